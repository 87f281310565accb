import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Analytics } from '../../components/Analytics';
import CommonStyles from '../../components/CommonStyles';

export interface ClassChoice {
  classId: number;
  className: string;
}

export interface ClassChooserProps {
  classes: ClassChoice[];
  /** Prefix of the chooser's event names ("publishHomework", "publishClassMessage"). */
  usePage: string;
  /** Called with the chosen classes, in list order, after every change. */
  selectData: (chosen: ClassChoice[]) => void;
  /** The classes chosen from the start (a restored draft's), by id. */
  initialChosen?: number[];
}

const CHIP_WIDTH = (CommonStyles.screenWidth - 60) / 3;
const UNCHOSEN_EDGE = '#dcdcdc';

function Chip({ title, chosen, onPress }: { title: string; chosen: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={title}
      aria-checked={chosen}
      onPress={onPress}
      style={[styles.chip, chosen && styles.chosenChip]}
    >
      <Text numberOfLines={1} style={[styles.caption, chosen && styles.chosenCaption]}>
        {title}
      </Text>
    </Pressable>
  );
}

/**
 * The classes a notice goes to, as chips three to a row after "全部". A new list of classes (a
 * new subject) starts with none chosen.
 */
export function ClassChooser({ classes, usePage, selectData, initialChosen }: ClassChooserProps) {
  const [chosen, setChosen] = useState<ReadonlySet<number>>(
    () => new Set(classes.filter((cls) => initialChosen?.includes(cls.classId)).map((cls) => cls.classId)),
  );
  const report = useRef(selectData);
  useEffect(() => {
    report.current = selectData;
  }, [selectData]);

  // A new list of classes starts with none chosen, and says so.
  const [listShown, setListShown] = useState(classes);
  if (listShown !== classes) {
    setListShown(classes);
    setChosen(new Set());
  }
  // The first report names the classes chosen from the start; a new list's, none.
  const reported = useRef(false);
  useEffect(() => {
    if (reported.current) report.current([]);
    else report.current(classes.filter((cls) => initialChosen?.includes(cls.classId)));
    reported.current = true;
    // Only a new list of classes reports by itself.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [classes]);

  const change = (next: Set<number>) => {
    setChosen(next);
    report.current(classes.filter((cls) => next.has(cls.classId)));
  };

  const toggle = (cls: ClassChoice) => {
    const next = new Set(chosen);
    if (next.delete(cls.classId)) {
      Analytics.onEventObject(`${usePage}cancleSelectClassClick`);
    } else {
      next.add(cls.classId);
      Analytics.onEventObject(`${usePage}selectClassClick`);
    }
    change(next);
  };

  const chooseAll = () => {
    Analytics.onEventObject(`${usePage}AllSelectClick`);
    change(new Set(classes.map((cls) => cls.classId)));
  };

  const all = classes.length > 0 && classes.every((cls) => chosen.has(cls.classId));
  return (
    <View style={styles.grid}>
      <Chip title="全部" chosen={all} onPress={chooseAll} />
      {classes.map((cls) => (
        <Chip
          key={cls.classId}
          title={cls.className}
          chosen={chosen.has(cls.classId)}
          onPress={() => toggle(cls)}
        />
      ))}
    </View>
  );
}

export default ClassChooser;

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 15, paddingVertical: 10, gap: 10 },
  chip: {
    width: CHIP_WIDTH,
    height: 40,
    borderRadius: 20,
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    // White on the form's page grey, an unchosen chip needs an edge to be seen as one.
    borderColor: UNCHOSEN_EDGE,
  },
  chosenChip: { borderColor: CommonStyles.themeColor },
  caption: { fontSize: 16, color: CommonStyles.text9, paddingHorizontal: 4 },
  chosenCaption: { color: CommonStyles.themeColor },
});
