/*
 * Checks that the loading line and the empty-record picture exclude each other, and that a given
 * text replaces the default one.
 */
import { render, screen } from '@testing-library/react-native';

import { EmptyView } from './EmptyView';

describe('EmptyView', () => {
  it('shows only the loading line while loading', () => {
    render(<EmptyView isLoading height={300} contentText="暂无评价" />);
    expect(screen.getByText('正在加载数据...')).toBeTruthy();
    expect(screen.queryByTestId('empty-picture')).toBeNull();
    expect(screen.queryByText('暂无评价')).toBeNull();
  });

  // The undefined case stands for a caller that passes no text, which selects the component's
  // default.
  it.each([
    [undefined, '暂无消息记录'],
    ['暂无评价', '暂无评价'],
  ])('shows the picture and the text %p otherwise', (contentText, shown) => {
    render(<EmptyView contentText={contentText} />);
    expect(screen.getByTestId('empty-picture')).toBeTruthy();
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.queryByText('正在加载数据...')).toBeNull();
  });
});
