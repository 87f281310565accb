import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text } from 'react-native';

import type { ApiResult } from '../services/types';
import { failed, ok, settle } from '../testing/api';
import { QueryRoot } from '../testing/queries';
import { PagedList, type PagedListHandle } from './PagedList';
import { PageNumberList, type NumberedPage, type PageNumberListHandle } from './PageNumberList';

/*
 * Both paged lists load their further pages at the end the same way: whenever the end is within
 * reach, also when no end notice of the platform's list comes (rows that do not fill the list, an
 * end reached while the list was loading afresh).
 */

interface Row {
  addTime: number;
  name: string;
}

/** The list's visible height in these cases. */
const VISIBLE = 800;

/** A feed of `total` rows, newest first, ten a page; `held` pages answer only when let go. */
function feedOf(total: number) {
  const rows: Row[] = Array.from({ length: total }, (_, i) => ({ addTime: total - i, name: `row ${i}` }));
  const pages: number[] = [];
  const waiting: (() => void)[] = [];
  let holding = false;
  let failing = false;
  const answer = <T,>(index: number, data: (page: Row[]) => T): Promise<ApiResult<T>> => {
    pages.push(index + 1);
    if (failing) return failed('网络不可用');
    const page = rows.slice(index * 10, index * 10 + 10);
    if (!holding) return ok(data(page));
    return new Promise((resolve) =>
      waiting.push(() => resolve({ status: 200, msg: 'success', data: data(page) })),
    );
  };
  return {
    rows,
    /** The pages asked for, numbered from 1. */
    pages,
    hold: () => (holding = true),
    /** Every page asked from now on fails, until `heal`. */
    fail: () => (failing = true),
    heal: () => (failing = false),
    release: async () => {
      holding = false;
      await act(async () => waiting.splice(0).forEach((go) => go()));
    },
    byCursor: ({ startTime }: { startTime?: number }) =>
      answer(
        startTime === undefined ? 0 : rows.findIndex((row) => row.addTime < startTime) / 10,
        (page) => page,
      ),
    byNumber: ({ pageNumber }: { pageNumber: number; pageSize: number }) =>
      answer<NumberedPage<Row>>(pageNumber - 1, (page) => ({
        list: page,
        recordsTotal: total,
        isLastPage: pageNumber * 10 >= total,
      })),
  };
}
type Feed = ReturnType<typeof feedOf>;

interface ListKind {
  testID: string;
  /** What the footer reads at the end of the last page. */
  endText: string;
  /** Whether that shows when the rows fit without a scroll (a short page ends a time-cursor list). */
  endShownUnscrolled: boolean;
  show: (feed: Feed) => { reload: () => unknown };
}

const renderRow = ({ item }: { item: Row }) => <Text>{item.name}</Text>;

const LISTS: Record<string, ListKind> = {
  PagedList: {
    testID: 'paged-list',
    endText: '我也是有底线的人~~',
    endShownUnscrolled: true,
    show: (feed) => {
      const ref = createRef<PagedListHandle>();
      render(
        <PagedList<Row, { startTime?: number }>
          ref={ref}
          refreshMethod={feed.byCursor}
          renderItem={renderRow}
        />,
        { wrapper: QueryRoot },
      );
      return { reload: () => ref.current?.reload() };
    },
  },
  PageNumberList: {
    testID: 'page-number-list',
    endText: '没有更多数据了',
    endShownUnscrolled: false,
    show: (feed) => {
      const ref = createRef<PageNumberListHandle>();
      render(
        <PageNumberList<Row, NumberedPage<Row>, { pageNumber: number; pageSize: number }>
          ref={ref}
          refreshMethod={feed.byNumber}
          renderItem={renderRow}
        />,
        { wrapper: QueryRoot },
      );
      return { reload: () => ref.current?.reload() };
    },
  },
};

const list = (kind: ListKind) => screen.getByTestId(kind.testID);
const heldRows = (kind: ListKind) => (list(kind).props.data as Row[]).length;

