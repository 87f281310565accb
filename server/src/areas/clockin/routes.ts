/*
 * Serves the clock-in activities: a parent's clock-in for the current child with its progress and
 * history, and a head teacher's view of a class. Each api handler goes through requireSession and
 * reaches a school by the role, the child or the headed class, and that school decides which
 * activities it may show. Progress is not stored as a total here: it is counted from the
 * clocked-in days and compared with days_needed. The one writing handler rebuilds its queries over
 * the transaction it is given, so its checks, lock, insert and gold share one handle.
 */
import { clockInContract as C, CLOCK_IN_PHOTO_MAX, CLOCK_IN_TEXT_MAX } from '../../../../contract/clockIn';
import type { ClockInRecord, PastActivity } from '../../../../contract/clockIn';
import { requireSession, type Session } from '../../auth';
import { ok, refuse } from '../../envelope';
import { serveOnce } from '../../idempotency';
import { servePictures } from '../../pictures';
import { serve } from '../../serve';
import { fileUrl } from '../../storage';
import { uploadChecks } from '../../uploads';
import { visibleText } from '../../text';
import { lockKey, type Sql } from '../../db/store';
import type { Area } from '../area';
import { accountQueries } from '../account/queries';
import { dayOf, startOfDay } from '../attend/days';
import { currentChildOf } from '../parent/currentChild';
import { headedClassOf } from '../teacher/headedClass';
import { creditClockInGold } from './gold';
import { clockInMigration } from './migration';
import { ACTIVITY_PICTURE_PATH, ACTIVITY_PICTURES } from './pictures';
import { clockInQueries, type ActivityRow } from './queries';

export const NO_ACTIVITY = '学校未配置打卡活动';
export const ALREADY_CLOCKED_IN = '今天已经打过卡了，明天再来吧';
export const NOT_HEAD_TEACHER = '您不是班主任，无法查看打卡统计';
export const NOT_YOUR_CLASS = '只能查看您担任班主任的班级的打卡统计';
const ACTIVITY_NOT_FOUND = '该活动不存在';

/** Whole days from one day of the calendar to another. */
const daysBetween = (from: string, to: string) => Math.round((startOfDay(to) - startOfDay(from)) / 86400000);

