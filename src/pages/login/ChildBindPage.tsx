import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect, useState } from 'react';

import { useRoot } from '../../app/rootContext';
import { Analytics } from '../../components/Analytics';
import { Overlay } from '../../components/overlay/Overlay';
import { showToast } from '../../components/toast';
import { Modal } from '../../components/uiKit';
import { accountApi } from '../../services/api/accountApi';
import { parentApi } from '../../services/api/parentApi';
import { relationApi } from '../../services/api/relationApi';
import { useStore } from '../../stores/StoreProvider';
import { type Pupil, sameId } from '../../stores/userTypes';
import { ChildInfoCard, PupilCard, Relation } from './ChildInfoCard';
import { BindingFormFrame } from './BindingFormFrame';
import { FormCard, NameRow, newCardKey } from './FormCard';
import { charCount } from './loginChecks';
import type { LoginStackParamList, SearchPupil } from './loginTypes';

type Props = StackScreenProps<LoginStackParamList, 'child-bind-page'>;

function identityOf(pupil: SearchPupil): string {
  return String(pupil.studentId ?? pupil.mId);
}

/** The first save rule that fails, or undefined. */
export function childBindProblem(name: string, cards: PupilCard[]): string | undefined {
  if (!name) return '请输入姓名';
  if (charCount(name) > 4) return '姓名不得超过4个字';
  if (cards.length === 0) return '请添加至少一个学生信息';
  for (let index = 0; index < cards.length; index += 1) {
    const card = cards[index];
    const student = card.student;
    if (
      student &&
      cards
        .slice(0, index)
        .some((earlier) => earlier.student && identityOf(earlier.student) === identityOf(student))
    ) {
      return '不得添加重复的学生';
    }
    if (!card.phone) return '请输入班主任手机号';
    if (!student) return '请选择学生';
    if (!card.relation) return '请选择您与学生的关系';
  }
  return undefined;
}

function failureText(error: unknown): string | undefined {
  return error instanceof Error && error.message ? error.message : undefined;
}

export function ChildBindPage({ navigation, route }: Props) {
  Analytics.usePageTJ('childBindPage', navigation);
  const { user } = useStore();
  const { changeRoot } = useRoot();
  const params = route.params ?? {};
  const [editMode] = useState(
    () =>
      params.editMode === true ||
      (params.editMode === undefined && Array.isArray(params.children) && params.children.length > 0),
  );
  const [name, setName] = useState('');
  const [relations, setRelations] = useState<Relation[]>([]);
  const [cards, setCards] = useState<PupilCard[]>(() =>
    editMode
      ? (params.children ?? []).map((child: Pupil) => ({
          key: newCardKey(),
          phone: child.masterPhone,
          student: child,
          relation: { id: child.relateId ?? '', name: child.relateName ?? '' },
        }))
      : [],
  );

  useEffect(() => {
    accountApi.queryUserInfo().then(
      ({ data }) => setName(String(data?.userInfo?.userName ?? '')),
      () => undefined,
    );
    relationApi.queryAllRelations().then(
      ({ data }) => setRelations(Array.isArray(data) ? data : []),
      () => undefined,
    );
  }, []);

  const addCard = () => {
    Analytics.onEventObject('addChildClick');
    setCards((list) => [...list, { key: newCardKey() }]);
  };

  const changeCard = (key: number, patch: Partial<PupilCard>) =>
    setCards((list) => list.map((card) => (card.key === key ? { ...card, ...patch } : card)));

  const deleteCard = (key: number) => {
    Analytics.onEventObject('deleteChildClick');
    Modal.alert('确认删除吗?', '删除后数据将无法恢复,是否确定删除?', [
      { text: '删除', onPress: () => setCards((list) => list.filter((card) => card.key !== key)) },
      { text: '取消', onPress: () => undefined },
    ]);
  };

  const finishEdit = (hud: { destroy(): void }) => {
    hud.destroy();
    params.onDone?.();
    navigation.goBack();
  };

  const save = () => {
    const problem = childBindProblem(name, cards);
    if (problem) {
      showToast(problem);
      return;
    }
    const hud = Overlay.showHud('请稍等');
    const fail = (error: unknown) => {
      const text = failureText(error);
      if (text) showToast(text);
      hud.destroy();
    };
    parentApi
      .bindStudent({
        userName: name,
        children: cards.map((card) => ({
          relateId: card.relation!.id,
          sid: card.student!.mId ?? card.student!.studentId,
          relateName: card.relation!.name,
          classId: card.student!.classId,
          masterPhone: card.phone,
        })),
      })
      .then(() => {
        if (editMode) {
          return user.queryChildren((children) => {
            const current = user.getCurrentChild();
            const stillBound =
              current.studentId !== undefined &&
              children.some((child) => sameId(child.studentId, current.studentId));
            if (stillBound || children.length === 0) {
              finishEdit(hud);
              return;
            }
            user.setupCurrentChild(children[0], () => finishEdit(hud));
          });
        }
        user.updateUserAsync((record) => {
          hud.destroy();
          // Without a refreshed record there is no parent role to open yet; the page stays.
          if (record.currentUserType === 'parent') changeRoot('Parent');
        }, 'parent');
        return undefined;
      })
      .catch(fail);
  };

  return (
    <BindingFormFrame addLines={['添加', '信息']} onAdd={addCard} onConfirm={save} bottomSpace={300}>
      <FormCard title="个人信息">
        <NameRow name={name} onChange={setName} />
      </FormCard>
      {cards.map((card) => (
        <ChildInfoCard
          key={card.key}
          card={card}
          relations={relations}
          onChange={(patch) => changeCard(card.key, patch)}
          onDelete={() => deleteCard(card.key)}
        />
      ))}
    </BindingFormFrame>
  );
}
