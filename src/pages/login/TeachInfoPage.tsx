/*
 * Lets a teacher enter a name, a school code and assignment cards, checks them and binds them on
 * the server. The data loads in a chain: the school code finds the school, whose id fetches the
 * classes and courses the cards choose from. In edit mode the code comes from the stored user, and
 * the cards are filled once from the stored teaching information. Saving runs the rules in
 * `teachInfoProblem` first, then either refreshes the user and goes back or switches to the
 * teacher workspace.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import type { Course, Grade, School } from '../../../contract/school';
import { Analytics } from '../../components/Analytics';
import CommonStyles from '../../components/CommonStyles';
import { useRoot } from '../../components/navigation/rootContext';
import type { PageProps } from '../../components/navigation/routeTypes';
import { withHud } from '../../components/overlay/withHud';
import { showFailure } from '../common/showFailure';
import { showToast } from '../../components/toast';
import { useLoad } from '../../components/useLoad';
import { schoolApi } from '../../services/api/schoolApi';
import { teacherApi } from '../../services/api/teacherApi';
import { useStore } from '../../stores/StoreProvider';
import type { TeachInfo } from '../../stores/userTypes';
import { isEditMode, useCards, useProfileName } from './bindingForm';
import { BindingFormFrame } from './BindingFormFrame';
import { FormCard, InputRow, LABEL_WIDTH, NameRow, newCardKey } from './FormCard';
import { charCount, visibleName } from '../../components/login/loginChecks';
import { AssignmentCard, TeachInfoCard } from './TeachInfoCard';

type Props = PageProps<'teach-info-page'>;

/**
 * These two constants also mean "not loaded yet": the effect that fills the cards compares against
 * them by identity. An empty list from the service is a different array, so it counts as loaded. A
 * literal `[]` in the component would be new on each render and break that test.
 */
const NO_GRADES: Grade[] = [];
const NO_COURSES: Course[] = [];

/** The assignment cards of the role's current teaching information, matched against the lists. */
function cardsOf(infos: TeachInfo[], grades: Grade[], courses: Course[]): AssignmentCard[] {
  // An assignment whose class is missing from the lists still gets a card, with `cls` undefined,
  // so saving asks for a class. Course ids that the school's list lacks are dropped from the card.
  return infos.map((info) => {
    const grade = grades.find((item) => item.classes.some((cls) => cls.classId === info.classId));
    const found = grade?.classes.find((cls) => cls.classId === info.classId);
    const taught = new Set(info.course.map((item) => item.courseId));
    return {
      key: newCardKey(),
      cls: found && grade ? { ...found, gradeId: grade.gradeId } : undefined,
      course: courses.filter((course) => taught.has(course.mId)),
      master: info.isMaster,
    };
  });
}

/** The first save rule that fails, or undefined. */
export function teachInfoProblem(name: string, schoolCode: string, cards: AssignmentCard[]) {
  // The order decides which message is shown when several rules fail. Length is measured on the
  // cleaned name, the same form that `save` sends.
  const shown = visibleName(name);
  if (!shown) return '请填写姓名';
  if (charCount(shown) > 4) return '姓名不得超过4个字';
  if (!schoolCode) return '请输入学校编码';
  if (cards.length === 0) return '请完善任课信息';
  for (const card of cards) {
    if (!card.cls) return '请选择年级班级';
    if (!card.course || card.course.length === 0) return '请选择任教科目';
  }
  // Each card has a class by now, so two undefined ids cannot pass for a duplicate. Class ids 7,
  // 8, 7 give a set of 2 against 3 cards, and the rule fails.
  const classIds = cards.map((card) => card.cls?.classId);
  if (new Set(classIds).size !== classIds.length) return '不得添加相同的班级信息';
  if (cards.filter((card) => card.master).length > 1) return '不能同时担任多个班级的班主任';
  return undefined;
}

