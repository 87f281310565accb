import type { ReactNode } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import CommonStyles from '../../components/CommonStyles';
import { Icon } from '../../components/Icon';
import { RoundInput, type RoundInputType } from '../../components/RoundInput';

/** Width of a row's label; what a row shows under its field starts here too. */
export const LABEL_WIDTH = 100;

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
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel={`删除${title}`}
            style={styles.delete}
            onPress={onDelete}
          >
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

/** A labelled row with a text field. */
export function InputRow({
  label,
  placeholder,
  type,
  maxLength,
  filter,
  value,
  onChange,
  editable,
}: {
  label: string;
  placeholder: string;
  type: RoundInputType;
  /** The field's length, or a `filter` that cleans and bounds every change itself. */
  maxLength?: number;
  filter?: (text: string) => string;
  value: string;
  onChange: (text: string) => void;
  editable?: boolean;
}) {
  return (
    <FormRow label={label}>
      <RoundInput
        placeholder={placeholder}
        type={type}
        maxLength={maxLength}
        filter={filter}
        value={value}
        editable={editable}
        onChange={onChange}
      />
    </FormRow>
  );
}

const dropDown = <Icon name="ico_pingjia_record_drop_down_normal" size={14} color={CommonStyles.text9} />;

/** A labelled row that shows a choice made elsewhere (a picker, a search page). */
export function ChoiceRow({
  label,
  placeholder,
  value,
  onPress,
  withDropDown = true,
}: {
  label: string;
  placeholder: string;
  value: string;
  onPress: () => void;
  /** The drop-down arrow at the right end (a search opens without one). */
  withDropDown?: boolean;
}) {
  return (
    <FormRow label={label}>
      <RoundInput
        selectMode
        testID={`choice-${label}`}
        accessibilityLabel={`${label}：${value || placeholder}`}
        placeholder={placeholder}
        value={value}
        onPress={onPress}
        rightComponent={withDropDown ? dropDown : undefined}
      />
    </FormRow>
  );
}

/** The "姓名" row that opens the teacher information and child binding forms. */
export function NameRow({ name, onChange }: { name: string; onChange: (name: string) => void }) {
  return (
    <InputRow
      label="姓名"
      placeholder="请输入您的姓名"
      type="text"
      maxLength={16}
      value={name}
      onChange={onChange}
    />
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
  // Room for the longest label ("班主任手机号") with a gap before its field.
  label: { width: LABEL_WIDTH, fontSize: 15, color: CommonStyles.text3 },
  field: { flex: 1 },
});
