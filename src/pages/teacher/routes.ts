import type { ClassAffair } from '../../../contract/course';
import type { TodayLesson } from '../../../contract/evaluate';
import type { ClassPupil } from '../../../contract/relation';
import type { RouteTable } from '../../components/navigation/routeTypes';
// The page a teacher workspace opens on comes with the workspace, not as a file of its own.
import { teacherHomeHeader, TeacherHomePage } from './home/TeacherHomePage';

/** The teacher workspace's own pages. */
export type TeacherParamList = {
  /** `studentSelected`: the pupil the home's search picked, which the home then selects. */
  home: { studentSelected?: ClassPupil } | undefined;
  /** Hands the pupil pressed back to the home as its `studentSelected`, and closes. */
  'teacher-home-search-page': undefined;
  /** A web page at `url` titled `name`. */
  'web-page': { url: string; name: string };
  /**
   * `selectedStudent` starts the selection (from the home's search). Results handed back:
   * `selectedStudentCover`, the search's selection, replaces the page's own;
   * `setupCurrentClsWithClassId`, from "继续编辑" of the evaluation, shows that class.
   */
  'student-select-page':
    | {
        selectedStudent?: ClassPupil;
        selectedStudentCover?: ClassPupil[];
        setupCurrentClsWithClassId?: number;
      }
    | undefined;
  /**
   * `selectedStudents`: the selection page's selection, which "确定" hands back changed (none when
   * the search is opened by its address).
   */
  eva_search_modal: { selectedStudents: ClassPupil[] } | undefined;
  /**
   * `students`: the pupils picked. `restoreDraft` fills the form with its draft at once, as does an
   * opening without pupils (by the page's address), which goes to the selection when no draft waits.
   */
  'evaluate-page': { students?: ClassPupil[]; restoreDraft?: boolean } | undefined;
  'evaluate-record-page': undefined;
  'free-record-page': undefined;
  /** One of the teacher's free evaluations, by its id; the page loads it in full. */
  'free-record-detail-page': { evaId: number };
  'class-task-record-page': undefined;
  /** `recordItem` holds the record pressed; `termId` the term key of the list (null: none). */
  /** The stars of one completed class affair, by its id, in a term (every term without one). */
  'class-task-record-detail-page': { evaId: number; termId?: number | null };
  'class-affairs-page': undefined;
  /*
   * The affair and lesson pages name their affair (`affairId`, its `mId`) or lesson (class, course
   * and period) by id; the list that opens one hands it the record as well (`affair`,
   * `evaluateItem`), which it uses at once. Opened by its address the page finds it in its list.
   */
  /** The homework-evaluation affair the tasks complete. */
  'homework-task-page': { affairId: number; affair?: ClassAffair };
  /** A rating sent raises "queryTasks", on which the task list loads again. */
  'homework-task-evaluate-page': {
    classId: number;
    courseId: number;
    msgId: number;
    affairId: number;
    affair?: ClassAffair;
  };
  'class-evaluate-list-page': undefined;
  /** A rating sent raises "getData", on which the lesson list loads again. */
  'class-evaluate-page': { classId: number; courseId: number; classNo: number; evaluateItem?: TodayLesson };
  'class-affairs-evaluate-page': { affairId: number; affair?: ClassAffair };
  'course-chart-page': undefined;
  'attend-teacher-page': undefined;
  'clock-in-statistics-page': undefined;
  'class-overview-page': undefined;
};

