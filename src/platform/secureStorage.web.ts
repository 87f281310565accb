import AsyncStorage from '@react-native-async-storage/async-storage';

/*
 * Browsers have no protected store for app secrets: the web build keeps the value in the page's
 * local storage, readable by any script of the same origin (see the README).
 */

export function getSecureItem(key: string): Promise<string | null> {
  return AsyncStorage.getItem(key);
}

export function setSecureItem(key: string, value: string): Promise<void> {
  return AsyncStorage.setItem(key, value);
}

export function deleteSecureItem(key: string): Promise<void> {
  return AsyncStorage.removeItem(key);
}
