import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Circle, Line, Polyline } from 'react-native-svg';

import { ScreenReaderTable } from './ScreenReaderTable';

export interface LinePoint {
  key: string;
  /** the axis label, and the table's first cell */
  label: string;
  /** 0 … 1; null for a point without a figure (drawn as a gap, marked on the axis) */
  value: number | null;
}

interface LineChartProps {
  /** the chart's accessible name and the table's caption */
  name: string;
  points: LinePoint[];
  /** the table's heading of the values, and how a value reads */
  valueName: string;
  valueText: (value: number | null) => string;
  colour: string;
  onPress?: () => void;
  testID?: string;
}

const HEIGHT = 120;
const PAD = 8;

/**
 * A line of rates (0 to 1) over days: a point without a figure breaks the line and shows as a
 * hollow mark on the axis. The whole chart opens what it counts.
 */
export function LineChart({ name, points, valueName, valueText, colour, onPress, testID }: LineChartProps) {
  const [width, setWidth] = useState(0);
  const measure = (event: LayoutChangeEvent) => setWidth(Math.round(event.nativeEvent.layout.width));
  const step = points.length > 1 ? (width - 2 * PAD) / (points.length - 1) : 0;
  const x = (i: number) => PAD + (points.length > 1 ? i * step : (width - 2 * PAD) / 2);
  const y = (value: number) => PAD + (1 - value) * (HEIGHT - 2 * PAD);
  // Runs of points with figures, each drawn as one line.
  const runs: string[][] = [[]];
  points.forEach((point, i) => {
    if (point.value === null) runs.push([]);
    else runs[runs.length - 1].push(`${x(i)},${y(point.value)}`);
  });
  return (
    <View testID={testID}>
      <Pressable
        onPress={onPress}
        disabled={!onPress}
        accessibilityRole={onPress ? 'button' : undefined}
        accessibilityLabel={name}
      >
        <View style={styles.plot} onLayout={measure}>
          {width > 0 ? (
            <Svg width={width} height={HEIGHT}>
              {[0, 0.5, 1].map((level) => (
                <Line
                  key={level}
                  x1={PAD}
                  x2={width - PAD}
                  y1={y(level)}
                  y2={y(level)}
                  stroke="#e5e8ed"
                  strokeWidth={1}
                />
              ))}
              {runs
                .filter((run) => run.length > 1)
                .map((run) => (
                  <Polyline key={run[0]} points={run.join(' ')} fill="none" stroke={colour} strokeWidth={2} />
                ))}
              {points.map((point, i) =>
                point.value === null ? (
                  <Circle
                    key={point.key}
                    cx={x(i)}
                    cy={y(0)}
                    r={3}
                    fill="#ffffff"
                    stroke="#8a8f99"
                    strokeWidth={1.5}
                  />
                ) : (
                  <Circle key={point.key} cx={x(i)} cy={y(point.value)} r={3} fill={colour} />
                ),
              )}
            </Svg>
          ) : null}
        </View>
        {points.length > 0 ? (
          <View style={styles.axis}>
            <Text style={styles.axisText}>{points[0].label}</Text>
            {points.length > 1 ? (
              <Text style={styles.axisText}>{points[points.length - 1].label}</Text>
            ) : null}
          </View>
        ) : null}
      </Pressable>
      <ScreenReaderTable
        caption={name}
        head={['', valueName]}
        rows={points.map((point) => ({ key: point.key, cells: [point.label, valueText(point.value)] }))}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  plot: { height: HEIGHT },
  axis: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 2 },
  axisText: { fontSize: 12, color: '#666666' },
});
