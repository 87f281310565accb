/*
 * Serves a teacher's class affairs, the timetables and the day's lessons and homework, and takes
 * the rating sheets sent for them. A handler first turns the session into a role, then runs its
 * checks; a failed one ends the request through refuse, so the code below can rely on it. Both
 * rating routes pass their sheet through ratedClass and then write in one transaction: postRating
 * stores the post, stars and score, and the affair is advanced beside it.
 */
import { courseContract } from '../../../../contract/course';
import { evaluateContract, type RatedPupil } from '../../../../contract/evaluate';
import { teacherContract } from '../../../../contract/teacher';
import { requireSession, type Session } from '../../auth';
import { ok, refuse } from '../../envelope';
import { ROLE_PARENT, ROLE_TEACHER } from '../../roles';
import { serveOnceSync } from '../../idempotency';
import { serve } from '../../serve';
import type { Area } from '../area';
import { accountQueriesSync } from '../account/queries';
import { circleQueriesSync, timeAfter } from '../circle/queries';
import { classPupil, schoolQueriesSync } from '../school/queries';
import { affairsMigration } from './migration';
import { creditScoreSync } from '../points/ledger';
import { ATTENDANCE_AFFAIR, HOMEWORK_AFFAIR, LESSON_AFFAIR, PUBLISH_HOMEWORK_AFFAIR } from './codes';
import { advanceAffairSync } from './progress';
import { affairsQueries, classAffair, courseDays, homeworkTask, schoolDay, todayLesson } from './queries';

/** The 积分 a rating sheet earns its teacher. */
const RATING_SCORE = 3;

/** Affairs with a page of their own: homework, attendance, lessons, homework notices. */
const OWN_PAGE_AFFAIRS = new Set([
  HOMEWORK_AFFAIR,
  ATTENDANCE_AFFAIR,
  LESSON_AFFAIR,
  PUBLISH_HOMEWORK_AFFAIR,
]);

