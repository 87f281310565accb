/*
 * Joins the class chooser, the pupils and the bar below them around one selection, which
 * usePupilSelection holds across classes. Taps and "全选" change it there, the search gets it and
 * sends back a replacement, and "下一步" pushes it to the evaluation. This page stays mounted beneath
 * the pages it pushes, so its picks are still there on return.
 */
import { useHeaderHeight } from '@react-navigation/elements';
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Analytics } from '../../../components/Analytics';
import CommonStyles from '../../../components/CommonStyles';
import { DraftBar } from '../../../components/DraftBar';
import { Icon } from '../../../components/Icon';
import { SearchBand } from '../../../components/SearchBand';
import { useRouteResult } from '../../../components/navigation/routeResult';
import type { PageProps } from '../../../components/navigation/routeTypes';
import { Overlay } from '../../../components/overlay/Overlay';
import { showToast } from '../../../components/toast';
import { HeaderTextButton } from '../../../components/navigation/HeaderTextButton';
import { useWaitingDraft } from '../../common/useDraft';
import {
  FREE_EVALUATION_DRAFT,
  type FreeEvaluationDraft,
  isEmptyEvaluationDraft,
} from '../evaluate/freeEvaluation';
import { PupilGrid, PupilList } from './PupilArea';
import { SelectionBar } from './SelectionBar';
import { usePupilSelection } from './usePupilSelection';

type Props = PageProps<'student-select-page'>;

/** The pupils of one class at a time, as a letter-indexed list or a grid, picked for an evaluation. */
export const StudentSelectPage = observer(function StudentSelectPage({ navigation, route }: Props) {
  Analytics.usePageTJ('student-select-view', navigation);
  // The header lies over the page.
  const headerHeight = useHeaderHeight();
  // The param only starts the selection; a later change of it has no effect.
  const pick = usePupilSelection(route.params?.selectedStudent);
  const { classes, current, pupils, selection } = pick;
  const [grid, setGrid] = useState(false);
  // An evaluation left unsent is offered here, before any pupil is picked again.
  const draft = useWaitingDraft<FreeEvaluationDraft>(FREE_EVALUATION_DRAFT, isEmptyEvaluationDraft);
  const restoreDraft = () => {
    // A draft whose students are not a list cannot be opened; the press then does nothing.
    if (!draft.waiting || !Array.isArray(draft.waiting.students)) return;
    // Opens with the draft's own pupils and leaves the selection made here as it is.
    navigation.push('evaluate-page', { students: draft.waiting.students, restoreDraft: true });
  };

  // A layout effect sets the header button before the screen is painted, so it does not appear a
  // moment late.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <HeaderTextButton title="评价记录" onPress={() => navigation.push('free-record-page')} />
      ),
    });
  }, [navigation]);

  // What the search and "继续编辑" of the evaluation hand back.
  useRouteResult(navigation, route.params, 'selectedStudentCover', pick.setSelection);
  // Ids compare as text, so "2" finds class 2. A class no longer taught is ignored and the current
  // one stays.
  useRouteResult(navigation, route.params, 'setupCurrentClsWithClassId', (classId) => {
    const info = classes.find((entry) => String(entry.classId) === String(classId));
    if (info) pick.loadClass(info);
  });

  const openSearch = () => {
    Analytics.onEventObject('evaSearchClick');
    // The search copies this array before changing it, so its taps do not reach the selection
    // here.
    navigation.navigate('eva_search_modal', { selectedStudents: selection });
  };

  // Choosing a class swaps the pupils shown but keeps the picks, which is how one evaluation gets
  // pupils of several classes. Choosing the current class again requests its pupils anew.
  const chooseClass = () => {
    Analytics.onEventObject('evaStudentClassClick');
    Overlay.actionSheet(
      classes.map((info) => ({ text: info.className, onPress: () => pick.loadClass(info) })),
      current ? { text: current.className } : null,
    );
  };

  const next = () => {
    // The evaluation is never opened from here with nobody in it.
    if (selection.length === 0) {
      showToast('请至少选择一个学生!', 2);
      return;
    }
    navigation.push('evaluate-page', { students: selection });
  };

  // The two are different components, so switching mounts a new one and the scroll position is
  // lost; the marks survive because they live in the hook. Neither is mounted while there are no
  // pupils.
  const Area = grid ? PupilGrid : PupilList;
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
        {pupils.length === 0 ? null : <Area pupils={pupils} picked={pick.picked} onToggle={pick.toggle} />}
      </View>
      <SelectionBar
        allSelected={pick.allSelected}
        count={selection.length}
        onSelectAll={pick.selectAll}
        onNext={next}
      />
    </View>
  );
});

export default StudentSelectPage;

/**
 * `area` takes the height the fixed strips leave, so the bar stays at the bottom even while a
 * class loads and the area is empty.
 */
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
});
