/*
 * Drives `PageNumberList` through mock endpoint methods and checks which pages it requests, which
 * entries it holds and which footer or placeholder it shows. Each test renders the list with
 * `renderList`, lets the first load finish with `settle`, then fires the list's own end-reached or
 * refresh handler and settles again. Answers come from `serviceOf`, which computes any page from a
 * total; tests that need a failure or a late answer queue one-off implementations in front of it.
 * The order of those queued answers has to match the order in which the list sends its requests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text } from 'react-native';

import type { ApiResult } from '../services/types';
import { failed, ok, settle } from '../testing/api';
import { QueryRoot } from '../testing/queries';
import {
  PageNumberList,
  type NumberedPage,
  type PageNumberListHandle,
  type PageParams,
} from './PageNumberList';

interface Entry {
  name: string;
}

type Params = PageParams & { uid: number };
type Answer = NumberedPage<Entry>;

/**
 * Names count from 0, so page 2 of a ten-a-page service is `entries(10, 10)`, "entry 10" to "entry
 * 19".
 */
const entries = (from: number, count: number): Entry[] =>
  Array.from({ length: count }, (_, i) => ({ name: `entry ${from + i}` }));

type Shape = (list: Entry[], total: number, last: boolean) => Answer;

/** The two spellings of a page answer the service uses. */
const SHAPES: Record<string, Shape> = {
  'recordsTotal / isLastPage': (list: Entry[], total: number, last: boolean) => ({
    list,
    recordsTotal: total,
    isLastPage: last,
  }),
  'totalRow / lastPage': (list: Entry[], total: number, last: boolean) => ({
    list,
    totalRow: total,
    lastPage: last ? 1 : 0,
  }),
};

/** A service of `total` entries, ten a page, answering in the given shape. */
function serviceOf(total: number, shape = SHAPES['recordsTotal / isLastPage']) {
  return jest.fn(({ pageNumber }: Params) => {
    // With a total of 25, page 3 starts at 20 and holds min(10, 5) = 5 entries, and 20 + 5 >= 25
    // marks it as last. `Math.max` keeps a page beyond the total empty instead of giving it a
    // negative length.
    const from = (pageNumber - 1) * 10;
    const count = Math.max(0, Math.min(10, total - from));
    return ok<Answer>(shape(entries(from, count), total, from + count >= total));
  });
}

function renderList(method: (params: Params) => Promise<ApiResult<Answer>>) {
  const ref = createRef<PageNumberListHandle>();
  render(
    <PageNumberList<Entry, Answer, Params>
      ref={ref}
      refreshMethod={method}
      extraParams={{ uid: 7 }}
      renderItem={({ item }) => <Text>{item.name}</Text>}
    />,
    { wrapper: QueryRoot },
  );
  return ref;
}

/**
 * Calls the list's handler directly; nothing is laid out or scrolled, so a test decides exactly
 * when the end counts as reached.
 */
const scrollToEnd = () => fireEvent(screen.getByTestId('page-number-list'), 'endReached');
const pullDown = () => fireEvent(screen.getByTestId('page-number-list'), 'refresh');
/** The entries the list holds (it draws only the first few of them at once). */
const shownNames = () =>
  (screen.getByTestId('page-number-list').props.data as Entry[]).map((entry) => entry.name);
const pagesAskedFor = (method: jest.Mock) => method.mock.calls.map(([params]) => params.pageNumber);
const NO_MORE = '没有更多数据了';
const LOADING_MORE = '正在加载更多数据...';

