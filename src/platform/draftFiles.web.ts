import type { FileBudget } from './draftFiles';

export type { FileBudget };

/** The largest file a draft keeps in the browser, and all of one draft's files together. */
export const DRAFT_FILE_LIMIT = 1024 * 1024;
export const DRAFT_FILES_LIMIT = 3 * 1024 * 1024;

// A blob: address dies with the page; its bytes as a data: address survive a reload. The same
// blob is read once, however often the draft is saved.
const read = new Map<string, Promise<string | null>>();

function dataAddressOf(blob: Blob): Promise<string | null> {
  return new Promise((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result : null);
    reader.onerror = () => resolve(null);
    reader.readAsDataURL(blob);
  });
}

/** The size of a data: address's bytes, from its base64 text. */
function bytesOf(address: string): number {
  const comma = address.indexOf(',');
  return Math.floor(((address.length - comma - 1) * 3) / 4);
}

/**
 * The address a draft keeps for a picked photo or a recording: a blob: address as a data:
 * address, when it fits within the file limit and what is left of the draft's budget; null when
 * it does not (the form still holds it, but a reload loses it). Other addresses are kept as they
 * are.
 */
export async function keepFile(path: string, budget: FileBudget): Promise<string | null> {
  if (!path) return null;
  let address = path;
  if (path.startsWith('blob:')) {
    let reading = read.get(path);
    if (!reading) {
      reading = fetch(path)
        .then((response) => response.blob())
        .then((blob) => (blob.size <= DRAFT_FILE_LIMIT ? dataAddressOf(blob) : null))
        .catch(() => null);
      read.set(path, reading);
    }
    const kept = await reading;
    if (!kept) return null;
    address = kept;
  }
  if (!address.startsWith('data:')) return address;
  const size = bytesOf(address);
  if (size > DRAFT_FILE_LIMIT || size > budget.left) return null;
  budget.left -= size;
  return address;
}

export function newFileBudget(draft: string): FileBudget {
  return { draft, left: DRAFT_FILES_LIMIT };
}

/** A draft keeps its files' bytes in its own entry: nothing is left behind to delete. */
export async function dropFiles(_draft: string, _kept: string[]): Promise<void> {}
