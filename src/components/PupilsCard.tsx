/*
 * Shows the pupils of an evaluation as a card that is either collapsed to a line of names with a
 * few avatars, or open with one tab per class. The pupils are grouped by class from the students
 * prop, with class names taken from the user store where it has them. Two pieces of state drive
 * the view: whether the card is open, and the index of the chosen tab. The edit button hands the
 * parent a class id that depends on both.
 */
import { observer } from 'mobx-react-lite';
import { useMemo, useState } from 'react';
import {
  Image,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  useWindowDimensions,
} from 'react-native';

import type { ClassPupil } from '../../contract/relation';
import { useStore } from '../stores/StoreProvider';
import { Analytics } from './Analytics';
import CommonStyles from './CommonStyles';
import { Icon } from './Icon';
import { RemoteImage } from './RemoteImage';
import { TitleTab } from './TitleTab';

/** A pupil as the card names it. */
export type CardPupil = Pick<ClassPupil, 'mId' | 'studentName' | 'headImg' | 'classId'> &
  Partial<Pick<ClassPupil, 'className'>>;

export interface PupilsCardProps {
  students: CardPupil[];
  editable?: boolean;
  /**
   * Gets the class of the shown tab when the card is open, and the class of the first pupil when
   * it is collapsed.
   */
  editPress?: (classId: number) => void;
}

/**
 * One tab of the open card; a group is created for a pupil, so it holds at least one.
 */
export interface ClassGroup {
  classId: number;
  className: string;
  students: CardPupil[];
}

/**
 * The pupils by class, the classes in the order their first pupil comes. A class is named as the
 * teacher's teaching entry names it, or else as the pupil's record does.
 */
export function classGroups(students: CardPupil[], taughtNames: Map<number, string>): ClassGroup[] {
  // Pupils of one class need not be adjacent: class ids 7, 3, 7 give group 7 with two pupils, then
  // group 3 with one. Pupils keep their given order within a group.
  const groups: ClassGroup[] = [];
  for (const pupil of students) {
    let group = groups.find((entry) => entry.classId === pupil.classId);
    if (!group) {
      // Only a missing name falls through to the next source, since ?? keeps an empty string. The
      // pupil's record that counts is the first one met for the class.
      group = {
        classId: pupil.classId,
        className: taughtNames.get(pupil.classId) ?? pupil.className ?? '',
        students: [],
      };
      groups.push(group);
    }
    group.students.push(pupil);
  }
  return groups;
}

/** The names in the collapsed line: the first three when there are more, all of them otherwise. */
export function shownNames(students: CardPupil[]): string {
  // With four pupils the line names the first three; with exactly three it names them all. The
  // full number is shown separately by the card.
  return (students.length > 3 ? students.slice(0, 3) : students).map((pupil) => pupil.studentName).join('、');
}

/**
 * Sets the cell width as a share of the row, 100 / 6 or about 16.7%, for both the open and the
 * collapsed grid.
 */
const COLUMNS = 6;
/**
 * One less than COLUMNS, which leaves room for the "more" cell on the same row: seven pupils give
 * five avatars and that cell, five pupils give five avatars alone.
 */
const AVATARS = 5;
const header = require('../assets/evaluate/evaluate_header_background.png');

