import { useHeaderHeight } from '@react-navigation/elements';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ClassPupil } from '../../../../contract/relation';
import { Analytics } from '../../../components/Analytics';
import CommonStyles from '../../../components/CommonStyles';
import { DraftBar } from '../../../components/DraftBar';
import { Icon } from '../../../components/Icon';
import { LetterIndexedList } from '../../../components/LetterIndexedList';
import { RemoteImage } from '../../../components/RemoteImage';
import { SearchBand } from '../../../components/SearchBand';
import { useRouteResult } from '../../../components/navigation/routeResult';
import type { PageProps } from '../../../components/navigation/routeTypes';
import { Overlay } from '../../../components/overlay/Overlay';
import { showToast } from '../../../components/toast';
import { HeaderTextButton } from '../../../components/navigation/HeaderTextButton';
import { relationApi } from '../../../services/api/relationApi';
import { useStore } from '../../../stores/StoreProvider';
import type { TeachInfo } from '../../../stores/userTypes';
import { useWaitingDraft } from '../../common/useDraft';
import {
  FREE_EVALUATION_DRAFT,
  type FreeEvaluationDraft,
  isEmptyEvaluationDraft,
} from '../evaluate/freeEvaluation';
import { PickedAvatar } from './PickedAvatar';

type Props = PageProps<'student-select-page'>;

/** A list row: 60 high and a 1-high line; the letter bar counts rows by it. */
export const SELECT_ROW_HEIGHT = 61;
const PICKED = '#569DFF';

const sameClass = (a: { classId: unknown }, b: { classId: unknown }) =>
  String(a.classId) === String(b.classId);

/** The pupils of one class at a time, as a letter-indexed list or a grid, picked for an evaluation. */
export const StudentSelectPage = observer(function StudentSelectPage({ navigation, route }: Props) {
  Analytics.usePageTJ('student-select-view', navigation);
  const { user } = useStore();
  // The header lies over the page.
  const headerHeight = useHeaderHeight();
  // The classes follow the user store: they may come after the page opened (the home refreshes
  // them once it shows).
  const classes = user.getUser().teachInfos ?? [];
  const [chosenId, setChosenId] = useState<number>();
  // The class chosen, or else the first class headed, or else the first one taught.
  const current =
    classes.find((info) => info.classId === chosenId) ?? classes.find((info) => info.isMaster) ?? classes[0];
  const [pupils, setPupils] = useState<ClassPupil[]>([]);
  const [selection, setSelection] = useState<ClassPupil[]>(() =>
    route.params?.selectedStudent ? [route.params.selectedStudent] : [],
  );
  const [grid, setGrid] = useState(false);
  // An evaluation left unsent is offered here, before any pupil is picked again.
  const draft = useWaitingDraft<FreeEvaluationDraft>(FREE_EVALUATION_DRAFT, isEmptyEvaluationDraft);
  const restoreDraft = () => {
    if (!draft.waiting || !Array.isArray(draft.waiting.students)) return;
    navigation.push('evaluate-page', { students: draft.waiting.students, restoreDraft: true });
  };

  // Only the class asked for last shows its pupils: a slow answer of a class switched away from
  // would put its pupils under the other class's name.
  const asked = useRef(0);
  const requestPupils = useCallback((info: TeachInfo) => {
    asked.current += 1;
    const ticket = asked.current;
    relationApi.getStudentsWithClass({ classId: info.classId, flag: '0' }).then(
      ({ data }) => {
        if (ticket === asked.current) setPupils(Array.isArray(data) ? data : []);
      },
      () => undefined,
    );
  }, []);
  const loadClass = (info: TeachInfo) => {
    setChosenId(info.classId);
    setPupils([]);
    requestPupils(info);
  };

  // The class shown first loads once it is known: when the page first shows, or when the teaching
  // information comes after; a class chosen loads through loadClass.
  const firstClassId = chosenId === undefined ? current?.classId : undefined;
  useEffect(() => {
    if (current && firstClassId !== undefined) requestPupils(current);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [firstClassId]);

  // All of the class is selected; while a class loads (no pupils yet) the flag keeps its last value.
  const [allSelected, setAllSelected] = useState(false);
  if (pupils.length > 0) {
    const ids = new Set(pupils.map((pupil) => String(pupil.mId)));
    const all = selection.filter((pupil) => ids.has(String(pupil.mId))).length === pupils.length;
    if (all !== allSelected) setAllSelected(all);
  }

  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <HeaderTextButton title="评价记录" onPress={() => navigation.push('free-record-page')} />
      ),
    });
  }, [navigation]);

  const toggle = (pupil: ClassPupil) => {
    const held = selection.some((item) => String(item.mId) === String(pupil.mId));
    Analytics.onEventObject(held ? 'evaStudentUnselect' : 'evaStudentSelect');
    setSelection(
      held ? selection.filter((item) => String(item.mId) !== String(pupil.mId)) : [...selection, pupil],
    );
  };

  // What the search and "继续编辑" of the evaluation hand back.
  useRouteResult(navigation, route.params, 'selectedStudentCover', setSelection);
  useRouteResult(navigation, route.params, 'setupCurrentClsWithClassId', (classId) => {
    const info = classes.find((entry) => String(entry.classId) === String(classId));
    if (info) loadClass(info);
  });

  const openSearch = () => {
    Analytics.onEventObject('evaSearchClick');
    navigation.navigate('eva_search_modal', { selectedStudents: selection });
  };

  const chooseClass = () => {
    Analytics.onEventObject('evaStudentClassClick');
    Overlay.actionSheet(
      classes.map((info) => ({ text: info.className, onPress: () => loadClass(info) })),
      current ? { text: current.className } : null,
    );
  };

  const selectAll = () => {
    Analytics.onEventObject('allSelectClick');
    if (!current) return;
    if (allSelected) setSelection((held) => held.filter((pupil) => !sameClass(pupil, current)));
    else setSelection((held) => [...held.filter((pupil) => !sameClass(pupil, current)), ...pupils]);
  };

  const next = () => {
    if (selection.length === 0) {
      showToast('请至少选择一个学生!', 2);
      return;
    }
    navigation.push('evaluate-page', { students: selection });
  };

  const picked = useMemo(() => new Set(selection.map((pupil) => String(pupil.mId))), [selection]);

  return (
    <View style={[styles.page, { paddingTop: headerHeight }]}>
      {draft.waiting ? <DraftBar onRestore={restoreDraft} onDiscard={draft.discard} /> : null}
      <SearchBand onPress={openSearch} />
      <View style={styles.toolbar}>
        <Pressable accessibilityRole="button" style={styles.classButton} onPress={chooseClass}>
          <Text style={styles.className} testID="select-class">
            {current?.className ?? ''}
          </Text>
          <Icon name="ico_pingjia_record_drop_down_normal" size={14} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={grid ? '列表显示' : '宫格显示'}
          hitSlop={10}
          onPress={() => setGrid((on) => !on)}
        >
          <Icon name={grid ? 'home_chosse_student_suolue' : 'home_chosse_student_list'} size={20} />
        </Pressable>
      </View>
      <View style={styles.area}>
        {pupils.length === 0 ? null : grid ? (
          <PupilGrid pupils={pupils} picked={picked} onToggle={toggle} />
        ) : (
          <PupilList pupils={pupils} picked={picked} onToggle={toggle} />
        )}
      </View>
      <View style={styles.bottom}>
        <Pressable
          accessibilityRole="checkbox"
          aria-checked={allSelected}
          style={styles.all}
          onPress={selectAll}
        >
          <Icon name={allSelected ? 'pitch_on' : 'unchecked'} size={20} />
          <Text style={styles.allText}>全选</Text>
        </Pressable>
        <Text style={styles.count} testID="selected-count">
          已选<Text style={styles.countNumber}>{` ${selection.length}个 `}</Text>学生
        </Text>
        <Pressable accessibilityRole="button" style={styles.next} onPress={next}>
          <Text style={styles.nextText}>下一步</Text>
        </Pressable>
      </View>
    </View>
  );
});

