/*
 * Answers the two report requests: a parent's figures for the current child over the term so far,
 * and a head teacher's figures for the class over the month so far. Each handler first settles
 * whom the session may read about, then turns today's date into a period, and passes both to the
 * report queries. The handlers write nothing. Days are handled as YYYY-MM-DD strings and converted
 * to instants where a query needs a time range.
 */
import { reportContract as C, type GrowthReport, type OverviewDay } from '../../../../contract/report';
import { requireSession, type Session } from '../../auth';
import { ok } from '../../envelope';
import { serve } from '../../serve';
import type { Area } from '../area';
import { addDays, dayOf, startOfDay, weekdayOf } from '../attend/days';
import { clockInQueries } from '../clockin/queries';
import { currentChildOf } from '../parent/currentChild';
import { schoolQueries } from '../school/queries';
import { headedClassOf } from '../teacher/headedClass';
import { reportMenuMigration } from './migration';
import { reportQueries } from './queries';

/**
 * Exported with the next one so that the tests can compare the exact text; headedClassOf receives
 * both and picks the one that fits.
 */
export const NOT_HEAD_TEACHER = '您不是班主任，无法查看班级概况';
export const NOT_YOUR_CLASS = '只能查看您担任班主任的班级的概况';

/** Reports: a parent's term of the current child, a head teacher's month of the class headed. */
export const reportArea: Area = {
  name: 'report',
  migrations: [reportMenuMigration],
  routes(api, ctx) {
    const { settings } = ctx;
    const q = reportQueries(ctx.sql, ctx.dialect);
    const activities = clockInQueries(ctx.sql);
    const schools = schoolQueries(ctx.sql);
    // A function, because routes are registered once: a plain value would keep the day on which
    // the service started.
    const today = () => dayOf(ctx.now());

    const childOf = (session: Session) => currentChildOf(ctx.sql, session);
    const headedClass = (session: Session, classId: string) =>
      headedClassOf(ctx.sql, session, classId, { notHead: NOT_HEAD_TEACHER, notYours: NOT_YOUR_CLASS });

    serve(api, C.queryGrowthReport, async (_input, request) => {
      const { roleId, child } = await childOf(requireSession(request));
      const day = today();
      // Looked up by school and day, independently of the term, so the clock-in figures are
      // present even when the early returns below leave the rest empty. With no running activity
      // the field is omitted.
      const activity = await activities.runningOn(child.school_id, day);
      const clockIn = activity && {
        eventName: activity.name,
        cardDays: await q.cardDays(activity.id, child.student_id),
        daysNeeded: activity.days_needed,
      };
      // Starts with empty figures that are a valid answer in themselves; the returns below send it
      // as it stands.
      const answer: GrowthReport = {
        stuName: child.student_name,
        className: child.class_name,
        tags: [],
        months: [],
        ...(clockIn ? { clockIn } : {}),
        gold: { earned: 0, spent: 0 },
      };
      const term = await schools.currentTerm(child.school_id);
      if (!term) return ok(answer);
      answer.term = { name: term.name, startDay: term.start_date, endDay: term.end_date };
      // The term so far: a term that has not begun has no figures yet.
      const lastDay = term.end_date < day ? term.end_date : day;
      // Days compare correctly as strings because year, month and day have fixed widths. With a
      // term from 2026-09-01 to 2027-01-22 and today 2026-09-07, lastDay is 2026-09-07.
      if (lastDay < term.start_date) return ok(answer);
      const from = startOfDay(term.start_date);
      // The start of the following day, so that the whole of lastDay lies before the bound.
      const to = startOfDay(addDays(lastDay, 1));
      answer.tags = await q.tagsOf(child.student_id, from, to);
      answer.months = await q.monthsOf(
        { id: child.student_id, classId: child.class_id },
        { from, to, firstDay: term.start_date, lastDay },
      );
      // Points belong to the parent's role, so this figure does not change when the parent
      // switches children.
      answer.gold = await q.goldOf(roleId, from, to);
      return ok(answer);
    });

    serve(api, C.queryClassOverview, async ({ classId }, request) => {
      // Comes before any query on the class, and what follows uses the class returned here, not
      // the id from the request.
      const cls = await headedClass(requireSession(request), classId);
      const day = today();
      const first = `${day.slice(0, 7)}-01`;
      const from = startOfDay(first);
      const to = startOfDay(addDays(day, 1));
      // Every school day of the month so far, and any other day that has a sheet.
      const sheets = new Map((await q.sheetDaysOf(cls.id, first, day)).map((entry) => [entry.day, entry]));
      const days: OverviewDay[] = [];
      // From 2026-09-01 to 2026-09-07 this visits seven days. The 5th and 6th fall on a weekend
      // and appear only if they have a sheet; weekdays without one get zeros.
      for (let d = first; d <= day; d = addDays(d, 1)) {
        const sheet = sheets.get(d);
        if (sheet) days.push(sheet);
        else if (weekdayOf(d) <= 5) days.push({ day: d, sheets: 0, entries: 0, attended: 0 });
      }
      // Must run before the answer is built: the number of pupils is also the total against which
      // the notices' readers are measured.
      const pupils = await q.pupilsOf(settings, cls, from, to);
      const activity = await activities.runningOn(cls.school_id, day);
      const clockIns = activity && (await q.classClockIns(cls.id, activity.id, day));
      return ok({
        className: cls.name,
        month: day.slice(0, 7),
        days,
        pupils,
        notices: await q.noticesOf(cls.id, pupils.length),
        ...(activity && clockIns ? { clockIn: { eventName: activity.name, ...clockIns } } : {}),
      });
    });
  },
};
