import { useState } from 'react';

import { Analytics } from '../../components/Analytics';
import { showAlert } from '../../components/alert';
import { useLoad } from '../../components/useLoad';
import { accountApi } from '../../services/api/accountApi';
import { newCardKey } from './FormCard';

/*
 * What the teacher information and child binding forms share: the edit mode, the name taken from
 * the profile, and a list of cards that are added, changed, and deleted after a confirmation.
 */

/** Edit mode is asked for, or implied by a non-empty list of what is bound already. */
export function isEditMode(editMode: boolean | undefined, bound: unknown[] | undefined): boolean {
  return editMode === true || (editMode === undefined && Array.isArray(bound) && bound.length > 0);
}

/** The name field, filled once from the profile when the page first shows, unless typed in first. */
export function useProfileName(): [string, (name: string) => void] {
  const profile = useLoad(['queryUserInfo'], () => accountApi.queryUserInfo().then(({ data }) => data), {
    everyFocus: false,
  }).data;
  // A profile that answers after the user began typing does not overwrite what was typed.
  const [typed, setTyped] = useState<string>();
  return [typed ?? profile?.userInfo?.userName ?? '', setTyped];
}

export interface Card {
  key: number;
}

export function useCards<C extends Card>(initial: () => C[], deleteEvent: string) {
  const [cards, setCards] = useState<C[]>(initial);
  return {
    cards,
    add: (card: Omit<C, 'key'>) => setCards((list) => [...list, { ...card, key: newCardKey() } as C]),
    change: (key: number, patch: Partial<C>) =>
      setCards((list) => list.map((card) => (card.key === key ? { ...card, ...patch } : card))),
    replaceAll: (next: C[]) => setCards(next),
    remove: (key: number) => {
      Analytics.onEventObject(deleteEvent);
      showAlert('确认删除吗?', '删除后数据将无法恢复,是否确定删除?', [
        { text: '删除', onPress: () => setCards((list) => list.filter((card) => card.key !== key)) },
        { text: '取消', onPress: () => undefined },
      ]);
    },
  };
}