interface PupilsProps {
  pupils: ClassPupil[];
  picked: Set<string>;
  onToggle: (pupil: ClassPupil) => void;
}

/** The class's pupils grouped by initial letter, the letter bar beside them. */
function PupilList({ pupils, picked, onToggle }: PupilsProps) {
  return (
    <LetterIndexedList
      testID="pupil-list"
      items={pupils}
      rowHeight={SELECT_ROW_HEIGHT}
      extraData={picked}
      keyOf={(pupil) => String(pupil.mId)}
      renderRow={(item) => {
        const on = picked.has(String(item.mId));
        return (
          <Pressable
            accessibilityRole="checkbox"
            aria-checked={on}
            style={styles.row}
            onPress={() => onToggle(item)}
          >
            {on ? <Icon name="pitch_on" size={20} style={styles.rowTick} /> : null}
            <RemoteImage uri={item.headImg} style={styles.rowAvatar} />
            <Text style={styles.rowName}>{item.studentName}</Text>
          </Pressable>
        );
      }}
    />
  );
}

/** The class's pupils as avatars, four to a row, in the class's order. */
function PupilGrid({ pupils, picked, onToggle }: PupilsProps) {
  return (
    <FlatList
      testID="pupil-grid"
      data={pupils}
      extraData={picked}
      numColumns={4}
      keyExtractor={(pupil) => String(pupil.mId)}
      renderItem={({ item }) => {
        const on = picked.has(String(item.mId));
        return (
          <Pressable
            accessibilityRole="checkbox"
            aria-checked={on}
            style={styles.cell}
            onPress={() => onToggle(item)}
          >
            <PickedAvatar uri={item.headImg} size={52} picked={on} />
            <Text style={styles.cellName} numberOfLines={1}>
              {item.studentName}
            </Text>
          </Pressable>
        );
      }}
    />
  );
}

export default StudentSelectPage;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  toolbar: {
    height: 44,
    paddingHorizontal: 15,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: 1,
    borderBottomColor: '#eeeeee',
  },
  classButton: { flexDirection: 'row', alignItems: 'center' },
  className: { fontSize: 15, color: CommonStyles.text3, marginRight: 4 },
  area: { flex: 1 },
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
