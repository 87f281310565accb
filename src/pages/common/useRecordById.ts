import { useLoad } from '../../components/useLoad';
import { isOnline } from '../../platform/connectivity';

export interface RecordById<T> {
  /** The record shown: the one handed over, else the one loaded; undefined while it loads. */
  record: T | undefined;
  /** The load by id failed (the page shows `LoadFailed`); `offline` says whether for want of a network. */
  failed: false | { offline: boolean };
  reload: () => Promise<void>;
}

/**
 * The record a page shows that its route names by id. A page opened from a list is handed the
 * record too, and draws it at once; opened by its address (a reload, a shared link) it has the id
 * alone and loads the record by it, once.
 */
export function useRecordById<T>(handed: T | undefined, loadById: () => Promise<T>): RecordById<T> {
  const loaded = useLoad(() => (handed === undefined ? loadById() : Promise.resolve(handed)), {
    everyFocus: false,
  });
  const record = handed ?? loaded.data;
  const failed = record === undefined && !loaded.loading && loaded.error !== undefined;
  return { record, failed: failed ? { offline: !isOnline() } : false, reload: loaded.reload };
}
