type Listener = () => void;

/** App-wide events without payload; "logout" is raised when the service answers "401". */
export type AppEventName = 'logout';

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
