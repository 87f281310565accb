import { NavigationContext, NavigationRouteContext, useScrollToTop } from '@react-navigation/native';
import { keepPreviousData, useInfiniteQuery, useQueryClient, type InfiniteData } from '@tanstack/react-query';
import {
  forwardRef,
  useCallback,
  useContext,
  useEffect,
  useId,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type ForwardedRef,
  type ReactElement,
  type Ref,
} from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { ResponseEnvelope } from '../../contract/endpoint';
import CommonStyles from './CommonStyles';
import { useListEnd, type EndLoad } from './useListEnd';

/** The service sends at most this many items per call; fewer means the end is reached. */
export const PAGE_SIZE = 10;

/*
 * Five rows first, then one per batch, within four screens' length (one and a half above and below
 * the screen): on a slow phone each batch and each relayout stays short, at the price of a larger
 * chance of a blank stretch while flinging (see the feed figures in the README).
 */
const LIST_TUNING = { initialNumToRender: 5, maxToRenderPerBatch: 1, windowSize: 4 };

const FOOTER = { NONE: 0, LOADING: 1, NO_MORE: 2, MORE: 3 } as const;
type Footer = (typeof FOOTER)[keyof typeof FOOTER];

export interface PagedItem {
  addTime?: unknown;
}

/**
 * The list's endpoint: an API group function whose answer is a page of items. Its item type is
 * the list's, and `extarParams` must fit its parameter record.
 */
export type PagedMethod<T, P> = (params: P) => Promise<ResponseEnvelope<T[]>>;

