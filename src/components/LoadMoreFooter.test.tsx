/*
 * Renders the footer in each of its states, with its default texts and with given ones, from one
 * table of cases: name, state, text props, expected text and whether a spinner shows.
 */
import { render, screen } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import { LOAD_MORE_STATE, LoadMoreFooter, type LoadMoreState } from './LoadMoreFooter';

describe('LoadMoreFooter', () => {
  it.each<[string, LoadMoreState, object, string | null, boolean]>([
    ['CANCEL', LOAD_MORE_STATE.CANCEL, {}, null, false],
    ['REFRESHING', LOAD_MORE_STATE.REFRESHING, {}, '正在加载更多数据...', true],
    ['NO_MORE_DATA', LOAD_MORE_STATE.NO_MORE_DATA, {}, '没有更多数据了', false],
    ['REFRESHING with a text', LOAD_MORE_STATE.REFRESHING, { loadMoreTxt: '加载中' }, '加载中', true],
    ['NO_MORE_DATA with a text', LOAD_MORE_STATE.NO_MORE_DATA, { noMoreData: '到底了' }, '到底了', false],
  ])('%s', (_name, state, texts, shown, spinner) => {
    const { toJSON, UNSAFE_queryAllByType } = render(<LoadMoreFooter state={state} {...texts} />);
    // CANCEL renders no node at all, so there is no text to look up and the case ends here.
    if (shown === null) {
      expect(toJSON()).toBeNull();
      return;
    }
    expect(screen.getByText(shown)).toBeTruthy();
    expect(UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(spinner ? 1 : 0);
  });
});
