import {
  attendContract as C,
  LEAVE_REMARK_MAX,
  TEMPERATURE_MAX,
  TEMPERATURE_MIN,
  type AttendEntry,
} from '../../../../contract/attend';
import { requireSession, type Session } from '../../auth';
import { ok, refuse } from '../../envelope';
import { ROLE_PARENT } from '../../roles';
import { serveOnce } from '../../idempotency';
import { serve } from '../../serve';
import { fileUrl } from '../../storage';
import { visibleText } from '../../text';
import { lockKey, type Sql } from '../../db/store';
import type { Area } from '../area';
import { accountQueries } from '../account/queries';
import { ATTENDANCE_AFFAIR } from '../affairs/codes';
import { advanceAffairOfCode } from '../affairs/progress';
import { creditScore } from '../points/ledger';
import { SCORES } from '../points/records';
import { schoolTeacherOf } from '../teacher/schoolTeacher';
import { parentQueries } from '../parent/queries';
import { schoolQueries } from '../school/queries';
import { teacherQueries } from '../teacher/queries';
import { addDays, dayOf, monthBounds, startOfDay } from './days';
import { attendMigration } from './migration';
import { attendQueries, entryAnswer, monthAnswer, type StoredEntry } from './queries';

export const NOT_HEAD_TEACHER = '您不是班主任，无法记录考勤';
export const ALREADY_SENT = '该考勤已发送，不能重复发送';

/** A sick leave's temperature: one decimal within the range; anything else is refused. */
function checkedTemperature(value: number | null | undefined, name: string): number {
  if (value === null || value === undefined) refuse(`请填写${name}同学的体温`);
  // Works in tenths: 37.8 gives 378 and passes, while 37.85 gives 378.5, half a unit from a whole
  // number, and is refused. The small tolerance absorbs the binary rounding error of the
  // multiplication.
  const tenths = Math.round(value * 10);
  if (Math.abs(value * 10 - tenths) > 1e-6 || value < TEMPERATURE_MIN || value > TEMPERATURE_MAX)
    refuse(`${name}同学的体温应在${TEMPERATURE_MIN.toFixed(1)}至${TEMPERATURE_MAX}℃之间`);
  // Dividing the whole tenths gives the plain one-decimal number, without any rounding noise the
  // input carried within the tolerance.
  return tenths / 10;
}

/**
 * Attendance sheets of a head teacher's classes, the week panel's days, the current term; a
 * parent's month of the current child.
 */
