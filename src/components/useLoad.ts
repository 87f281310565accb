import { useCallback, useEffect, useRef, useState } from 'react';

import { useEveryFocus } from './useEveryFocus';

export interface Loaded<T> {
  /** The newest answer; undefined until the first one arrives. */
  data: T | undefined;
  loading: boolean;
  /** Why the newest load failed; cleared by the next success. */
  error: unknown;
  /** Loads again; settles when that load has. */
  reload: () => Promise<void>;
}

/**
 * Loads a page's data: each time the page gains focus (once, when it first shows, outside a
 * navigator or with `everyFocus: false`), and again on `reload`. When loads overlap, the one
 * started last is the one shown.
 */
export function useLoad<T>(load: () => Promise<T>, { everyFocus = true } = {}): Loaded<T> {
  const [state, setState] = useState<Omit<Loaded<T>, 'reload'>>({
    data: undefined,
    loading: true,
    error: undefined,
  });
  const latest = useRef(load);
  useEffect(() => {
    latest.current = load;
  });
  const started = useRef(0);

  const reload = useCallback(async () => {
    started.current += 1;
    const ticket = started.current;
    setState((shown) => ({ ...shown, loading: true }));
    try {
      const data = await latest.current();
      if (ticket === started.current) setState({ data, loading: false, error: undefined });
    } catch (error) {
      if (ticket === started.current) setState((shown) => ({ ...shown, loading: false, error }));
    }
  }, []);

  useEveryFocus(() => void reload(), { everyFocus });

  return { ...state, reload };
}
