/*
 * Shows the form that binds children to a parent's account and saves it, either as a first binding
 * or as an edit of children already bound. Each child is a card in `useCards`; `ChildInfoCard`
 * patches its card by key, and the search page's choice arrives through `useRouteResult`. Saving
 * checks the form with `childBindProblem`, sends all the cards in one request, and then either
 * refreshes the children and goes back or opens the parent workspace.
 */
import { useState } from 'react';

import { Analytics } from '../../components/Analytics';
import { useRoot } from '../../components/navigation/rootContext';
import { useRouteResult } from '../../components/navigation/routeResult';
import type { PageProps } from '../../components/navigation/routeTypes';
import { withHud } from '../../components/overlay/withHud';
import { useLoad } from '../../components/useLoad';
import { showFailure } from '../common/showFailure';
import { showToast } from '../../components/toast';
import { parentApi } from '../../services/api/parentApi';
import { appEvents } from '../../services/appEvents';
import { relationApi } from '../../services/api/relationApi';
import { useStore } from '../../stores/StoreProvider';
import { type Pupil, sameId } from '../../stores/userTypes';
import { isEditMode, useCards, useProfileName } from './bindingForm';
import { BindingFormFrame } from './BindingFormFrame';
import { ChildInfoCard, chosenPupil, PupilCard } from './ChildInfoCard';
import { FormCard, NameRow, newCardKey } from './FormCard';
import { charCount, visibleName } from '../../components/login/loginChecks';

type Props = PageProps<'child-bind-page'>;

/** The first save rule that fails, or undefined. */
export function childBindProblem(name: string, cards: PupilCard[]): string | undefined {
  const shown = visibleName(name);
  if (!shown) return '请输入姓名';
  if (charCount(shown) > 4) return '姓名不得超过4个字';
  if (cards.length === 0) return '请添加至少一个学生信息';
  // Cards are checked in order and the first problem wins. A repeated pupil is reported before
  // gaps in the same card: if cards 1 and 2 both hold pupil 501 and card 2 lacks a relation, the
  // duplicate is named.
  for (let index = 0; index < cards.length; index += 1) {
    const { student, phone, relation } = cards[index];
    if (student && cards.slice(0, index).some((earlier) => earlier.student?.sid === student.sid)) {
      return '不得添加重复的学生';
    }
    if (!phone) return '请输入班主任手机号';
    if (!student) return '请选择学生';
    if (!relation) return '请选择您与学生的关系';
  }
  return undefined;
}

export function ChildBindPage({ navigation, route }: Props) {
  Analytics.usePageTJ('childBindPage', navigation);
  const { user } = useStore();
  const { changeRoot } = useRoot();
  const params = route.params ?? {};
  // Decided once on the first render, so later changes to the route's params cannot switch the
  // mode while the form is being filled.
  const [editMode] = useState(() => isEditMode(params.editMode, params.children));
  const [name, setName] = useProfileName();
  // A failed lookup leaves the list empty.
  const relations =
    useLoad(['queryAllRelations'], () => relationApi.queryAllRelations().then(({ data }) => data), {
      everyFocus: false,
    }).data ?? [];
  const cards = useCards<PupilCard>(
    () =>
      editMode
        ? (params.children ?? []).map((child) => ({
            key: newCardKey(),
            phone: child.masterPhone,
            student: { sid: child.studentId, studentName: child.studentName, classId: child.classId },
            relation: { id: child.relateId, name: child.relateName },
          }))
        : [],
    'deleteChildClick',
  );

  // `card` is the key the card passed to the search page, so the pupil reaches the right card
  // whatever its position.
  useRouteResult(navigation, route.params, 'studentSelected', ({ card, pupil }) =>
    cards.change(card, { student: chosenPupil(pupil) }),
  );

  const addCard = () => {
    Analytics.onEventObject('addChildClick');
    cards.add({});
  };

  /** After an edit the first child becomes current when the current one is no longer bound. */
  const keepCurrentChild = async (children: Pupil[]) => {
    const current = user.getCurrentChild();
    // Having no current child counts as not bound, so the first child is chosen then too.
    const stillBound =
      current.studentId !== undefined && children.some((child) => sameId(child.studentId, current.studentId));
    // An empty list leaves the current child as it is.
    if (!stillBound && children.length > 0) await user.setupCurrentChild(children[0]);
  };

  const save = () => {
    const problem = childBindProblem(name, cards.cards);
    if (problem) {
      showToast(problem);
      return;
    }
    // After the check above no card is dropped here; the condition narrows the optional fields for
    // the type checker.
    const children = cards.cards.flatMap(({ student, relation, phone }) =>
      student && relation && phone
        ? [
            {
              relateId: relation.id,
              sid: student.sid,
              relateName: relation.name,
              classId: student.classId,
              masterPhone: phone,
            },
          ]
        : [],
    );
    withHud(async () => {
      let bound: Pupil[] = [];
      try {
        await parentApi.bindStudent({ userName: visibleName(name), children });
        // The children are read back after the binding, and this list, not the cards, decides the
        // current child.
        if (editMode) bound = (await user.queryChildren()).children;
      } catch (error) {
        showFailure(error);
        return;
      }
      if (editMode) {
        await keepCurrentChild(bound);
        // Sent once the current child is settled, so listeners find the store up to date.
        appEvents.emit('childBindDone');
        navigation.goBack();
        return;
      }
      const record = await user.updateUserAsync(null, 'parent');
      // The root changes only if the refreshed record really is a parent's. A rejection from the
      // steps after the inner `catch` ends here, leaving the page open with its cards.
      if (record.currentUserType === 'parent') changeRoot('Parent');
    }, '请稍等').catch(() => undefined);
  };

  return (
    <BindingFormFrame addLines={['添加', '信息']} onAdd={addCard} onConfirm={save} bottomSpace={300}>
      <FormCard title="个人信息">
        <NameRow name={name} onChange={setName} />
      </FormCard>
      {cards.cards.map((card) => (
        <ChildInfoCard
          key={card.key}
          card={card}
          relations={relations}
          onChange={(patch) => cards.change(card.key, patch)}
          onDelete={() => cards.remove(card.key)}
        />
      ))}
    </BindingFormFrame>
  );
}
