/*
 * Draws the strip under the pupils without any state of its own: the mark and the count come in
 * from the selection page, and each press goes straight back through a callback. The page changes
 * the selection, and the strip shows the result on the next render.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { AllCheckbox } from '../../../components/AllCheckbox';
import CommonStyles from '../../../components/CommonStyles';

const PICKED = '#569DFF';

export interface SelectionBarProps {
  /**
   * About the class shown only; picks in other classes do not count.
   */
  allSelected: boolean;
  /**
   * Pupils picked in all classes together: 2 from one and 2 from another show 4.
   */
  count: number;
  onSelectAll: () => void;
  onNext: () => void;
}

/** Under the pupils: "全选", how many are picked, and "下一步". */
export function SelectionBar({ allSelected, count, onSelectAll, onNext }: SelectionBarProps) {
  return (
    <AllCheckbox
      label="全选"
      checked={allSelected}
      onPress={onSelectAll}
      style={styles.bar}
      checkboxStyle={styles.all}
    >
      <Text style={styles.count} testID="selected-count">
        已选<Text style={styles.countNumber}>{` ${count}个 `}</Text>学生
      </Text>
      <Pressable accessibilityRole="button" style={styles.next} onPress={onNext}>
        <Text style={styles.nextText}>下一步</Text>
      </Pressable>
    </AllCheckbox>
  );
}

const styles = StyleSheet.create({
  bar: { height: 53, justifyContent: 'flex-start', paddingHorizontal: 0 },
  all: { width: '25%', justifyContent: 'center' },
  count: { flex: 1, textAlign: 'center', fontSize: 15, color: CommonStyles.text3 },
  countNumber: { color: PICKED, fontWeight: 'bold' },
  next: {
    width: '20%',
    height: '100%',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: CommonStyles.themeColor,
  },
  nextText: { fontSize: 16, color: '#ffffff' },
});
