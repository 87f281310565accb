import { useCallback, useLayoutEffect, useMemo, useState, type ReactElement } from 'react';
import { FlatList, StyleSheet, View, type DimensionValue, type FlatListProps } from 'react-native';

import { LetterIndexBar, useLetterIndexList } from './LetterIndexBar';
import { groupedRows, letterGroups, type LetterGroup } from './letterGroups';
import { ListRow, RowSource, sameRowDeps } from './rowSource';

/**
 * The rows of a letter-indexed list: A to Z, each letter's records in their order, then (with
 * `unlettered` "after") the records of no letter.
 */
export function letterOrderedRows<T extends { first?: unknown }>(
  items: readonly T[],
  unlettered: Unlettered = 'left out',
): T[] {
  const grouped = groupedRows(letterGroups(items));
  if (grouped.length === items.length || unlettered === 'left out') return grouped;
  const inGroups = new Set(grouped);
  return [...grouped, ...items.filter((item) => !inGroups.has(item))];
}

/** Where a list puts the records whose `first` is no letter of the index. */
export type Unlettered = 'after' | 'left out';

export interface LetterIndexedListProps<T extends { first?: unknown }> extends Pick<
  FlatListProps<T>,
  'ListEmptyComponent' | 'contentContainerStyle' | 'keyboardShouldPersistTaps'
> {
  items: readonly T[];
  /** Every row is this high, its lines included: the letter bar counts rows by it. */
  rowHeight: number;
  /** A row's key, unique among the rows; `index` is its place among the rows drawn. */
  keyOf: (item: T, index: number) => string;
  /**
   * Draws a row. A row draws again when its own record changes, or when `extraData` does: the
   * function may be a new one on every render, but what it uses besides the record must be in
   * `extraData`.
   */
  renderRow: (item: T) => ReactElement;
  /** What the rows draw or call besides their records; an array is compared item by item. */
  extraData?: unknown;
  /** The records of no letter: left out of the list (the default), or after the groups. */
  unlettered?: Unlettered;
  /** Without it the list stands alone, as while a search filters it. */
  showBar?: boolean;
  /** The bar's share of the width. */
  barWidth?: DimensionValue;
  testID?: string;
}

/**
 * A list of pupils (or their entries) with the letter index bar beside it. The rows are drawn in
 * the letter groups' order, so that a letter's jump, which counts the rows of the earlier groups,
 * lands on its first row.
 *
 * The list itself is given only the rows' keys: a change of some records (a tap on one pupil's
 * state, or on "全选") draws those rows again, each on its own, and not the list and its cells,
 * which on a slow phone cost more than the rows that changed. The list draws again only when
 * rows come, go or move.
 */
export function LetterIndexedList<T extends { first?: unknown }>({
  items,
  rowHeight,
  keyOf,
  renderRow,
  unlettered = 'left out',
  showBar = true,
  barWidth = '10%',
  testID,
  extraData,
  ...listProps
}: LetterIndexedListProps<T>) {
  const { listRef, barRef, jump, onScroll } = useLetterIndexList<string>(rowHeight);
  const groups = useSameGroups(useMemo(() => letterGroups(items), [items]));
  const rows = useMemo(() => letterOrderedRows(items, unlettered), [items, unlettered]);
  const bar = showBar && groups.length > 0;

  const [source] = useState(() => new RowSource<T>());
  const rowKeys = rows.map(keyOf);
  const joined = rowKeys.join('\n');
  // The same array while the same rows are drawn in the same order: the list stays as drawn.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const keys = useMemo(() => rowKeys, [joined]);
  // Counts the changes of what the rows use besides their records: each one draws every row.
  const [deps, setDeps] = useState(() => ({ value: extraData, generation: 0 }));
  if (!sameRowDeps(deps.value, extraData)) setDeps({ value: extraData, generation: deps.generation + 1 });
  source.take(keys, rows, renderRow, deps.generation);
  // The rows already drawn follow their records once this render is on screen.
  useLayoutEffect(() => source.notify());

  const renderItem = useCallback(
    ({ item }: { item: string }) => <ListRow source={source} rowKey={item} />,
    [source],
  );
  const getItemLayout = useCallback(
    (_: unknown, index: number) => ({ length: rowHeight, offset: rowHeight * index, index }),
    [rowHeight],
  );

  return (
    <View style={styles.layout}>
      <FlatList
        {...listProps}
        ref={listRef}
        testID={testID}
        style={styles.list}
        data={keys}
        keyExtractor={keyOfKey}
        renderItem={renderItem}
        getItemLayout={getItemLayout}
        onScroll={onScroll}
        scrollEventThrottle={16}
      />
      {bar ? (
        <View style={{ width: barWidth }}>
          <LetterIndexBar ref={barRef} groups={groups} onJump={jump} />
        </View>
      ) : null}
    </View>
  );
}

export default LetterIndexedList;

const keyOfKey = (key: string) => key;

/** The same groups as last time while their letters and sizes stay: the bar need not draw again. */
function useSameGroups<T>(groups: LetterGroup<T>[]): LetterGroup<T>[] {
  const shape = groups.map((group) => `${group.letter}${group.items.length}`).join();
  // eslint-disable-next-line react-hooks/exhaustive-deps
  return useMemo(() => groups, [shape]);
}

const styles = StyleSheet.create({
  layout: { flex: 1, flexDirection: 'row' },
  list: { flex: 1 },
});
