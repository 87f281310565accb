import { accountContract } from './account';
import { attendContract } from './attend';
import { clockInContract } from './clockIn';
import { courseContract } from './course';
import { evaluateContract } from './evaluate';
import { homeContract } from './home';
import { messageContract } from './message';
import { mineContract } from './mine';
import { parentContract } from './parent';
import { reportContract } from './report';
import { relationContract } from './relation';
import { schoolContract } from './school';
import { teacherContract } from './teacher';
import { versionContract } from './version';

/** Every endpoint of the service, by API group. Groups whose screens have not landed are absent. */
export const contract = {
  accountApi: accountContract,
  courseApi: courseContract,
  attendApi: attendContract,
  clockInApi: clockInContract,
  evaluateApi: evaluateContract,
  homeApi: homeContract,
  messageApi: messageContract,
  mineApi: mineContract,
  parentApi: parentContract,
  relationApi: relationContract,
  reportApi: reportContract,
  schoolApi: schoolContract,
  teacherApi: teacherContract,
  versionApi: versionContract,
};

export type { AnswerOf, Endpoint, Form, ParamsOf } from './endpoint';
