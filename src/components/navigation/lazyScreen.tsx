import type React from 'react';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { onDemand } from '../../platform/onDemand';
import CommonStyles from '../CommonStyles';
import type { AnyPage } from './routeTypes';
import { screenOnItsWay } from './screensOnTheirWay';

type Loader = () => Promise<AnyPage>;
type Screen = React.ComponentType<object>;
type QueriesModule = typeof import('../../services/queryProvider');

/** The pages loaded so far in this run: a route shown again draws its page at once. */
const loaded = new Map<Loader, Screen>();
const screens = new Map<Loader, Screen>();

// The query library's provider, which loads with the first page that needs it.
let queries: QueriesModule | null = null;
const loadQueries = onDemand(() =>
  import('../../services/queryProvider').then((module) => {
    queries = module;
    return module;
  }),
);

/** Loads a page ahead of its route (tests do, so that a page draws as soon as its tree does). */
export async function preloadPage(load: Loader): Promise<void> {
  await loadQueries();
  if (!loaded.has(load)) loaded.set(load, (await load()) as unknown as Screen);
}

export interface LazyScreenOptions {
  /** The page is given the query library's provider, which loads beside it (the default). */
  withQueries?: boolean;
}

/**
 * The screen of a route whose page loads when the route first shows: an empty page until the
 * page's file is there, then the page. It waits in its own state rather than in a Suspense
 * boundary, because React holds back the content of a boundary that has just shown its fallback.
 * A failed load (a lost connection on the web) offers to try again. While the file loads, short
 * messages wait for the page (`screenOnItsWay`).
 */
export function lazyScreen(load: Loader, { withQueries = true }: LazyScreenOptions = {}): Screen {
  const known = screens.get(load);
  if (known) return known;
  const ready = () => (withQueries && !queries ? undefined : loaded.get(load));

  function LazyPage(props: object) {
    const [Page, setPage] = useState<Screen | undefined>(ready);
    const [failed, setFailed] = useState(false);

    useEffect(() => {
      if (Page || failed) return;
      let live = true;
      // Released by the cleanup, which runs once the page (or the offer to retry) has been drawn.
      const drawn = screenOnItsWay();
      Promise.all([load(), withQueries ? loadQueries() : null]).then(
        ([page]) => {
          // The tables type each page against its own route; the navigators take any screen.
          const screen = page as unknown as Screen;
          loaded.set(load, screen);
          if (live) setPage(() => screen);
        },
        () => {
          if (live) setFailed(true);
        },
      );
      return () => {
        live = false;
        drawn();
      };
    }, [Page, failed]);

    if (Page && withQueries && queries) {
      const { QueryProvider } = queries;
      return (
        <QueryProvider>
          <Page {...props} />
        </QueryProvider>
      );
    }
    if (Page) return <Page {...props} />;
    return (
      <Pressable style={styles.page} disabled={!failed} onPress={() => setFailed(false)}>
        {failed ? <Text style={styles.retry}>加载失败，轻触重试</Text> : null}
      </Pressable>
    );
  }

  screens.set(load, LazyPage);
  return LazyPage;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
  retry: { fontSize: 15, color: CommonStyles.text9 },
});
