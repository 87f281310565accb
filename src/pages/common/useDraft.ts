import { useCallback, useEffect, useRef, useState } from 'react';

import { useEveryFocus } from '../../components/useEveryFocus';
import { appEvents } from '../../services/appEvents';
import {
  draftAccountOf,
  loadDraft,
  removeDraft,
  saveDraft,
  type DraftContent,
} from '../../stores/DraftStore';
import { useStore } from '../../stores/StoreProvider';

/** How long typing rests before the draft is written. */
export const DRAFT_SAVE_DELAY_MS = 500;

export interface DraftOptions<T extends object> {
  /** Whether the form holds nothing worth keeping; an empty form removes its draft. */
  isEmpty: (content: T) => boolean;
  /** Puts a draft's content back into the form. */
  restore: (content: T) => void;
  /** Restores a found draft at once instead of offering it (the form was opened to restore it). */
  restoreAtOnce?: boolean;
  /** Called when the form opens and no draft worth restoring was found. */
  onNoDraft?: () => void;
  /**
   * The form shows a sheet that can no longer be sent: nothing is saved, and a draft is offered,
   * to be dismissed, only when it says why it is there (what did not go out).
   */
  readOnly?: boolean;
}

export interface DraftState {
  /** A draft was found and waits for "恢复草稿" or "放弃". */
  offered: boolean;
  /** Why the offered draft came back (a queued sheet the service refused), if it says. */
  offerMessage?: string;
  /** Whether the offered draft can go back into the form (not into a sheet already sent). */
  restorable: boolean;
  restoreDraft: () => void;
  discardDraft: () => void;
  /** The form was sent: its draft goes, and nothing more is saved under its key. */
  draftSent: () => Promise<void>;
  /**
   * The form's waiting sheet went out without what the form holds beyond it: that stays as the
   * draft, with `message`, and is offered as such; nothing more is saved under its key. A form that
   * holds nothing beyond it loses its draft. True when something stayed.
   */
  keepEdits: (message: string) => boolean;
}

interface Pending {
  account: string;
  key: string;
  content: DraftContent;
  empty: boolean;
}

/**
 * Keeps the form's draft under `key` for the signed-in account as it is filled (once typing has
 * rested for half a second, and at once when the page goes or the session ends), and offers the
 * draft found under `key` when the form opens. While a draft is offered nothing is saved over it.
 * `key` null: the form has nothing to keep yet (its sheet has not loaded, or cannot be sent).
 */
