import { useCallback, useEffect, useRef } from 'react';

import { useStore } from '../../stores/StoreProvider';
import type { HomeFirstShowOptions } from './homeFirstShowSteps';

/** A feed that has not loaded by then (a parent still without children) holds the later steps no longer. */
export const AFTER_FEED_LATEST_MS = 5000;

type Steps = typeof import('./homeFirstShowSteps');

// eslint-disable-next-line @typescript-eslint/no-require-imports -- deferred on purpose, see below
const steps = () => require('./homeFirstShowSteps') as Steps;

/** Runs `run` after the next frame has been painted; the call it gives back cancels it. */
function afterNextPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // A frame callback runs just before the frame is painted; a timer set there runs after it.
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * Runs the home's first-show steps (`homeFirstShowSteps`) once the home has been drawn, and the
 * steps nobody sees (`homeAfterFeedSteps`: the daily report, the code left for later) once the
 * feed's first page has been drawn as well: the call it gives back is the home's to make when its
 * feed's first load has ended. Their file is required only then. The update dialog, the device
 * facilities and analytics they need take no part in drawing the home, so a restored session does
 * not wait for them, and the first posts do not wait behind the device report.
 */
export function useHomeFirstShow(options: HomeFirstShowOptions = {}): () => void {
  const { user, message } = useStore();
  // The newest callbacks are the ones called, whenever the steps come to them.
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  useEffect(
    () =>
      afterNextPaint(() =>
        steps().homeFirstShowSteps(user, message, {
          onNoTeachInfos: () => latest.current.onNoTeachInfos?.(),
          onNoChildren: () => latest.current.onNoChildren?.(),
          onChildrenRead: () => latest.current.onChildrenRead?.(),
        }),
      ),
    [user, message],
  );

  // Once the feed has loaded, or at the latest a while after the home first showed.
  const feedLoaded = useRef<() => void>(() => undefined);
  useEffect(() => {
    let cancel: (() => void) | undefined;
    const go = () => {
      if (cancel) return;
      clearTimeout(latestTimer);
      cancel = afterNextPaint(() => steps().homeAfterFeedSteps(user));
    };
    const latestTimer = setTimeout(go, AFTER_FEED_LATEST_MS);
    feedLoaded.current = go;
    return () => {
      feedLoaded.current = () => undefined;
      clearTimeout(latestTimer);
      cancel?.();
    };
  }, [user]);
  return useCallback(() => feedLoaded.current(), []);
}
