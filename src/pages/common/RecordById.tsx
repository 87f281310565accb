import { useHeaderHeight } from '@react-navigation/elements';
import type { QueryKey } from '@tanstack/react-query';
import type React from 'react';
import { StyleSheet, View, type ColorValue } from 'react-native';

import { LoadFailed } from '../../components/LoadFailed';
import { useLoad } from '../../components/useLoad';
import { isOnline } from '../../platform/connectivity';

/*
 * The record a page shows that its route names by id. A page opened from a list is handed the
 * record too, and draws it at once; opened by its address (a reload, a shared link) it has the id
 * alone and loads the record by it, once.
 */

export interface RecordById<T> {
  /** The record shown: the one handed over, else the one loaded; undefined while it loads. */
  record: T | undefined;
  /** The load by id failed (the page shows `LoadFailed`); `offline` says whether for want of a network. */
  failed: false | { offline: boolean };
  reload: () => Promise<void>;
}

/** `queryKey` names the request by id (the API function and its parameters). */
export function useRecordById<T>(
  handed: T | undefined,
  queryKey: QueryKey,
  loadById: () => Promise<T>,
): RecordById<T> {
  // A record handed over asks for nothing.
  const loaded = useLoad(queryKey, loadById, { everyFocus: false, enabled: handed === undefined });
  const record = handed ?? loaded.data;
  const failed = record === undefined && !loaded.loading && loaded.error !== undefined;
  return { record, failed: failed ? { offline: !isOnline() } : false, reload: loaded.reload };
}

interface RecordGateProps<T> {
  handed: T | undefined;
  queryKey: QueryKey;
  loadById: () => Promise<T>;
  /** The page's content, once it has its record. */
  children: (record: T) => React.ReactNode;
  /** The page's background while the record loads. */
  background?: ColorValue;
}

/** A page's content once it has its record; until then its background, or "重新加载" after a failure. */
export function RecordGate<T>({
  handed,
  queryKey,
  loadById,
  children,
  background = '#ffffff',
}: RecordGateProps<T>) {
  const { record, failed, reload } = useRecordById(handed, queryKey, loadById);
  // The header lies over the page.
  const headerHeight = useHeaderHeight();
  if (record !== undefined) return children(record);
  return (
    <View
      style={[styles.page, { paddingTop: headerHeight, backgroundColor: background }]}
      testID="record-loading"
    >
      {failed ? <LoadFailed offline={failed.offline} onRetry={() => void reload()} /> : null}
    </View>
  );
}

/** The record of `list` that `matches`; a list without it refuses, as a record that is not there. */
export function recordOf<T>(list: T[] | null | undefined, matches: (record: T) => boolean): T {
  const found = (list ?? []).find(matches);
  if (found === undefined) throw new Error('not found');
  return found;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
