import { Type, type Static } from 'typebox';

import { DayText } from './attend';
import { endpoint, NoParams } from './endpoint';
import { Id, IdOf, LinesText } from './scalars';

/** The longest description a clock-in can carry. */
export const CLOCK_IN_TEXT_MAX = 150;
/** The most photos a clock-in can carry. */
export const CLOCK_IN_PHOTO_MAX = 9;

/** What a clock-in earned; with `showAward` when it completed the activity (the certificate's fields). */
export const ClockInAnswer = Type.Object({
  /** days the child has clocked in now */
  days: Type.Integer({ minimum: 0 }),
  /** 禾豆 this clock-in earned, 0 for none */
  gold: Type.Integer({ minimum: 0 }),
  showAward: Type.Boolean(),
  stuName: Type.String(),
  eventName: Type.String(),
  /** the extra 禾豆 of completing the activity */
  extGold: Type.Integer({ minimum: 0 }),
});
export type ClockInAnswer = Static<typeof ClockInAnswer>;

/** An activity as the child took part in it. */
export const ClockInRecord = Type.Object({
  eventName: Type.String(),
  /** the first and the last day, in milliseconds since the epoch (midnight, Asia/Shanghai) */
  startDate: Type.Integer(),
  endDate: Type.Integer(),
  /** the days the child clocked in, as "YYYY-MM-DD" */
  cardDate: Type.Array(DayText),
  calendarTitle: Type.Optional(Type.String()),
  cardDays: Type.Integer({ minimum: 0 }),
  /** days still needed to complete the activity */
  noCardDays: Type.Integer({ minimum: 0 }),
  /** the rules, as text */
  describe: Type.String(),
  /** whether the child has completed the activity (the certificate shows) */
  showAward: Type.Boolean(),
  stuName: Type.String(),
});
export type ClockInRecord = Static<typeof ClockInRecord>;

/** -1: the child did not take part; 0 took part; 1 completed it. */
export const FinishState = Type.Union([Type.Literal(-1), Type.Literal(0), Type.Literal(1)]);

/** An activity that has ended, with the address of its picture. */
export const PastActivity = Type.Object({
  mId: Id,
  eventName: Type.String(),
  path: Type.String(),
  isFinish: FinishState,
});
export type PastActivity = Static<typeof PastActivity>;

/** A pupil of the class in the statistics; `cardDays` in the participation list. */
export const CardPupil = Type.Object({
  sid: Id,
  studentName: Type.String(),
  headImg: Type.String(),
  cardDays: Type.Optional(Type.Integer({ minimum: 0 })),
});
export type CardPupil = Static<typeof CardPupil>;

/**
 * The class a head teacher asks about: its id written out, or an empty text for a teacher who
 * heads no class (the service refuses that with a message).
 */
export const HeadedClass = Type.Object({
  classId: Type.String({ pattern: '^(|[1-9][0-9]{0,9})$', title: '班级' }),
});

/** Clock-in activities: a parent clocks in and looks back; a head teacher follows the class. */
export const clockInContract = {
  /** Whether the school (a parent's: the current child's) runs a clock-in activity now. */
  checkHasClockInActive: endpoint('query', '/account/hasCardFunc', NoParams, Type.Boolean()),
  /** A clock-in of the current child for today, with its text and the storage keys of its photos. */
  commitClockInActive: endpoint(
    'query',
    '/evaluate/punchCard',
    Type.Object({
      content: LinesText(CLOCK_IN_TEXT_MAX, '打卡内容'),
      pic: Type.Optional(Type.String({ maxLength: 1000, title: '图片' })),
    }),
    ClockInAnswer,
  ),
  /** The running activity as the current child takes part in it, or a past one by `eventId`. */
  queryParentClockInRecod: endpoint(
    'query',
    '/parent/dakarecord',
    Type.Object({ eventId: Type.Optional(IdOf('活动')) }),
    ClockInRecord,
  ),
  /** The activities of the current child's school that have ended, newest first. */
  queryParentClockInActiveList: endpoint('query', '/parent/dakalist', NoParams, Type.Array(PastActivity)),
  /** Who of a headed class clocked in today, and the days until the activity ends. */
  queryToadyStudentsClockInInfo: endpoint(
    'query',
    '/sys_user/todaycard',
    HeadedClass,
    Type.Object({ days: Type.Integer(), cardStu: Type.Array(CardPupil), noCardStu: Type.Array(CardPupil) }),
  ),
  /** How many days each pupil of a headed class clocked in. */
  queryStudentsClockInInfo: endpoint(
    'query',
    '/sys_user/cardinfo',
    HeadedClass,
    Type.Object({ days: Type.Integer(), list: Type.Array(CardPupil) }),
  ),
};
