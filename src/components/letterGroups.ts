/** The letters a pupil list is grouped and indexed by, in order. */
export const INDEX_LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ'.split('');

/** The pupils whose `first` is one letter, in the order of the list they came from. */
export interface LetterGroup<T> {
  letter: string;
  items: T[];
}

/**
 * Groups a list by its records' initial letter: "A" to "Z" in order, only letters that have
 * records. `first` must be exactly the letter; records with any other `first` ("#", "", a
 * lower-case letter) are in no group.
 */
export function letterGroups<T extends { first?: unknown }>(list: readonly T[]): LetterGroup<T>[] {
  const byLetter = new Map<string, T[]>();
  for (const record of list) {
    if (typeof record.first !== 'string' || !INDEX_LETTERS.includes(record.first)) continue;
    const items = byLetter.get(record.first);
    if (items) items.push(record);
    else byLetter.set(record.first, [record]);
  }
  return INDEX_LETTERS.filter((letter) => byLetter.has(letter)).map((letter) => ({
    letter,
    items: byLetter.get(letter)!,
  }));
}

/** The groups' records one group after another: the rows of a grouped list. */
export function groupedRows<T>(groups: readonly LetterGroup<T>[]): T[] {
  return groups.flatMap((group) => group.items);
}

/** The row index of the first record of group `k`: the sizes of the groups before it. */
export function firstRowOfGroup(groups: readonly LetterGroup<unknown>[], k: number): number {
  return groups.slice(0, k).reduce((sum, group) => sum + group.items.length, 0);
}

/** The index of the group that holds row `row`; -1 when the row lies beyond the last group. */
export function groupOfRow(groups: readonly LetterGroup<unknown>[], row: number): number {
  let total = 0;
  for (let k = 0; k < groups.length; k += 1) {
    total += groups[k].items.length;
    if (total > row) return k;
  }
  return -1;
}
