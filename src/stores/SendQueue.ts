import AsyncStorage from '@react-native-async-storage/async-storage';
import { action, makeObservable, observable, observableRef, reaction } from 'mobx';

import { isOnline, onOnlineChange } from '../platform/connectivity';
import { ServiceRefusal, SessionEnded } from '../services/apiClient';
import { attendApi } from '../services/api/attendApi';
import { evaluateApi } from '../services/api/evaluateApi';
import { newRequestId, type SendOptions } from '../services/requestId';
import { draftAccountOf, loadDraft, removeDraft, saveDraft } from './DraftStore';
import type { UserStore } from './UserStore';

/*
 * Sheets pressed "发送" while the device was offline: an attendance sheet, a rating sheet. They
 * wait here, per account, in the key-value store, and go out in the order they were queued once
 * the device is online and their account signed in. Each keeps the request id it was queued with
 * for its whole stay, so however often a send is tried the service stores the sheet once. A sheet
 * the service refuses goes back to its form's draft with the service's message. Changes made to a
 * form after its sheet was queued, without queueing it again, do not go out with it: they stay as
 * the form's draft, saying so.
 */

/** The sheets that can wait for the network. */
export type QueuedKind = 'attendance' | 'class-rating' | 'homework-rating' | 'affair-rating';

export interface QueuedSheet {
  kind: QueuedKind;
  /** The form's draft key: one queued sheet per form, and where a refused sheet goes back to. */
  key: string;
  /** The request's parameter record, as the form would have sent it. */
  body: object;
  /** The form's draft content, put back into the form when the sheet is edited or refused. */
  draft: object;
  /** What the sheet is, for the list of waiting sheets ("三年级1班 12-24 上午考勤"). */
  title: string;
  requestId: string;
  queuedAt: number;
  /** Sends tried that got no usable answer (the sheet may have landed; its id keeps it once). */
  tries: number;
}

export type NewSheet = Pick<QueuedSheet, 'kind' | 'key' | 'body' | 'draft' | 'title'>;

/** How a queued sheet left the queue; `editsKept`: its form's later changes stayed as its draft. */
export type QueueOutcome =
  | { sheet: QueuedSheet; sent: true; data: unknown; editsKept: boolean }
  | { sheet: QueuedSheet; sent: false; message: string };

/** Why the draft of a form whose waiting sheet went out is still there (shown after "未能发送："). */
export const EDITS_NOT_SENT = '存入待发送后的修改（已发送的是存入时的内容）';

export type Sender = (body: object, options: SendOptions) => Promise<{ data: unknown }>;

/** Each kind's send: the same request the form makes online. */
const SENDERS: Record<QueuedKind, Sender> = {
  attendance: (body, options) =>
    attendApi.postAttend(body as Parameters<typeof attendApi.postAttend>[0], options),
  'class-rating': (body, options) =>
    evaluateApi.sendeClassEvaluate(body as Parameters<typeof evaluateApi.sendeClassEvaluate>[0], options),
  'homework-rating': (body, options) =>
    evaluateApi.affairCommit(body as Parameters<typeof evaluateApi.affairCommit>[0], options),
  'affair-rating': (body, options) =>
    evaluateApi.affairCommit(body as Parameters<typeof evaluateApi.affairCommit>[0], options),
};

export interface Connectivity {
  isOnline: () => boolean;
  onOnlineChange: (listener: (online: boolean) => void) => () => void;
}

export interface SendQueueOptions {
  senders?: Record<QueuedKind, Sender>;
  connectivity?: Connectivity;
  /** The waits before the next try after a send that got no answer, the last one repeating. */
  retryDelaysMs?: number[];
}

const PREFIX = 'outbox:';
const VERSION = 1;

function storageKey(account: string): string {
  return `${PREFIX}${encodeURIComponent(account)}`;
}

function isQueuedSheet(value: unknown): value is QueuedSheet {
  const sheet = value as Partial<QueuedSheet> | null;
  return (
    typeof sheet === 'object' &&
    sheet !== null &&
    typeof sheet.kind === 'string' &&
    sheet.kind in SENDERS &&
    typeof sheet.key === 'string' &&
    typeof sheet.requestId === 'string' &&
    typeof sheet.body === 'object' &&
    sheet.body !== null &&
    typeof sheet.draft === 'object' &&
    sheet.draft !== null
  );
}

async function readSheets(account: string): Promise<QueuedSheet[]> {
  const text = await AsyncStorage.getItem(storageKey(account));
  if (text === null) return [];
  try {
    const stored = JSON.parse(text) as { version?: number; sheets?: unknown } | null;
    if (stored?.version === VERSION && Array.isArray(stored.sheets))
      return stored.sheets.filter(isQueuedSheet).map((sheet) => ({
        ...sheet,
        title: typeof sheet.title === 'string' ? sheet.title : '',
        queuedAt: Number(sheet.queuedAt) || 0,
        tries: Number(sheet.tries) || 0,
      }));
  } catch {
    // not a queue of ours
  }
  return [];
}