/** Clock-in activities: a parent clocks in for the current child; a head teacher follows the class. */
export const clockInArea: Area = {
  name: 'clockin',
  migrations: [clockInMigration],
  routes(api, ctx) {
    const { settings } = ctx;
    // The queries over a handle: the service's, or a send's transaction, in which every query of
    // the send runs (on SQLite the transaction holds the one connection).
    const over = (db: Sql) => ({
      accounts: accountQueries(db),
      uploads: uploadChecks(db),
      q: clockInQueries(db),
    });
    const { accounts, q } = over(ctx.sql);
    // A function, not a value: routes is set up once, while the day has to follow ctx.now() at
    // each request.
    const today = () => dayOf(ctx.now());

    // The default handle suits the reads; the clock-in has to pass its transaction instead.
    const childOf = (session: Session, db: Sql = ctx.sql) => currentChildOf(db, session);

    /** A class the caller heads, with the school's running activity. */
    const headedClass = async (session: Session, classId: string) => {
      const cls = await headedClassOf(ctx.sql, session, classId, {
        notHead: NOT_HEAD_TEACHER,
        notYours: NOT_YOUR_CLASS,
      });
      // The school comes from the class just checked, not from the request. With today 2026-03-10
      // and end_day 2026-03-12, daysLeft is 2; on the end day itself it is 0.
      const activity = await q.runningOn(cls.school_id, today());
      if (!activity) refuse(NO_ACTIVITY);
      return { cls, activity, daysLeft: daysBetween(today(), activity.end_day) };
    };

    const record = async (
      activity: ActivityRow,
      studentId: number,
      stuName: string,
    ): Promise<ClockInRecord> => {
      // The list gives both the dates and the count. With 10 days needed, 7 entries give
      // noCardDays 3 and no award; 12 entries give 0, not -2, and the award stays shown.
      const days = await q.daysOf(activity.id, studentId);
      return {
        eventName: activity.name,
        startDate: startOfDay(activity.start_day),
        endDate: startOfDay(activity.end_day),
        cardDate: days,
        ...(activity.calendar_title ? { calendarTitle: activity.calendar_title } : {}),
        cardDays: days.length,
        noCardDays: Math.max(0, activity.days_needed - days.length),
        describe: activity.rules,
        showAward: days.length >= activity.days_needed,
        stuName,
      };
    };

    serve(api, C.checkHasClockInActive, async (_input, request) => {
      const session = requireSession(request);
      // A session without a role, a role of another account, a role without a school and a school
      // without a running activity all answer false here instead of refusing.
      const role = session.roleId === null ? undefined : await accounts.roleById(session.roleId);
      if (!role || role.account_id !== session.accountId) return ok(false);
      const school = await accounts.schoolOfRole(role);
      return ok(!!school && (await q.runningOn(school.id, today())) !== undefined);
    });

    serveOnce(api, ctx, C.commitClockInActive, async (input, request, trx) => {
      // This q hides the outer one on purpose: a query through the outer handle would run outside
      // the transaction.
      const { uploads, q } = over(trx);
      const session = requireSession(request);
      const { roleId, child } = await childOf(session, trx);
      // Read once, so the activity lookup, the lock key, the check and the stored day agree even
      // if midnight passes during the send.
      const day = today();
      const activity = await q.runningOn(child.school_id, day);
      if (!activity) refuse(NO_ACTIVITY);
      const content = visibleText(input.content, '打卡内容', { lines: true });
      if (!content) refuse('打卡活动内容不能为空');
      // Spreading counts code points, so an emoji stored as a surrogate pair counts as one
      // character, where content.length would count two.
      if ([...content].length > CLOCK_IN_TEXT_MAX) refuse(`打卡内容最多${CLOCK_IN_TEXT_MAX}个字`);
      // Splitting an empty string would give one empty key and pass the check for no pictures, so
      // an empty or absent pic becomes an empty list first.
      const keys = input.pic ? input.pic.split(',') : [];
      if (keys.length === 0) refuse('请先选择图片');
      if (keys.length > CLOCK_IN_PHOTO_MAX) refuse(`最多只能选择${CLOCK_IN_PHOTO_MAX}张照片`);
      // Only pictures the storage gave this caller: a key is never a path, nor someone else's photo.
      if (!(await uploads.ownUploads(keys, session.accountId, 'image'))) refuse('图片不存在，请重新上传');
      // One clock-in a pupil a day: two sends at once (from two parents, on two instances) are
      // checked one after the other, so the second is told the day is done.
      await lockKey(trx, ctx.dialect, `clockin:${child.student_id}:${day}`);
      // Has to stay after the lock, or two sends could both find the day free. Neither the lock
      // key nor this check names an activity, so the limit is one clock-in a day across
      // activities.
      if (await q.clockedInOn(child.student_id, day)) refuse(ALREADY_CLOCKED_IN);

      // The clock-in and its 禾豆 are written together (the send's transaction) or not at all.
      await q.insertClockIn({
        activityId: activity.id,
        studentId: child.student_id,
        day,
        content,
        roleId,
        createdAt: ctx.now(),
        keys,
      });
      // Counted after the insert, so today's clock-in is included.
      const days = (await q.daysOf(activity.id, child.student_id)).length;
      // Equality, not >=, pays the extra gold on the completing day alone. With 10 days needed, 2
      // gold a day and 20 extra, day 9 credits 2, day 10 credits 22 and day 11 credits 2 again.
      const done = days === activity.days_needed;
      await creditClockInGold(
        trx,
        {
          roleId,
          studentId: child.student_id,
          activityId: activity.id,
          gold: activity.gold_per_day + (done ? activity.extra_gold : 0),
          reason: done ? `完成${activity.name}` : activity.name,
        },
        ctx.now(),
      );
      const completed = days === activity.days_needed;
      // gold is the daily part and extGold the activity's bonus, sent whether or not it was earned
      // now; showAward tells the two cases apart. Unlike in record, it is true on the completing
      // day only.
      return ok({
        days,
        gold: activity.gold_per_day,
        showAward: completed,
        stuName: child.student_name,
        eventName: activity.name,
        extGold: activity.extra_gold,
      });
    });

    serve(api, C.queryParentClockInRecod, async ({ eventId }, request) => {
      const { child } = await childOf(requireSession(request));
      const activity =
        eventId === undefined ? await q.runningOn(child.school_id, today()) : await q.activityById(eventId);
      // Without an eventId the parent asked for the running activity, so its absence gets its own
      // message; an unknown id falls through to the next check.
      if (eventId === undefined && !activity) refuse(NO_ACTIVITY);
      // Another school's activity is told as one that is not there.
      if (!activity || activity.school_id !== child.school_id) refuse(ACTIVITY_NOT_FOUND);
      return ok(await record(activity, child.student_id, child.student_name));
    });

    serve(api, C.queryParentClockInActiveList, async (_input, request) => {
      const { child } = await childOf(requireSession(request));
      const past = await q.pastOf(child.school_id, today());
      return ok(
        await Promise.all(
          past.map(async (activity): Promise<PastActivity> => {
            // One count per activity, started together; Promise.all keeps the order of past. With
            // 7 days needed, 0 days give isFinish -1, 3 give 0, and 8 give 1.
            const days = (await q.daysOf(activity.id, child.student_id)).length;
            return {
              mId: activity.id,
              eventName: activity.name,
              path: `${settings.publicBase}${ACTIVITY_PICTURE_PATH}/${activity.picture}`,
              isFinish: days === 0 ? -1 : days >= activity.days_needed ? 1 : 0,
            };
          }),
        ),
      );
    });

    serve(api, C.queryToadyStudentsClockInInfo, async ({ classId }, request) => {
      const place = await headedClass(requireSession(request), classId);
      // A single query feeds both lists, so a pupil lands in exactly one of them and each list
      // keeps the query's order.
      const pupils = (await q.classCounts(place.cls.id, place.activity.id, today())).map((row) => ({
        on: row.on_day === 1,
        pupil: { sid: row.id, studentName: row.name, headImg: fileUrl(settings, row.head_img) },
      }));
      return ok({
        days: place.daysLeft,
        cardStu: pupils.filter((entry) => entry.on).map((entry) => entry.pupil),
        noCardStu: pupils.filter((entry) => !entry.on).map((entry) => entry.pupil),
      });
    });

    serve(api, C.queryStudentsClockInInfo, async ({ classId }, request) => {
      const place = await headedClass(requireSession(request), classId);
      // Lists the whole class with each pupil's card_days, so pupils are not split by whether they
      // clocked in today.
      return ok({
        days: place.daysLeft,
        list: (await q.classCounts(place.cls.id, place.activity.id, today())).map((row) => ({
          sid: row.id,
          studentName: row.name,
          headImg: fileUrl(settings, row.head_img),
          cardDays: row.card_days,
        })),
      });
    });
  },
  publicRoutes(app) {
    // The parent's list of past activities builds its picture addresses from this same path, so
    // the two have to change together.
    servePictures(app, ACTIVITY_PICTURE_PATH, ACTIVITY_PICTURES);
  },
};
