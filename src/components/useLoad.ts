import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';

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

  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (!navigation || !everyFocus) {
      void reload();
      return undefined;
    }
    // As React Navigation's own focus effect: the focus event may also come with the first show.
    let focused = navigation.isFocused();
    if (focused) void reload();
    const offFocus = navigation.addListener('focus', () => {
      if (!focused) void reload();
      focused = true;
    });
    const offBlur = navigation.addListener('blur', () => {
      focused = false;
    });
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation, everyFocus, reload]);

  return { ...state, reload };
}