// Every read and write of the stored queues runs one after another, a sign-out's removal included,
// so a write still on its way cannot put back a queue that was just removed.
let storeTurn: Promise<unknown> = Promise.resolve();

function inTurn<T>(work: () => Promise<T>): Promise<T> {
  const next = storeTurn.then(work);
  storeTurn = next.catch(() => undefined);
  return next;
}

/** Removes the account's waiting sheets (a sign-out: they go with the account's drafts). */
export function removeQueuedOf(account: string): Promise<void> {
  return inTurn(() => AsyncStorage.removeItem(storageKey(account)));
}

export class SendQueue {
  /** The signed-in account's waiting sheets, in the order they go out. */
  sheets: QueuedSheet[] = [];
  /** The key of the sheet on its way to the service, or null. */
  sending: string | null = null;

  private account: string | undefined;
  private readonly senders: Record<QueuedKind, Sender>;
  /** The network the queue follows; a form that waits for it asks the same one. */
  readonly network: Connectivity;
  private readonly retryDelaysMs: number[];
  private readonly listeners = new Set<(outcome: QueueOutcome) => void>();
  private flushing: Promise<void> | null = null;
  private again = false;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private failures = 0;
  private loaded: Promise<void> = Promise.resolve();

  constructor(
    private readonly user: UserStore,
    options: SendQueueOptions = {},
  ) {
    this.senders = options.senders ?? SENDERS;
    this.network = options.connectivity ?? { isOnline, onOnlineChange };
    this.retryDelaysMs = options.retryDelaysMs ?? [5_000, 15_000, 30_000, 60_000];
    makeObservable<SendQueue, 'setSheets' | 'setSending'>(this, {
      sheets: observableRef,
      sending: observable,
      setSheets: action,
      setSending: action,
    });
  }

  private setSheets(sheets: QueuedSheet[]): void {
    this.sheets = sheets;
  }

  private setSending(key: string | null): void {
    this.sending = key;
  }

  /**
   * Follows the signed-in account (its queue is read when it signs in) and the network: coming
   * online, or an account signing in, sends what waits. Returns the stop.
   */
  start(): () => void {
    const stopAccount = reaction(
      () => draftAccountOf(this.user.user),
      (account) => this.follow(account),
      { fireImmediately: true },
    );
    const stopNetwork = this.network.onOnlineChange((online) => {
      if (online) {
        this.failures = 0;
        void this.flush();
      }
    });
    return () => {
      stopAccount();
      stopNetwork();
      this.clearRetry();
    };
  }

  /** Reads the queue of the account that signed in (none: nothing waits). */
  follow(account: string | undefined): Promise<void> {
    this.account = account;
    this.failures = 0;
    this.clearRetry();
    this.loaded = inTurn(async () => {
      const sheets = account ? await readSheets(account).catch(() => []) : [];
      if (this.account === account) this.setSheets(sheets);
    });
    return this.loaded.then(() => this.flush());
  }

  /**
   * Passes `value` on once the signed-in account's queue has been read: a form that loads its sheet
   * through it finds the sheet's waiting copy, if any.
   */
  readonly afterRead = <T>(value: T): Promise<T> => this.loaded.then(() => value);

  /** The waiting sheet of a form, if any. */
  find(key: string): QueuedSheet | undefined {
    return this.sheets.find((sheet) => sheet.key === key);
  }

  /** How many sheets of these kinds wait (all kinds when none are named). */
  count(kinds?: QueuedKind[]): number {
    return kinds ? this.sheets.filter((sheet) => kinds.includes(sheet.kind)).length : this.sheets.length;
  }

  /** Whether a press of "发送" should queue the sheet: offline, or its form already waits. */
  shouldQueue(key: string): boolean {
    return !this.network.isOnline() || this.find(key) !== undefined;
  }

