import { Pressable, StyleSheet, Text, View } from 'react-native';

import CommonStyles from '../../components/CommonStyles';

export interface PointsFigureProps {
  /** "积分：" or "禾豆：". */
  label: string;
  value: number;
  /** "积分" or "禾豆". */
  unit: string;
  /** The value's and the triangle's colour. */
  color: string;
  /** The triangle's colour when it differs from the value's. */
  triangleColor?: string;
  onPress: () => void;
}

/** A points figure of the Me page and a small triangle after it; the whole figure is one button. */
export function PointsFigure({
  label,
  value,
  unit,
  color,
  triangleColor = color,
  onPress,
}: PointsFigureProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${label}${value}${unit}`}
      style={styles.figure}
      onPress={onPress}
    >
      <Text style={styles.text}>
        {label}
        <Text style={{ color }}>{value}</Text>
        {unit}
      </Text>
      <View style={[styles.triangle, { borderLeftColor: triangleColor }]} />
    </Pressable>
  );
}

export default PointsFigure;

const styles = StyleSheet.create({
  figure: { flexDirection: 'row', alignItems: 'center' },
  text: { fontSize: 14, color: CommonStyles.text6, marginRight: 5 },
  // A right-pointing triangle 8 wide and 10 high.
  triangle: {
    width: 0,
    height: 0,
    borderTopWidth: 5,
    borderBottomWidth: 5,
    borderLeftWidth: 8,
    borderTopColor: 'transparent',
    borderBottomColor: 'transparent',
  },
});
