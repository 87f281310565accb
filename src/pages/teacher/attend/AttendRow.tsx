import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AttendEntry } from '../../../../contract/attend';
import CommonStyles from '../../../components/CommonStyles';
import { RemoteImage } from '../../../components/RemoteImage';
import type { PressedState } from './useAttendanceSheet';

/** A row of the sheet is this high, its line included: the letter bar counts rows by it. */
export const ATTEND_ROW_HEIGHT = 60;

const BUTTONS: { state: PressedState; text: string; color: string }[] = [
  { state: 1, text: '已到', color: '#376fea' },
  { state: 2, text: '请假', color: '#ef4437' },
  { state: 3, text: '迟到', color: '#f67422' },
];

export interface AttendRowProps {
  entry: AttendEntry;
  editable: boolean;
  /** The same function for every row: a row draws again only when its own entry changes. */
  onPress: (entry: AttendEntry, state: PressedState) => void;
}

/** One pupil of the sheet: avatar, name and the three state buttons, the entry's own lit. */
export const AttendRow = memo(function AttendRow({ entry, editable, onPress }: AttendRowProps) {
  return (
    <View style={styles.row} testID={`attend-row-${entry.studentName}`}>
      <RemoteImage uri={entry.headImg} style={styles.avatar} />
      <Text style={styles.name} numberOfLines={1}>
        {entry.studentName}
      </Text>
      {BUTTONS.map((button) => {
        const on = entry.state === button.state;
        return (
          <Pressable
            key={button.state}
            accessibilityRole="radio"
            accessibilityLabel={`${entry.studentName}${button.text}`}
            aria-checked={on}
            aria-disabled={!editable}
            style={[styles.stateButton, { backgroundColor: on ? button.color : '#cccccc' }]}
            onPress={() => onPress(entry, button.state)}
          >
            <Text style={styles.stateText}>{button.text}</Text>
          </Pressable>
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    height: ATTEND_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#eeeeee',
  },
  avatar: { width: 40, height: 40, borderRadius: 20, backgroundColor: CommonStyles.pageGrey },
  name: { flex: 1, marginLeft: 10, fontSize: 15, color: CommonStyles.text3 },
  stateButton: {
    width: 40,
    height: 28,
    borderRadius: 14,
    marginLeft: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stateText: { fontSize: 14, color: '#ffffff' },
});
