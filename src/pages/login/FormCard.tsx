import type { ReactNode } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import CommonStyles from '../../components/CommonStyles';
import { Icon } from '../../components/Icon';
import { RoundInput } from '../../components/RoundInput';

let lastCardKey = 0;

/** A key that tells the cards of a page apart while they are added and deleted. */
export function newCardKey(): number {
  lastCardKey += 1;
  return lastCardKey;
}

/** A white card of the information pages, optionally with a delete control beside its title. */
export function FormCard({
  title,
  onDelete,
  children,
}: {
  title: string;
  onDelete?: () => void;
  children: ReactNode;
}) {
  return (
    <View style={styles.card}>
      <View style={styles.titleRow}>
        <Text style={styles.title}>{title}</Text>
        {onDelete ? (
          <TouchableOpacity style={styles.delete} onPress={onDelete}>
            <Icon name="delete" size={14} />
            <Text style={styles.deleteText}>删除</Text>
          </TouchableOpacity>
        ) : null}
      </View>
      {children}
    </View>
  );
}

/** One labelled row of a card. */
export function FormRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.field}>{children}</View>
    </View>
  );
}

/** The "姓名" row that opens the teacher information and child binding forms. */
export function NameRow({ name, onChange }: { name: string; onChange: (name: string) => void }) {
  return (
    <FormRow label="姓名">
      <RoundInput placeholder="请输入您的姓名" type="text" maxLength={16} value={name} onChange={onChange} />
    </FormRow>
  );
}

const styles = StyleSheet.create({
  card: {
    width: CommonStyles.mainWidth,
    alignSelf: 'center',
    backgroundColor: '#ffffff',
    borderRadius: 10,
    paddingHorizontal: 15,
    paddingBottom: 10,
    marginTop: 15,
  },
  titleRow: { height: 50, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 17, fontWeight: 'bold', color: CommonStyles.text3 },
  delete: { flexDirection: 'row', alignItems: 'center', padding: 5 },
  deleteText: { fontSize: 14, color: CommonStyles.text9 },
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 8 },
  label: { width: 90, fontSize: 15, color: CommonStyles.text3 },
  field: { flex: 1 },
});
