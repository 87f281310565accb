/*
 * Every list and count route the app reads, with parameters for the demo teacher (13800000001, head
 * teacher of 一年级1班) and the demo parent (13900000001): the scale bench times them at two sizes
 * of the data, and the query plan test reads the plan of every query they run. The parameters are
 * found through the routes themselves, so they hold on any seed that has the demo.
 */

export const LIST_TEACHER = '13800000001';
export const LIST_PARENT = '13900000001';

export type Caller = 'teacher' | 'parent';

export interface ListRoute {
  name: string;
  who: Caller;
  /** the address under /api, with its query */
  path: string;
}

/** Asks a route as one of the two and gives the answer's `data` (refusing any other answer). */
export type Ask = <T>(who: Caller, path: string) => Promise<T>;

const DAY = 24 * 60 * 60 * 1000;
const dayText = (ms: number) => new Date(ms).toISOString().slice(0, 10);

interface TeachInfo {
  classId: number;
  isMaster: boolean;
  termId: number | null;
}

/** The routes, for the teacher's role `tid` and the parent's `pid`, on the service's day `now`. */
export async function listRoutes(ask: Ask, tid: number, pid: number, now: number): Promise<ListRoute[]> {
  const classes = await ask<TeachInfo[]>('teacher', '/sys_user/getClassCourse');
  const own = classes.find((c) => c.isMaster) ?? classes[0];
  const pupils = await ask<{ studentName: string }[]>(
    'teacher',
    `/student/getClassStuds?classId=${own.classId}`,
  );
  // Two characters of a pupil's name: the surname and the first of the given name.
  const search = encodeURIComponent([...pupils[3].studentName].slice(0, 2).join(''));
  const [child] = await ask<{ classId: number }[]>('parent', '/parent/myStudent1');
  // The class feed's cursors, to ask for a page 90 % of the way down.
  const feed = `/circle/listClassEvas?classId=${own.classId}`;
  const times: number[] = [];
  let firstPost = 0;
  for (let cursor: number | undefined; ;) {
    const page = await ask<{ addTime: number; evaluateId: number }[]>(
      'teacher',
      cursor === undefined ? feed : `${feed}&startTime=${cursor}`,
    );
    if (page.length === 0) break;
    firstPost ||= page[0].evaluateId;
    times.push(...page.map((post) => post.addTime));
    cursor = page[page.length - 1].addTime;
  }
  const deep = times[Math.floor(times.length * 0.9)];
  const [sent] = (
    await ask<{ listdata: { messageId: number }[] }>(
      'teacher',
      `/sys_user/mymsg?tid=${tid}&type=3&pageNumber=1&pageSize=10`,
    )
  ).listdata;
  const lastWeek = new Date(now - 7 * DAY);
  const monday = lastWeek.getTime() - ((lastWeek.getUTCDay() + 6) % 7) * DAY;
  const term = own.termId === null ? '' : `?termId=${own.termId}`;
  const notices = (who: 'tid' | 'pid', id: number, type: number, pageNumber = 1) =>
    `${who === 'tid' ? '/sys_user' : '/parent'}/mymsg?${who}=${id}&type=${type}&pageNumber=${pageNumber}&pageSize=10`;

  const teacher: [string, string][] = [
    ['unread counts (msgmenu)', `/sys_user/msgmenu?tid=${tid}`],
    ['system notices', notices('tid', tid, 0)],
    ['school notices', notices('tid', tid, 2)],
    ['class notices sent', notices('tid', tid, 3)],
    ['homework notices sent', notices('tid', tid, 4)],
    ['class notices sent, page 2', notices('tid', tid, 3, 2)],
    ['who has read a notice', `/sys_user/readstudent?msg_id=${sent.messageId}&class_id=${own.classId}`],
    ['pupil search in the school (2 characters)', `/student/findStudent?studentName=${search}`],
    ['class pupils', `/student/getClassStuds?classId=${own.classId}`],
    ['circle feed, first page', feed],
    ['circle feed, 90 % deep', `${feed}&startTime=${deep}`],
    ['school discussion feed', '/circle/listClassEvas?classId=00'],
    ['platform posts', '/circle/listHelangInfo'],
    ['own posts', '/circle/listEvasByUid'],
    ['likes of a post', `/circle/listReplyAgree?evaluateId=${firstPost}&type=1`],
    ['replies of a post', `/circle/listReplyAgree?evaluateId=${firstPost}&type=2`],
    ['like and reply counts', `/circle/getAgreeReplyCount?evaluateId=${firstPost}`],
    [
      "a day's attendance sheet",
      `/attend_student/studentsAttend?givenDate=${dayText(now - DAY)}&classId=${own.classId}&amPm=am`,
    ],
    ['attendance week', `/attend_class/weekAttend?weekStart=${dayText(monday)}`],
    ['free evaluation count', '/evaluate/freeEvaCount'],
    ['free evaluation records', '/evaluate/teaFreeRecords'],
    ['class affair record count', `/transaction/getCout${term}`],
    ['class affair records', `/transaction/recordList${term}`],
    ['class affairs', '/transaction/listTransactions'],
    ['homework to rate', '/transaction/listHomeWork'],
    ["today's lessons to rate", `/sys_user/getClassEvaluaInfo?uid=${tid}`],
    ['积分 records', `/sys_user/integralRecords?pageNumber=1&pageSize=10&uid=${tid}`],
    ['my pupils', `/sys_user/getMasterClass?uid=${tid}`],
    ['bindings of a class', `/student/getBindInfoByClass?class_id=${own.classId}`],
    ['teachers of a class', `/sys_user/getClassTeachers?class_id=${own.classId}`],
    ["today's clock-ins", `/sys_user/todaycard?classId=${own.classId}`],
    ['clock-in statistics', `/sys_user/cardinfo?classId=${own.classId}`],
    ['class overview', `/sys_user/classOverview?classId=${own.classId}`],
  ];
  const parent: [string, string][] = [
    ['unread counts (msgmenu)', `/parent/msgmenu?pid=${pid}`],
    ['system notices', notices('pid', pid, 0)],
    ['school notices', notices('pid', pid, 2)],
    ['class notices', notices('pid', pid, 3)],
    ['homework notices', notices('pid', pid, 4)],
    ['class notices, page 2', notices('pid', pid, 3, 2)],
    ['attendance month', `/parent/attend?curDate=${dayText(now)}`],
    ['evaluation count', '/evaluate/parEvaCount?evaType=1'],
    ['evaluation records', '/evaluate/parRecordList?evaType=1'],
    ['禾豆 records', `/parent/goldRecord?pageNumber=1&pageSize=10&pid=${pid}&type=0`],
    ['clock-in record', '/parent/dakarecord'],
    ['past clock-in activities', '/parent/dakalist'],
    ['children', '/parent/myStudent1'],
    ['pupil search in the class', `/parent/likeStudent?class_id=${child.classId}&student_name=${search}`],
    ['growth report', '/parent/growthReport'],
  ];
  return [
    ...teacher.map(([name, path]): ListRoute => ({ name: `teacher: ${name}`, who: 'teacher', path })),
    ...parent.map(([name, path]): ListRoute => ({ name: `parent: ${name}`, who: 'parent', path })),
  ];
}
