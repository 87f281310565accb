/*
 * Checks that the enable flag of RoundButton changes its background and decides whether a press on
 * its title reaches onPress, while the height stays 50.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { RoundButton } from './RoundButton';

describe('RoundButton', () => {
  it.each([
    [true, '#376fea', 1],
    [false, '#97B9FC', 0],
  ])('enable=%p: background %s, %i press(es) reach onPress', (enable, colour, presses) => {
    const onPress = jest.fn();
    render(<RoundButton title="登录" enable={enable} onPress={onPress} />);
    expect(screen.getByRole('button')).toHaveStyle({ backgroundColor: colour, height: 50 });
    fireEvent.press(screen.getByText('登录'));
    expect(onPress).toHaveBeenCalledTimes(presses);
  });
});
