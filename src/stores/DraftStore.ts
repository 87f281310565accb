import AsyncStorage from '@react-native-async-storage/async-storage';

import { dropFiles, keepFile, newFileBudget, type FileBudget } from '../platform/draftFiles';
import type { UserRecord } from './userTypes';

/*
 * Drafts of the forms, one per account and form key, in the ordinary key-value store (never with
 * the user record, which holds the token). Each draft is an entry of its own,
 * "draft:<account>:<form key>", so one account's drafts can be found and removed without an index
 * that could disagree with them.
 */

const PREFIX = 'draft:';
const VERSION = 1;

/** The forms that keep drafts. */
export type DraftForm =
  | 'free-evaluation'
  | 'class-rating'
  | 'homework-rating'
  | 'affair-rating'
  | 'attendance'
  | 'homework-notice'
  | 'class-notice'
  | 'circle-post'
  | 'clock-in';

/**
 * A form's key: the form, then what tells its sheets apart (a lesson, a task, an affair; the class,
 * day and half-day of an attendance sheet).
 */
export function draftKey(form: DraftForm, ...parts: (string | number)[]): string {
  return [form, ...parts.map((part) => String(part))].join('/');
}

/** The files of a draft: photos and a recording, by the addresses the draft keeps. */
export interface DraftContent {
  photos?: { path: string }[];
  /** The recording's file, or "" for none. */
  voice?: string;
}

export interface Draft<T extends object> {
  savedAt: number;
  content: T;
  /** Why the draft came back: the service's refusal of a queued send. */
  message?: string;
}

interface StoredDraft {
  version: number;
  savedAt: number;
  content: object;
  message?: string;
}

/** Whose drafts a user record's are: the account's sign-in name, or its phone number. */
export function draftAccountOf(user: UserRecord): string | undefined {
  return user.account || user.mobile || undefined;
}

function storageKey(account: string, key: string): string {
  return `${PREFIX}${encodeURIComponent(account)}:${key}`;
}

function accountPrefix(account: string): string {
  return `${PREFIX}${encodeURIComponent(account)}:`;
}

// The writes of one entry run one after another, so a removal after a send is never overtaken by a
// save that was still reading its photos.
const queues = new Map<string, Promise<unknown>>();

function inTurn<T>(entry: string, work: () => Promise<T>): Promise<T> {
  const turn = (queues.get(entry) ?? Promise.resolve()).then(work);
  const settled = turn.catch(() => undefined);
  queues.set(entry, settled);
  void settled.then(() => {
    if (queues.get(entry) === settled) queues.delete(entry);
  });
  return turn;
}

/** The photos and recording as the draft `entry` can keep them; a file it cannot keep is left out. */
async function keptFiles<T extends object>(entry: string, content: T): Promise<T> {
  const budget: FileBudget = newFileBudget(entry);
  const files = content as DraftContent;
  const kept: DraftContent = { ...files };
  if (Array.isArray(files.photos)) {
    const photos = [];
    for (const photo of files.photos) {
      const path = await keepFile(photo.path, budget);
      if (path) photos.push({ ...photo, path });
    }
    kept.photos = photos;
  }
  if (files.voice) kept.voice = (await keepFile(files.voice, budget)) ?? '';
  return kept as T;
}

/** The addresses of the files a draft's content names. */
function filesNamed(content: DraftContent): string[] {
  const photos = Array.isArray(content.photos) ? content.photos.map((photo) => photo.path) : [];
  return content.voice ? [...photos, content.voice] : photos;
}

function withoutFiles(content: DraftContent): DraftContent {
  return {
    ...content,
    ...('photos' in content ? { photos: [] } : {}),
    ...('voice' in content ? { voice: '' } : {}),
  };
}

/**
 * Saves the draft of `key` for `account`, replacing the one before; `message` says why it came back
 * (a queued send the service refused).
 */
export function saveDraft<T extends object>(
  account: string,
  key: string,
  content: T,
  message?: string,
): Promise<void> {
  const entry = storageKey(account, key);
  return inTurn(entry, async () => {
    const stored: StoredDraft = {
      version: VERSION,
      savedAt: Date.now(),
      content: await keptFiles(entry, content),
      ...(message ? { message } : {}),
    };
    try {
      await AsyncStorage.setItem(entry, JSON.stringify(stored));
    } catch {
      // The store is full: the text and choices matter most, so they are kept without the files.
      stored.content = withoutFiles(stored.content);
      await AsyncStorage.setItem(entry, JSON.stringify(stored));
    }
    // The files of the draft before that this one no longer names go.
    await dropFiles(entry, filesNamed(stored.content));
  });
}

/** The draft of `key` for `account`, or null; an entry that cannot be read is removed. */
export async function loadDraft<T extends object>(account: string, key: string): Promise<Draft<T> | null> {
  const entry = storageKey(account, key);
  await queues.get(entry);
  const text = await AsyncStorage.getItem(entry);
  if (text === null) return null;
  try {
    const stored = JSON.parse(text) as Partial<StoredDraft> | null;
    if (
      stored &&
      stored.version === VERSION &&
      typeof stored.savedAt === 'number' &&
      typeof stored.content === 'object' &&
      stored.content !== null
    ) {
      return {
        savedAt: stored.savedAt,
        content: stored.content as T,
        ...(typeof stored.message === 'string' && stored.message ? { message: stored.message } : {}),
      };
    }
  } catch {
    // fall through: not a draft of ours
  }
  await AsyncStorage.removeItem(entry).catch(() => undefined);
  await dropFiles(entry, []);
  return null;
}

export function removeDraft(account: string, key: string): Promise<void> {
  const entry = storageKey(account, key);
  return inTurn(entry, async () => {
    await AsyncStorage.removeItem(entry);
    await dropFiles(entry, []);
  });
}

/** The form keys of the account's drafts. */
export async function draftKeysOf(account: string): Promise<string[]> {
  const prefix = accountPrefix(account);
  const keys = await AsyncStorage.getAllKeys();
  return keys.filter((key) => key.startsWith(prefix)).map((key) => key.slice(prefix.length));
}

/** Removes every draft of the account (a sign-out), after the writes still on their way. */
export async function removeDraftsOf(account: string): Promise<void> {
  const prefix = accountPrefix(account);
  await Promise.all(
    [...queues.entries()].filter(([entry]) => entry.startsWith(prefix)).map(([, turn]) => turn),
  );
  const keys = (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(prefix));
  if (keys.length === 0) return;
  await AsyncStorage.multiRemove(keys);
  await Promise.all(keys.map((entry) => dropFiles(entry, [])));
}
