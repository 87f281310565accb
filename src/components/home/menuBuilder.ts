import type { MenuEntry } from '../../../contract/home';
import type { UserType } from '../../stores/userTypes';
import { Analytics } from '../Analytics';
import { showToast } from '../toast';
import { openTarget, type HomeNavigation } from './homeTargets';

/** One feature of the local table: what the menu shows when the service sends none. */
interface LocalFeature {
  key: string;
  name: string;
  /** The picture's path on the image resource host. */
  picture: string;
  teacherDefault: boolean;
  parentDefault: boolean;
  managerDefault: boolean;
  open: (navigation: HomeNavigation, role: UserType | undefined) => void;
}

const everyRole = { teacherDefault: true, parentDefault: true, managerDefault: true };
// The reports open from the service's menu only: the local menu keeps the eight it always showed.
const serviceOnly = { teacherDefault: false, parentDefault: false, managerDefault: false };

const LOCAL_FEATURES: LocalFeature[] = [
  {
    key: 'homework',
    name: '作业',
    picture: '/home_homework.png',
    ...everyRole,
    open: (n) => openTarget(n, 'home-homework'),
  },
  {
    key: 'freeEvaluate',
    name: '自由评价',
    picture: '/home_free_evaluation.png',
    ...everyRole,
    open: (n) => openTarget(n, 'student-select-page', 'push'),
  },
  {
    key: 'evaluateRecord',
    name: '评价记录',
    picture: '/home_evaluation_record.png',
    ...everyRole,
    open: (n) => openTarget(n, 'evaluate-record-page', 'push'),
  },
  {
    key: 'dailyActivity',
    name: '打卡活动',
    picture: '/home_clock_in.png',
    ...everyRole,
    open: (n) => openTarget(n, 'clock-in-page'),
  },
  {
    key: 'dailyStatics',
    name: '打卡统计',
    picture: '/home_clock_in.png',
    ...everyRole,
    open: (n) => openTarget(n, 'clock-in-statistics-page'),
  },
  {
    key: 'classSchedule',
    name: '课程表',
    picture: '/home_class_schedule.png',
    ...everyRole,
    open: (n) => openTarget(n, 'course-chart-page', 'push'),
  },
  {
    key: 'classTransaction',
    name: '班级事务',
    picture: '/home_class_affairs.png',
    ...everyRole,
    open: (n) => openTarget(n, 'class-affairs-page', 'push'),
  },
  {
    key: 'attendance',
    name: '考勤',
    picture: '/home_attendance.png',
    ...everyRole,
    open: (n, role) =>
      openTarget(n, role === 'parent' ? 'attend-parent-page' : 'attend-teacher-page', 'push'),
  },
  {
    key: 'growthReport',
    name: '成长报告',
    picture: '/home_growth_report.png',
    ...serviceOnly,
    open: (n) => openTarget(n, 'growth-report-page', 'push'),
  },
  {
    key: 'classOverview',
    name: '班级概况',
    picture: '/home_class_overview.png',
    ...serviceOnly,
    open: (n) => openTarget(n, 'class-overview-page', 'push'),
  },
];

const ROLE_FLAG: Record<UserType, 'teacherDefault' | 'parentDefault' | 'managerDefault'> = {
  teacher: 'teacherDefault',
  parent: 'parentDefault',
  schoolManager: 'managerDefault',
};

/** An entry of the feature menu as the grid shows it: the service's fields and a press action. */
export type MenuItem = Record<string, unknown> & {
  key: string;
  name: string;
  image: string;
  onPress: () => void;
};

/**
 * The entries of a home's feature menu. The service's entries are shown in its order with its
 * captions and pictures; one whose key the app knows reports "homeFunc<key>click" and opens its
 * feature, any other says the feature is not open yet. Without entries from the service (an empty
 * answer, or a failed first request) the local features of the role are shown, without the report.
 * Until the service has answered the home shows no entries (`HomeFrame`).
 */
export function buildMenu(
  menu: readonly MenuEntry[],
  role: UserType | undefined,
  navigation: HomeNavigation,
  imageHost: string,
): MenuItem[] {
  const picture = (feature: LocalFeature) => `${imageHost}${feature.picture}`;
  if (menu.length === 0) {
    const flag = role ? ROLE_FLAG[role] : undefined;
    const shown = (feature: LocalFeature) =>
      flag === undefined
        ? feature.teacherDefault || feature.parentDefault || feature.managerDefault
        : feature[flag];
    return LOCAL_FEATURES.filter(shown).map((feature) => ({
      key: feature.key,
      name: feature.name,
      image: picture(feature),
      teacherDefault: feature.teacherDefault,
      parentDefault: feature.parentDefault,
      managerDefault: feature.managerDefault,
      onPress: () => feature.open(navigation, role),
    }));
  }
  return menu.map((entry) => {
    const feature = LOCAL_FEATURES.find((local) => local.key === entry.key);
    const onPress = feature
      ? () => {
          Analytics.onEventObject(`homeFunc${feature.key}click`, {
            name: feature.name,
            key: feature.key,
            image: picture(feature),
            teacherDefault: feature.teacherDefault,
            parentDefault: feature.parentDefault,
            managerDefault: feature.managerDefault,
          });
          feature.open(navigation, role);
        }
      : () => showToast('抱歉,该功能暂未开放', 2);
    return { ...entry, onPress };
  });
}
