import {
  attendContract as C,
  LEAVE_REMARK_MAX,
  TEMPERATURE_MAX,
  TEMPERATURE_MIN,
  type AttendEntry,
} from '../../../../contract/attend';
import { requireSession, type Session } from '../../auth';
import { ok, refuse } from '../../envelope';
import { ROLE_PARENT, ROLE_TEACHER } from '../../roles';
import { serveOnceSync } from '../../idempotency';
import { serve } from '../../serve';
import { fileUrl } from '../../storage';
import { visibleText } from '../../text';
import type { Area } from '../area';
import { accountQueriesSync } from '../account/queries';
import { ATTENDANCE_AFFAIR } from '../affairs/codes';
import { advanceAffairOfCode } from '../affairs/progress';
import { creditScoreSync } from '../points/ledger';
import { SCORES } from '../points/records';
import { parentQueriesSync } from '../parent/queries';
import { schoolQueriesSync } from '../school/queries';
import { teacherQueriesSync } from '../teacher/queries';
import { addDays, dayOf, monthBounds, startOfDay } from './days';
import { attendMigration } from './migration';
import { attendQueries, entryAnswer, monthAnswer, type StoredEntry } from './queries';

export const NOT_HEAD_TEACHER = '您不是班主任，无法记录考勤';
export const ALREADY_SENT = '该考勤已发送，不能重复发送';

/** A sick leave's temperature: one decimal within the range; anything else is refused. */
function checkedTemperature(value: number | null | undefined, name: string): number {
  if (value === null || value === undefined) refuse(`请填写${name}同学的体温`);
  const tenths = Math.round(value * 10);
  if (Math.abs(value * 10 - tenths) > 1e-6 || value < TEMPERATURE_MIN || value > TEMPERATURE_MAX)
    refuse(`${name}同学的体温应在${TEMPERATURE_MIN.toFixed(1)}至${TEMPERATURE_MAX}℃之间`);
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
    const { db, settings } = ctx;
    const accounts = accountQueriesSync(db);
    const schools = schoolQueriesSync(db);
    const teachers = teacherQueriesSync(db);
    const parents = parentQueriesSync(db);
    const q = attendQueries(db);

    const teacherOf = (session: Session) => {
      const role = accounts.roleOfType(session.accountId, ROLE_TEACHER);
      if (!role?.school_id) refuse('您还没有任课信息');
      return { roleId: role.id, schoolId: role.school_id };
    };
    const termOf = (schoolId: number) => {
      const term = q.currentTerm(schoolId);
      if (!term) refuse('当前没有学期');
      return term;
    };
    /** The classes the role heads. */
    const headedClasses = (roleId: number) =>
      teachers.classesOf(roleId).filter((cls) => teachers.headRoleOf(cls.id) === roleId);

    /** The class and day of a sheet, checked: a class the caller heads, a day of the term so far. */
    const sheetPlace = (session: Session, classId: number | undefined, day: string) => {
      const teacher = teacherOf(session);
      const headed = headedClasses(teacher.roleId);
      if (headed.length === 0) refuse(NOT_HEAD_TEACHER);
      if (classId === undefined) refuse('请选择班级');
      const cls = headed.find((entry) => entry.id === classId);
      if (!cls) refuse('只有本班班主任可以记录考勤');
      if (Number.isNaN(startOfDay(day))) refuse('日期格式错误');
      if (day > dayOf(ctx.now())) refuse('不可以选择未到的日期');
      const term = termOf(teacher.schoolId);
      if (day < term.start_date) refuse('不可以选择本学期之前的日期');
      if (day > term.end_date) refuse('不可以选择非本学期的日期');
      return { teacher, classId: cls.id };
    };

    serve(api, C.queryAttend, ({ givenDate, classId, amPm }, request) => {
      const place = sheetPlace(requireSession(request), classId, givenDate);
      const sheetId = q.sheetId(place.classId, givenDate, amPm);
      if (sheetId !== undefined)
        return ok({
          state: 1 as const,
          attendStudents: q
            .entriesOf(sheetId)
            .map((row) => entryAnswer(row, fileUrl(settings, row.head_img))),
        });
      return ok({
        state: -1 as const,
        attendStudents: schools.pupilsOfClass(place.classId).map((row): AttendEntry => ({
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

    serveOnceSync(api, ctx, C.postAttend, ({ attendDate, amPm, classId, attendInfoList }, request) => {
      const place = sheetPlace(requireSession(request), classId, attendDate);
      if (q.sheetId(place.classId, attendDate, amPm) !== undefined) refuse(ALREADY_SENT);
      const pupils = new Map(schools.pupilsOfClass(place.classId).map((row) => [row.id, row]));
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
      db.transaction(() => {
        q.insertSheet({ classId: place.classId, day: attendDate, amPm, roleId, sentAt: now }, entries);
        // The sheet that completes today's attendance of the class (a sheet is sent once, so this
        // is one send a day) earns its 积分 and does the day's attendance affair. A day gone by
        // sent late earns nothing.
        const otherHalf = amPm === 'am' ? 'pm' : 'am';
        if (attendDate === dayOf(now) && q.sheetId(place.classId, attendDate, otherHalf) !== undefined) {
          creditScoreSync(db, roleId, { ...SCORES.attendance, time: now });
          advanceAffairOfCode(db, roleId, ATTENDANCE_AFFAIR, now);
        }
      })();
      return ok('考勤发送成功');
    });

    serve(api, C.queryRemarkEnable, (_input, request) => {
      const teacher = teacherOf(requireSession(request));
      return ok(q.remarkEnabled(teacher.schoolId));
    });

    serve(api, C.queryWeekData, ({ weekStart }, request) => {
      const teacher = teacherOf(requireSession(request));
      if (Number.isNaN(startOfDay(weekStart))) refuse('日期格式错误');
      const term = termOf(teacher.schoolId);
      const weekEnd = addDays(weekStart, 6);
      const sent = q.sentDays(
        headedClasses(teacher.roleId).map((cls) => cls.id),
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

    serve(api, C.queryCurrentTerm, (_input, request) => {
      const teacher = teacherOf(requireSession(request));
      return ok({ startTime: startOfDay(termOf(teacher.schoolId).start_date) });
    });

    // The request names only a day: the child is the parent's current one, and only while bound.
    serve(api, C.queryStudentMonthData, ({ curDate }, request) => {
      const session = requireSession(request);
      const role = accounts.roleOfType(session.accountId, ROLE_PARENT);
      if (!role) refuse('您还没有绑定学生');
      if (Number.isNaN(startOfDay(curDate))) refuse('日期格式错误');
      const child = parents.childrenOf(role.id).find((row) => row.student_id === role.current_student_id);
      if (!child) return ok({ lateCountMonth: 0, leaveCountMonth: 0, saVos: [] });
      const { first, last } = monthBounds(curDate);
      return ok(monthAnswer(settings, q.halfDaysOfPupil(child.student_id, child.class_id, first, last)));
    });
  },
};
