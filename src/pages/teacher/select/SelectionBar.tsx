import { Pressable, StyleSheet, Text, View } from 'react-native';

import CommonStyles from '../../../components/CommonStyles';
import { Icon } from '../../../components/Icon';

const PICKED = '#569DFF';

export interface SelectionBarProps {
  allSelected: boolean;
  count: number;
  onSelectAll: () => void;
  onNext: () => void;
}

/** Under the pupils: "全选", how many are picked, and "下一步". */
export function SelectionBar({ allSelected, count, onSelectAll, onNext }: SelectionBarProps) {
  return (
    <View style={styles.bottom}>
      <Pressable
        accessibilityRole="checkbox"
        aria-checked={allSelected}
        style={styles.all}
        onPress={onSelectAll}
      >
        <Icon name={allSelected ? 'pitch_on' : 'unchecked'} size={20} />
        <Text style={styles.allText}>全选</Text>
      </Pressable>
      <Text style={styles.count} testID="selected-count">
        已选<Text style={styles.countNumber}>{` ${count}个 `}</Text>学生
      </Text>
      <Pressable accessibilityRole="button" style={styles.next} onPress={onNext}>
        <Text style={styles.nextText}>下一步</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bottom: {
    height: 53,
    flexDirection: 'row',
    alignItems: 'center',
    borderTopWidth: 1,
    borderTopColor: '#eeeeee',
    backgroundColor: '#ffffff',
  },
  all: { width: '25%', flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  allText: { marginLeft: 6, fontSize: 15, color: CommonStyles.text3 },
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
