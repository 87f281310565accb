/*
 * Draws one pressable button for each role item it is given, taking icon and caption from a fixed
 * table and leaving the effect of a press to the caller. How the buttons fall into rows depends
 * only on how many items there are.
 */
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import CommonStyles from '../../components/CommonStyles';
import { Icon } from '../../components/Icon';
import type { UserType } from '../../stores/userTypes';

/**
 * Within one row each type may occur only once, because the picker uses it as the React key.
 */
export interface RoleItem {
  type: UserType;
  onPress: () => void;
}

/**
 * Typing this as a Record over UserType makes the compiler demand an entry for each role type, so
 * RoleButton can look one up without a fallback.
 */
const LOOKS: Record<UserType, { icon: string; name: string }> = {
  schoolManager: { icon: 'choose_roles_administrators', name: '校级管理员' },
  teacher: { icon: 'choose_roles_teacher', name: '教师' },
  parent: { icon: 'choose_roles_parent', name: '家长' },
};

function RoleButton({ item }: { item: RoleItem }) {
  const look = LOOKS[item.type];
  return (
    <TouchableOpacity
      testID={`role-${item.type}`}
      accessibilityRole="button"
      style={styles.item}
      onPress={item.onPress}
    >
      <View style={styles.iconBox}>
        <Icon name={look.icon} size={80} />
      </View>
      <Text style={styles.name}>{look.name}</Text>
    </TouchableOpacity>
  );
}

/** The role choices; three of them stand one above two. */
export function RolePicker({ items }: { items: RoleItem[] }) {
  // Only a count of three is split: [a, b, c] becomes [[a], [b, c]]. With two items, one or none,
  // there is a single row, role-row-0.
  const rows = items.length === 3 ? [items.slice(0, 1), items.slice(1)] : [items];
  return (
    <View style={styles.picker}>
      {rows.map((row, index) => (
        <View key={index} testID={`role-row-${index}`} style={styles.row}>
          {row.map((item) => (
            <RoleButton key={item.type} item={item} />
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  picker: { width: '100%', marginTop: 40 },
  row: { flexDirection: 'row', justifyContent: 'space-around', alignItems: 'center', marginBottom: 30 },
  item: { alignItems: 'center' },
  iconBox: { width: 80, height: 80, alignItems: 'center', justifyContent: 'center' },
  name: { fontSize: 16, color: CommonStyles.text3, marginTop: 12 },
});
