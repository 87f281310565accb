/*
 * Checks `PagedList`, which pages by a cursor: a further request carries the `addTime` of the last
 * item held as `startTime`, and a page of fewer than ten items ends the paging. Most tests queue
 * their answers in `serviceOf`, render through `renderList`, settle, and then fire list events or
 * call the `reload` handle. Tests about overlapping loads keep the resolvers of pending requests
 * instead, so that they can answer them late or out of order. The last two groups cover pressing
 * the focused tab again and the `onFirstLoad` callback.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { createRef } from 'react';
import { FlatList, Text } from 'react-native';

import { settle } from '../testing/api';
import { QueryRoot } from '../testing/queries';
import { PagedList, type PagedListHandle, type PagedListProps, type PagedMethod } from './PagedList';

/**
 * `addTime` is what the list turns into the cursor for the next page; `name` is only there to tell
 * rows apart on screen.
 */
interface Row {
  addTime: number;
  name: string;
}

/** The parameter record of the stub endpoint: the cursor and a class. */
interface Params {
  /**
   * Left open in type because one test fixes it to a string, while the cursor taken from a row is
   * a number.
   */
  startTime?: unknown;
  classId?: number;
}

type Method = PagedMethod<Row, Params>;

/**
 * Times fall as the index rises, so rows run from newest to oldest: `rows(0, 10)` ends at
 * `addTime` 991 and `rows(10, 10)` at 981.
 */
const rows = (from: number, count: number): Row[] =>
  Array.from({ length: count }, (_, i) => ({ addTime: 1000 - from - i, name: `row ${from + i}` }));

const ok = (data: unknown) => Promise.resolve({ status: 200, msg: 'success', data });

/** A service stub that answers the queued results in order. */
function serviceOf(...answers: (unknown[] | Error)[]) {
  // Each call takes one answer off the queue, and an `Error` in the queue becomes a rejected
  // request. An empty array is a valid answer, so only a used-up queue gives `undefined` and
  // throws, which exposes a request the test did not plan for.
  const fn = jest.fn((_params: Params) => {
    const next = answers.shift();
    if (next === undefined) throw new Error('unexpected call');
    return next instanceof Error ? Promise.reject(next) : ok(next);
  });
  // The double type lets the same stub be passed as `refreshMethod` and be inspected through
  // `mock.calls`.
  return fn as jest.Mock & Method;
}

/**
 * `props` are spread last, so a test can replace any default given here. The returned ref gives
 * access to `reload`.
 */
function renderList(method: Method, props: Partial<PagedListProps<Row, Params>> = {}) {
  const ref = createRef<PagedListHandle>();
  render(
    <PagedList<Row, Params>
      ref={ref}
      refreshMethod={method}
      renderItem={({ item }) => <Text>{item.name}</Text>}
      {...props}
    />,
    { wrapper: QueryRoot },
  );
  return ref;
}

/** The items the list holds, in order (it draws them a few at a time). */
const listedNames = () => (screen.UNSAFE_getByType(FlatList).props.data as Row[]).map((row) => row.name);

const scrollToEnd = () => fireEvent(screen.getByTestId('paged-list'), 'endReached', { distanceFromEnd: 0 });
const NO_MORE = '我也是有底线的人~~';
const MORE = '上拉加载更多';
const EMPTY = '暂无记录,去其它地方看看吧~~';

