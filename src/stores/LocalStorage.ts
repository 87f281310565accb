import AsyncStorage from '@react-native-async-storage/async-storage';

import { deleteSecureItem, getSecureItem, setSecureItem } from '../platform/secureStorage';
import type { UserRecord } from './userTypes';

const USER_KEY = 'user';

/**
 * The user record (it holds the session token) lives in protected storage; the other keys
 * ("account", "alreadyOpendFlag") in the ordinary key-value store.
 */
export const LocalStorage = {
  setupLocalUser(user: UserRecord, completion: (error?: unknown) => void): void {
    setSecureItem(USER_KEY, JSON.stringify(user)).then(
      () => completion(),
      (error: unknown) => completion(error ?? new Error('write failed')),
    );
  },

  /** Calls the completion only when the read succeeds; `{}` when nothing is stored. */
  getLocalUser(completion: (user: UserRecord) => void, onError?: (error: unknown) => void): void {
    getSecureItem(USER_KEY)
      .then((text) => {
        const parsed: unknown = text ? JSON.parse(text) : {};
        return typeof parsed === 'object' && parsed !== null ? (parsed as UserRecord) : {};
      })
      .then(completion, (error: unknown) => onError?.(error));
  },

  deleteLocalUser(): Promise<void> {
    return deleteSecureItem(USER_KEY).catch(() => undefined);
  },

  getItem(key: string): Promise<string | null> {
    return AsyncStorage.getItem(key);
  },

  setItem(key: string, value: string): Promise<void> {
    return AsyncStorage.setItem(key, value);
  },
};
