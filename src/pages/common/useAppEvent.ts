import { useEffect, useRef } from 'react';

import { appEvents, type AppEventName } from '../../services/appEvents';

/** Calls the newest `listener` each time the app-wide event `name` is raised, while mounted. */
export function useAppEvent(name: AppEventName, listener: () => void): void {
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => appEvents.on(name, () => latest.current()), [name]);
}
