import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { useRoot } from '../../app/rootContext';
import { Analytics } from '../../components/Analytics';
import CommonStyles from '../../components/CommonStyles';
import { Overlay } from '../../components/overlay/Overlay';
import { RoundInput } from '../../components/RoundInput';
import { showToast } from '../../components/toast';
import { Modal } from '../../components/uiKit';
import { accountApi } from '../../services/api/accountApi';
import { schoolApi } from '../../services/api/schoolApi';
import { teacherApi } from '../../services/api/teacherApi';
import { useStore } from '../../stores/StoreProvider';
import type { TeachInfo } from '../../stores/userTypes';
import { BindingFormFrame } from './BindingFormFrame';
import { FormCard, FormRow, NameRow, newCardKey } from './FormCard';
import { charCount } from './loginChecks';
import type { LoginStackParamList } from './loginTypes';
import { AssignmentCard, Course, Grade, TeachInfoCard } from './TeachInfoCard';

type Props = StackScreenProps<LoginStackParamList, 'teach-info-page'>;

interface School {
  schoolId: string | number;
  schoolName?: string;
  [field: string]: any;
}

const listOf = <T,>(data: unknown): T[] => (Array.isArray(data) ? (data as T[]) : []);
const schoolOf = (data: unknown): School | undefined =>
  typeof data === 'object' && data !== null && 'schoolId' in data ? (data as School) : undefined;

/** The assignment cards of the role's current teaching information, matched against the lists. */
function cardsOf(infos: TeachInfo[], grades: Grade[], courses: Course[]) {
  return infos.map<AssignmentCard>((info) => {
    let cls: AssignmentCard['cls'];
    grades.forEach((grade) => {
      const found = (grade.classes ?? []).find((item) => String(item.classId) === String(info.classId));
      if (found && !cls) cls = { ...found, gradeId: grade.gradeId };
    });
    const taught = new Set((info.course ?? []).map((item) => String(item.courseId)));
    return {
      key: newCardKey(),
      cls,
      course: courses.filter((course) => taught.has(String(course.mId))),
      master: info.isMaster === true || String(info.isMaster) === '1',
    };
  });
}

/** The first save rule that fails, or undefined. */
export function teachInfoProblem(name: string, schoolCode: string, cards: AssignmentCard[]) {
  if (!name) return '请填写姓名';
  if (charCount(name) > 4) return '姓名不得超过4个字';
  if (!schoolCode) return '请输入学校编码';
  if (cards.length === 0) return '请完善任课信息';
  for (const card of cards) {
    if (!card.cls) return '请选择年级班级';
    if (!card.course || card.course.length === 0) return '请选择任教科目';
  }
  const classIds = cards.map((card) => String(card.cls!.classId));
  if (new Set(classIds).size !== classIds.length) return '不得添加相同的班级信息';
  if (cards.filter((card) => card.master).length > 1) return '不能同时担任多个班级的班主任';
  return undefined;
}

