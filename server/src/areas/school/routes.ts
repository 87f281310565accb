import { schoolContract as C } from '../../../../contract/school';
import { requireSession } from '../../auth';
import { ok, refuse } from '../../envelope';
import { serve } from '../../serve';
import type { Area } from '../area';
import { classLookupsMigration, countClassLookup } from './lookups';
import { schoolListsMigration } from './pupilSearch';
import { courseAnswer, gradeAnswer, headTeacherClassAnswer, schoolAnswer, schoolQueries } from './queries';

/** School, class and subject lookup. */
export const schoolArea: Area = {
  name: 'school',
  migrations: [classLookupsMigration, schoolListsMigration],
  routes(api, ctx) {
    const q = schoolQueries(ctx.sql);
    const knownSchool = async (schoolId: number) => {
      if (!(await q.schoolById(schoolId))) refuse('学校不存在');
    };

    serve(api, C.searchSchool, async ({ schoolCode }) => {
      const school = await q.schoolByCode(schoolCode);
      if (!school) refuse('学校编码不存在');
      return ok(schoolAnswer(school));
    });

    serve(api, C.searchClassesBySchool, async ({ school_id: schoolId }) => {
      await knownSchool(schoolId);
      const grades = await q.gradesOf(schoolId);
      return ok(
        await Promise.all(grades.map(async (grade) => gradeAnswer(grade, await q.classesOfGrade(grade.id)))),
      );
    });

    serve(api, C.searchCoursesBySchool, async ({ school_id: schoolId }) => {
      await knownSchool(schoolId);
      return ok((await q.coursesOf(schoolId)).map(courseAnswer));
    });

    serve(api, C.queryClassByMasterphone, async ({ phone }, request) => {
      await countClassLookup(ctx, requireSession(request).accountId, request.ip, phone);
      const row = await q.headTeacherClassOf(phone);
      if (!row) refuse('该手机号不是班主任');
      return ok(headTeacherClassAnswer(row));
    });
  },
};
