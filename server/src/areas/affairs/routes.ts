import { courseContract } from '../../../../contract/course';
import { evaluateContract, type RatedPupil } from '../../../../contract/evaluate';
import { teacherContract } from '../../../../contract/teacher';
import { requireSession, type Session } from '../../auth';
import { ok, refuse } from '../../envelope';
import { ROLE_PARENT, ROLE_TEACHER } from '../../roles';
import type { Sql } from '../../db/store';
import { serveOnce } from '../../idempotency';
import { serve } from '../../serve';
import type { Area } from '../area';
import { accountQueries } from '../account/queries';
import { circleQueries, timeAfter } from '../circle/queries';
import { classPupil, schoolQueries } from '../school/queries';
import { affairsMigration } from './migration';
import { creditScore } from '../points/ledger';
import { ATTENDANCE_AFFAIR, HOMEWORK_AFFAIR, LESSON_AFFAIR, PUBLISH_HOMEWORK_AFFAIR } from './codes';
import { advanceAffair } from './progress';
import {
  affairsQueries,
  classAffair,
  courseDays,
  homeworkTask,
  schoolDay,
  todayLesson,
  type AffairsQueries,
} from './queries';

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
    const q = affairsQueries(ctx.sql);
    const schools = schoolQueries(ctx.sql);

    // The class a rating is for, when the teacher teaches it, with every pupil named once and
    // all of them its own.
    const ratedClass = async (
      inTrx: AffairsQueries,
      roleId: number,
      classId: number,
      students: RatedPupil[],
    ) => {
      const cls = await inTrx.taughtClass(roleId, classId);
      if (!cls) refuse('您没有该班级的任课信息，无法评价');
      if (students.length === 0) refuse('没有可评价的学生');
      const pupils = await inTrx.pupilIdsOf(cls.id);
      const sids = new Set(students.map((s) => s.sid));
      if (sids.size !== students.length) refuse('学生重复');
      if (!students.every((s) => pupils.has(s.sid))) refuse('学生不在该班级');
      return cls;
    };

    // A rating is a class-affairs post in the class's circle; each pupil's stars add to the
    // pupil's own. Inside the send's transaction `trx`.
    const postRating = async (
      trx: Sql,
      roleId: number,
      cls: { id: number; school_id: number },
      name: string,
      students: RatedPupil[],
    ) => {
      const circle = circleQueries(trx);
      const inTrx = affairsQueries(trx);
      await circle.insertPost({
        evaType: 3,
        authorRoleId: roleId,
        authorTag: '',
        content: '',
        transactionName: name,
        createdAt: timeAfter(ctx.now(), await circle.latestPostTime()),
        places: [{ schoolId: cls.school_id, classId: cls.id }],
        photos: [],
        pupils: students.map((s) => ({ studentId: s.sid, passLevel: s.starNumber })),
      });
      for (const s of students) await inTrx.addStars(s.sid, s.starNumber);
      await creditScore(trx, roleId, { kind: 8, content: name, integral: RATING_SCORE, time: ctx.now() });
    };

    // The session's current role, when it is the caller's own.
    const roleOf = async (session: Session, db: Sql = ctx.sql) => {
      const role = session.roleId === null ? undefined : await accountQueries(db).roleById(session.roleId);
      return role?.account_id === session.accountId ? role : undefined;
    };
    const teacherOf = async (session: Session, db: Sql = ctx.sql) => {
      const role = await roleOf(session, db);
      if (role?.role_type !== ROLE_TEACHER) refuse('只有老师可以查看班级事务');
      return role;
    };

    serve(api, courseContract.queryClassTask, async (_input, request) => {
      const role = await teacherOf(requireSession(request));
      return ok((await q.affairs(role.id)).map(classAffair));
    });

    serve(api, courseContract.queryClassChart, async ({ classId }, request) => {
      const role = await roleOf(requireSession(request));
      if (role?.role_type === ROLE_TEACHER) return ok(courseDays(await q.teacherLessons(role.id)));
      if (role?.role_type !== ROLE_PARENT) refuse('没有可查看的课程表');
      // A parent reads the table of a bound child's class only.
      if (classId === undefined) refuse('请选择孩子');
      if (!(await q.isChildClass(role.id, classId))) refuse('只能查看孩子所在班级的课程表');
      return ok(courseDays(await q.classLessons(classId)));
    });

    serve(api, evaluateContract.queryClassEvaluateList, async ({ uid }, request) => {
      const role = await teacherOf(requireSession(request));
      if (uid !== role.id) refuse('只能查看自己的课程');
      return ok((await q.lessonsOfDay(role.id, ctx.now())).map(todayLesson));
    });

    serve(api, teacherContract.queryHomeworkTask, async (_input, request) => {
      const role = await teacherOf(requireSession(request));
      return ok((await q.homeworkTasks(role.id, ctx.now())).map(homeworkTask));
    });

    serveOnce(api, ctx, evaluateContract.sendeClassEvaluate, async (input, request, trx) => {
      const role = await teacherOf(requireSession(request), trx);
      const inTrx = affairsQueries(trx);
      const cls = await ratedClass(inTrx, role.id, input.classId, input.students);
      const { day, week } = schoolDay(ctx.now());
      // Only a lesson the teacher gives today, once.
      if (input.week !== week % 7) refuse('只能评价今天的课程');
      const lesson = { classId: cls.id, week, classNo: input.classNo, courseId: input.courseId };
      if (!(await inTrx.givesLesson(role.id, lesson))) refuse('您今天没有这节课');
      if (await inTrx.lessonRated(cls.id, day, input.classNo)) refuse('每节课只能评价一次');
      const affair = await inTrx.affairByCode(role.id, LESSON_AFFAIR);
      await postRating(trx, role.id, cls, affair?.name ?? '课堂评价', input.students);
      await inTrx.rateLesson(cls.id, week, input.classNo, day, ctx.now());
      if (affair) await advanceAffair(trx, role.id, affair.id, ctx.now());
      return ok('评价成功');
    });

    serve(api, evaluateContract.queryAffairsStudents, async ({ code }, request) => {
      const role = await teacherOf(requireSession(request));
      if (!(await q.affairByCode(role.id, code))) refuse('事务不存在');
      const classId = await q.affairClassOf(role.id);
      if (classId === undefined) return ok([]);
      return ok((await schools.pupilsOfClass(classId)).map((row) => classPupil(ctx.settings, row)));
    });

    serveOnce(api, ctx, evaluateContract.affairCommit, async (input, request, trx) => {
      const role = await teacherOf(requireSession(request), trx);
      const inTrx = affairsQueries(trx);
      const affair = await inTrx.affairById(input.mId, role.id);
      if (!affair || affair.code !== input.code) refuse('事务不存在');
      if (input.classId === '') refuse('没有可评价的学生');
      const cls = await ratedClass(inTrx, role.id, input.classId, input.students);
      if (affair.code === HOMEWORK_AFFAIR) {
        if (input.msgId === undefined || input.courseId === undefined) refuse('请选择要评价的作业');
        const rated = await inTrx.task(
          role.id,
          { noticeId: input.msgId, classId: cls.id, courseId: input.courseId },
          ctx.now(),
        );
        if (rated === undefined) refuse('作业不存在');
        if (rated === 1) refuse('每次作业只能评价一次');
        await postRating(trx, role.id, cls, affair.name, input.students);
        await inTrx.rateTask(input.msgId, cls.id, ctx.now());
        await advanceAffair(trx, role.id, affair.id, ctx.now());
        return ok('评价成功');
      }
      if (OWN_PAGE_AFFAIRS.has(affair.code)) refuse('该事务不能在这里完成');
      if (affair.current >= affair.total) refuse('该事务已完成');
      // The pupils offered are those of the affair's class.
      if (cls.id !== (await inTrx.affairClassOf(role.id))) refuse('学生不在该班级');
      await postRating(trx, role.id, cls, affair.name, input.students);
      await advanceAffair(trx, role.id, affair.id, ctx.now());
      return ok('评价成功');
    });
  },
};