describe('PageNumberList', () => {
  it.each(Object.entries(SHAPES))(
    'with a total of 25 in %s asks for pages 1 to 3, then shows the end and asks for nothing',
    async (_shape, shape) => {
      const method = serviceOf(25, shape);
      renderList(method);
      await settle();
      expect(method).toHaveBeenCalledWith({ pageNumber: 1, pageSize: 10, uid: 7 });

      // Page 1 came with the first render, so two ends reached bring pages 2 and 3.
      for (let i = 0; i < 2; i += 1) {
        scrollToEnd();
        await settle();
      }
      expect(pagesAskedFor(method)).toEqual([1, 2, 3]);
      expect(shownNames()).toEqual(entries(0, 25).map((entry) => entry.name));
      // Page 3 is already known to be the last, yet the end text waits for one more end reached,
      // which then sends no request.
      expect(screen.queryByText(NO_MORE)).toBeNull();

      scrollToEnd();
      expect(screen.getByText(NO_MORE)).toBeTruthy();
      expect(method).toHaveBeenCalledTimes(3);
    },
  );

  it('shows page 1 only when pulled down after three pages', async () => {
    // With 40 entries a fourth page still follows the three loaded, so the end of the data plays
    // no part here.
    const method = serviceOf(40);
    renderList(method);
    await settle();
    scrollToEnd();
    await settle();
    scrollToEnd();
    await settle();
    expect(shownNames()).toHaveLength(30);

    pullDown();
    await settle();
    // An infinite query refetches every page it holds; the single trailing 1 shows that the held
    // pages were cut to the first before the refetch.
    expect(pagesAskedFor(method)).toEqual([1, 2, 3, 1]);
    expect(shownNames()).toEqual(entries(0, 10).map((entry) => entry.name));
  });

  it('asks for a page whose request failed again at the next end reached', async () => {
    const method = serviceOf(25);
    // One-off implementations are used up in order: page 1 succeeds, the first request for page 2
    // fails, and later calls fall back to the stub of 25.
    method.mockImplementationOnce(serviceOf(25)).mockImplementationOnce(() => failed('超时'));
    renderList(method);
    await settle();

    scrollToEnd();
    expect(screen.getByText(LOADING_MORE)).toBeTruthy();
    await settle();
    expect(screen.queryByText(LOADING_MORE)).toBeNull();
    expect(screen.getAllByText(/^entry /)).toHaveLength(10);

    scrollToEnd();
    await settle();
    // The failed page was never added to the held pages, so the next number is still 2.
    expect(pagesAskedFor(method)).toEqual([1, 2, 2]);
    expect(shownNames()).toEqual(entries(0, 20).map((entry) => entry.name));
  });

  it('sends one further page at a time and drops one that a pull-down overtook', async () => {
    // Receives the resolver of the pending page 2 request, so that the test can answer it after
    // the pull-down.
    let answerPage2: (answer: ApiResult<Answer>) => void = () => undefined;
    const method = serviceOf(25);
    method
      .mockImplementationOnce(serviceOf(25))
      .mockImplementationOnce(() => new Promise((resolve) => (answerPage2 = resolve)));
    renderList(method);
    await settle();

    scrollToEnd();
    // Page 2 is still pending, so this second end reached must not send another request.
    scrollToEnd();
    expect(pagesAskedFor(method)).toEqual([1, 2]);

    pullDown();
    await settle();
    // The overtaken page 2 arrives only now, after the new page 1 is shown; were it appended, the
    // list would hold 20 entries.
    await act(async () =>
      answerPage2(await ok(SHAPES['recordsTotal / isLastPage'](entries(10, 10), 25, false))),
    );
    await settle();
    expect(shownNames()).toEqual(entries(0, 10).map((entry) => entry.name));
    expect(screen.queryByText(LOADING_MORE)).toBeNull();
  });

  it('shows the loading text, then keeps its entries when page 1 fails, then the empty picture', async () => {
    const method = serviceOf(3);
    let firstAnswer: () => void = () => undefined;
    // Holds back the first answer until `firstAnswer` is called, which keeps the list in its
    // loading state long enough to be checked.
    const gate = new Promise<void>((resolve) => (firstAnswer = resolve));
    method.mockImplementationOnce((params) => gate.then(() => serviceOf(3)(params)));
    const ref = renderList(method);
    await act(async () => {});
    expect(screen.getByText('正在加载数据...')).toBeTruthy();
    firstAnswer();
    await settle();
    expect(screen.getAllByText(/^entry /)).toHaveLength(3);

    // A failed reload must leave the three entries on show rather than fall back to the
    // placeholder.
    method.mockImplementationOnce(() => failed('网络异常'));
    await act(async () => ref.current?.reload());
    expect(screen.getAllByText(/^entry /)).toHaveLength(3);

    // A total of 0 gives an empty page that is also the last, since 0 + 0 >= 0.
    method.mockImplementationOnce(serviceOf(0));
    await act(async () => ref.current?.reload());
    expect(screen.getByText('暂无消息记录')).toBeTruthy();
    expect(screen.getByTestId('empty-picture')).toBeTruthy();
    // An empty list shows no footer.
    scrollToEnd();
    expect(screen.queryByText(NO_MORE)).toBeNull();
  });
});
