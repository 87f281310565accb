import * as SecureStore from 'expo-secure-store';

/*
 * Protected storage for app secrets (Keychain / Keystore). A value in it is limited to about
 * 2 KB, so longer texts are split into chunks. Each write puts its chunks under a new generation
 * ("<key>.<generation>.<n>") and only then points the key itself at them ("<generation>:<count>");
 * the old generation is removed last. A write that stops part-way therefore leaves the key
 * pointing at the old, complete record.
 *
 * Records written before generations existed keep the key as a bare count with chunks under
 * "<key>.<n>"; they are read as they are and replaced by the next write.
 */

// A UTF-16 unit takes at most 3 bytes in UTF-8 (Chinese names do), so 600 units stay under 2 KB.
const CHUNK_SIZE = 600;

interface Pointer {
  /** null for a record from before generations */
  generation: number | null;
  count: number;
}

function chunkKey(key: string, generation: number | null, index: number): string {
  return generation === null ? `${key}.${index}` : `${key}.${generation}.${index}`;
}

async function pointerOf(key: string): Promise<Pointer | null> {
  const stored = await SecureStore.getItemAsync(key);
  if (stored === null) return null;
  const match = /^(?:(\d+):)?(\d+)$/.exec(stored);
  if (!match) return null;
  const count = Number(match[2]);
  if (!Number.isSafeInteger(count) || count <= 0) return null;
  return { generation: match[1] === undefined ? null : Number(match[1]), count };
}

async function deleteChunks(key: string, { generation, count }: Pointer): Promise<void> {
  for (let i = 0; i < count; i += 1) await SecureStore.deleteItemAsync(chunkKey(key, generation, i));
}

export async function getSecureItem(key: string): Promise<string | null> {
  const pointer = await pointerOf(key);
  if (!pointer) return null;
  const parts: string[] = [];
  for (let i = 0; i < pointer.count; i += 1) {
    const part = await SecureStore.getItemAsync(chunkKey(key, pointer.generation, i));
    if (part === null) return null;
    parts.push(part);
  }
  return parts.join('');
}

export async function setSecureItem(key: string, value: string): Promise<void> {
  const previous = await pointerOf(key);
  const generation = (previous?.generation ?? 0) + 1;
  const parts: string[] = [];
  for (let i = 0; i < value.length; i += CHUNK_SIZE) parts.push(value.slice(i, i + CHUNK_SIZE));
  if (parts.length === 0) parts.push('');
  for (let i = 0; i < parts.length; i += 1) {
    await SecureStore.setItemAsync(chunkKey(key, generation, i), parts[i]);
  }
  await SecureStore.setItemAsync(key, `${generation}:${parts.length}`);
  // The record is switched, so the write has succeeded whatever happens next. What is left of the
  // old one, or of an earlier write that stopped part-way under this generation, goes.
  try {
    if (previous) await deleteChunks(key, previous);
    const leftover = (i: number) => SecureStore.getItemAsync(chunkKey(key, generation, i));
    for (let i = parts.length; (await leftover(i)) !== null; i += 1) {
      await SecureStore.deleteItemAsync(chunkKey(key, generation, i));
    }
  } catch {
    // A leftover chunk takes room but is never read.
  }
}

export async function deleteSecureItem(key: string): Promise<void> {
  const pointer = await pointerOf(key);
  await SecureStore.deleteItemAsync(key);
  if (pointer) await deleteChunks(key, pointer);
}