describe('PagedList', () => {
  it('pages by the time of the last item until a short page comes back', async () => {
    // Exactly ten rows count as a full page, so the list cannot yet know that nothing follows and
    // has to offer more.
    const first = rows(0, 10);
    const method = serviceOf(first, []);
    renderList(method);

    await settle();

    expect(screen.getByText(MORE)).toBeTruthy();
    expect(listedNames()).toEqual(first.map((row) => row.name));

    scrollToEnd();
    // The tenth row has `addTime` 991, so that is the cursor sent.
    expect(method).toHaveBeenLastCalledWith({ startTime: first[9].addTime });
    await settle();
    expect(screen.getByText(NO_MORE)).toBeTruthy();
    expect(screen.getByText('row 0')).toBeTruthy();

    // The empty page closed the paging, so the count stays at two: the first load and one further
    // page.
    scrollToEnd();
    expect(method).toHaveBeenCalledTimes(2);
  });

  // Three rows are fewer than ten, so the first answer alone settles that nothing follows.
  it('shows the end at once after a first page of fewer than ten and sends no load-more', async () => {
    const method = serviceOf(rows(0, 3));
    renderList(method);

    await settle();

    expect(screen.getByText(NO_MORE)).toBeTruthy();
    scrollToEnd();
    expect(method).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(MORE)).toBeNull();
  });

  it('appends a full second page and keeps offering more from its last item', async () => {
    const second = rows(10, 10);
    const method = serviceOf(rows(0, 10), second, []);
    renderList(method);
    await settle();
    screen.getByText(MORE);

    scrollToEnd();
    await act(async () => {});
    expect(screen.getByText('row 0')).toBeTruthy();

    scrollToEnd();
    // The cursor has moved on to the last row of the second page, 981, and no longer points into
    // the first.
    expect(method).toHaveBeenLastCalledWith({ startTime: second[9].addTime });
    await act(async () => {});

    // the empty third page ends the paging
    scrollToEnd();
    // The count was already three before the last end reached, so that one sent nothing.
    expect(method).toHaveBeenCalledTimes(3);
  });

  it('asks for one further page at a time, however often the end is reached', async () => {
    let answer: (rows: Row[]) => void = () => undefined;
    // A call without a cursor is a first load and is answered at once; a call with one stays
    // pending until the test calls `answer`.
    const method = jest.fn((params: Params) =>
      params.startTime === undefined
        ? ok(rows(0, 10))
        : new Promise((resolve) => (answer = (r) => resolve({ status: 200, msg: 'success', data: r }))),
    ) as unknown as jest.Mock & Method;
    renderList(method);
    await settle();
    scrollToEnd();
    scrollToEnd();
    scrollToEnd();
    // One first load plus one further page: the second and third ends reached found that page
    // still on its way.
    expect(method).toHaveBeenCalledTimes(2);
    await act(async () => answer(rows(10, 10)));
    expect(screen.getByTestId('paged-list').props.data).toHaveLength(20);
  });

  it('drops a further page that arrives after the list was loaded afresh', async () => {
    let answer: (rows: Row[]) => void = () => undefined;
    const method = jest.fn((params: Params) =>
      params.startTime === undefined
        ? ok(rows(0, 10))
        : new Promise((resolve) => (answer = (r) => resolve({ status: 200, msg: 'success', data: r }))),
    ) as unknown as jest.Mock & Method;
    const ref = renderList(method);
    await settle();
    scrollToEnd();
    // Starts a new first load while the further page is still pending. The stub answers it at
    // once, so the fresh ten rows are in place before the old page arrives.
    act(() => ref.current?.reload());
    await settle();
    await act(async () => answer(rows(10, 10)));
    // Appending the late page would have made this 20.
    expect(screen.getByTestId('paged-list').props.data).toHaveLength(10);
    // The list offers more again from its new last item.
    expect(screen.getByText(MORE)).toBeTruthy();
  });

  it('shows the latest first load when an earlier one answers after it', async () => {
    // Keeps the settling function of each pending request under its `classId`, so the test can
    // finish loads in any order. A second load of the same class replaces the earlier entry.
    const answers: Record<number, (outcome: Row[] | Error) => void> = {};
    const method = jest.fn(
      (params: Params) =>
        new Promise((resolve, reject) => {
          answers[params.classId ?? 0] = (outcome) =>
            outcome instanceof Error
              ? reject(outcome)
              : resolve({ status: 200, msg: 'success', data: outcome });
        }),
    ) as unknown as jest.Mock & Method;
    const ref = createRef<PagedListHandle>();
    const list = (classId: number) => (
      <PagedList<Row, Params>
        ref={ref}
        refreshMethod={method}
        extarParams={{ classId }}
        autoRefresh={false}
        renderItem={({ item }) => <Text>{item.name}</Text>}
      />
    );
    const { rerender } = render(list(1), { wrapper: QueryRoot });
    act(() => ref.current?.reload());
    // The new class must be rendered before `reload` is called, since the handle sends the
    // parameters of the current render.
    rerender(list(2));
    act(() => ref.current?.reload());
    // The newer load answers first with two rows, then the older one with ten. If the older answer
    // won, the names would start at "row 0" and the footer would offer more.
    await act(async () => answers[2](rows(50, 2)));
    await act(async () => answers[1](rows(0, 10)));
    expect(listedNames()).toEqual(['row 50', 'row 51']);
    expect(screen.getByText(NO_MORE)).toBeTruthy();
    // An earlier load that fails late leaves the shown list alone too.
    act(() => ref.current?.reload());
    rerender(list(3));
    act(() => ref.current?.reload());
    await act(async () => answers[3](rows(70, 1)));
    await act(async () => answers[2](new Error('网络异常')));
    expect(listedNames()).toEqual(['row 70']);
    expect(screen.getByText(NO_MORE)).toBeTruthy();
  });

  it('shows nothing after a failed first load, then the empty picture once a load succeeds empty', async () => {
    const method = serviceOf(new Error('网络异常'), []);
    renderList(method);
    // Waits for the request to go out; the empty `act` after it lets the rejection reach the list.
    await waitFor(() => expect(method).toHaveBeenCalledTimes(1));
    await act(async () => {});

    // A failure says nothing about whether records exist, so neither the empty picture nor a
    // footer may appear.
    expect(screen.queryByText(EMPTY)).toBeNull();
    expect(screen.queryByTestId('paged-list-empty-picture')).toBeNull();
    expect(screen.queryByText(NO_MORE)).toBeNull();
    expect(screen.queryByText(MORE)).toBeNull();

    // Pulling the list down takes the second queued answer, an empty page, which does prove that
    // there are no records.
    await act(async () => {
      fireEvent(screen.getByTestId('paged-list'), 'refresh');
    });
    await settle();
    expect(screen.getByText(EMPTY)).toBeTruthy();
    expect(screen.getByTestId('paged-list-empty-picture')).toBeTruthy();
    // an empty list shows no footer either
    expect(screen.queryByText(NO_MORE)).toBeNull();
  });

  it('keeps the items and offers more again when a load-more fails', async () => {
    const first = rows(0, 10);
    // The queue holds a full first page, a failed second page, and the two rows that the retry
    // receives.
    const method = serviceOf(first, new Error('超时'), rows(10, 2));
    renderList(method);
    await settle();
    screen.getByText(MORE);

    scrollToEnd();
    // Checked before settling, while the further page is still pending.
    expect(screen.getByTestId('paged-list-loading')).toBeTruthy();
    await settle();
    expect(screen.getByText(MORE)).toBeTruthy();
    expect(listedNames()).toEqual(first.map((row) => row.name));

    scrollToEnd();
    expect(method).toHaveBeenCalledTimes(3);
    // The failure left the items alone, so the retry starts from the same cursor, 991.
    expect(method).toHaveBeenLastCalledWith({ startTime: first[9].addTime });
    await settle();
    expect(screen.getByText(NO_MORE)).toBeTruthy();
  });

  it('adds the fixed parameters to every call, a fixed startTime winning over the cursor', async () => {
    const first = rows(0, 10);
    const method = serviceOf(first, []);
    const extarParams = { classId: 7, startTime: 'fixed' };
    renderList(method, { extarParams });
    await settle();
    screen.getByText(MORE);

    expect(method.mock.calls[0][0]).toEqual({ classId: 7, startTime: 'fixed' });
    // The method gets a new object with equal contents, not the owner's own parameter object.
    expect(method.mock.calls[0][0]).not.toBe(extarParams);

    scrollToEnd();
    // The cursor would be 991 here, but the owner's `startTime` takes its place, so both calls
    // look the same.
    expect(method.mock.calls[1][0]).toEqual({ classId: 7, startTime: 'fixed' });
    await settle();
  });

  it('merges the fixed parameters with the cursor', async () => {
    const first = rows(0, 10);
    const method = serviceOf(first, []);
    renderList(method, { extarParams: { classId: 2 } });
    await settle();
    screen.getByText(MORE);

    // `toEqual` ignores properties that are `undefined`, so this holds whether the first call
    // leaves `startTime` out or passes it undefined.
    expect(method.mock.calls[0][0]).toEqual({ classId: 2 });
    scrollToEnd();
    expect(method.mock.calls[1][0]).toEqual({ startTime: first[9].addTime, classId: 2 });
    await settle();
  });

  it('reloads the first page through its handle, replacing the items', async () => {
    const onRefresh = jest.fn();
    // The second answer shares no row with the first, so leftovers from the old list would show
    // up.
    const method = serviceOf(rows(0, 10), rows(50, 2));
    const ref = renderList(method, { onRefresh, extarParams: { classId: 3 } });
    await settle();
    screen.getByText('row 0');
    // The automatic first load already counts as one refresh; the reload below makes it two.
    expect(onRefresh).toHaveBeenCalledTimes(1);

    await act(async () => ref.current?.reload());

    // No cursor is sent, which makes this a first-page request even though ten rows were held.
    expect(method).toHaveBeenLastCalledWith({ classId: 3 });
    expect(onRefresh).toHaveBeenCalledTimes(2);
    await settle();
    expect(screen.getByText('row 51')).toBeTruthy();
    expect(screen.queryByText('row 0')).toBeNull();
    expect(screen.getByText(NO_MORE)).toBeTruthy();
  });

  it('waits for the owner when autoRefresh is off', async () => {
    const method = serviceOf(rows(0, 1));
    const ref = renderList(method, { autoRefresh: false });
    await act(async () => {});
    expect(method).not.toHaveBeenCalled();
    // Before any load the list does not claim to be empty.
    expect(screen.queryByText(EMPTY)).toBeNull();

    await act(async () => ref.current?.reload());
    await settle();
    expect(screen.getByText('row 0')).toBeTruthy();
  });

  it('reports the vertical scroll offset', async () => {
    const onScroll = jest.fn();
    renderList(serviceOf(rows(0, 3)), { onScroll });
    await settle();
    screen.getByText(NO_MORE);

    // The event also carries content and viewport sizes because `FlatList` reads them itself while
    // handling a scroll.
    fireEvent.scroll(screen.getByTestId('paged-list'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 460 },
        contentSize: { width: 390, height: 2000 },
        layoutMeasurement: { width: 390, height: 800 },
      },
    });
    // The owner receives the plain vertical offset, not the scroll event.
    expect(onScroll).toHaveBeenCalledWith(460);
    await settle();
  });
});

