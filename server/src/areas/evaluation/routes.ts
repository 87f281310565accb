/*
 * Answers parents' and teachers' requests about evaluations and lets a teacher send a free one.
 * Parent handlers turn the session into the current child and its term's bounds with
 * `currentChildOf`; teacher handlers turn it into a role and school with `teacherOf`, and both
 * then read through the queries that `over` builds. Sending goes through `serveOnce` and runs on
 * the transaction it hands over, with every check of the input placed before the first insert. The
 * code after a `refuse` relies on it not returning.
 */
import { evaluateContract as E } from '../../../../contract/evaluate';
import { teacherContract as T } from '../../../../contract/teacher';
import { requireSession, type Session } from '../../auth';
import { DAY } from '../../context';
import { ok, refuse } from '../../envelope';
import { ROLE_PARENT } from '../../roles';
import { serveOnce } from '../../idempotency';
import { serve } from '../../serve';
import { fileUrl } from '../../storage';
import { uploadChecks } from '../../uploads';
import { visibleText } from '../../text';
import type { Sql } from '../../db/store';
import type { Area } from '../area';
import { accountQueries } from '../account/queries';
import { schoolTeacherOf } from '../teacher/schoolTeacher';
import { circleQueries, NEWEST, timeAfter, type Place } from '../circle/queries';
import { parentQueries } from '../parent/queries';
import { isPraise } from '../points/queries';
import { schoolQueries } from '../school/queries';
import { creditScore } from '../points/ledger';
import { evaluationMigration } from './migration';
import { evaluationQueries, type ChildEvaRow } from './queries';

/**
 * The refusal in `doFreeEvaluate` spells the number out in its text, so the two change together.
 */
const MAX_PHOTOS = 9;
const NOT_FOUND = '该评价不存在';

/** The 积分 a free evaluation earns its teacher. */
const FREE_EVALUATION_SCORE = 2;

/** Midnight of a day of the school's calendar (UTC+8), written as "YYYY-MM-DD". */
const schoolDay = (date: string) => Date.parse(`${date}T00:00:00+08:00`);