export const teacherRoutes: RouteTable<keyof TeacherParamList> = {
  home: {
    component: TeacherHomePage,
    titles: { teacher: '首页' },
    path: '',
    place: 'Home',
    header: 'transparent',
    headerParts: teacherHomeHeader,
  },
  'teacher-home-search-page': {
    load: () => import('./home/TeacherHomeSearchPage').then((file) => file.TeacherHomeSearchPage),
    titles: { teacher: '搜索' },
    path: 'search',
    place: 'modal',
    header: 'hidden',
  },
  'web-page': {
    load: () => import('../common/WebPage').then((file) => file.WebPage),
    titles: { teacher: '' },
    path: 'web',
  },
  'student-select-page': {
    load: () => import('./select/StudentSelectPage').then((file) => file.StudentSelectPage),
    titles: { teacher: '选择学生' },
    path: 'pupils',
    paramTypes: { setupCurrentClsWithClassId: 'number' },
  },
  eva_search_modal: {
    load: () => import('./select/StudentSearchView').then((file) => file.StudentSearchView),
    titles: { teacher: '' },
    path: 'pupils/search',
    place: 'modal',
    header: 'hidden',
  },
  'evaluate-page': {
    load: () => import('./evaluate/EvaluatePage').then((file) => file.EvaluatePage),
    titles: { teacher: '评价学生表现' },
    path: 'evaluate',
    paramTypes: { restoreDraft: 'boolean' },
  },
  'evaluate-record-page': {
    load: () => import('./records/EvaluateRecordPage').then((file) => file.EvaluateRecordPage),
    titles: { teacher: '评价记录' },
    path: 'records',
  },
  'free-record-page': {
    load: () => import('./records/FreeRecordPage').then((file) => file.FreeRecordPage),
    titles: { teacher: '自由评价记录' },
    path: 'records/free',
  },
  'free-record-detail-page': {
    load: () => import('./records/FreeRecordDetailPage').then((file) => file.FreeRecordDetailPage),
    titles: { teacher: '评价记录详情' },
    path: 'records/free/:evaId',
    paramTypes: { evaId: 'number' },
  },
  'class-task-record-page': {
    load: () => import('./records/ClassTaskRecordPage').then((file) => file.ClassTaskRecordPage),
    titles: { teacher: '班级事务记录' },
    path: 'records/affairs',
  },
  'class-task-record-detail-page': {
    load: () => import('./records/ClassTaskRecordDetailPage').then((file) => file.ClassTaskRecordDetailPage),
    titles: { teacher: '评价记录详情' },
    path: 'records/affairs/:evaId',
    paramTypes: { evaId: 'number', termId: 'number' },
  },
  'class-affairs-page': {
    load: () => import('./affairs/ClassAffairsPage').then((file) => file.ClassAffairsPage),
    titles: { teacher: '班级事务' },
    path: 'affairs',
  },
  'homework-task-page': {
    load: () => import('./affairs/HomeworkTaskPage').then((file) => file.HomeworkTaskPage),
    titles: { teacher: '' },
    path: 'affairs/:affairId/homework',
    paramTypes: { affairId: 'number' },
    header: 'clear',
  },
  'homework-task-evaluate-page': {
    load: () => import('./affairs/RatingPages').then((file) => file.HomeworkTaskEvaluatePage),
    titles: { teacher: '作业完成情况' },
    path: 'affairs/:affairId/homework/rate',
    paramTypes: { classId: 'number', courseId: 'number', msgId: 'number', affairId: 'number' },
  },
  'class-evaluate-list-page': {
    load: () => import('./affairs/ClassEvaluateListPage').then((file) => file.ClassEvaluateListPage),
    titles: { teacher: '课堂评价' },
    path: 'lessons',
    header: 'hidden',
  },
  'class-evaluate-page': {
    load: () => import('./affairs/RatingPages').then((file) => file.ClassEvaluatePage),
    titles: { teacher: '课堂评价' },
    path: 'lessons/rate',
    paramTypes: { classId: 'number', courseId: 'number', classNo: 'number' },
  },
  'class-affairs-evaluate-page': {
    load: () => import('./affairs/RatingPages').then((file) => file.ClassAffairsEvaluatePage),
    titles: { teacher: '班级事务评价' },
    path: 'affairs/:affairId/rate',
    paramTypes: { affairId: 'number' },
  },
  'course-chart-page': {
    load: () => import('../common/course/CourseChartPage').then((file) => file.CourseChartPage),
    titles: { teacher: '课程表' },
    path: 'courses',
  },
  'attend-teacher-page': {
    load: () => import('./attend/AttendTeacherPage').then((file) => file.AttendTeacherPage),
    titles: { teacher: '考勤' },
    path: 'attendance',
  },
  'clock-in-statistics-page': {
    load: () => import('./clockin/ClockInStatisticsPage').then((file) => file.ClockInStatisticsPage),
    titles: { teacher: '打卡统计' },
    path: 'clock-in',
  },
  'class-overview-page': {
    load: () => import('../common/report/reportPages').then((file) => file.ClassOverviewPage),
    titles: { teacher: '班级概况' },
    path: 'overview',
  },
};
