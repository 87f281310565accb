type Listener = () => void;

/**
 * App-wide events without payload:
 * - "logout": the service answered "401";
 * - "reloadList": a circle post was sent, the circle's feeds load again;
 * - "getData": a lesson's classroom rating was sent, today's lessons load again;
 * - "queryTasks": a homework task's rating was sent, the homework tasks load again;
 * - "childBindDone": the bound pupils were saved in edit mode, the parent home's feed loads again.
 *
 * A page that changed what another page lists says so here rather than through a callback in
 * its route parameters, which must stay plain data.
 */
export type AppEventName = 'logout' | 'reloadList' | 'getData' | 'queryTasks' | 'childBindDone';

const listeners = new Map<AppEventName, Set<Listener>>();

export const appEvents = {
  on(name: AppEventName, listener: Listener): () => void {
    const set = listeners.get(name) ?? new Set<Listener>();
    set.add(listener);
    listeners.set(name, set);
    return () => {
      set.delete(listener);
    };
  },
  emit(name: AppEventName): void {
    [...(listeners.get(name) ?? [])].forEach((listener) => listener());
  },
};
