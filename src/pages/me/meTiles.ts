/*
 * Describes the tiles of the teacher's and the parent's Me pages as plain data. The caller passes
 * in an object of callbacks, and each builder pairs them with a caption, a colour, a picture and
 * an event name. Nothing is opened or reported while the list is built: that is left to whoever
 * uses the tiles.
 */
import type { ImageSourcePropType } from 'react-native';

/** A square tile of a Me page: its caption, colour and picture, the event it reports, what it opens. */
export interface MeTile {
  title: string;
  bgColor: string;
  image: ImageSourcePropType;
  /**
   * Only the name; `action` does not report it by itself.
   */
  event: string;
  action: () => void;
}

/**
 * The bundler resolves these calls at build time, so each path must be written out as a literal.
 */
const MY_DATA = require('../../assets/me/mine_my_data.png');
const TEACH_INFO = require('../../assets/me/mine_teaching_information.png');
const SHOP = require('../../assets/me/mine_helang_store.png');
const MY_STUDENTS = require('../../assets/me/mine_my_student.png');
const SET_UP = require('../../assets/me/mine_set_up.png');
const SWITCH_CHILD = require('../../assets/me/mine_switch_child.png');
const GROWTH_REPORT = require('../../assets/me/mine_growth_report.png');

/**
 * Every callback is required, `myStudents` too, even when the teacher is no class head and its
 * tile is left out.
 */
export interface TeacherTileActions {
  myInformation: () => void;
  teachInfo: () => void;
  shop: () => void;
  myStudents: () => void;
  settings: () => void;
}

/** The teacher's tiles; "我的学生" only for a class head. */
export function teacherTiles(master: boolean, open: TeacherTileActions): MeTile[] {
  // A null keeps the optional tile's place between the shop and the settings. For a class head the
  // list has five tiles, for others four.
  const tiles: (MeTile | null)[] = [
    {
      title: '我的资料',
      bgColor: '#fcf4e8',
      image: MY_DATA,
      event: 'myProfileTeacherClick',
      action: open.myInformation,
    },
    {
      title: '教学信息',
      bgColor: '#ebf1ff',
      image: TEACH_INFO,
      event: 'teachInfoClick',
      action: open.teachInfo,
    },
    { title: '禾朗商城', bgColor: '#dcf4ee', image: SHOP, event: 'shopClick', action: open.shop },
    master
      ? {
          title: '我的学生',
          bgColor: '#ffeeee',
          image: MY_STUDENTS,
          event: 'myStudentClick',
          action: open.myStudents,
        }
      : null,
    { title: '设置', bgColor: '#eaf3f9', image: SET_UP, event: 'setupClick', action: open.settings },
  ];
  // The type guard tells the compiler that the nulls are gone, so the result fits `MeTile[]`.
  return tiles.filter((tile): tile is MeTile => tile !== null);
}

export interface ParentTileActions {
  myInformation: () => void;
  switchChild: () => void;
  growthReport: () => void;
  settings: () => void;
}

/** The parent's tiles. */
export function parentTiles(open: ParentTileActions): MeTile[] {
  // Tiles shared with the teacher keep their caption, colour and picture but have event names of
  // their own, such as "setupParentClick" beside "setupClick", so the two roles' presses can be
  // told apart.
  return [
    {
      title: '我的资料',
      bgColor: '#fcf4e8',
      image: MY_DATA,
      event: 'myProfileParentClick',
      action: open.myInformation,
    },
    {
      title: '切换孩子',
      bgColor: '#ebf1ff',
      image: SWITCH_CHILD,
      event: 'meChangeChildClick',
      action: open.switchChild,
    },
    {
      title: '成长报告',
      bgColor: '#ffeef3',
      image: GROWTH_REPORT,
      event: 'growthReportClick',
      action: open.growthReport,
    },
    { title: '设置', bgColor: '#eaf3f9', image: SET_UP, event: 'setupParentClick', action: open.settings },
  ];
}