describe('PagedList in a tab navigator', () => {
  it('scrolls back to the top when its focused tab is pressed again', async () => {
    // Spying on the prototype reaches the list instance that the navigator creates, to which the
    // test has no ref. The empty implementation records the call without any real scrolling.
    const scrollToOffset = jest.spyOn(FlatList.prototype, 'scrollToOffset').mockImplementation(() => {});
    const Tab = createBottomTabNavigator();
    const List = () => <PagedList refreshMethod={serviceOf(rows(0, 3))} renderItem={() => null} />;
    render(
      <NavigationContainer>
        <Tab.Navigator>
          <Tab.Screen name="Home" component={List} options={{ tabBarButtonTestID: 'home-tab' }} />
          <Tab.Screen name="Mine" component={List} />
        </Tab.Navigator>
      </NavigationContainer>,
      { wrapper: QueryRoot },
    );
    await settle();
    screen.getAllByText(NO_MORE);

    fireEvent.press(screen.getByTestId('home-tab'));
    // The scroll need not happen within the press itself, so the expectation is retried until it
    // holds.
    await waitFor(() => expect(scrollToOffset).toHaveBeenCalledWith(expect.objectContaining({ offset: 0 })));
    // The prototype is shared by every `FlatList`, so the real method is put back for the tests
    // that follow.
    scrollToOffset.mockRestore();
  });
});

