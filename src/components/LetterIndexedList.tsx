import { useMemo, type ReactElement } from 'react';
import { FlatList, StyleSheet, View, type DimensionValue, type FlatListProps } from 'react-native';

import { LetterIndexBar, useLetterIndexList } from './LetterIndexBar';
import { groupedRows, letterGroups } from './letterGroups';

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
  'ListEmptyComponent' | 'contentContainerStyle' | 'keyboardShouldPersistTaps' | 'extraData'
> {
  items: readonly T[];
  /** Every row is this high, its lines included: the letter bar counts rows by it. */
  rowHeight: number;
  /** A row's key; `index` is its place among the rows drawn. */
  keyOf: (item: T, index: number) => string;
  renderRow: (item: T) => ReactElement;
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
  ...listProps
}: LetterIndexedListProps<T>) {
  const { listRef, barRef, jump, onScroll } = useLetterIndexList<T>(rowHeight);
  const groups = useMemo(() => letterGroups(items), [items]);
  const rows = useMemo(() => letterOrderedRows(items, unlettered), [items, unlettered]);
  const bar = showBar && groups.length > 0;

  return (
    <View style={styles.layout}>
      <FlatList
        {...listProps}
        ref={listRef}
        testID={testID}
        style={styles.list}
        data={rows}
        keyExtractor={keyOf}
        renderItem={({ item }) => renderRow(item)}
        getItemLayout={(_, index) => ({ length: rowHeight, offset: rowHeight * index, index })}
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

const styles = StyleSheet.create({
  layout: { flex: 1, flexDirection: 'row' },
  list: { flex: 1 },
});
