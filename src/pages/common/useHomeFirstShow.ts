import { useEffect, useRef } from 'react';

import { useStore } from '../../stores/StoreProvider';
import type { HomeFirstShowOptions } from './homeFirstShowSteps';

/**
 * Runs the home's first-show steps (`homeFirstShowSteps`) once the home has been drawn: they wait
 * for the frame after the one that shows the home, and their file is required only then. The
 * update dialog, the device facilities and analytics they need take no part in drawing the home,
 * so a restored session does not wait for them.
 */
export function useHomeFirstShow(options: HomeFirstShowOptions = {}): void {
  const { user, message } = useStore();
  // The newest callbacks are the ones called, whenever the steps come to them.
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A frame callback runs just before the home is painted; a timer set there runs after it.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        // eslint-disable-next-line @typescript-eslint/no-require-imports -- deferred on purpose, see above
        const steps = require('./homeFirstShowSteps') as typeof import('./homeFirstShowSteps');
        steps.homeFirstShowSteps(user, message, {
          onNoTeachInfos: () => latest.current.onNoTeachInfos?.(),
          onNoChildren: () => latest.current.onNoChildren?.(),
          onChildrenRead: () => latest.current.onChildrenRead?.(),
        });
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [user, message]);
}
