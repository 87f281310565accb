import { useInfiniteQuery, useQueryClient, type InfiniteData, type QueryKey } from '@tanstack/react-query';
import {
  forwardRef,
  useCallback,
  useEffect,
  useId,
  useImperativeHandle,
  useMemo,
  useState,
  type ForwardedRef,
  type ReactElement,
  type Ref,
} from 'react';
import { FlatList, StyleSheet, type ListRenderItem, type StyleProp, type ViewStyle } from 'react-native';

import type { ResponseEnvelope } from '../../contract/endpoint';
import { EmptyView } from './EmptyView';
import { LOAD_MORE_STATE, LoadMoreFooter, type LoadMoreState } from './LoadMoreFooter';
import { useEveryFocus } from './useEveryFocus';
import { useListEnd, type EndLoad, type EndReach } from './useListEnd';

/** Entries asked for per page. */
export const PAGE_NUMBER_SIZE = 10;

/** How a list reads the page answers of its endpoint. */
export interface PageReader<A, T> {
  items(answer: A): T[];
  /** The number of entries in all pages; `first` is the answer of page 1. */
  total(last: A, first: A): number;
  /** Whether no page follows page `pageNumber`, whose answer was `last`. */
  isLast(last: A, first: A, pageNumber: number): boolean;
}

/**
 * A page answer that names its total "recordsTotal" or "totalRow" and its last-page flag
 * "isLastPage" or "lastPage", whichever the first page used.
 */
export interface NumberedPage<T> {
  list: T[];
  recordsTotal?: number;
  totalRow?: number;
  isLastPage?: unknown;
  lastPage?: unknown;
}

export function numberedPageReader<T>(): PageReader<NumberedPage<T>, T> {
  return {
    items: (answer) => (Array.isArray(answer?.list) ? answer.list : []),
    total: (last, first) => Number(('recordsTotal' in first ? last.recordsTotal : last.totalRow) ?? 0),
    isLast: (last, first) => Boolean('isLastPage' in first ? last.isLastPage : last.lastPage),
  };
}

export interface PageNumberPaging<T> {
  /** The entries of the pages loaded so far, in the service's order. */
  items: T[];
  refreshing: boolean;
  footer: LoadMoreState;
  /**
   * Loads page 1 in place of every page shown; settles when that load has, telling whether it
   * showed as many entries as before (false when it failed or a newer load overtook it).
   */
  refresh: () => Promise<boolean>;
  /**
   * The end is within reach: asks for the next page. When none follows, a user who scrolled there
   * is shown so; rows that do not fill the list leave the footer as it is. Gives the load it
   * started, which settles with whether the page came.
   */
  loadMore: (reach: EndReach) => EndLoad;
}

/**
 * Paging by page number, over the app's query client under `queryKey`. Page 1 loads when the list
 * first shows and replaces what is shown on `refresh`; a further page is asked for while the
 * entries shown are fewer than the total and a page follows, one at a time and never while page 1
 * loads. An answer that a newer page-1 load has overtaken is dropped, and a page whose request
 * failed is asked for again at the next end reached.
 */
export function usePageNumberPaging<A, T>(
  queryKey: QueryKey,
  request: (pageNumber: number) => Promise<A>,
  reader: PageReader<A, T>,
): PageNumberPaging<T> {
  const client = useQueryClient();
  const query = useInfiniteQuery({
    queryKey,
    queryFn: ({ pageParam }: { pageParam: number }) => request(pageParam),
    initialPageParam: 1,
    getNextPageParam: (last: A, pages: A[], pageNumber: number) => {
      const first = pages[0];
      const held = pages.reduce((count, page) => count + reader.items(page).length, 0);
      return reader.isLast(last, first, pageNumber) || held >= reader.total(last, first)
        ? undefined
        : pageNumber + 1;
    },
  });
  const { data, refetch, fetchNextPage, hasNextPage, isFetchingNextPage } = query;
  const items = useMemo(() => data?.pages.flatMap((page) => reader.items(page)) ?? [], [data, reader]);
  const refreshing = query.isFetching && !isFetchingNextPage;
  // The end's footer waits for a user who scrolled to it; a new page 1 takes it away.
  const [endShown, setEndShown] = useState(false);
  const footer = isFetchingNextPage
    ? LOAD_MORE_STATE.REFRESHING
    : endShown
      ? LOAD_MORE_STATE.NO_MORE_DATA
      : LOAD_MORE_STATE.CANCEL;

  const hash = JSON.stringify(queryKey);
  const refresh = useCallback(async () => {
    const key = JSON.parse(hash) as QueryKey;
    const before = client.getQueryData<InfiniteData<A>>(key)?.pages.flatMap((page) => reader.items(page));
    // Only page 1 is asked again (a further page on its way is dropped): it replaces every page.
    void client.cancelQueries({ queryKey: key, exact: true });
    client.setQueryData<InfiniteData<A, number>>(
      key,
      (held) => held && { pages: held.pages.slice(0, 1), pageParams: held.pageParams.slice(0, 1) },
    );
    const result = await refetch();
    // The service client has shown a failure's message; the entries stay as they were.
    if (!result.isSuccess) return false;
    setEndShown(false);
    return result.data.pages.flatMap((page) => reader.items(page)).length === (before?.length ?? 0);
  }, [hash, client, reader, refetch]);

  const loadMore = useCallback(
    (reach: EndReach): EndLoad => {
      if (!data || refreshing || isFetchingNextPage) return;
      if (!hasNextPage) {
        // Rows that fit say nothing yet.
        if (reach === 'scrolled') setEndShown(true);
        return;
      }
      return fetchNextPage({ cancelRefetch: false }).then((result) => !result.isFetchNextPageError);
    },
    [data, refreshing, isFetchingNextPage, hasNextPage, fetchNextPage],
  );

  return { items, refreshing, footer, refresh, loadMore };
}

