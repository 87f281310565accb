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
    const q = schoolQueries(ctx.db);
    const knownSchool = (schoolId: number) => {
      if (!q.schoolById(schoolId)) refuse('学校不存在');
    };

    serve(api, C.searchSchool, ({ schoolCode }) => {
      const school = q.schoolByCode(schoolCode);
      if (!school) refuse('学校编码不存在');
      return ok(schoolAnswer(school));
    });

    serve(api, C.searchClassesBySchool, ({ school_id: schoolId }) => {
      knownSchool(schoolId);
      return ok(q.gradesOf(schoolId).map((grade) => gradeAnswer(grade, q.classesOfGrade(grade.id))));
    });

    serve(api, C.searchCoursesBySchool, ({ school_id: schoolId }) => {
      knownSchool(schoolId);
      return ok(q.coursesOf(schoolId).map(courseAnswer));
    });

    serve(api, C.queryClassByMasterphone, ({ phone }, request) => {
      countClassLookup(ctx, requireSession(request).accountId, request.ip, phone);
      const row = q.headTeacherClassOf(phone);
      if (!row) refuse('该手机号不是班主任');
      return ok(headTeacherClassAnswer(row));
    });
  },
};
