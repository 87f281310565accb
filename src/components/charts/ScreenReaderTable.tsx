import { StyleSheet, Text, View } from 'react-native';

export interface TableRow {
  key: string;
  cells: string[];
}

/**
 * A chart's figures as a table for screen readers: read in place of the drawing, not shown (it
 * takes no room and is clipped to a point).
 */
export function ScreenReaderTable({
  caption,
  head,
  rows,
}: {
  caption: string;
  head: string[];
  rows: TableRow[];
}) {
  return (
    <View style={styles.hidden} testID="chart-table">
      <Text>{caption}</Text>
      <Text>{head.join('，')}</Text>
      {rows.map((row) => (
        <Text key={row.key}>{row.cells.join('，')}</Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  // Clipped to a point, not made transparent: a phone's screen reader skips what is transparent.
  hidden: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', left: 0, top: 0 },
});