export function TeachInfoPage({ navigation, route }: Props) {
  Analytics.usePageTJ('teach-info-page', navigation);
  const { user } = useStore();
  const { changeRoot } = useRoot();
  const params = route.params ?? {};
  const [editMode] = useState(
    () =>
      params.editMode === true ||
      (params.editMode === undefined && Array.isArray(params.preInfos) && params.preInfos.length > 0),
  );
  const [name, setName] = useState('');
  const [schoolCode, setSchoolCode] = useState(() =>
    editMode ? String(user.getUser().schoolCode ?? '') : '',
  );
  const [school, setSchool] = useState<School>();
  const [grades, setGrades] = useState<Grade[]>([]);
  const [courses, setCourses] = useState<Course[]>([]);
  const [cards, setCards] = useState<AssignmentCard[]>([]);

  useEffect(() => {
    accountApi.queryUserInfo().then(
      ({ data }) => setName(String(data?.userInfo?.userName ?? '')),
      () => undefined,
    );
    if (!editMode) return;
    const role = user.getUser();
    const code = schoolCode;
    (async () => {
      const found = schoolOf((await schoolApi.searchSchool({ schoolCode: code })).data);
      if (!found) return;
      setSchool(found);
      const gradeList = listOf<Grade>(
        (await schoolApi.searchClassesBySchool({ school_id: found.schoolId })).data,
      );
      setGrades(gradeList);
      const courseList = listOf<Course>(
        (await schoolApi.searchCoursesBySchool({ school_id: found.schoolId })).data,
      );
      setCourses(courseList);
      setCards(cardsOf(role.teachInfos ?? [], gradeList, courseList));
    })().catch(() => undefined);
    // Runs once, when the page first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const holdSchool = (found: School) => {
    setSchool(found);
    schoolApi.searchClassesBySchool({ school_id: found.schoolId }).then(
      ({ data }) => setGrades(listOf<Grade>(data)),
      () => undefined,
    );
    schoolApi.searchCoursesBySchool({ school_id: found.schoolId }).then(
      ({ data }) => setCourses(listOf<Course>(data)),
      () => undefined,
    );
  };

  const changeSchoolCode = (text: string) => {
    setSchoolCode(text);
    if (text.length !== 5) return;
    schoolApi.searchSchool({ schoolCode: text }).then(
      ({ data }) => {
        const found = schoolOf(data);
        if (found) holdSchool(found);
      },
      () => undefined,
    );
  };

  const addCard = () => {
    Analytics.onEventObject('teachInfoAddClick');
    if (school) {
      setCards((list) => [...list, { key: newCardKey(), master: false }]);
      return;
    }
    showToast(schoolCode ? '学校编码不存在' : '请填写学校编码');
  };

  const changeCard = (key: number, patch: Partial<AssignmentCard>) =>
    setCards((list) => list.map((card) => (card.key === key ? { ...card, ...patch } : card)));

  const deleteCard = (key: number) => {
    Analytics.onEventObject('teachInfoDeleteClick');
    Modal.alert('确认删除吗?', '删除后数据将无法恢复,是否确定删除?', [
      { text: '删除', onPress: () => setCards((list) => list.filter((card) => card.key !== key)) },
      { text: '取消', onPress: () => undefined },
    ]);
  };

  const save = () => {
    const problem = teachInfoProblem(name, schoolCode, cards);
    if (problem) {
      showToast(problem);
      return;
    }
    const hud = Overlay.showHud('请稍等');
    teacherApi
      .bindTeachInfos({
        userName: name,
        schoolId: school?.schoolId,
        courseInfos: cards.map((card) => ({
          classId: card.cls!.classId,
          gradeId: card.cls!.gradeId,
          courseId: (card.course ?? []).map((course) => course.mId).join(','),
          master: card.master ? '1' : '0',
        })),
      })
      .then(
        () => {
          if (editMode) {
            // A rejected query closes the waiting layer and leaves the page as it is.
            user
              .queryTeachInfos(() => {
                hud.destroy();
                user.updateUserAsync(() => undefined, 'teacher');
                navigation.goBack();
              })
              .catch(() => hud.destroy());
            return;
          }
          user.updateUserAsync((record) => {
            hud.destroy();
            // Without a refreshed record there is no teacher role to open yet; the page stays.
            if (record.currentUserType === 'teacher') changeRoot('Teacher');
          }, 'teacher');
        },
        (error: unknown) => {
          if (error instanceof Error && error.message) showToast(error.message);
          hud.destroy();
        },
      );
  };

  return (
    <BindingFormFrame addLines={['添加', '任课']} onAdd={addCard} onConfirm={save} bottomSpace={120}>
      <FormCard title="个人信息">
        <NameRow name={name} onChange={setName} />
        <FormRow label="学校编码">
          <RoundInput
            placeholder="请输入学校编码"
            type="number"
            maxLength={5}
            value={schoolCode}
            editable={!editMode}
            onChange={changeSchoolCode}
          />
        </FormRow>
        {school ? <Text style={styles.schoolName}>{school.schoolName}</Text> : null}
      </FormCard>
      {cards.map((card) => (
        <TeachInfoCard
          key={card.key}
          card={card}
          grades={grades}
          courses={courses}
          onChange={(patch) => changeCard(card.key, patch)}
          onDelete={() => deleteCard(card.key)}
        />
      ))}
    </BindingFormFrame>
  );
}

const styles = StyleSheet.create({
  schoolName: { fontSize: 14, color: CommonStyles.themeColor, marginLeft: 90, marginBottom: 5 },
});
