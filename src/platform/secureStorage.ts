import * as SecureStore from 'expo-secure-store';

/*
 * Protected storage for app secrets (Keychain / Keystore). A value in it is limited to about
 * 2 KB, so longer texts are split: the key itself holds the number of chunks, and the chunks live
 * under "<key>.0", "<key>.1", ...
 */

// A UTF-16 unit takes at most 3 bytes in UTF-8 (Chinese names do), so 600 units stay under 2 KB.
const CHUNK_SIZE = 600;

function chunkKey(key: string, index: number): string {
  return `${key}.${index}`;
}

async function chunkCount(key: string): Promise<number> {
  const stored = await SecureStore.getItemAsync(key);
  const count = stored === null ? 0 : Number(stored);
  return Number.isInteger(count) && count > 0 ? count : 0;
}

export async function getSecureItem(key: string): Promise<string | null> {
  const count = await chunkCount(key);
  if (count === 0) return null;
  const parts: string[] = [];
  for (let i = 0; i < count; i += 1) {
    const part = await SecureStore.getItemAsync(chunkKey(key, i));
    if (part === null) return null;
    parts.push(part);
  }
  return parts.join('');
}

export async function setSecureItem(key: string, value: string): Promise<void> {
  const previous = await chunkCount(key);
  const parts: string[] = [];
  for (let i = 0; i < value.length; i += CHUNK_SIZE) parts.push(value.slice(i, i + CHUNK_SIZE));
  if (parts.length === 0) parts.push('');
  for (let i = 0; i < parts.length; i += 1) await SecureStore.setItemAsync(chunkKey(key, i), parts[i]);
  // The count is written last, so an interrupted write leaves the old record readable.
  await SecureStore.setItemAsync(key, String(parts.length));
  for (let i = parts.length; i < previous; i += 1) await SecureStore.deleteItemAsync(chunkKey(key, i));
}

export async function deleteSecureItem(key: string): Promise<void> {
  const count = await chunkCount(key);
  await SecureStore.deleteItemAsync(key);
  for (let i = 0; i < count; i += 1) await SecureStore.deleteItemAsync(chunkKey(key, i));
}
