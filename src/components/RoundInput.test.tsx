/*
 * Renders the field in each of its modes and checks what reaches the native input or the caller.
 * The typing cases find the `TextInput` by its placeholder and read its props; the select-mode
 * cases query the button role instead, since no input is drawn there.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { paste } from '../testing/interact';
import { RoundInput } from './RoundInput';

describe('RoundInput', () => {
  it('passes typed text to onChange with the defaults of a number field', () => {
    const onChange = jest.fn();
    render(<RoundInput onChange={onChange} />);
    const input = screen.getByPlaceholderText('请输入');
    expect(input.props.keyboardType).toBe('number-pad');
    expect(input.props.maxLength).toBe(12);
    fireEvent.changeText(input, '138');
    expect(onChange).toHaveBeenCalledWith('138');
  });

  it('with a filter, hands on the cleaned text and leaves the cut to the filter', () => {
    const onChange = jest.fn();
    render(
      <RoundInput
        maxLength={11}
        filter={(text) => text.replace(/ /g, '').slice(0, 11)}
        onChange={onChange}
      />,
    );
    // With its blanks the text has 13 characters: a native limit of 11 would keep "137 0000 00",
    // only 9 digits. A filter turns that limit off, so the blanks go first and all 11 digits stay.
    paste(screen.getByPlaceholderText('请输入'), '137 0000 0008');
    expect(onChange).toHaveBeenCalledWith('13700000008');
  });

  it.each([
    ['password', true, 'default'],
    ['text', false, 'default'],
    ['number', false, 'number-pad'],
  ] as const)('type %s masks=%p with the %s keyboard', (type, masked, keyboard) => {
    render(<RoundInput type={type} placeholder="请输入新密码" />);
    const input = screen.getByPlaceholderText('请输入新密码');
    expect(!!input.props.secureTextEntry).toBe(masked);
    expect(input.props.keyboardType).toBe(keyboard);
  });

  it('in select mode is a button that shows the value and cannot be typed into', () => {
    const onPress = jest.fn();
    render(
      <RoundInput
        selectMode
        placeholder="请选择年级班级"
        value="三年级(2)班"
        onPress={onPress}
        rightComponent={<Text>▼</Text>}
      />,
    );
    expect(screen.queryByPlaceholderText('请选择年级班级')).toBeNull();
    // The accessible name is the value alone, while the text content also holds the arrow, because
    // `rightComponent` is drawn inside the button.
    expect(screen.getByRole('button', { name: '三年级(2)班' })).toHaveTextContent('三年级(2)班▼');
    expect(screen.getByText('▼')).toBeTruthy();

    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('in select mode without a value shows its placeholder as the choice to make', () => {
    render(<RoundInput selectMode placeholder="请选择年级班级" />);
    // `value` defaults to an empty string, so both the label and the text fall back to the
    // placeholder.
    expect(screen.getByRole('button', { name: '请选择年级班级' })).toHaveTextContent('请选择年级班级');
  });

  it('is not a button outside select mode', () => {
    render(<RoundInput editable={false} value="10086" />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByDisplayValue('10086').props.editable).toBe(false);
  });
});