/** The pupils an evaluation names, collapsed to a line and their avatars, or open class by class. */
export const PupilsCard = observer(function PupilsCard({
  students,
  editable = true,
  editPress,
}: PupilsCardProps) {
  const { user } = useStore();
  const { width } = useWindowDimensions();
  const teachInfos = user.getUser().teachInfos;
  // Regrouped only when the students array or teachInfos changes identity, so a parent that builds
  // a new array on each render causes regrouping each time. If teachInfos lists a class twice, the
  // later name wins in the Map.
  const groups = useMemo(
    () => classGroups(students, new Map((teachInfos ?? []).map((info) => [info.classId, info.className]))),
    [students, teachInfos],
  );
  const [open, setOpen] = useState(false);
  // An index into groups, not a class id. It is kept while the card is collapsed, so reopening
  // returns to the same tab.
  const [current, setCurrent] = useState(0);
  // The clamp covers a list that shrinks after a tab was chosen: index 2 with two groups left
  // selects index 1. With no pupils the index is -1 and group is undefined, hence the optional
  // access further down.
  const group = groups[Math.min(current, groups.length - 1)];

  const toggle = () => {
    // Reports the state being entered, not the one being left, so opening the card sends open:
    // true.
    Analytics.onEventObject('evaStudentsAreaModeChange', { open: !open });
    setOpen(!open);
  };
  const edit = () => {
    Analytics.onEventObject('evaEditClick');
    const classId = open ? group?.classId : students[0]?.classId;
    // The id is undefined when there are no pupils, and then the parent is not called. The
    // explicit comparison still lets a class id of 0 through.
    if (classId !== undefined) editPress?.(classId);
  };

  // The header picture is positioned absolutely and takes no space, so the card is laid out over
  // it. Its height follows the window width: a width of 414 gives about 143.
  return (
    <View>
      <Image source={header} style={[styles.header, { height: (430 * width) / 1242 }]} />
      <View testID="pupils-card" style={styles.card}>
        <View style={styles.top}>
          {open ? (
            <ScrollView
              horizontal
              accessibilityRole="tablist"
              showsHorizontalScrollIndicator={false}
              style={styles.tabs}
            >
              {groups.map((entry, index) => (
                <TitleTab
                  key={entry.classId}
                  title={entry.className}
                  fontSize={16}
                  underline={entry === group}
                  onPress={() => setCurrent(index)}
                  style={styles.tab}
                />
              ))}
            </ScrollView>
          ) : (
            <Text testID="pupils-line" style={styles.line}>
              评价<Text style={styles.names}>{shownNames(students)}</Text>等
              <Text style={styles.count}>{students.length}人</Text>表现
            </Text>
          )}
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel={open ? '收起' : '打开'}
            onPress={toggle}
            style={styles.toggle}
          >
            <Text style={styles.toggleText}>{open ? '收起' : '打开'}</Text>
            <Icon name="ico_pingjia_record_drop_down_normal" size={12} />
          </TouchableOpacity>
        </View>
        {open ? (
          <View style={styles.grid}>
            {(group?.students ?? []).map((pupil) => (
              <View key={pupil.mId} testID="pupil-cell" style={styles.openCell}>
                <RemoteImage uri={pupil.headImg} style={styles.avatar} accessibilityIgnoresInvertColors />
                <Text numberOfLines={1} style={styles.name}>
                  {pupil.studentName}
                </Text>
              </View>
            ))}
          </View>
        ) : (
          <View style={styles.grid}>
            {students.slice(0, AVATARS).map((pupil) => (
              <View key={pupil.mId} testID="pupil-avatar" style={styles.cell}>
                <RemoteImage
                  uri={pupil.headImg}
                  style={styles.avatar}
                  accessibilityLabel={pupil.studentName}
                  accessibilityIgnoresInvertColors
                />
              </View>
            ))}
            {students.length > AVATARS ? (
              <View testID="pupils-more" style={styles.cell}>
                <Icon name="more" size={35} />
              </View>
            ) : null}
          </View>
        )}
      </View>
      {editable ? (
        <TouchableOpacity accessibilityRole="button" onPress={edit} style={styles.edit}>
          <Text style={styles.editText}>继续编辑</Text>
        </TouchableOpacity>
      ) : null}
    </View>
  );
});

export default PupilsCard;

const styles = StyleSheet.create({
  header: { position: 'absolute', top: 0, left: 0, right: 0, width: '100%' },
  card: {
    marginTop: 20,
    marginHorizontal: 14,
    padding: 14,
    borderRadius: 8,
    backgroundColor: '#ffffff',
  },
  top: { flexDirection: 'row', alignItems: 'center' },
  tabs: { flex: 1 },
  tab: { marginRight: 20, paddingBottom: 2 },
  line: { flex: 1, fontSize: 15, color: CommonStyles.text3 },
  names: { fontSize: 17, fontWeight: 'bold' },
  count: { color: CommonStyles.themeColor },
  toggle: { flexDirection: 'row', alignItems: 'center', marginLeft: 10, paddingVertical: 4 },
  toggleText: { fontSize: 14, color: CommonStyles.text6, marginRight: 4 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 10 },
  cell: { width: `${100 / COLUMNS}%`, height: 40, alignItems: 'center', justifyContent: 'center' },
  openCell: { width: `${100 / COLUMNS}%`, height: 80, alignItems: 'center', paddingTop: 6 },
  avatar: { width: 35, height: 35, borderRadius: 17.5, backgroundColor: CommonStyles.pageGrey },
  name: { marginTop: 10, fontSize: 13, color: CommonStyles.text3 },
  edit: { alignSelf: 'center', marginTop: 10, paddingHorizontal: 20, paddingVertical: 6 },
  editText: { fontSize: 15, color: CommonStyles.themeColor },
});