describe('the end of the first load', () => {
  // Both outcomes end a first load, so a page shown only after `onFirstLoad` does not wait forever
  // when the request fails.
  it.each([
    ['answered', rows(0, 3)],
    ['failed', new Error('Network Error')],
  ])('is told once when it has %s, and not again on a reload', async (_, answer) => {
    const onFirstLoad = jest.fn();
    const method = serviceOf(answer, rows(0, 3));
    const ref = renderList(method, { onFirstLoad });
    // Rendering alone must not trigger the callback; the answer has to come first.
    expect(onFirstLoad).not.toHaveBeenCalled();
    await settle();
    expect(onFirstLoad).toHaveBeenCalledTimes(1);
    act(() => ref.current?.reload());
    await settle();
    // Proves that the reload really reached the service, so the unchanged callback count below
    // means something.
    expect(method).toHaveBeenCalledTimes(2);
    expect(onFirstLoad).toHaveBeenCalledTimes(1);
  });

  it('waits for a list that loads only when asked', async () => {
    const onFirstLoad = jest.fn();
    const ref = renderList(serviceOf(rows(0, 3)), { onFirstLoad, autoRefresh: false });
    // Settling with no request sent shows that the callback follows a load, not the mounting of
    // the list.
    await settle();
    expect(onFirstLoad).not.toHaveBeenCalled();
    act(() => ref.current?.reload());
    await settle();
    expect(onFirstLoad).toHaveBeenCalledTimes(1);
  });
});