/** A teacher's class affairs, the course tables, and the lessons and homework waiting for a rating. */
export const affairsArea: Area = {
  name: 'affairs',
  migrations: [affairsMigration],
  routes(api, ctx) {
    const accounts = accountQueriesSync(ctx.db);
    const q = affairsQueries(ctx.db);
    const circle = circleQueriesSync(ctx.db);
    const schools = schoolQueriesSync(ctx.db);

    // The class a rating is for, when the teacher teaches it, with every pupil named once and
    // all of them its own.
    const ratedClass = (roleId: number, classId: number, students: RatedPupil[]) => {
      // refuse does not return, which is what lets cls be used below without a null check.
      const cls = q.taughtClassSync(roleId, classId);
      if (!cls) refuse('您没有该班级的任课信息，无法评价');
      if (students.length === 0) refuse('没有可评价的学生');
      const pupils = q.pupilIdsOf(cls.id);
      // A sid listed twice would receive its stars twice in postRating. Two lines for sid 5 give a
      // set of size 1 against a length of 2 and are refused.
      const sids = new Set(students.map((s) => s.sid));
      if (sids.size !== students.length) refuse('学生重复');
      if (!students.every((s) => pupils.has(s.sid))) refuse('学生不在该班级');
      return cls;
    };

    // A rating is a class-affairs post in the class's circle; each pupil's stars add to the
    // pupil's own.
    const postRating = (
      roleId: number,
      cls: { id: number; school_id: number },
      name: string,
      students: RatedPupil[],
    ) => {
      // Opens no transaction itself: callers wrap it, because the post, the stars and the score
      // must be stored together or not at all.
      circle.insertPost({
        evaType: 3,
        authorRoleId: roleId,
        authorTag: '',
        content: '',
        transactionName: name,
        createdAt: timeAfter(ctx.now(), circle.latestPostTime()),
        places: [{ schoolId: cls.school_id, classId: cls.id }],
        photos: [],
        pupils: students.map((s) => ({ studentId: s.sid, passLevel: s.starNumber })),
      });
      for (const s of students) q.addStars(s.sid, s.starNumber);
      // The credit is per sheet, not per pupil: rating thirty pupils earns the teacher the same 3
      // as rating one.
      creditScoreSync(ctx.db, roleId, { kind: 8, content: name, integral: RATING_SCORE, time: ctx.now() });
    };

    // The session's current role, when it is the caller's own.
    const roleOf = (session: Session) => {
      // A session without a chosen role, a role id that finds no row and a role of another account
      // all come out as undefined, so callers handle one case.
      const role = session.roleId === null ? undefined : accounts.roleById(session.roleId);
      return role?.account_id === session.accountId ? role : undefined;
    };
    const teacherOf = (session: Session) => {
      const role = roleOf(session);
      if (role?.role_type !== ROLE_TEACHER) refuse('只有老师可以查看班级事务');
      return role;
    };

    serve(api, courseContract.queryClassTask, (_input, request) => {
      const role = teacherOf(requireSession(request));
      return ok(q.affairs(role.id).map(classAffair));
    });

    serve(api, courseContract.queryClassChart, ({ classId }, request) => {
      const role = roleOf(requireSession(request));
      // A teacher gets the lessons of their own role whatever classId was sent; the checks below
      // concern parents.
      if (role?.role_type === ROLE_TEACHER) return ok(courseDays(q.teacherLessons(role.id)));
      if (role?.role_type !== ROLE_PARENT) refuse('没有可查看的课程表');
      // A parent reads the table of a bound child's class only.
      if (classId === undefined) refuse('请选择孩子');
      if (!q.isChildClass(role.id, classId)) refuse('只能查看孩子所在班级的课程表');
      return ok(courseDays(q.classLessons(classId)));
    });

    serve(api, evaluateContract.queryClassEvaluateList, ({ uid }, request) => {
      const role = teacherOf(requireSession(request));
      if (uid !== role.id) refuse('只能查看自己的课程');
      return ok(q.lessonsOfDay(role.id, ctx.now()).map(todayLesson));
    });

    serve(api, teacherContract.queryHomeworkTask, (_input, request) => {
      const role = teacherOf(requireSession(request));
      return ok(q.homeworkTasks(role.id, ctx.now()).map(homeworkTask));
    });

    serveOnceSync(api, ctx, evaluateContract.sendeClassEvaluate, (input, request) => {
      const role = teacherOf(requireSession(request));
      const cls = ratedClass(role.id, input.classId, input.students);
      const { day, week } = schoolDay(ctx.now());
      // Only a lesson the teacher gives today, once.
      if (input.week !== week % 7) refuse('只能评价今天的课程');
      // Uses the week of the school's clock rather than input.week, which is compared modulo 7:
      // for a week of 7 the client must send 0, while the lesson is looked up under 7.
      const lesson = { classId: cls.id, week, classNo: input.classNo, courseId: input.courseId };
      if (!q.givesLesson(role.id, lesson)) refuse('您今天没有这节课');
      // Rated lessons are looked up by class, day and period, without the course. No await
      // separates this check from the write, so within this process no second request can slip
      // between them.
      if (q.lessonRated(cls.id, day, input.classNo)) refuse('每节课只能评价一次');
      // A teacher may have no such affair; the lesson is then still rated, under the fallback
      // name, and no progress is recorded.
      const affair = q.affairByCode(role.id, LESSON_AFFAIR);
      // better-sqlite3 returns a function from transaction(), so the trailing call is what runs
      // it. A throw in any step rolls back all of them.
      ctx.db.transaction(() => {
        postRating(role.id, cls, affair?.name ?? '课堂评价', input.students);
        q.rateLesson(cls.id, week, input.classNo, day, ctx.now());
        if (affair) advanceAffairSync(ctx.db, role.id, affair.id, ctx.now());
      })();
      return ok('评价成功');
    });

    serve(api, evaluateContract.queryAffairsStudents, ({ code }, request) => {
      const role = teacherOf(requireSession(request));
      if (!q.affairByCode(role.id, code)) refuse('事务不存在');
      const classId = q.affairClassOf(role.id);
      if (classId === undefined) return ok([]);
      return ok(schools.pupilsOfClass(classId).map((row) => classPupil(ctx.settings, row)));
    });

    serveOnceSync(api, ctx, evaluateContract.affairCommit, (input, request) => {
      const role = teacherOf(requireSession(request));
      const affair = q.affairById(input.mId, role.id);
      if (!affair || affair.code !== input.code) refuse('事务不存在');
      if (input.classId === '') refuse('没有可评价的学生');
      const cls = ratedClass(role.id, input.classId, input.students);
      // Handled before the OWN_PAGE_AFFAIRS check, which also holds this code and would refuse it.
      if (affair.code === HOMEWORK_AFFAIR) {
        if (input.msgId === undefined || input.courseId === undefined) refuse('请选择要评价的作业');
        const rated = q.task(
          role.id,
          { noticeId: input.msgId, classId: cls.id, courseId: input.courseId },
          ctx.now(),
        );
        if (rated === undefined) refuse('作业不存在');
        if (rated === 1) refuse('每次作业只能评价一次');
        ctx.db.transaction(() => {
          postRating(role.id, cls, affair.name, input.students);
          // The cast is needed because TypeScript drops the narrowing of input.msgId inside a
          // callback; the check above has already ruled out undefined.
          q.rateTask(input.msgId as number, cls.id, ctx.now());
          advanceAffairSync(ctx.db, role.id, affair.id, ctx.now());
        })();
        return ok('评价成功');
      }
      if (OWN_PAGE_AFFAIRS.has(affair.code)) refuse('该事务不能在这里完成');
      // With a total of 2, a current of 0 or 1 passes and 2 is refused.
      if (affair.current >= affair.total) refuse('该事务已完成');
      // The pupils offered are those of the affair's class.
      if (cls.id !== q.affairClassOf(role.id)) refuse('学生不在该班级');
      ctx.db.transaction(() => {
        postRating(role.id, cls, affair.name, input.students);
        advanceAffairSync(ctx.db, role.id, affair.id, ctx.now());
      })();
      return ok('评价成功');
    });
  },
};
