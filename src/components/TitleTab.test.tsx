/*
 * Renders TitleTab twice per test through rerender, so each case compares a first showing with a
 * later one. The size stays 17 after a rerender asks for 12, while title, bold and underline
 * follow the new props, and a press on the text reaches the touchable around it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { TitleTab } from './TitleTab';

describe('TitleTab', () => {
  it('keeps the font size it first showed with', () => {
    const { rerender } = render(<TitleTab title="禾朗发布" fontSize={17} />);
    rerender(<TitleTab title="禾朗发布" fontSize={12} />);
    expect(screen.getByText('禾朗发布')).toHaveStyle({ fontSize: 17 });
  });

  it('draws the underline only when asked', () => {
    const onPress = jest.fn();
    const { rerender } = render(<TitleTab title="我的发布" onPress={onPress} />);
    expect(screen.queryByTestId('title-tab-underline')).toBeNull();

    rerender(<TitleTab title="我的发布" bold underline onPress={onPress} />);
    expect(screen.getByTestId('title-tab-underline')).toHaveStyle({
      height: 5,
      bottom: 1,
      backgroundColor: '#376fea',
    });
    expect(screen.getByText('我的发布')).toHaveStyle({ fontWeight: 'bold' });
    fireEvent.press(screen.getByText('我的发布'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