/** Free evaluations: a school's tags and remarks, sending one, the teacher's records of them. */
export const evaluationArea: Area = {
  name: 'evaluation',
  migrations: [evaluationMigration],
  routes(api, ctx) {
    const { settings } = ctx;
    // The queries over a handle: the service's, or a send's transaction, in which every query of
    // the send runs (on SQLite the transaction holds the one connection).
    const over = (db: Sql) => ({
      accounts: accountQueries(db),
      schools: schoolQueries(db),
      circle: circleQueries(db),
      uploads: uploadChecks(db),
      q: evaluationQueries(db),
      parents: parentQueries(db),
    });
    // These are bound to the service's own handle and serve the reading handlers. Code inside a
    // send takes its queries from `over(trx)` instead, since on SQLite the transaction already
    // holds the one connection.
    const { accounts, schools, circle, q, parents } = over(ctx.sql);

    /** The caller's teacher role and its school. */
    const teacherOf = (session: Session, db: Sql = ctx.sql) => schoolTeacherOf(over(db).accounts, session);
    /** A tag of the teacher's school; another school's is told as one that is not there. */
    const labelOf = async (schoolId: number, labelId: number, db: Sql = ctx.sql) => {
      // The lookup goes by id alone, so the comparison of `school_id` below is what keeps a
      // teacher to the tags of the own school.
      const label = await over(db).q.labelById(labelId);
      if (!label || label.school_id !== schoolId) refuse('评价标签不存在');
      return label;
    };

    /**
     * The parent's current child (as the child switch stored it) and the days of its school's
     * current term; null when there is no such child or term, which has no records.
     */
    const currentChildOf = async (session: Session) => {
      // Walks from the parent role to the stored child, its class, the class's school and that
      // school's current term. Only a missing parent role is refused; a gap further along gives
      // null, which callers answer with 0 or an empty list.
      const parent = await accounts.roleOfType(session.accountId, ROLE_PARENT);
      if (!parent) refuse('您还没有绑定学生');
      const studentId = parent.current_student_id;
      // The child id was stored at an earlier switch, so the binding is asked for again; a child
      // no longer bound gives null.
      if (studentId === null || !(await parents.isBound(session.accountId, studentId))) return null;
      const pupil = await schools.pupilById(studentId);
      const cls = pupil ? await schools.classById(pupil.class_id) : undefined;
      const term = cls ? await schools.currentTerm(cls.school_id) : undefined;
      if (!term) return null;
      // `to` lies one `DAY` past the midnight that opens the end date, so the last day counts. For
      // a term ending 2025-01-10, `schoolDay` gives 2025-01-09T16:00Z and `to` becomes
      // 2025-01-10T16:00Z, the school's midnight after that day.
      return {
        parentId: parent.id,
        studentId,
        from: schoolDay(term.start_date),
        to: schoolDay(term.end_date) + DAY,
      };
    };
    // Shapes one row for the parent. Type 1 carries its tag, remark and photos; any other type is
    // named by its transaction and carries a star, 1 when no level is stored.
    const parentRecord = async (row: ChildEvaRow) => {
      const photos = row.eva_type === 1 ? await circle.photosOf(row.post_id) : [];
      return {
        showType: isPraise(row) ? 1 : 2,
        addTime: row.created_at,
        tName: row.t_name,
        sName: row.s_name,
        ...(row.eva_type === 1
          ? { labelName: row.label_name ?? '', content: row.content }
          : { labelName: row.transaction_name ?? '', star: row.pass_level ?? 1 }),
        ...(photos.length
          ? {
              picUrls: photos.map((photo) => fileUrl(settings, photo.key)).join(','),
              thumb: photos.map((photo) => fileUrl(settings, photo.thumb_key)).join(','),
            }
          : {}),
        thankState: row.thanked === 1,
        tId: row.author_role_id,
        evaStuMid: row.eva_stu_id,
      };
    };

    serve(api, E.queryParentEvaluatedCount, async ({ evaType }, request) => {
      const child = await currentChildOf(requireSession(request));
      return ok(child ? await q.childCount(child.studentId, evaType, child.from, child.to) : 0);
    });

    // Pages backwards in time: `startTime` is handed on as the bound `before`, and `NEWEST` takes
    // its place on the first page.
    serve(api, E.queryParentRecordList, async ({ evaType, startTime }, request) => {
      const child = await currentChildOf(requireSession(request));
      if (!child) return ok([]);
      const rows = await q.childPage({
        parent: child.parentId,
        student: child.studentId,
        type: evaType,
        from: child.from,
        to: child.to,
        before: startTime ?? NEWEST,
      });
      // The photo lookups run side by side, yet `Promise.all` keeps the order of the rows.
      return ok(await Promise.all(rows.map(parentRecord)));
    });

    serve(api, T.queryEvaluateLabels, async ({ schoolId }, request) => {
      const teacher = await teacherOf(requireSession(request));
      if (schoolId !== teacher.schoolId) refuse('只能查看本校的评价标签');
      return ok(await q.labelsOf(schoolId));
    });

    serve(api, E.queryRemarkTemplates, async ({ labelId }, request) => {
      const teacher = await teacherOf(requireSession(request));
      return ok(await q.remarksOf((await labelOf(teacher.schoolId, labelId)).id));
    });

    serveOnce(api, ctx, E.doFreeEvaluate, async (input, request, trx) => {
      // `schools` deliberately shadows the outer one, so that the pupil and class lookups below
      // run on the transaction.
      const { schools, uploads, circle: posts } = over(trx);
      const session = requireSession(request);
      const teacher = await teacherOf(session, trx);
      if (input.schoolId !== teacher.schoolId) refuse('只能评价本校的学生');
      const label = await labelOf(teacher.schoolId, input.labelId, trx);
      // The emptiness test looks at what `visibleText` returns, which is also the text stored, and
      // not at the raw input.
      const content = visibleText(input.content, '评语', { lines: true });
      if (!content) refuse('评语不得为空');

      // With sids 5, 8, 5 the set holds 2 against 3 pupils sent, and the whole send is refused.
      if (new Set(input.students.map((pupil) => pupil.sid)).size !== input.students.length)
        refuse('同一名学生不能重复评价');
      // The pupils are the school's, each in the class the app names for it.
      const places: Place[] = [];
      // Collects each class once: pupils of classes 4, 4 and 7 give two places. A pupil that does
      // not exist gets the same refusal as one of another school.
      for (const pupil of input.students) {
        const row = await schools.pupilById(pupil.sid);
        const cls = row ? await schools.classById(row.class_id) : undefined;
        if (!row || !cls || cls.school_id !== teacher.schoolId) refuse('只能评价本校的学生');
        // The class sent must equal the stored one, since the places are built from the stored
        // class.
        if (row.class_id !== pupil.classId) refuse(`${row.name}不在所选班级`);
        if (!places.some((place) => place.classId === cls.id))
          places.push({ schoolId: cls.school_id, classId: cls.id });
      }

      // Splitting an empty string would give one empty key, so an absent and an empty `pic` both
      // become no keys at all.
      const keys = input.pic ? input.pic.split(',') : [];
      if (keys.length > MAX_PHOTOS) refuse('最多只能选择9张照片');
      // Only pictures the storage gave this caller: a key is never a path, nor someone else's photo.
      if (!(await uploads.ownUploads(keys, session.accountId, 'image'))) refuse('图片不存在，请重新上传');

      // The evaluation and the 积分 it earns are written together.
      await posts.insertPost({
        evaType: 1,
        authorRoleId: teacher.roleId,
        content,
        labelName: label.name,
        criticize: label.criticize,
        createdAt: timeAfter(ctx.now(), await posts.latestPostTime()),
        places,
        photos: keys.map((key) => ({ key, thumbKey: key })),
        pupils: input.students.map((pupil) => ({ studentId: pupil.sid })),
      });
      // The amount is per send and not per pupil: 30 pupils in one evaluation still earn 2, and
      // their number shows only in the text.
      await creditScore(trx, teacher.roleId, {
        kind: 2,
        content: `自由评价${input.students.length}名学生`,
        integral: FREE_EVALUATION_SCORE,
        time: ctx.now(),
      });
      return ok('评价成功');
    });

    serve(api, E.queryTeacherFreeCount, async (_input, request) => {
      const teacher = await teacherOf(requireSession(request));
      const term = await schools.currentTerm(teacher.schoolId);
      // Without a current term there are no bounds to count within, so the answer is 0.
      if (!term) return ok(0);
      return ok(
        await q.freeCount(teacher.roleId, schoolDay(term.start_date), schoolDay(term.end_date) + DAY),
      );
    });

    serve(api, E.queryTeacherFreeRecord, async ({ startTime }, request) => {
      const teacher = await teacherOf(requireSession(request));
      const rows = await q.freePage(teacher.roleId, startTime ?? NEWEST);
      // Class and pupil names are fetched separately for every row of the page. `showType` turns
      // the stored flag around: `criticize` 1 becomes 2, anything else 1.
      return ok(
        await Promise.all(
          rows.map(async (row) => ({
            mId: row.id,
            showType: row.criticize === 1 ? 2 : 1,
            addTime: row.created_at,
            labelName: row.label_name ?? '',
            className: (await q.classNamesOf(row.id)).join('、'),
            studentNames: (await q.pupilsOf(row.id)).map((pupil) => pupil.name),
            content: row.content,
          })),
        ),
      );
    });

    serve(api, E.queryTeacherFreeRecordDetail, async ({ evaId }, request) => {
      const teacher = await teacherOf(requireSession(request));
      // Only its sender reads an evaluation; another's is told as one that is not there.
      const row = await q.freeById(teacher.roleId, evaId);
      if (!row) refuse(NOT_FOUND);
      const students = (await q.pupilsOf(row.id)).map((pupil) => ({
        mId: pupil.id,
        studentName: pupil.name,
        first: pupil.first,
        headImg: fileUrl(settings, pupil.head_img),
        classId: pupil.class_id,
        className: pupil.class_name,
      }));
      const photos = await circle.photosOf(row.id);
      // The top-level class is that of the first pupil only, or 0 and an empty name without
      // pupils. An evaluation across several classes is told apart by the class each student entry
      // carries.
      return ok({
        students,
        classId: students[0]?.classId ?? 0,
        className: students[0]?.className ?? '',
        labelName: row.label_name ?? '',
        content: row.content,
        ...(photos.length
          ? {
              picUrls: photos.map((photo) => fileUrl(settings, photo.key)).join(','),
              thumb: photos.map((photo) => fileUrl(settings, photo.thumb_key)).join(','),
            }
          : {}),
      });
    });
  },
};