export function TeachInfoPage({ navigation, route }: Props) {
  Analytics.usePageTJ('teach-info-page', navigation);
  const { user } = useStore();
  const { changeRoot } = useRoot();
  // Decided once per mount; a later change of the route's params does not switch the mode under a
  // half-filled form.
  const [editMode] = useState(() => isEditMode(route.params?.editMode, route.params?.preInfos));
  const [name, setName] = useProfileName();
  const [schoolCode, setSchoolCode] = useState(() => (editMode ? (user.getUser().schoolCode ?? '') : ''));
  const cards = useCards<AssignmentCard>(() => [], 'teachInfoDeleteClick');

  // The school of the code: the role's own in edit mode, else asked once five digits are typed. A
  // code that finds none, or a failed request, leaves the school found before.
  const found = useLoad(
    ['searchSchool', { schoolCode }],
    () => schoolApi.searchSchool({ schoolCode }).then(({ data }) => data),
    { everyFocus: false, enabled: editMode || schoolCode.length === 5 },
  ).data;
  const [school, setSchool] = useState<School>();
  // Sets state during render, which React answers with an immediate new render. The comparison
  // with `school` ends the cycle once the two are the same object.
  if (found && found !== school) setSchool(found);

  // The school's classes and courses; a failed request leaves those shown.
  const schoolId = school?.schoolId;
  // The requests wait for a school id, so the `?? 0` in them satisfies the type and is not meant
  // as a real id.
  const lists = { everyFocus: false, enabled: schoolId !== undefined, keepLast: true };
  const grades =
    useLoad(
      ['searchClassesBySchool', { school_id: schoolId }],
      () => schoolApi.searchClassesBySchool({ school_id: schoolId ?? 0 }).then(({ data }) => data),
      lists,
    ).data ?? NO_GRADES;
  const courses =
    useLoad(
      ['searchCoursesBySchool', { school_id: schoolId }],
      () => schoolApi.searchCoursesBySchool({ school_id: schoolId ?? 0 }).then(({ data }) => data),
      lists,
    ).data ?? NO_COURSES;

  // In edit mode the cards show the role's teaching information once both lists are in.
  const filled = useRef(!editMode);
  const { replaceAll } = cards;
  useEffect(() => {
    // `useCards` returns a new `replaceAll` on each render, so this effect runs after each one.
    // Without the flag, filling the cards would trigger the effect again and overwrite the user's
    // changes.
    if (filled.current || grades === NO_GRADES || courses === NO_COURSES) return;
    filled.current = true;
    replaceAll(cardsOf(user.getUser().teachInfos ?? [], grades, courses));
  }, [grades, courses, replaceAll, user]);

  const addCard = () => {
    Analytics.onEventObject('teachInfoAddClick');
    // The new card has no class or course yet; `teachInfoProblem` holds back saving until both are
    // chosen.
    if (school) cards.add({ master: false });
    else showToast(schoolCode ? '学校编码不存在' : '请填写学校编码');
  };

  const save = () => {
    const problem = teachInfoProblem(name, schoolCode, cards.cards);
    // The rules check the code's text, not whether it led to a school, so a missing school is
    // tested separately and gets its own message.
    if (problem || !school) {
      showToast(problem ?? '学校编码不存在');
      return;
    }
    // Courses 3 and 5 are sent as the single text "3,5", and the head teacher flag as '1' or '0'.
    // The check of `cls` narrows the type; the rules above have already refused cards without a
    // class.
    const courseInfos = cards.cards.flatMap((card) =>
      card.cls
        ? [
            {
              classId: card.cls.classId,
              gradeId: card.cls.gradeId,
              courseId: (card.course ?? []).map((course) => course.mId).join(','),
              master: card.master ? '1' : '0',
            },
          ]
        : [],
    );
    withHud(async () => {
      // Covers the binding call alone, so its failure is shown and nothing after it runs.
      // Rejections from the later steps go to the silent catch at the end.
      try {
        await teacherApi.bindTeachInfos({
          userName: visibleName(name),
          schoolId: school.schoolId,
          courseInfos,
        });
      } catch (error) {
        showFailure(error);
        return;
      }
      if (editMode) {
        // A failed query leaves the page as it is.
        await user.queryTeachInfos();
        // Not awaited, so going back does not wait for it. It needs its own catch because the
        // outer one cannot see a promise that was let go.
        user.updateUserAsync(null, 'teacher').catch(() => undefined);
        navigation.goBack();
        return;
      }
      // Awaited here, unlike in edit mode, because the returned record decides whether the
      // workspace opens.
      const record = await user.updateUserAsync(null, 'teacher');
      if (record.currentUserType === 'teacher') changeRoot('Teacher');
    }, '请稍等').catch(() => undefined);
  };

  return (
    <BindingFormFrame addLines={['添加', '任课']} onAdd={addCard} onConfirm={save} bottomSpace={120}>
      <FormCard title="个人信息">
        <NameRow name={name} onChange={setName} />
        <InputRow
          label="学校编码"
          placeholder="请输入学校编码"
          type="number"
          maxLength={5}
          value={schoolCode}
          editable={!editMode}
          onChange={setSchoolCode}
        />
        {school ? <Text style={styles.schoolName}>{school.schoolName}</Text> : null}
      </FormCard>
      {cards.cards.map((card) => (
        <TeachInfoCard
          key={card.key}
          card={card}
          grades={grades}
          courses={courses}
          onChange={(patch) => cards.change(card.key, patch)}
          onDelete={() => cards.remove(card.key)}
        />
      ))}
    </BindingFormFrame>
  );
}

const styles = StyleSheet.create({
  schoolName: { fontSize: 14, color: CommonStyles.themeColor, marginLeft: LABEL_WIDTH, marginBottom: 5 },
});