export function useDraft<T extends object>(
  key: string | null,
  content: T,
  { isEmpty, restore, restoreAtOnce = false, readOnly = false, onNoDraft }: DraftOptions<T>,
): DraftState {
  const { user } = useStore();
  const account = draftAccountOf(user.user);
  const entry = account && key ? { account, key } : null;
  const entryId = entry ? `${entry.account}\n${entry.key}` : null;

  // The entry whose draft has been dealt with (none found, restored or dropped): only it is saved.
  const [settled, setSettled] = useState<string | null>(null);
  const [offer, setOffer] = useState<{ id: string; content: T; message?: string } | null>(null);
  const sent = useRef<string | null>(null);
  const pending = useRef<Pending | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef({ restore, isEmpty, content, readOnly, onNoDraft });
  useEffect(() => {
    latest.current = { restore, isEmpty, content, readOnly, onNoDraft };
  });

  // What waits is written for its own account only while that account is signed in (a sign-out
  // has removed its drafts), or when a "401" is ending its session (which keeps them).
  const flush = useCallback(
    (sessionEnding = false) => {
      if (timer.current) clearTimeout(timer.current);
      timer.current = null;
      const write = pending.current;
      pending.current = null;
      if (!write) return;
      if (!sessionEnding && draftAccountOf(user.user) !== write.account) return;
      const done = write.empty
        ? removeDraft(write.account, write.key)
        : saveDraft(write.account, write.key, write.content);
      done.catch(() => undefined);
    },
    [user],
  );

  // A new entry: what was typed under the old one is written, then the new one's draft is looked up.
  useEffect(() => {
    if (!entry || !entryId) return undefined;
    let current = true;
    loadDraft<T>(entry.account, entry.key).then(
      (draft) => {
        if (!current) return;
        if (latest.current.readOnly) {
          if (draft?.message) setOffer({ id: entryId, content: draft.content, message: draft.message });
          else setSettled(entryId);
        } else if (draft && !latest.current.isEmpty(draft.content)) {
          if (restoreAtOnce) {
            latest.current.restore(draft.content);
            setSettled(entryId);
          } else setOffer({ id: entryId, content: draft.content, message: draft.message });
        } else {
          setSettled(entryId);
          latest.current.onNoDraft?.();
        }
      },
      () => {
        if (!current) return;
        setSettled(entryId);
        latest.current.onNoDraft?.();
      },
    );
    return () => {
      current = false;
      flush();
    };
    // The entry is named by its id; restoreAtOnce matters only when the form opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [entryId, flush]);

  // The page going away, or a "401" ending the session, writes what is waiting at once.
  useEffect(() => appEvents.on('logout', () => flush(true)), [flush]);
  useEffect(() => () => flush(), [flush]);

  const text = JSON.stringify(content);
  useEffect(() => {
    if (!entry || !entryId || settled !== entryId || sent.current === entryId || readOnly) return;
    pending.current = { ...entry, content, empty: latest.current.isEmpty(content) };
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => flush(), DRAFT_SAVE_DELAY_MS);
    // The content is compared by its text: a form builds it afresh on every render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [text, entryId, settled, flush, readOnly]);

  const offered = offer !== null && offer.id === entryId;
  return {
    offered,
    offerMessage: offered ? offer.message : undefined,
    restorable: !readOnly,
    restoreDraft: () => {
      if (!offer || offer.id !== entryId || readOnly) return;
      latest.current.restore(offer.content);
      setOffer(null);
      setSettled(entryId);
    },
    discardDraft: () => {
      if (!offer || offer.id !== entryId || !entry) return;
      setOffer(null);
      removeDraft(entry.account, entry.key).catch(() => undefined);
      setSettled(entryId);
    },
    draftSent: async () => {
      if (!entry) return;
      sent.current = entryId;
      if (timer.current) clearTimeout(timer.current);
      timer.current = null;
      pending.current = null;
      setOffer(null);
      await removeDraft(entry.account, entry.key).catch(() => undefined);
    },
    keepEdits: (message) => {
      if (!entry || !entryId) return false;
      const held = latest.current.content;
      // What the form held beyond the waiting sheet until now: the render's own test of it.
      const kept = !latest.current.isEmpty(held);
      sent.current = entryId;
      if (timer.current) clearTimeout(timer.current);
      timer.current = null;
      pending.current = null;
      if (kept) {
        saveDraft(entry.account, entry.key, held, message).catch(() => undefined);
        setOffer({ id: entryId, content: held, message });
      } else removeDraft(entry.account, entry.key).catch(() => undefined);
      return kept;
    },
  };
}

/**
 * Whether the signed-in account has a draft under `key`, asked again each time the page shows: for
 * the page that leads to a form, to offer the draft before the form is opened.
 */
export function useWaitingDraft<T extends object>(
  key: string,
  isEmpty: (content: T) => boolean,
): { waiting: T | null; discard: () => void } {
  const { user } = useStore();
  const account = draftAccountOf(user.user);
  const [waiting, setWaiting] = useState<T | null>(null);
  const asked = useRef(0);
  useEveryFocus(() => {
    asked.current += 1;
    const ticket = asked.current;
    if (!account) return;
    loadDraft<T>(account, key).then(
      (draft) =>
        ticket === asked.current && setWaiting(draft && !isEmpty(draft.content) ? draft.content : null),
      () => undefined,
    );
  });
  return {
    waiting,
    discard: () => {
      asked.current += 1;
      setWaiting(null);
      if (account) removeDraft(account, key).catch(() => undefined);
    },
  };
}
