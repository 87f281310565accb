import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { ClassPupil } from '../../../../contract/relation';
import CommonStyles from '../../../components/CommonStyles';
import { Icon } from '../../../components/Icon';
import { RemoteImage } from '../../../components/RemoteImage';
import { PickedAvatar } from './PickedAvatar';

/** A list row: 60 high and a 1-high line; the letter bar counts rows by it. */
export const SELECT_ROW_HEIGHT = 61;

export interface PupilRowProps {
  pupil: ClassPupil;
  picked: boolean;
  /** The same function for every row: a row draws again only when its own pupil or mark changes. */
  onToggle: (pupil: ClassPupil) => void;
}

/** A pupil of the letter-grouped list: the tick while picked, the avatar, the name. */
export const PupilRow = memo(function PupilRow({ pupil, picked, onToggle }: PupilRowProps) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      aria-checked={picked}
      style={styles.row}
      onPress={() => onToggle(pupil)}
    >
      {picked ? <Icon name="pitch_on" size={20} style={styles.rowTick} /> : null}
      <RemoteImage uri={pupil.headImg} style={styles.rowAvatar} />
      <Text style={styles.rowName}>{pupil.studentName}</Text>
    </Pressable>
  );
});

/** A pupil of the grid: the avatar, covered while picked, over the name. */
export const PupilCell = memo(function PupilCell({ pupil, picked, onToggle }: PupilRowProps) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      aria-checked={picked}
      style={styles.cell}
      onPress={() => onToggle(pupil)}
    >
      <PickedAvatar uri={pupil.headImg} size={52} picked={picked} />
      <Text style={styles.cellName} numberOfLines={1}>
        {pupil.studentName}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    height: SELECT_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    borderBottomWidth: 1,
    borderBottomColor: '#eeeeee',
  },
  rowTick: { marginRight: 10 },
  rowAvatar: { width: 40, height: 40, borderRadius: 20, backgroundColor: CommonStyles.pageGrey },
  rowName: { marginLeft: 12, fontSize: 15, color: CommonStyles.text3 },
  cell: { width: '25%', height: 100, alignItems: 'center', justifyContent: 'center' },
  cellName: { marginTop: 8, fontSize: 14, color: CommonStyles.text3 },
});
