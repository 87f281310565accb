import { Type, type Static } from 'typebox';

import { endpoint, NoParams } from './endpoint';
import { Id, Text } from './scalars';

/** The lowest and highest body temperature a sick leave can carry, in degrees Celsius. */
export const TEMPERATURE_MIN = 35;
export const TEMPERATURE_MAX = 41.9;
/** The longest reason a leave can carry. */
export const LEAVE_REMARK_MAX = 30;

/** A day of the school's calendar (Asia/Shanghai) as "YYYY-MM-DD". */
export const DayText = Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2}$', title: '日期' });

/** "am" the morning sheet, "pm" the afternoon one. */
export const AmPm = Type.Union([Type.Literal('am'), Type.Literal('pm')], { title: '上下午' });
export type AmPm = Static<typeof AmPm>;

/** -1 not recorded, 1 present, 2 on leave, 3 late. */
export const AttendState = Type.Union([Type.Literal(-1), Type.Literal(1), Type.Literal(2), Type.Literal(3)], {
  title: '考勤状态',
});
/** 4 personal leave, 5 sick leave. */
export const LeaveType = Type.Union([Type.Literal(4), Type.Literal(5)], { title: '请假类型' });

/**
 * One pupil's line of an attendance sheet. `type`, `remark` and `temperature` describe a leave:
 * a temperature (one decimal) goes with a sick leave only.
 */
export const AttendEntry = Type.Object({
  sid: Id,
  studentName: Type.String(),
  headImg: Type.String(),
  first: Type.String(),
  state: AttendState,
  type: Type.Optional(Type.Union([LeaveType, Type.Null()])),
  remark: Type.Optional(Type.Union([Text(LEAVE_REMARK_MAX, '请假原因'), Type.Null()])),
  temperature: Type.Optional(
    Type.Union([
      Type.Number({ minimum: TEMPERATURE_MIN, maximum: TEMPERATURE_MAX, title: '体温' }),
      Type.Null(),
    ]),
  ),
});
export type AttendEntry = Static<typeof AttendEntry>;

/** -1 not sent yet (the entries can change), 1 sent to the parents (read-only). */
export const SheetState = Type.Union([Type.Literal(-1), Type.Literal(1)]);
export type SheetState = Static<typeof SheetState>;

export const AttendSheet = Type.Object({ attendStudents: Type.Array(AttendEntry), state: SheetState });
export type AttendSheet = Static<typeof AttendSheet>;

/** A day of the week panel: attendance taken that day, the day within the current term. */
export const WeekDay = Type.Object({ date: DayText, isAttend: Type.Boolean(), canAttend: Type.Boolean() });
export type WeekDay = Static<typeof WeekDay>;

/**
 * A day of a parent's month: the states of the current child's morning and afternoon (-1 where
 * that half-day's sheet was not sent), when each was sent, and the teacher who sent it.
 */
export const MonthDay = Type.Object({
  curDate: DayText,
  teacherName: Type.String(),
  headImg: Type.String(),
  amState: AttendState,
  pmState: AttendState,
  amSendTime: Type.String(),
  pmSendTime: Type.String(),
});
export type MonthDay = Static<typeof MonthDay>;

/** The current child's month: its days with a sent sheet and its late and leave half-days. */
export const MonthAttendance = Type.Object({
  lateCountMonth: Type.Optional(Type.Integer({ minimum: 0 })),
  leaveCountMonth: Type.Optional(Type.Integer({ minimum: 0 })),
  saVos: Type.Array(MonthDay),
});
export type MonthAttendance = Static<typeof MonthAttendance>;

/**
 * The head teacher's attendance sheets, the week panel, the current term; the parent's month of
 * the current child.
 */
export const attendContract = {
  /** The sheet of a class for a day and half-day; the pupils unrecorded while none was sent. */
  queryAttend: endpoint(
    'query',
    '/attend_student/studentsAttend',
    Type.Object({ givenDate: DayText, classId: Type.Optional(Id), amPm: AmPm }),
    AttendSheet,
  ),
  /** Sends a sheet to the parents; answers the message shown. */
  postAttend: endpoint(
    'body',
    '/attend_class/send',
    Type.Object({
      attendDate: DayText,
      amPm: AmPm,
      classId: Id,
      attendInfoList: Type.Array(AttendEntry, { maxItems: 200 }),
    }),
    Type.String(),
  ),
  /** Whether the caller's school records a leave's kind, reason and temperature. */
  queryRemarkEnable: endpoint('query', '/sys_user/hasRemarkFunc', NoParams, Type.Boolean()),
  /** The seven days from `weekStart` (a Monday) for the caller's headed classes. */
  queryWeekData: endpoint(
    'query',
    '/attend_class/weekAttend',
    Type.Object({ weekStart: DayText }),
    Type.Array(WeekDay),
  ),
  /** The start of the caller's current term, in milliseconds since the epoch. */
  queryCurrentTerm: endpoint(
    'query',
    '/term/getCurTerm',
    NoParams,
    Type.Object({ startTime: Type.Integer() }),
  ),
  /** The month of `curDate` for the caller's current child, from the sheets its class sent. */
  queryStudentMonthData: endpoint(
    'query',
    '/parent/attend',
    Type.Object({ curDate: DayText }),
    MonthAttendance,
  ),
};
