import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

export interface BarRow {
  key: string;
  label: string;
  value: number;
  colour: string;
  /** what the row reads as, when more than its label and value */
  description?: string;
}

interface BarRowsProps {
  /** the chart's accessible name */
  name: string;
  rows: BarRow[];
  /** a row's bar is its value against this (the largest value when not given) */
  max?: number;
  /** the text after a row's bar (the value itself when not given) */
  valueText?: (row: BarRow) => string;
  onPress?: (row: BarRow) => void;
  testID?: string;
}

/**
 * Horizontal bars, one row each with its label and value in words: the rows read as the chart's
 * table, and each row opens what it counts.
 */
export function BarRows({
  name,
  rows,
  max,
  valueText = (row) => String(row.value),
  onPress,
  testID,
}: BarRowsProps) {
  const largest = Math.max(max ?? 0, ...rows.map((row) => row.value), 1);
  return (
    <View role="group" accessibilityLabel={name} testID={testID}>
      {rows.map((row) => (
        <Bar key={row.key} row={row} share={row.value / largest} text={valueText(row)} onPress={onPress} />
      ))}
    </View>
  );
}

const Bar = memo(function Bar({
  row,
  share,
  text,
  onPress,
}: {
  row: BarRow;
  share: number;
  text: string;
  onPress?: (row: BarRow) => void;
}) {
  return (
    <Pressable
      style={styles.row}
      accessibilityRole={onPress ? 'button' : undefined}
      accessibilityLabel={row.description ?? `${row.label} ${text}`}
      onPress={onPress ? () => onPress(row) : undefined}
      disabled={!onPress}
      testID="bar-row"
    >
      <Text style={styles.label} numberOfLines={1}>
        {row.label}
      </Text>
      <View style={styles.track}>
        <View style={[styles.bar, { flex: share, backgroundColor: row.colour }]} />
        <View style={{ flex: 1 - share }} />
      </View>
      <Text style={styles.value}>{text}</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 32 },
  label: { width: 84, fontSize: 13, color: '#333333' },
  track: { flex: 1, height: 12, flexDirection: 'row', borderRadius: 6, backgroundColor: '#f0f2f5' },
  bar: { height: 12, borderRadius: 6 },
  value: { width: 56, textAlign: 'right', fontSize: 13, color: '#333333' },
});
