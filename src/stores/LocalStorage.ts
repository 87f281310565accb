import AsyncStorage from '@react-native-async-storage/async-storage';

import { deleteSecureItem, getSecureItem, setSecureItem } from '../platform/secureStorage';
import type { UserRecord } from './userTypes';

const USER_KEY = 'user';
/** The phone number last typed into the login forms, shown there again. */
const ACCOUNT_KEY = 'account';

/** A write of the user record that did not reach storage; the store keeps its old record. */
export class StorageError extends Error {
  constructor(readonly cause: unknown) {
    super(cause instanceof Error ? cause.message : 'write failed');
  }
}

/**
 * The user record (it holds the session token) lives in protected storage; the other keys
 * ("account", "alreadyOpendFlag") in the ordinary key-value store.
 */
export const LocalStorage = {
  /** Writes the record; the promise rejects with a `StorageError` when the write fails. */
  setupLocalUser(user: UserRecord, completion?: (error?: unknown) => void): Promise<void> {
    const written = setSecureItem(USER_KEY, JSON.stringify(user)).catch((error: unknown) => {
      throw new StorageError(error);
    });
    written.then(
      () => completion?.(),
      (error: unknown) => completion?.(error),
    );
    return written;
  },

  /** `{}` when nothing is stored; the completion is called only when the read succeeds. */
  getLocalUser(completion?: (user: UserRecord) => void): Promise<UserRecord> {
    const read = getSecureItem(USER_KEY).then((text) => {
      const parsed: unknown = text ? JSON.parse(text) : {};
      return typeof parsed === 'object' && parsed !== null ? (parsed as UserRecord) : {};
    });
    read.then(
      (user) => completion?.(user),
      () => undefined,
    );
    return read;
  },

  deleteLocalUser(): Promise<void> {
    return deleteSecureItem(USER_KEY).catch(() => undefined);
  },

  /** The remembered login phone, or the empty text. */
  getAccount(): Promise<string> {
    return AsyncStorage.getItem(ACCOUNT_KEY).then((text) => text ?? '');
  },

  setAccount(phone: string): Promise<void> {
    return AsyncStorage.setItem(ACCOUNT_KEY, phone);
  },

  getItem(key: string): Promise<string | null> {
    return AsyncStorage.getItem(key);
  },

  setItem(key: string, value: string): Promise<void> {
    return AsyncStorage.setItem(key, value);
  },
};