// One reader for every list that takes the default, so that it stays the same from one draw to the next.
const NUMBERED_PAGES: PageReader<unknown, unknown> = numberedPageReader<unknown>() as PageReader<
  unknown,
  unknown
>;

/** The parameters every page request carries. */
export interface PageParams {
  pageNumber: number;
  pageSize: number;
}

export interface PageNumberListProps<T, A, Q extends PageParams> {
  /** An endpoint function; its answer `data` is a page. */
  refreshMethod: (params: Q) => Promise<ResponseEnvelope<A>>;
  /** Sent with every page request. */
  extraParams?: Omit<Q, keyof PageParams>;
  renderItem: ListRenderItem<T>;
  /** How the pages are read; by default `NumberedPage` answers. */
  reader?: PageReader<A, T>;
  /** Page 1 loads again each time the screen gains focus, not only when the list first shows. */
  everyFocus?: boolean;
  /** The user pulled the list down (page 1 then loads again). */
  onPullDown?: () => void;
  /** How near the end, in visible lengths, the next page is asked for. */
  onEndReachedThreshold?: number;
  /** Entries kept out of sight for now (say, a recall on its way), in place and count unchanged. */
  hidden?: (item: T) => boolean;
  emptyText?: string;
  loadMoreTxt?: string;
  noMoreData?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface PageNumberListHandle {
  /** Loads page 1 again. */
  reload: () => Promise<void>;
}

function PageNumberListInner<T, A, Q extends PageParams>(
  {
    refreshMethod,
    extraParams,
    renderItem,
    reader = NUMBERED_PAGES as PageReader<A, T>,
    everyFocus = false,
    onPullDown,
    onEndReachedThreshold = 0.01,
    hidden,
    emptyText,
    loadMoreTxt,
    noMoreData,
    style,
    testID = 'page-number-list',
  }: PageNumberListProps<T, A, Q>,
  ref: ForwardedRef<PageNumberListHandle>,
) {
  const request = (pageNumber: number) =>
    refreshMethod({ pageNumber, pageSize: PAGE_NUMBER_SIZE, ...extraParams } as Q).then(
      (result) => result.data,
    );
  // The list's pages are its own; other fixed parameters are another request.
  const queryKey = ['page-number-list', useId(), extraParams ?? null];
  const { items, refreshing, footer, refresh, loadMore } = usePageNumberPaging(queryKey, request, reader);
  const shown = hidden ? items.filter((item) => !hidden(item)) : items;
  // The empty placeholder stands as high as the list has ever been.
  const [height, setHeight] = useState(0);
  const { listProps, recheck } = useListEnd(loadMore, {
    threshold: onEndReachedThreshold,
    rows: shown.length,
    onLayout: (next) => setHeight((largest) => Math.max(largest, next)),
  });
  // As many entries as before may measure as before: no new size says whether the end is in reach.
  // It looks once the list has drawn the answer, with the state that goes with it.
  const [lookAgain, setLookAgain] = useState(0);
  const reload = useCallback(async () => {
    if (await refresh()) setLookAgain((count) => count + 1);
  }, [refresh]);
  useEffect(() => {
    if (lookAgain > 0) recheck();
  }, [lookAgain, recheck]);
  useImperativeHandle(ref, () => ({ reload }), [reload]);
  // Page 1 loads by itself when the list first shows.
  useEveryFocus(() => void reload(), { everyFocus, firstShow: false });

  return (
    <FlatList
      testID={testID}
      style={[styles.list, style]}
      data={shown}
      renderItem={renderItem}
      keyExtractor={(_, index) => String(index)}
      // Its rows (points entries, say) may hold nothing to focus: the list itself takes the focus,
      // so that it scrolls by keyboard too once it is longer than the screen.
      focusable
      ListEmptyComponent={<EmptyView isLoading={refreshing} contentText={emptyText} height={height} />}
      ListFooterComponent={
        shown.length > 0 ? (
          <LoadMoreFooter state={footer} loadMoreTxt={loadMoreTxt} noMoreData={noMoreData} />
        ) : null
      }
      refreshing={refreshing}
      onRefresh={() => {
        onPullDown?.();
        void reload();
      }}
      // Further pages load while the end is in reach: scrolled to, or in sight of entries that
      // do not fill the list.
      {...listProps}
    />
  );
}

/** The pull-to-refresh list paged by page number, ten entries a page. */
export const PageNumberList = forwardRef(PageNumberListInner) as <T, A, Q extends PageParams>(
  props: PageNumberListProps<T, A, Q> & { ref?: Ref<PageNumberListHandle> },
) => ReactElement;

export default PageNumberList;

const styles = StyleSheet.create({
  list: { flex: 1, width: '100%', backgroundColor: '#f3f5f7' },
});