export const attendArea: Area = {
  name: 'attend',
  migrations: [attendMigration],
  routes(api, ctx) {
    const { settings } = ctx;
    // The queries over a handle: the service's, or a send's transaction, in which every query of
    // the send runs (on SQLite the transaction holds the one connection).
    const over = (db: Sql) => ({
      accounts: accountQueries(db),
      schools: schoolQueries(db),
      teachers: teacherQueries(db),
      parents: parentQueries(db),
      q: attendQueries(db),
    });
    const { accounts, schools, parents, q } = over(ctx.sql);

    const teacherOf = (session: Session, db: Sql = ctx.sql) => schoolTeacherOf(over(db).accounts, session);
    const termOf = async (schoolId: number, db: Sql = ctx.sql) => {
      const term = await over(db).schools.currentTerm(schoolId);
      if (!term) refuse('当前没有学期');
      return term;
    };
    /** The classes the role heads. */
    const headedClasses = async (roleId: number, db: Sql = ctx.sql) => {
      const { teachers } = over(db);
      const classes = await teachers.classesOf(roleId);
      const heads = await Promise.all(classes.map((cls) => teachers.headRoleOf(cls.id)));
      return classes.filter((_cls, i) => heads[i] === roleId);
    };

    /** The class and day of a sheet, checked: a class the caller heads, a day of the term so far. */
    const sheetPlace = async (
      session: Session,
      classId: number | undefined,
      day: string,
      db: Sql = ctx.sql,
    ) => {
      const teacher = await teacherOf(session, db);
      const headed = await headedClasses(teacher.roleId, db);
      if (headed.length === 0) refuse(NOT_HEAD_TEACHER);
      if (classId === undefined) refuse('请选择班级');
      const cls = headed.find((entry) => entry.id === classId);
      if (!cls) refuse('只有本班班主任可以记录考勤');
      if (Number.isNaN(startOfDay(day))) refuse('日期格式错误');
      if (day > dayOf(ctx.now())) refuse('不可以选择未到的日期');
      const term = await termOf(teacher.schoolId, db);
      if (day < term.start_date) refuse('不可以选择本学期之前的日期');
      if (day > term.end_date) refuse('不可以选择非本学期的日期');
      return { teacher, classId: cls.id };
    };

    serve(api, C.queryAttend, async ({ givenDate, classId, amPm }, request) => {
      const place = await sheetPlace(requireSession(request), classId, givenDate);
      const sheetId = await q.sheetId(place.classId, givenDate, amPm);
      if (sheetId !== undefined)
        return ok({
          state: 1 as const,
          attendStudents: (await q.entriesOf(sheetId)).map((row) =>
            entryAnswer(row, fileUrl(settings, row.head_img)),
          ),
        });
      return ok({
        state: -1 as const,
        attendStudents: (await schools.pupilsOfClass(place.classId)).map((row): AttendEntry => ({
          sid: row.id,
          studentName: row.name,
          headImg: fileUrl(settings, row.head_img),
          first: row.first,
          state: -1,
          type: null,
          remark: null,
          temperature: null,
        })),
      });
    });

    serveOnce(api, ctx, C.postAttend, async ({ attendDate, amPm, classId, attendInfoList }, request, trx) => {
      const { schools, q } = over(trx);
      const place = await sheetPlace(requireSession(request), classId, attendDate, trx);
      // A class's half-day is sent once: two sends at once (on two instances) are checked one
      // after the other, and the second is told it was sent.
      await lockKey(trx, ctx.dialect, `attend:${place.classId}:${attendDate}`);
      if ((await q.sheetId(place.classId, attendDate, amPm)) !== undefined) refuse(ALREADY_SENT);
      const pupils = new Map((await schools.pupilsOfClass(place.classId)).map((row) => [row.id, row]));
      const seen = new Set<number>();
      const entries: StoredEntry[] = attendInfoList.map((entry) => {
        const pupil = pupils.get(entry.sid);
        if (!pupil) refuse('考勤名单中有不在本班的学生');
        if (seen.has(entry.sid)) refuse(`${pupil.name}同学重复出现在考勤名单中`);
        seen.add(entry.sid);
        if (entry.state === -1) refuse('有学生的考勤状态为空, 请完善后再次发布');
        if (entry.state !== 2)
          return { studentId: pupil.id, state: entry.state, type: null, remark: null, temperature: null };
        // A leave is a personal (4) or a sick (5) one; the leave dialog always names which.
        const type = entry.type ?? refuse(`请选择${pupil.name}的请假类型`);
        const remark = entry.remark ? visibleText(entry.remark, '请假原因') || null : null;
        if (remark && [...remark].length > LEAVE_REMARK_MAX) refuse(`请假原因最多${LEAVE_REMARK_MAX}个字`);
        // A temperature belongs to a sick leave; a personal leave has none.
        const temperature = type === 5 ? checkedTemperature(entry.temperature, pupil.name) : null;
        return { studentId: pupil.id, state: 2, type, remark, temperature };
      });
      if (entries.length !== pupils.size) refuse('考勤名单与班级学生不符，请刷新后重试');
      const { roleId } = place.teacher;
      const now = ctx.now();
      await q.insertSheet({ classId: place.classId, day: attendDate, amPm, roleId, sentAt: now }, entries);
      // The sheet that completes today's attendance of the class (a sheet is sent once, so this
      // is one send a day) earns its 积分 and does the day's attendance affair. A day gone by
      // sent late earns nothing.
      const otherHalf = amPm === 'am' ? 'pm' : 'am';
      if (
        attendDate === dayOf(now) &&
        (await q.sheetId(place.classId, attendDate, otherHalf)) !== undefined
      ) {
        await creditScore(trx, roleId, { ...SCORES.attendance, time: now });
        await advanceAffairOfCode(trx, roleId, ATTENDANCE_AFFAIR, now);
      }
      return ok('考勤发送成功');
    });

    serve(api, C.queryRemarkEnable, async (_input, request) => {
      const teacher = await teacherOf(requireSession(request));
      return ok(await q.remarkEnabled(teacher.schoolId));
    });

    serve(api, C.queryWeekData, async ({ weekStart }, request) => {
      const teacher = await teacherOf(requireSession(request));
      if (Number.isNaN(startOfDay(weekStart))) refuse('日期格式错误');
      const term = await termOf(teacher.schoolId);
      const weekEnd = addDays(weekStart, 6);
      const sent = await q.sentDays(
        (await headedClasses(teacher.roleId)).map((cls) => cls.id),
        weekStart,
        weekEnd,
      );
      return ok(
        Array.from({ length: 7 }, (_, i) => {
          const date = addDays(weekStart, i);
          return {
            date,
            isAttend: sent.has(date),
            canAttend: date >= term.start_date && date <= term.end_date,
          };
        }),
      );
    });

    serve(api, C.queryCurrentTerm, async (_input, request) => {
      const teacher = await teacherOf(requireSession(request));
      return ok({ startTime: startOfDay((await termOf(teacher.schoolId)).start_date) });
    });

    // The request names only a day: the child is the parent's current one, and only while bound.
    serve(api, C.queryStudentMonthData, async ({ curDate }, request) => {
      const session = requireSession(request);
      const role = await accounts.roleOfType(session.accountId, ROLE_PARENT);
      if (!role) refuse('您还没有绑定学生');
      if (Number.isNaN(startOfDay(curDate))) refuse('日期格式错误');
      const child = (await parents.childrenOf(role.id)).find(
        (row) => row.student_id === role.current_student_id,
      );
      if (!child) return ok({ lateCountMonth: 0, leaveCountMonth: 0, saVos: [] });
      const { first, last } = monthBounds(curDate);
      return ok(
        monthAnswer(settings, await q.halfDaysOfPupil(child.student_id, child.class_id, first, last)),
      );
    });
  },
};