  /** Calls `listener` for every sheet that leaves the queue by a send; returns the unsubscribe. */
  onOutcome(listener: (outcome: QueueOutcome) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Queues a form's sheet, or replaces the one of the same form that waits (an edit), which keeps
   * its place and its request id. Refused (false) while that sheet is on its way.
   */
  async put(sheet: NewSheet): Promise<boolean> {
    await this.loaded;
    const account = this.account;
    if (!account) return false;
    const done = await this.change(account, (sheets) => {
      if (this.sending === sheet.key) return null;
      const waiting = sheets.find((item) => item.key === sheet.key);
      if (waiting) return sheets.map((item) => (item === waiting ? { ...waiting, ...sheet } : item));
      return [...sheets, { ...sheet, requestId: newRequestId(), queuedAt: Date.now(), tries: 0 }];
    });
    if (done) void this.flush();
    return done;
  }

  /**
   * Takes a waiting sheet back out of the queue; its form keeps it as a draft. Refused (false)
   * while the sheet is on its way.
   */
  async withdraw(key: string): Promise<boolean> {
    await this.loaded;
    const account = this.account;
    if (!account) return false;
    const sheet = this.find(key);
    const done = await this.change(account, (sheets) =>
      this.sending === key ? null : sheets.filter((item) => item.key !== key),
    );
    if (done && sheet) await saveDraft(account, key, sheet.draft).catch(() => undefined);
    return done;
  }

  /**
   * Sends what waits, first queued first, while the device is online and the account signed in.
   * A sheet that got no usable answer stops the round and is tried again later; a "401" stops it
   * until the account signs in again; a refusal sends the sheet back to its draft and goes on.
   */
  flush(): Promise<void> {
    // Asked while a round runs (the network came back as it ended): another round follows it.
    if (this.flushing) {
      this.again = true;
      return this.flushing;
    }
    const round = async () => {
      do {
        this.again = false;
        await this.sendAll();
      } while (this.again);
    };
    this.flushing = round().finally(() => {
      this.flushing = null;
    });
    return this.flushing;
  }

  private async sendAll(): Promise<void> {
    await this.loaded;
    this.clearRetry();
    const account = this.account;
    while (account && account === this.account && this.user.user.token && this.network.isOnline()) {
      const sheet = this.sheets[0];
      if (!sheet) return;
      this.setSending(sheet.key);
      try {
        const answer = await this.senders[sheet.kind](sheet.body, { requestId: sheet.requestId });
        this.failures = 0;
        const editsKept = await this.settleDraft(account, sheet);
        await this.leave(account, sheet, { sheet, sent: true, data: answer.data, editsKept });
      } catch (error) {
        if (error instanceof ServiceRefusal) {
          await saveDraft(account, sheet.key, sheet.draft, error.message).catch(() => undefined);
          await this.leave(account, sheet, { sheet, sent: false, message: error.message });
          continue;
        }
        if (!(error instanceof SessionEnded)) {
          await this.change(account, (sheets) =>
            sheets.map((item) =>
              item.requestId === sheet.requestId ? { ...item, tries: item.tries + 1 } : item,
            ),
          );
          this.retryLater();
        }
        return;
      } finally {
        this.setSending(null);
      }
    }
  }

  /**
   * The draft of a form whose waiting sheet went out. While a sheet waits, its form keeps as a
   * draft only what differs from it: such a draft holds changes that did not go out, and stays,
   * saying so; any other goes. True when it stayed. Settled before the form hears of the send, so
   * an open form's own word on its changes comes last.
   */
  private async settleDraft(account: string, sheet: QueuedSheet): Promise<boolean> {
    const draft = await loadDraft(account, sheet.key).catch(() => null);
    if (draft && !sameContent(draft.content, sheet.draft)) {
      await saveDraft(account, sheet.key, draft.content, EDITS_NOT_SENT).catch(() => undefined);
      return true;
    }
    await removeDraft(account, sheet.key).catch(() => undefined);
    return false;
  }

  /** Removes the sheet that went out (by its id: an edit during the send made a new one). */
  private async leave(account: string, sheet: QueuedSheet, outcome: QueueOutcome): Promise<void> {
    await this.change(account, (sheets) => sheets.filter((item) => item.requestId !== sheet.requestId));
    for (const listener of [...this.listeners]) listener(outcome);
  }

  private retryLater(): void {
    const delay = this.retryDelaysMs[Math.min(this.failures, this.retryDelaysMs.length - 1)];
    this.failures += 1;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      void this.flush();
    }, delay);
  }

  private clearRetry(): void {
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }

  /**
   * Applies `edit` to the account's queue and writes it; `edit` returns null to refuse. The queue
   * in memory changes only once it is written, and only while the account is still signed in.
   */
  private change(account: string, edit: (sheets: QueuedSheet[]) => QueuedSheet[] | null): Promise<boolean> {
    return inTurn(async () => {
      if (this.account !== account) return false;
      const next = edit(this.sheets);
      if (!next) return false;
      await AsyncStorage.setItem(storageKey(account), JSON.stringify({ version: VERSION, sheets: next }));
      if (this.account === account) this.setSheets(next);
      return true;
    });
  }
}

/** Whether two drafts' contents are the same, whatever order their fields were written in. */
function sameContent(a: unknown, b: unknown): boolean {
  const sorted = (value: unknown): unknown =>
    Array.isArray(value)
      ? value.map(sorted)
      : value && typeof value === 'object'
        ? Object.fromEntries(
            Object.entries(value)
              .sort(([x], [y]) => x.localeCompare(y))
              .map(([key, item]) => [key, sorted(item)]),
          )
        : value;
  return JSON.stringify(sorted(a)) === JSON.stringify(sorted(b));
}
