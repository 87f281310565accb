/*
 * Ties a parent account to pupils and lets it pick the current one. Binding checks the whole
 * submitted list first, collecting what it will write, and then changes the name, role, session,
 * bindings, notices and current child in one transaction. Listing and switching start from the
 * account's parent role, which binding creates when it is absent. The relation list and the name
 * search supply the choices that binding takes in.
 */
import { parentContract as C } from '../../../../contract/parent';
import { relationContract as R } from '../../../../contract/relation';
import { requireSession, setSessionRole } from '../../auth';
import { ok, refuse } from '../../envelope';
import { ROLE_PARENT, roleName } from '../../roles';
import { serve } from '../../serve';
import { personName, visibleText } from '../../text';
import type { Area } from '../area';
import { accountQueries } from '../account/queries';
import { countClassLookup } from '../school/lookups';
import { classPupil, maskIdCard, schoolQueries } from '../school/queries';
import { BINDING_TITLE, bindingText, tellHeadTeacher } from './notices';
import { boundChild, boundPupil, parentQueries, type Binding } from './queries';

/** /parent: pupil binding and switching; relations and the pupil search of child binding. */
export const parentArea: Area = {
  name: 'parent',
  routes(api, ctx) {
    // These three run on the plain handle and serve the reads and the single write of the switch;
    // the binding transaction builds its own over `trx`.
    const accounts = accountQueries(ctx.sql);
    const schools = schoolQueries(ctx.sql);
    const q = parentQueries(ctx.sql);

    serve(api, C.queryBindStudents, async (_input, request) => {
      const session = requireSession(request);
      const role = await accounts.roleOfType(session.accountId, ROLE_PARENT);
      // An account with no parent role has bound nobody, so the list is empty; the switch below
      // refuses in the same state.
      if (!role) return ok([]);
      const children = await q.childrenOf(role.id);
      return ok(children.map((row) => boundChild(ctx.settings, row, role.current_student_id)));
    });

    serve(api, C.switchChild, async ({ studentId }, request) => {
      const session = requireSession(request);
      const role = await accounts.roleOfType(session.accountId, ROLE_PARENT);
      if (!role) refuse('您还没有绑定学生');
      // The result is not used: the call comes before the write so that a rejection from it leaves
      // the current child as it was.
      await boundPupil(q, session.accountId, studentId);
      await accounts.setCurrentChild(role.id, studentId);
      return ok(null);
    });

    serve(api, C.bindStudent, async (input, request) => {
      const session = requireSession(request);
      const userName = personName(input.userName, '请输入姓名');
      const { children } = input;
      // Besides refusing an empty form, this guarantees that `bindings[0]` exists when the current
      // child is chosen at the end.
      if (children.length === 0) refuse('请添加至少一个学生信息');
      const most = ctx.settings.childrenPerAccount;
      // Compared with the submitted list alone: what the parent has bound already does not count
      // towards it.
      if (children.length > most) refuse(`每个账号最多绑定${most}个学生`);

      const seen = new Set<number>();
      const bindings: Binding[] = [];
      for (const entry of children) {
        if (seen.has(entry.sid)) refuse('不得添加重复的学生');
        seen.add(entry.sid);
        const pupil = await schools.pupilById(entry.sid);
        if (!pupil) refuse('学生不存在');
        if (pupil.class_id !== entry.classId) refuse(`${pupil.name}不在所选班级`);
        // Knowing the class's head teacher is what entitles a parent to its pupils.
        // A guessed number counts as a lookup of it, so binding cannot stand in for the limited lookup.
        await countClassLookup(ctx, session.accountId, request.ip, entry.masterPhone);
        const headPhone = await schools.headTeacherPhoneOf(entry.classId);
        if (!headPhone) refuse(`${pupil.name}所在班级还没有班主任，暂时无法绑定`);
        if (entry.masterPhone !== headPhone) refuse('班主任手机号与学生所在班级不符');
        const relation = await q.relationById(entry.relateId);
        if (!relation) refuse('请选择您与学生的关系');
        // Only collected here, so a refusal on the third child leaves no binding of the first two
        // behind.
        bindings.push({ studentId: pupil.id, relation, pupilName: pupil.name });
      }

      await ctx.sql.transaction().execute(async (trx) => {
        // Queries made over `trx`: the outer `accounts` and `q` would write outside the
        // transaction and survive its rollback.
        const inTrx = { accounts: accountQueries(trx), q: parentQueries(trx) };
        await inTrx.accounts.setUserName(session.accountId, userName);
        const { role, created } = await inTrx.accounts.ensureRole(
          session.accountId,
          ROLE_PARENT,
          roleName(ROLE_PARENT),
          null,
          ctx.now(),
        );
        // `sql` is swapped for `trx` because the new role's row is not committed yet.
        if (created) await setSessionRole({ ...ctx, sql: trx }, session, role.id);
        // Has to be read before replaceBindings, or every submitted child would look bound already
        // and no head teacher would be told.
        const before = new Set((await inTrx.q.childrenOf(role.id)).map((row) => row.student_id));
        await inTrx.q.replaceBindings(role.id, bindings);
        for (const entry of bindings) {
          // With 4 and 7 bound before and 7 and 9 submitted, only the head teacher of 9 is told.
          if (before.has(entry.studentId)) continue;
          const text = bindingText(userName, entry.relation.name, entry.pupilName);
          await tellHeadTeacher(trx, ctx.now(), entry.studentId, BINDING_TITLE, text);
        }
        // A current child still in the list stays current. If 4 was current and 7 and 9 are
        // submitted, 7 takes its place.
        if (!bindings.some((entry) => entry.studentId === role.current_student_id)) {
          await inTrx.accounts.setCurrentChild(role.id, bindings[0].studentId);
        }
      });
      return ok(null);
    });

    serve(api, R.queryAllRelations, async () => ok(await q.relations()));

    serve(api, R.searchStudentByNameAndClassId, async ({ class_id: classId, student_name: studentName }) => {
      const cls = await schools.classById(classId);
      if (!cls) refuse('班级不存在');
      const text = visibleText(studentName, '学生姓名');
      // A blank name finds nobody instead of listing the whole class.
      if (!text) return ok([]);
      return ok(
        (await schools.pupilsOfClassNamed(cls.id, text)).map((row) => ({
          ...classPupil(ctx.settings, row),
          idCard: maskIdCard(row.id_card),
        })),
      );
    });
  },
};
