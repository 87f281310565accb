import { useCallback, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

// The rows a list adds are drawn while the user scrolls, on the web too.
import '../platform/listRows';

/**
 * How the end of a list came within reach: the user scrolled there, or the rows do not fill the
 * list (nothing has been scrolled, and the end is in sight).
 */
export type EndReach = 'scrolled' | 'unfilled';

/**
 * What the list does at its end: nothing (it cannot load yet), or the load it started, which
 * settles with whether the page came.
 */
export type EndLoad = Promise<boolean> | void;

export interface ListEndOptions {
  /** How near the end, in visible lengths, counts as reaching it. */
  threshold: number;
  /** The number of rows drawn now. */
  rows: number;
  /** Called with the vertical offset on every scroll. */
  onScroll?: (offsetY: number) => void;
  /** Called with the list's own height whenever it is laid out. */
  onLayout?: (height: number) => void;
}

/** What a FlatList takes from `useListEnd`. */
export interface ListEndProps {
  onLayout: (event: LayoutChangeEvent) => void;
  onContentSizeChange: (width: number, height: number) => void;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onEndReached: () => void;
  onEndReachedThreshold: number;
  scrollEventThrottle: number;
}

export interface ListEnd {
  listProps: ListEndProps;
  /**
   * Looks again whether the end is within reach. A list calls it when a load has settled without
   * changing its number of rows: new rows change the content's size, which looks by itself. It
   * also ends the wait after a failed page.
   */
  recheck: () => void;
}

/** The list's visible length, its content's length and how far it is scrolled. */
interface Measures {
  visible: number;
  content: number;
  offset: number;
}

const reachAt = ({ offset }: Measures): EndReach => (offset > 0 ? 'scrolled' : 'unfilled');

/**
 * Tells a list that loads more at its end when the end is within reach. The list's own end notice
 * comes once per content length, and only when its last row has been drawn by the time it looks:
 * a fast scroll reaches the end before that, a list whose rows fit its screen is never scrolled,
 * and a notice that came while a page was loading is spent. So the end is worked out here, from
 * the list's own measures, each time they change; `onEnd` decides whether to load (it is called
 * again while the end stays within reach, and must ignore what it cannot do yet). A page that
 * failed is not asked again by the measures alone (its footer changing the content's size would
 * ask it at once, and without a network for ever): only a user's scroll or new rows ask again.
 */
export function useListEnd(onEnd: (reach: EndReach) => EndLoad, options: ListEndOptions): ListEnd {
  const { threshold, rows } = options;
  const latest = useRef({ onEnd, options });
  useEffect(() => {
    latest.current = { onEnd, options };
  });
  const measures = useRef<Measures>({ visible: 0, content: 0, offset: 0 });
  // The content's size is known for the rows drawn only once it has changed with them: a scroll
  // event's size may still be that of the rows before (the list draws new rows in batches).
  const drawnRows = useRef(rows);
  const measuredRows = useRef(-1);
  // Set after a further page failed: only a user's scroll asks for it again.
  const stalled = useRef(false);
  useLayoutEffect(() => {
    drawnRows.current = rows;
    stalled.current = false;
  }, [rows]);

  const reach = useCallback((reached: EndReach, byUser: boolean) => {
    if (stalled.current && !byUser) return;
    stalled.current = false;
    latest.current.onEnd(reached)?.then((loaded) => {
      if (!loaded) stalled.current = true;
    });
  }, []);

  const look = useCallback(
    (byUser: boolean) => {
      const { visible, content, offset } = measures.current;
      // Not laid out yet, or rows drawn since: the next measure looks.
      if (visible <= 0 || measuredRows.current !== drawnRows.current) return;
      if (content - visible - offset <= threshold * visible) reach(reachAt(measures.current), byUser);
    },
    [threshold, reach],
  );

  const recheck = useCallback(() => {
    stalled.current = false;
    look(false);
  }, [look]);

  const listProps = useMemo<ListEndProps>(
    () => ({
      onLayout: (event) => {
        measures.current.visible = event.nativeEvent.layout.height;
        latest.current.options.onLayout?.(event.nativeEvent.layout.height);
        look(false);
      },
      onContentSizeChange: (_width, height) => {
        measures.current.content = height;
        measuredRows.current = drawnRows.current;
        look(false);
      },
      onScroll: (event) => {
        const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
        measures.current = {
          visible: layoutMeasurement?.height ?? measures.current.visible,
          content: contentSize?.height ?? measures.current.content,
          offset: contentOffset.y,
        };
        latest.current.options.onScroll?.(contentOffset.y);
        look(true);
      },
      // The platform's own notice is measured against the same rows as the rest (it may come
      // from a measure of rows since replaced); without any measure (under test) it is the user's.
      onEndReached: () => (measures.current.visible > 0 ? look(false) : reach('scrolled', true)),
      onEndReachedThreshold: threshold,
      scrollEventThrottle: 16,
    }),
    [threshold, look, reach],
  );

  return { listProps, recheck };
}
