import { reportContract as C, type GrowthReport, type OverviewDay } from '../../../../contract/report';
import { requireSession, type Session } from '../../auth';
import { ok, refuse } from '../../envelope';
import { ROLE_PARENT, ROLE_TEACHER } from '../../roles';
import { serve } from '../../serve';
import type { Area } from '../area';
import { accountQueriesSync } from '../account/queries';
import { addDays, dayOf, startOfDay, weekdayOf } from '../attend/days';
import { clockInQueriesSync } from '../clockin/queries';
import { parentQueriesSync } from '../parent/queries';
import { teacherQueriesSync } from '../teacher/queries';
import { reportMenuMigration } from './migration';
import { reportQueries } from './queries';

export const NOT_HEAD_TEACHER = '您不是班主任，无法查看班级概况';
export const NOT_YOUR_CLASS = '只能查看您担任班主任的班级的概况';

/** Reports: a parent's term of the current child, a head teacher's month of the class headed. */
export const reportArea: Area = {
  name: 'report',
  migrations: [reportMenuMigration],
  routes(api, ctx) {
    const { db, settings } = ctx;
    const accounts = accountQueriesSync(db);
    const parents = parentQueriesSync(db);
    const teachers = teacherQueriesSync(db);
    const clockIns = clockInQueriesSync(db);
    const q = reportQueries(db);
    const today = () => dayOf(ctx.now());

    /** The parent's current child, while still bound; the request names no child. */
    const childOf = (session: Session) => {
      const role = accounts.roleOfType(session.accountId, ROLE_PARENT);
      if (!role) refuse('您还没有绑定学生');
      const child = parents.childrenOf(role.id).find((row) => row.student_id === role.current_student_id);
      if (!child) refuse('请先选择孩子');
      return { roleId: role.id, child };
    };

    /** A class the caller heads, from the text the app sends (empty for a teacher heading none). */
    const headedClass = (session: Session, classId: string) => {
      const role = accounts.roleOfType(session.accountId, ROLE_TEACHER);
      if (!role?.school_id) refuse('您还没有任课信息');
      if (classId === '') refuse(NOT_HEAD_TEACHER);
      const id = Number(classId);
      const cls = teachers.classesOf(role.id).find((entry) => entry.id === id);
      if (!cls || teachers.headRoleOf(cls.id) !== role.id) refuse(NOT_YOUR_CLASS);
      return cls;
    };

    serve(api, C.queryGrowthReport, (_input, request) => {
      const { roleId, child } = childOf(requireSession(request));
      const day = today();
      const activity = clockIns.runningOn(child.school_id, day);
      const clockIn = activity && {
        eventName: activity.name,
        cardDays: clockIns.daysOf(activity.id, child.student_id).length,
        daysNeeded: activity.days_needed,
      };
      const answer: GrowthReport = {
        stuName: child.student_name,
        className: child.class_name,
        tags: [],
        months: [],
        ...(clockIn ? { clockIn } : {}),
        gold: { earned: 0, spent: 0 },
      };
      const term = q.termOf(child.school_id);
      if (!term) return ok(answer);
      answer.term = { name: term.name, startDay: term.start_date, endDay: term.end_date };
      // The term so far: a term that has not begun has no figures yet.
      const lastDay = term.end_date < day ? term.end_date : day;
      if (lastDay < term.start_date) return ok(answer);
      const from = startOfDay(term.start_date);
      const to = startOfDay(addDays(lastDay, 1));
      answer.tags = q.tagsOf(child.student_id, from, to);
      answer.months = q.monthsOf(
        { id: child.student_id, classId: child.class_id },
        { from, to, firstDay: term.start_date, lastDay },
      );
      answer.gold = q.goldOf(roleId, from, to);
      return ok(answer);
    });

    serve(api, C.queryClassOverview, ({ classId }, request) => {
      const cls = headedClass(requireSession(request), classId);
      const day = today();
      const first = `${day.slice(0, 7)}-01`;
      const from = startOfDay(first);
      const to = startOfDay(addDays(day, 1));
      // Every school day of the month so far, and any other day that has a sheet.
      const sheets = new Map(q.sheetDaysOf(cls.id, first, day).map((entry) => [entry.day, entry]));
      const days: OverviewDay[] = [];
      for (let d = first; d <= day; d = addDays(d, 1)) {
        const sheet = sheets.get(d);
        if (sheet) days.push(sheet);
        else if (weekdayOf(d) <= 5) days.push({ day: d, sheets: 0, entries: 0, attended: 0 });
      }
      const pupils = q.pupilsOf(settings, cls, from, to);
      const activity = clockIns.runningOn(cls.school_id, day);
      const counts = activity ? clockIns.classCounts(cls.id, activity.id, day) : [];
      return ok({
        className: cls.name,
        month: day.slice(0, 7),
        days,
        pupils,
        notices: q.noticesOf(cls.id, pupils.length),
        ...(activity
          ? {
              clockIn: {
                eventName: activity.name,
                pupils: counts.length,
                joined: counts.filter((row) => row.card_days > 0).length,
                today: counts.filter((row) => row.on_day === 1).length,
              },
            }
          : {}),
      });
    });
  },
};
