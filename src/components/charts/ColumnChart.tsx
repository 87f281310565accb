/*
 * Draws grouped columns with a legend above them and hands the same figures to `ScreenReaderTable`
 * as rows of text. Series and values are matched by position throughout: the legend, the bar
 * colours, the spoken labels and the table's head all follow the order of `series`. Every bar is
 * scaled against the largest value of all groups, so heights compare across the whole chart.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ScreenReaderTable } from './ScreenReaderTable';

export interface Series {
  /**
   * Also the React key of the legend entry and of the column within a group, so names must differ
   * within one chart.
   */
  name: string;
  colour: string;
}

/**
 * `values[i]` belongs to `series[i]`, so both lists need the same length and order; a value beyond
 * the last series would throw when its name is read.
 */
export interface ColumnGroup {
  /**
   * Identifies the group both in the plot and in the table, so it must be unique among the groups.
   */
  key: string;
  label: string;
  /** one value per series */
  values: number[];
}

interface ColumnChartProps {
  /** the chart's accessible name and the table's caption */
  name: string;
  series: Series[];
  groups: ColumnGroup[];
  /**
   * Without it the groups are disabled and the plot has the role of an image; with it the plot is
   * a group of buttons.
   */
  onPress?: (group: ColumnGroup) => void;
  testID?: string;
}

/**
 * Used for both the columns' box and the bar scale, so the two change together.
 */
const HEIGHT = 110;

/** Columns side by side for each group (a month), a legend above; a group opens what it counts. */
export function ColumnChart({ name, series, groups, onPress, testID }: ColumnChartProps) {
  // The floor of 1 avoids dividing by zero when there are no groups or all values are 0. With a
  // largest value of 4, a 4 is drawn 92 high (110 less the 18 kept for the count above it), a 2 is
  // 46, and a 0 still shows as a 2 high stub.
  const largest = Math.max(1, ...groups.flatMap((group) => group.values));
  return (
    <View testID={testID}>
      <View style={styles.legend}>
        {series.map((entry) => (
          <View key={entry.name} style={styles.legendEntry}>
            <View style={[styles.swatch, { backgroundColor: entry.colour }]} />
            <Text style={styles.legendText}>{entry.name}</Text>
          </View>
        ))}
      </View>
      <View style={styles.plot} role={onPress ? 'group' : 'img'} accessibilityLabel={name}>
        {groups.map((group) => (
          <Pressable
            key={group.key}
            style={styles.group}
            disabled={!onPress}
            onPress={onPress ? () => onPress(group) : undefined}
            accessibilityRole={onPress ? 'button' : undefined}
            accessibilityLabel={`${group.label} ${series.map((entry, i) => `${entry.name}${group.values[i]}`).join(' ')}`}
            testID="column-group"
          >
            <View style={styles.columns}>
              {group.values.map((value, i) => (
                <View key={series[i].name} style={styles.column}>
                  <Text style={styles.count}>{value}</Text>
                  <View
                    style={[
                      styles.bar,
                      {
                        height: Math.max(2, (value / largest) * (HEIGHT - 18)),
                        backgroundColor: series[i].colour,
                      },
                    ]}
                  />
                </View>
              ))}
            </View>
            <Text style={styles.groupLabel}>{group.label}</Text>
          </Pressable>
        ))}
      </View>
      <ScreenReaderTable
        caption={name}
        head={['', ...series.map((entry) => entry.name)]}
        rows={groups.map((group) => ({ key: group.key, cells: [group.label, ...group.values.map(String)] }))}
      />
    </View>
  );
}

/**
 * Aligning to `flex-end` stands the bars on one baseline, so they grow upwards; their height and
 * colour are set inline.
 */
const styles = StyleSheet.create({
  legend: { flexDirection: 'row', justifyContent: 'flex-end', marginBottom: 6 },
  legendEntry: { flexDirection: 'row', alignItems: 'center', marginLeft: 12 },
  swatch: { width: 10, height: 10, borderRadius: 2, marginRight: 4 },
  legendText: { fontSize: 12, color: '#666666' },
  plot: { flexDirection: 'row', alignItems: 'flex-end' },
  group: { flex: 1, alignItems: 'center' },
  columns: { height: HEIGHT, flexDirection: 'row', alignItems: 'flex-end' },
  column: { alignItems: 'center', marginHorizontal: 2 },
  count: { fontSize: 11, color: '#333333' },
  bar: { width: 10, borderRadius: 2 },
  groupLabel: { marginTop: 4, fontSize: 12, color: '#333333' },
});
