import { NavigationContext, NavigationRouteContext, useScrollToTop } from '@react-navigation/native';
import {
  forwardRef,
  useCallback,
  useContext,
  useEffect,
  useImperativeHandle,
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

const LIST_TUNING = { initialNumToRender: 5, maxToRenderPerBatch: 3, windowSize: 11 };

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
    onScroll,
    style,
    testID = 'paged-list',
  }: PagedListProps<T, P>,
  ref: ForwardedRef<PagedListHandle>,
) {
  const [items, setItems] = useState<T[]>([]);
  const [footer, setFooter] = useState<Footer>(FOOTER.NONE);
  const [refreshing, setRefreshing] = useState(autoRefresh);
  const [loaded, setLoaded] = useState(false);

  const listRef = useRef<FlatList<T>>(null);
  // Answers arrive after later renders: loads read the newest inputs and the items held by then.
  const inputs = useRef({ refreshMethod, extarParams, onRefresh });
  useEffect(() => {
    inputs.current = { refreshMethod, extarParams, onRefresh };
  });
  const held = useRef<{ items: T[]; footer: Footer; refreshing: boolean }>({
    items: [],
    footer: FOOTER.NONE,
    refreshing: false,
  });
  // Counts the first-page loads: a first or a further page asked for before the latest one
  // belongs to a list that is no longer shown.
  const generation = useRef(0);

  const showFooter = useCallback((state: Footer) => {
    held.current.footer = state;
    setFooter(state);
  }, []);

  const loadMore = useCallback((): EndLoad => {
    const { refreshMethod: method, extarParams: params } = inputs.current;
    const { items: list, footer: shown, refreshing: reloading } = held.current;
    // One further page at a time: the same cursor asked twice would show its posts twice. While
    // the first page loads, a further page would belong to the list it replaces.
    if (list.length === 0 || reloading || shown === FOOTER.NO_MORE || shown === FOOTER.LOADING) return;
    showFooter(FOOTER.LOADING);
    const asked = generation.current;
    return method({ startTime: list[list.length - 1].addTime, ...params } as P).then(
      (result) => {
        if (asked !== generation.current) return true;
        const page = itemsOf<T>(result?.data);
        held.current.items = [...held.current.items, ...page];
        setItems(held.current.items);
        showFooter(page.length < PAGE_SIZE ? FOOTER.NO_MORE : FOOTER.MORE);
        return true;
      },
      () => {
        if (asked === generation.current) showFooter(FOOTER.MORE);
        return false;
      },
    );
  }, [showFooter]);

  const { listProps, recheck } = useListEnd(loadMore, { threshold: 0.1, rows: items.length, onScroll });

  const fetchFirstPage = useCallback(() => {
    const { refreshMethod: method, extarParams: params, onRefresh: notify } = inputs.current;
    notify?.();
    generation.current += 1;
    const asked = generation.current;
    held.current.refreshing = true;
    method({ ...params } as P)
      .then((result) => {
        // A later load (another tab's list, say) has been asked for since: its answer is the one shown.
        if (asked !== generation.current) return;
        const list = itemsOf<T>(result?.data);
        const sameCount = list.length === held.current.items.length;
        held.current.items = list;
        held.current.refreshing = false;
        setLoaded(true);
        setItems(list);
        showFooter(list.length === 0 ? FOOTER.NONE : list.length < PAGE_SIZE ? FOOTER.NO_MORE : FOOTER.MORE);
        setRefreshing(false);
        // As many rows as before may measure as before: no new size says whether the end is in reach.
        if (sameCount) recheck();
      })
      .catch(() => {
        if (asked !== generation.current) return;
        held.current.refreshing = false;
        setRefreshing(false);
        showFooter(FOOTER.NONE);
      });
  }, [showFooter, recheck]);

  const reload = useCallback(() => {
    setRefreshing(true);
    fetchFirstPage();
  }, [fetchFirstPage]);

  useImperativeHandle(ref, () => ({ reload }), [reload]);

  useEffect(() => {
    if (autoRefresh) fetchFirstPage();
    // the first page loads by itself only when the list first shows
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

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
        // Cards with pictures are heavy to draw: a few per frame keeps scrolling smooth (see the
        // feed figures in the README).
        initialNumToRender={LIST_TUNING.initialNumToRender}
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
