/*
 * Renders PlainButton in the four combinations of ghost and disable, checking frame, caption
 * colour and whether a press gets through.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { PlainButton } from './PlainButton';

describe('PlainButton', () => {
  // Each row holds ghost, disable, the frame style, the caption colour and the expected number of
  // onPress calls; both disabled rows expect 0, whichever look they have.
  it.each([
    [false, false, { backgroundColor: '#376fea' }, '#ffffff', 1],
    [false, true, { backgroundColor: '#eeeeee' }, '#999999', 0],
    [true, false, { borderColor: '#376fea', borderWidth: 1 }, '#376fea', 1],
    [true, true, { borderColor: '#999999', borderWidth: 1 }, '#999999', 0],
  ])('ghost=%p disable=%p: look and presses', (ghost, disable, frame, caption, presses) => {
    const onPress = jest.fn();
    render(<PlainButton title="发送" ghost={ghost} disable={disable} fontSize={12} onPress={onPress} />);
    expect(screen.getByRole('button')).toHaveStyle({ borderRadius: 5, ...frame });
    expect(screen.getByText('发送')).toHaveStyle({ color: caption, fontSize: 12 });
    fireEvent.press(screen.getByText('发送'));
    expect(onPress).toHaveBeenCalledTimes(presses);
  });
});
