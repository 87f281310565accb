import { reaction } from 'mobx';
import { useCallback, useEffect, useRef, useState } from 'react';

import { showToast } from '../../components/toast';
import type { NewSheet, QueuedKind, QueuedSheet, QueueOutcome } from '../../stores/SendQueue';
import { useStore } from '../../stores/StoreProvider';

export interface QueuedSheetState {
  /** The form's sheet that waits for the network, if any. */
  queued: QueuedSheet | undefined;
  /** The waiting sheet is on its way to the service. */
  sending: boolean;
  /** How the form's waiting sheet left the queue, while the form stays open. */
  outcome: QueueOutcome | null;
  /** Whether "发送" should queue the sheet: the device is offline, or the sheet already waits. */
  shouldQueue: () => boolean;
  /** Queues the sheet (or replaces the waiting one); false while the waiting one is on its way. */
  queue: (sheet: Omit<NewSheet, 'key'>) => Promise<boolean>;
  /** Takes the waiting sheet back; the form keeps it as a draft. */
  withdraw: () => Promise<void>;
}

export const SENDING_NOW = '正在发送，请稍候';

/** A waiting sheet that went out. */
export type SentOutcome = Extract<QueueOutcome, { sent: true }>;

/**
 * The form's place in the queue of sheets that wait for the network; `key` is its draft key.
 * `onSent` is called when the form's waiting sheet went out while the form is open.
 */
export function useQueuedSheet(
  key: string | null,
  onSent?: (outcome: SentOutcome) => void,
): QueuedSheetState {
  const { outbox } = useStore();
  // Each state names the key it is of: a form that moves to another sheet starts afresh.
  const [queued, setQueued] = useState<{ key: string; sheet: QueuedSheet | undefined } | null>(null);
  const [sending, setSending] = useState<string | null>(null);
  const [outcome, setOutcome] = useState<{ key: string; outcome: QueueOutcome | null } | null>(null);
  const sentCallback = useRef(onSent);
  useEffect(() => {
    sentCallback.current = onSent;
  });

  useEffect(() => {
    if (!key) return undefined;
    const stopSheet = reaction(
      () => outbox.find(key),
      (sheet) => setQueued({ key, sheet }),
      { fireImmediately: true },
    );
    const stopSending = reaction(
      () => outbox.sending === key,
      (now) => setSending(now ? key : null),
      { fireImmediately: true },
    );
    const stopOutcome = outbox.onOutcome((done) => {
      if (done.sheet.key !== key) return;
      setOutcome({ key, outcome: done });
      if (done.sent) sentCallback.current?.(done);
    });
    return () => {
      stopSheet();
      stopSending();
      stopOutcome();
    };
  }, [outbox, key]);

  return {
    queued: key && queued?.key === key ? queued.sheet : undefined,
    sending: key !== null && sending === key,
    outcome: key && outcome?.key === key ? outcome.outcome : null,
    shouldQueue: () => key !== null && outbox.shouldQueue(key),
    queue: async (sheet) => {
      if (!key) return false;
      setOutcome(null);
      const done = await outbox.put({ ...sheet, key });
      showToast(done ? '已存入待发送，联网后自动发送' : SENDING_NOW, 2);
      return done;
    },
    withdraw: async () => {
      if (!key) return;
      if (!(await outbox.withdraw(key))) showToast(SENDING_NOW, 2);
      else showToast('已撤回，表单已存为草稿', 2);
    },
  };
}

/** The draft keys of the sheets of these kinds that wait for the network (all kinds when none are named). */
export function useQueuedKeys(kinds?: QueuedKind[]): string[] {
  const { outbox } = useStore();
  const named = kinds?.join() ?? '';
  const keysOf = useCallback(
    () =>
      outbox.sheets
        .filter((sheet) => !named || named.split(',').includes(sheet.kind))
        .map((sheet) => sheet.key),
    [outbox, named],
  );
  const [keys, setKeys] = useState(keysOf);
  useEffect(
    () =>
      reaction(keysOf, setKeys, {
        fireImmediately: true,
        equals: (a, b) => a.join('\n') === b.join('\n'),
      }),
    [keysOf],
  );
  return keys;
}

/** The bar's state for the form: refused (while the form stays open), on its way, waiting, or none. */
export function queuedBarState(state: QueuedSheetState): 'waiting' | 'sending' | { refused: string } | null {
  if (state.queued) return state.sending ? 'sending' : 'waiting';
  if (state.outcome && !state.outcome.sent) return { refused: state.outcome.message };
  return null;
}

/**
 * Calls `listener` each time a waiting sheet of these kinds leaves the queue by a send (all kinds
 * when none are named): a list of what the sheets complete asks again then.
 */
export function useQueueOutcome(listener: (outcome: QueueOutcome) => void, kinds?: QueuedKind[]): void {
  const { outbox } = useStore();
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  const named = kinds?.join() ?? '';
  useEffect(
    () =>
      outbox.onOutcome((outcome) => {
        if (!named || named.split(',').includes(outcome.sheet.kind)) latest.current(outcome);
      }),
    [outbox, named],
  );
}