/**
 * The platform lays the list out, `rowHeight` a row, as it does after every change of its rows;
 * rows that do not fill the list bring its end notice too.
 */
function layOut(kind: ListKind, rowHeight: number) {
  const content = heldRows(kind) * rowHeight;
  fireEvent(list(kind), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: VISIBLE } } });
  fireEvent(list(kind), 'contentSizeChange', 390, content);
  if (content < VISIBLE) fireEvent(list(kind), 'endReached', { distanceFromEnd: 0 });
}

/** Lays out and lets the answers in, until the list asks for nothing more. */
async function layOutUntilStill(kind: ListKind, feed: Feed, rowHeight: number) {
  for (let round = 0; round < 10; round += 1) {
    const asked = feed.pages.length;
    layOut(kind, rowHeight);
    await settle();
    if (feed.pages.length === asked) return;
  }
  throw new Error('the list never stopped asking');
}

/** The user scrolls to the end of what is laid out, as a scroll event reports it. */
function scrollToEnd(kind: ListKind, rowHeight: number) {
  const content = heldRows(kind) * rowHeight;
  fireEvent.scroll(list(kind), {
    nativeEvent: {
      contentOffset: { x: 0, y: Math.max(1, content - VISIBLE) },
      contentSize: { width: 390, height: content },
      layoutMeasurement: { width: 390, height: VISIBLE },
    },
  });
}

describe.each(Object.entries(LISTS))('%s at its end', (_name, kind) => {
  it('asks for further pages while its rows do not fill it, and stops once they do', async () => {
    const feed = feedOf(35);
    kind.show(feed);
    await settle();
    // Ten rows of 50 fill 500 of the 800: the second page comes without a scroll, and 1000 fill it.
    await layOutUntilStill(kind, feed, 50);
    expect(feed.pages).toEqual([1, 2]);
    expect(heldRows(kind)).toBe(20);
    expect(screen.queryByText(kind.endText)).toBeNull();
  });

  it.each([
    [12, [1, 2]],
    [4, [1]],
  ])(
    'of %i rows that all fit asks for pages %j, the end shown only where a short page says so',
    async (total, pages) => {
      const feed = feedOf(total);
      kind.show(feed);
      await settle();
      await layOutUntilStill(kind, feed, 30);
      expect(feed.pages).toEqual(pages);
      expect(heldRows(kind)).toBe(total);
      expect(screen.queryByText(kind.endText) !== null).toBe(kind.endShownUnscrolled);
    },
  );

  it('asks a failed page again at the user’s next scroll, not as its footer changes', async () => {
    const feed = feedOf(30);
    kind.show(feed);
    await settle();
    feed.fail();
    // Ten rows of 50 do not fill the list: page 2 is asked, fails, and the footer's change of size
    // (laid out again) asks nothing more, however often.
    for (let round = 0; round < 3; round += 1) {
      layOut(kind, 50);
      await settle();
    }
    expect(feed.pages).toEqual([1, 2]);

    feed.heal();
    scrollToEnd(kind, 50);
    await settle();
    expect(feed.pages).toEqual([1, 2, 2]);
    expect(heldRows(kind)).toBe(20);
  });

  it('asks for the next page when the end reached while the list was loading afresh is still in reach', async () => {
    const feed = feedOf(30);
    const shown = kind.show(feed);
    await settle();
    layOut(kind, 100);
    await settle();

    feed.hold();
    act(() => void shown.reload());
    scrollToEnd(kind, 100);
    fireEvent(list(kind), 'endReached', { distanceFromEnd: 0 });
    expect(feed.pages).toEqual([1, 1]);
    // The first page comes back as it was: the same rows, the same size, no new end notice.
    await feed.release();
    await settle();
    expect(feed.pages).toEqual([1, 1, 2]);
    await settle();
    expect(heldRows(kind)).toBe(20);
  });
});