export interface PagedListProps<T extends PagedItem, P extends { startTime?: unknown }> {
  refreshMethod: PagedMethod<T, P>;
  /** Sent with every page; a `startTime` here wins over the cursor. */
  extarParams?: Partial<P>;
  renderItem: ListRenderItem<T>;
  header?: ReactElement | null;
  autoRefresh?: boolean;
  onRefresh?: () => void;
  /** Called once, when the list's first load has ended (answered or failed). */
  onFirstLoad?: () => void;
  /** The rows drawn with the first page, before the list draws further ones in batches. */
  initialRows?: number;
  onScroll?: (offsetY: number) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface PagedListHandle {
  /** Shows the refresh indicator and loads the first page again. */
  reload: () => void;
}

function itemsOf<T>(data: unknown): T[] {
  return Array.isArray(data) ? (data as T[]) : [];
}

/** Lets the tab bar scroll the list back to the top; only inside a navigator. */
function ScrollToTopOnTabPress({ listRef }: { listRef: Parameters<typeof useScrollToTop>[0] }) {
  useScrollToTop(listRef);
  return null;
}

function PagedListInner<T extends PagedItem, P extends { startTime?: unknown }>(
  {
    refreshMethod,
    extarParams,
    renderItem,
    header,
    autoRefresh = true,
    onRefresh,
    onFirstLoad,
    initialRows = LIST_TUNING.initialNumToRender,
    onScroll,
    style,
    testID = 'paged-list',
  }: PagedListProps<T, P>,
  ref: ForwardedRef<PagedListHandle>,
) {
  const listRef = useRef<FlatList<T>>(null);
  const client = useQueryClient();
  // The list's pages are its own (two lists of one request scroll and refresh apart); a change of
  // the fixed parameters is another request, which loads by itself when the list does.
  const queryKey = ['paged-list', useId(), extarParams ?? null];
  // Whether the list loads by itself, as it was when it first showed; else only on `reload`.
  const [loadsByItself] = useState(autoRefresh);
  const query = useInfiniteQuery({
    queryKey,
    queryFn: ({ pageParam }: { pageParam: unknown }) =>
      refreshMethod(
        (pageParam === undefined ? { ...extarParams } : { startTime: pageParam, ...extarParams }) as P,
      ).then((result) => itemsOf<T>(result?.data)),
    initialPageParam: undefined as unknown,
    // The next page starts after the last item held; a short page was the last.
    getNextPageParam: (page: T[], pages: T[][]) =>
      page.length < PAGE_SIZE ? undefined : pages.flat().at(-1)?.addTime,
    enabled: loadsByItself,
    // The list of the parameters before stays up while those of the new ones load.
    placeholderData: keepPreviousData,
  });

  const items = useMemo(() => query.data?.pages.flat() ?? [], [query.data]);
  const loaded = query.data !== undefined;
  const refreshing = query.isFetching && !query.isFetchingNextPage;
  const lastPage = query.data?.pages.at(-1);
  const footer: Footer = query.isFetchingNextPage
    ? FOOTER.LOADING
    : !lastPage || items.length === 0 || query.isRefetchError
      ? FOOTER.NONE
      : lastPage.length < PAGE_SIZE
        ? FOOTER.NO_MORE
        : FOOTER.MORE;

  const { fetchNextPage } = query;
  const loadMore = useCallback((): EndLoad => {
    // One further page at a time: the same cursor asked twice would show its posts twice. While
    // the first page loads, a further page would belong to the list it replaces.
    if (items.length === 0 || refreshing || query.isPlaceholderData || footer !== FOOTER.MORE) return;
    return fetchNextPage({ cancelRefetch: false }).then((result) => !result.isFetchNextPageError);
  }, [items.length, refreshing, query.isPlaceholderData, footer, fetchNextPage]);

  const { listProps, recheck } = useListEnd(loadMore, { threshold: 0.1, rows: items.length, onScroll });

  const { refetch } = query;
  const [lookAgain, setLookAgain] = useState(0);
  const hash = JSON.stringify(queryKey);
  const reload = useCallback(() => {
    onRefresh?.();
    const key = JSON.parse(hash) as unknown[];
    const before = client.getQueryData<InfiniteData<T[]>>(key)?.pages.flat().length ?? 0;
    // A load already on its way (a further page, an earlier first page) is dropped, and only the
    // first page is asked again: it replaces every page held when it comes.
    void client.cancelQueries({ queryKey: key, exact: true });
    client.setQueryData<InfiniteData<T[]>>(
      key,
      (held) => held && { pages: held.pages.slice(0, 1), pageParams: held.pageParams.slice(0, 1) },
    );
    void refetch().then((result) => {
      // As many rows as before may measure as before: no new size says whether the end is in reach.
      // It looks once the list has drawn the answer, with the state that goes with it.
      if (result.isSuccess && (result.data?.pages[0]?.length ?? 0) === before) setLookAgain((n) => n + 1);
    });
  }, [onRefresh, hash, client, refetch, setLookAgain]);
  useEffect(() => {
    if (lookAgain > 0) recheck();
  }, [lookAgain, recheck]);

  useImperativeHandle(ref, () => ({ reload }), [reload]);

  // The first page that loads by itself counts as a refresh too.
  useEffect(() => {
    if (loadsByItself) onRefresh?.();
    // only when the list first shows
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const firstLoadEnded = loaded || query.isError;
  const firstLoadTold = useRef(false);
  useEffect(() => {
    if (!firstLoadEnded || firstLoadTold.current) return;
    firstLoadTold.current = true;
    onFirstLoad?.();
  }, [firstLoadEnded, onFirstLoad]);

  const navigation = useContext(NavigationContext);
  const route = useContext(NavigationRouteContext);

  return (
    <>
      {navigation && route ? (
        <ScrollToTopOnTabPress listRef={listRef as Parameters<typeof useScrollToTop>[0]} />
      ) : null}
      <FlatList
        ref={listRef}
        testID={testID}
        style={[styles.list, style]}
        data={items}
        renderItem={renderItem}
        keyExtractor={(_, index) => String(index)}
        // Rows that hold nothing to focus (a reply, say) leave the list to take the focus, so that
        // it scrolls by keyboard too.
        focusable
        ListHeaderComponent={header ?? null}
        ListFooterComponent={<PagedFooter state={footer} />}
        ListEmptyComponent={loaded ? <PagedEmpty /> : null}
        refreshing={refreshing}
        onRefresh={reload}
        // Further pages load while the end is in reach: scrolled to, or in sight of rows that do
        // not fill the list.
        {...listProps}
        // Cards with pictures are heavy to draw: one per batch keeps scrolling smooth.
        initialNumToRender={initialRows}
        maxToRenderPerBatch={LIST_TUNING.maxToRenderPerBatch}
        windowSize={LIST_TUNING.windowSize}
        showsVerticalScrollIndicator={false}
      />
    </>
  );
}

function PagedFooter({ state }: { state: Footer }) {
  switch (state) {
    case FOOTER.LOADING:
      return (
        <View style={styles.footer}>
          <ActivityIndicator testID="paged-list-loading" size="large" color={CommonStyles.text9} />
        </View>
      );
    case FOOTER.NO_MORE:
      return (
        <View style={styles.footer}>
          <Text style={styles.footerText}>我也是有底线的人~~</Text>
        </View>
      );
    case FOOTER.MORE:
      return (
        <View style={styles.footer}>
          <Text style={styles.footerText}>上拉加载更多</Text>
        </View>
      );
    default:
      return null;
  }
}

function PagedEmpty() {
  return (
    <View style={styles.empty}>
      <Image
        testID="paged-list-empty-picture"
        source={require('../assets/me/my_record_img_no_record_default.png')}
        style={styles.emptyPicture}
        resizeMode="contain"
      />
      <Text style={styles.footerText}>暂无记录,去其它地方看看吧~~</Text>
    </View>
  );
}

/** The pull-to-refresh list of records, paged by the time of the last item held. */
export const PagedList = forwardRef(PagedListInner) as <
  T extends PagedItem,
  P extends { startTime?: unknown },
>(
  props: PagedListProps<T, P> & { ref?: Ref<PagedListHandle> },
) => ReactElement;

export default PagedList;

const styles = StyleSheet.create({
  list: { flex: 1, width: '100%', backgroundColor: '#f3f5f7' },
  footer: { paddingVertical: 12, alignItems: 'center', justifyContent: 'center' },
  footerText: { fontSize: 14, color: CommonStyles.text9 },
  empty: { height: CommonStyles.screenWidth, alignItems: 'center', justifyContent: 'center' },
  emptyPicture: { width: '70%', height: CommonStyles.screenWidth / 2, marginBottom: 10 },
});
