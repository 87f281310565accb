import { Directory, File, Paths } from 'expo-file-system';

/** What one save of a draft may still keep of its files, in bytes, and whose files they are. */
export interface FileBudget {
  /** The draft's own name, unique among drafts (its storage entry). */
  draft: string;
  left: number;
}

/*
 * On the phones the picker's photos, the camera's shots and the recordings are files in the app's
 * cache folder, which "清除缓存" empties and the system may empty when space runs short. A draft
 * keeps copies of its own, one folder per draft under the app's documents, and names the copies.
 */

function folderName(draft: string): string {
  // Every character but a letter, a digit or a hyphen as "_" and four hex digits: one name per draft.
  return draft.replace(/[^A-Za-z0-9-]/g, (char) => `_${char.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

function folderOf(draft: string): Directory {
  return new Directory(Paths.document, 'drafts', folderName(draft));
}

function withSlash(uri: string): string {
  return uri.endsWith('/') ? uri : `${uri}/`;
}

/** A short, stable mark of an address, so that the same file is copied once however often saved. */
function markOf(address: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < address.length; i += 1) {
    hash ^= address.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return (hash >>> 0).toString(36);
}

/**
 * The address a draft keeps for a picked photo or a recording: the draft's own copy of a local
 * file, made by the first save that holds it; any other address as it is. A file that is not there,
 * or cannot be copied, is kept by its own address.
 */
export async function keepFile(path: string, budget: FileBudget): Promise<string | null> {
  if (!path) return null;
  if (!path.startsWith('file:')) return path;
  try {
    const folder = folderOf(budget.draft);
    const source = new File(path);
    if (path.startsWith(withSlash(folder.uri)) || !source.exists) return path;
    const copy = new File(folder, `${markOf(path)}-${source.name}`);
    if (!copy.exists) {
      folder.create({ intermediates: true, idempotent: true });
      await source.copy(copy);
    }
    return copy.uri;
  } catch {
    return path;
  }
}

/** A budget for one save of `draft`; the phones keep files, not bytes, so it has no limit. */
export function newFileBudget(draft: string): FileBudget {
  return { draft, left: Number.POSITIVE_INFINITY };
}

/** Deletes the copies of `draft` that `kept` (what the draft now names) does not name. */
export async function dropFiles(draft: string, kept: string[]): Promise<void> {
  try {
    const folder = folderOf(draft);
    if (!folder.exists) return;
    const inside = withSlash(folder.uri);
    const names = new Set(kept.filter((path) => path.startsWith(inside)).map((path) => Paths.basename(path)));
    if (names.size === 0) {
      folder.delete();
      return;
    }
    for (const entry of folder.list()) {
      if (!names.has(entry.name)) entry.delete();
    }
  } catch {
    // A copy that cannot go now goes with the draft's next save or its removal.
  }
}
