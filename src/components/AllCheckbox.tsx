import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import CommonStyles from './CommonStyles';
import { Icon } from './Icon';

export interface AllCheckboxProps {
  /** The checkbox's caption: "全选", "全勤", "全五星". */
  label: string;
  /** Every row has the value the checkbox gives them. */
  checked: boolean;
  onPress: () => void;
  /** What the bar holds after the checkbox: the count, the send button. */
  children?: ReactNode;
  /** The bar's own layout, over the white 54-high bar with its checkbox at the left. */
  style?: StyleProp<ViewStyle>;
  /** The checkbox's area in the bar. */
  checkboxStyle?: StyleProp<ViewStyle>;
}

/**
 * The bar under a list of pupils: a checkbox that gives every row one value ("全选", "全勤",
 * "全五星"), its icon "pitch_on" while every row has it and "unchecked" otherwise, and the bar's
 * other controls after it.
 */
export const AllCheckbox = memo(function AllCheckbox({
  label,
  checked,
  onPress,
  children,
  style,
  checkboxStyle,
}: AllCheckboxProps) {
  return (
    <View style={[styles.bar, style]}>
      <Pressable
        accessibilityRole="checkbox"
        accessibilityLabel={label}
        aria-checked={checked}
        style={[styles.checkbox, checkboxStyle]}
        onPress={onPress}
      >
        <Icon name={checked ? 'pitch_on' : 'unchecked'} size={20} />
        <Text style={styles.label}>{label}</Text>
      </Pressable>
      {children}
    </View>
  );
});

export default AllCheckbox;

const styles = StyleSheet.create({
  bar: {
    height: 54,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    backgroundColor: '#ffffff',
    borderTopWidth: 1,
    borderTopColor: '#eeeeee',
  },
  checkbox: { height: 44, flexDirection: 'row', alignItems: 'center' },
  label: { marginLeft: 6, fontSize: 15, color: CommonStyles.text3 },
});
