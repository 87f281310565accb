import type { CardPupil } from '../../../../contract/clockIn';

export interface PupilSection {
  title: string;
  data: CardPupil[];
}

/** Today's sections: one alone when everybody or nobody clocked in; else those still to, first. */
export function todaySections(cardStu: CardPupil[], noCardStu: CardPupil[]): PupilSection[] {
  if (cardStu.length === 0) return [{ title: '未打卡', data: noCardStu }];
  if (noCardStu.length === 0) return [{ title: '已打卡', data: cardStu }];
  return [
    { title: '未打卡', data: noCardStu },
    { title: '已打卡', data: cardStu },
  ];
}

/**
 * The participation sections, in list order within each: one alone when everybody or nobody took
 * part; else those who did, first.
 */
export function partakeSections(list: CardPupil[]): PupilSection[] {
  const took = list.filter((pupil) => (pupil.cardDays ?? 0) !== 0);
  const none = list.filter((pupil) => (pupil.cardDays ?? 0) === 0);
  if (took.length === 0) return [{ title: '未参与', data: none }];
  if (none.length === 0) return [{ title: '已参与', data: took }];
  return [
    { title: '已参与', data: took },
    { title: '未参与', data: none },
  ];
}
