import { StyleSheet, View, type DimensionValue } from 'react-native';

export interface DashLineProps {
  /** Number of dashes. */
  len?: number;
  width?: DimensionValue;
  /** Colour of the dashes. */
  backgroundColor?: string;
}

/** A horizontal dashed rule; the dashes stretch to fill the row. */
export function DashLine({ len = 30, width, backgroundColor = '#dddddd' }: DashLineProps) {
  return (
    <View style={[styles.row, width !== undefined ? { width } : null]}>
      {Array.from({ length: Math.max(0, Math.floor(len)) }, (_, index) => (
        <View key={index} testID="dash" style={[styles.dash, { backgroundColor }]} />
      ))}
    </View>
  );
}

export default DashLine;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', marginHorizontal: 10 },
  dash: { flex: 1, height: 1, marginRight: 2 },
});
