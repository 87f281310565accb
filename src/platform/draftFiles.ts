/** What may still be kept of a draft's files, in bytes; each kept file takes its size off. */
export interface FileBudget {
  left: number;
}

/**
 * The address a draft keeps for a local file. On the phones a picked photo or a recording is a
 * file of the app's own, whose address stays good across restarts, so it is kept as it is.
 */
export async function keepFile(path: string, budget?: FileBudget): Promise<string | null> {
  void budget;
  return path || null;
}

/** How many bytes a draft's files may take together; the phones keep addresses, not bytes. */
export function newFileBudget(): FileBudget {
  return { left: Number.POSITIVE_INFINITY };
}
