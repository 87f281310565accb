import { useQuery, type QueryKey } from '@tanstack/react-query';
import { useCallback, useState } from 'react';

import { useEveryFocus } from './useEveryFocus';

export interface Loaded<T> {
  /** The newest answer to the request; undefined until one arrives. */
  data: T | undefined;
  /** A load is on its way, or none has been made yet. */
  loading: boolean;
  /** Why the newest load failed; cleared by the next success. */
  error: unknown;
  /** Loads again; settles when that load has. */
  reload: () => Promise<void>;
}

export interface LoadOptions {
  /** Loads again each time the screen gains focus (default), or only when it first shows. */
  everyFocus?: boolean;
  /** While false nothing loads; it first loads when it turns true. */
  enabled?: boolean;
  /**
   * Keeps the newest answer of any request this page made while another one loads or after it
   * failed (a month that failed leaves the last month on screen), instead of none.
   */
  keepLast?: boolean;
}

/** What the cache holds: the answer in a box, since the query library takes no undefined answer. */
interface Boxed<T> {
  answer: T;
}

/**
 * Loads a page's data through the app's query client under `queryKey`, which names the request
 * (the API function and its parameter record): when the screen first shows and whenever the key
 * changes, on every later focus (unless `everyFocus` is false) and on `reload`. `load` calls the
 * API group function. An answer of a request that is no longer the page's is dropped; when loads
 * of the same request overlap, the one started last is the one shown.
 */
export function useLoad<T>(
  queryKey: QueryKey,
  load: () => Promise<T>,
  { everyFocus = true, enabled = true, keepLast = false }: LoadOptions = {},
): Loaded<T> {
  const query = useQuery<Boxed<T>>({
    queryKey,
    queryFn: () => load().then((answer) => ({ answer })),
    enabled,
  });
  const { refetch } = query;
  const reload = useCallback(async () => {
    await refetch();
  }, [refetch]);
  // The first show loads by itself (the query's mount); the focuses after it load again.
  useEveryFocus(() => void reload(), { everyFocus, enabled, firstShow: false });

  // The answer shown last, for `keepLast`: taken as it arrives, while the page draws.
  const [last, setLast] = useState<Boxed<T> | undefined>(undefined);
  if (keepLast && query.data !== undefined && query.data !== last) setLast(query.data);
  const shown = query.data ?? (keepLast ? last : undefined);

  return {
    data: shown?.answer,
    loading: query.isFetching || query.isPending,
    error: query.error ?? undefined,
    reload,
  };
}
