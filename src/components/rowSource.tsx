import { memo, startTransition, useLayoutEffect, useMemo, useState, type ReactElement } from 'react';

/** What a drawn row shows: a new cell whenever its record or the rows' other data change. */
interface Cell<T> {
  item: T;
  generation: number;
}

/** An array of what the rows use besides their records is compared item by item. */
export function sameRowDeps(before: unknown, after: unknown): boolean {
  if (Object.is(before, after)) return true;
  if (!Array.isArray(before) || !Array.isArray(after) || before.length !== after.length) return false;
  return before.every((value, i) => Object.is(value, after[i]));
}

/** What a drawn row reads of its list: the row's cell by key, and how to draw it. */
export interface DrawnRows {
  subscribe(listener: () => void): () => void;
  cell(key: string): unknown;
  drawCell(cell: unknown): ReactElement | null;
}

/**
 * The records of a list's rows by key, which each drawn row follows on its own: the list is given
 * only the keys, so that a change of one record draws one row again and not the list.
 */
export class RowSource<T> implements DrawnRows {
  private cells = new Map<string, Cell<T>>();
  /** Rows drawn before whose cells the last `take` replaced. */
  private changed = 0;
  private readonly listeners = new Set<() => void>();
  /** The list's latest way of drawing a row. */
  private draw: (item: T) => ReactElement | null = () => null;

  /**
   * Takes the rows of a render: a row whose record is another object, or all of them when the
   * rows' other data changed (a new `generation`), gets a new cell. Taking the same rows again
   * changes nothing.
   */
  take(keys: readonly string[], rows: readonly T[], draw: (item: T) => ReactElement, generation: number) {
    this.draw = draw;
    const cells = new Map<string, Cell<T>>();
    keys.forEach((key, i) => {
      const before = this.cells.get(key);
      const same = before && before.item === rows[i] && before.generation === generation;
      if (before && !same) this.changed += 1;
      cells.set(key, same ? before : { item: rows[i], generation });
    });
    this.cells = cells;
  }

  cell(key: string): Cell<T> | undefined {
    return this.cells.get(key);
  }

  drawCell(cell: unknown): ReactElement | null {
    return cell ? this.draw((cell as Cell<T>).item) : null;
  }

  /**
   * Tells every drawn row to look again; only a row whose cell is a new one draws again. A change
   * of one row (a tap on a pupil) is drawn at once. A change of many ("全选", "全五星") is drawn
   * as a transition: React draws the rows in short slices with the page answering between them,
   * while what the tap changed besides the rows (the bar's own checkbox) is already drawn.
   */
  notify() {
    const many = this.changed > 1;
    this.changed = 0;
    const tell = () => {
      for (const listener of this.listeners) listener();
    };
    if (many) startTransition(tell);
    else tell();
  }

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
}

export interface ListRowProps {
  source: DrawnRows;
  rowKey: string;
}

/**
 * One row of a list drawn from a `RowSource`: it draws again when its own cell changes. The row
 * holds its cell as state (not an external store's snapshot, which React always draws at once), so
 * that a change of many rows can be drawn as a transition.
 */
export const ListRow = memo(function ListRow({ source, rowKey }: ListRowProps) {
  // A list's rows keep their keys (the list's items are the keys), so the cell held is the key's.
  const [cell, setCell] = useState(() => source.cell(rowKey));
  useLayoutEffect(() => {
    const look = () => setCell(source.cell(rowKey));
    // The cell may have changed between this row's render and its subscription.
    look();
    return source.subscribe(look);
  }, [source, rowKey]);
  // A cell is drawn once: the row may render again without a change of it.
  return useMemo(() => source.drawCell(cell), [source, cell]);
});
