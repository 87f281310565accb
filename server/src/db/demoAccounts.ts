/*
 * The demo accounts of the seeded database. The seed builds its accounts from this list, and the
 * start script prints it, so the two never drift apart.
 */
export const DEMO_PASSWORD = '123456';

/**
 * One class an account teaches. seedTeaching turns it into an assignments row plus one
 * assignment_courses row per subject. All entries of an account must name the same school, because
 * its teacher role takes the school of the first one.
 */
export interface DemoAssignment {
  /** school code, class name and the subjects taught there */
  school: string;
  /**
   * Looked up together with the school, since both schools have a class called 一年级1班. An account
   * may list a class once, so several subjects there belong in one entry.
   */
  className: string;
  /**
   * Names must match subjects seeded for that school, without repeats; their order here becomes
   * their sort order.
   */
  courses: string[];
  /**
   * Marks the head teacher; left out, it is stored as 0. A unique index allows one head per class,
   * so a second entry marked for the same class makes the seed fail.
   */
  master?: boolean;
}

/**
 * A pupil bound to a parent's account, found by school, class and seat instead of by name.
 */
export interface DemoChild {
  school: string;
  className: string;
  /** seat number of the pupil in that class, 1–30 */
  seat: number;
  relation: string;
}

/**
 * An account's roles follow from the optional parts it has: teaching and children together make it
 * both teacher and parent, and with none of teaching, children or manages it has no role.
 */
export interface DemoAccount {
  /**
   * Unique over the list, because accounts.mobile is; the tests also pick their accounts by it.
   */
  phone: string;
  userName: string;
  /** null: the account has no password yet and signs in by SMS code */
  password: string | null;
  description: string;
  /**
   * At least one entry when present, as seedTeaching reads the first without checking.
   */
  teaching?: DemoAssignment[];
  children?: DemoChild[];
  /** school code of a school-manager role */
  manages?: string;
  headImg?: string;
}

const SCHOOL = '10001';
/**
 * The second school gives the tests data that a teacher of the first must not reach, such as its
 * terms.
 */
const OTHER_SCHOOL = '20002';

/**
 * The list covers the cases that behave differently: head and subject teachers, a teacher who is
 * also a parent, parents of one and of two children, an account without a password, one without a
 * role, a school manager, and teachers of a second school. Tests build on some of these, for
 * example on 13800000001 and 13800000002 sharing two classes, and on 13800000009 holding two
 * roles, so check them before changing an entry.
 */
export const demoAccounts: DemoAccount[] = [
  {
    phone: '13800000001',
    userName: '王丽',
    password: DEMO_PASSWORD,
    description: '教师，一年级1班班主任（语文），兼一年级2班语文',
    headImg: 'seed-teacher-1.png',
    teaching: [
      { school: SCHOOL, className: '一年级1班', courses: ['语文'], master: true },
      { school: SCHOOL, className: '一年级2班', courses: ['语文'] },
    ],
  },
  {
    phone: '13800000002',
    userName: '李强',
    password: DEMO_PASSWORD,
    description: '教师，一年级2班班主任（数学），兼一年级1班数学',
    headImg: 'seed-teacher-2.png',
    teaching: [
      { school: SCHOOL, className: '一年级2班', courses: ['数学'], master: true },
      { school: SCHOOL, className: '一年级1班', courses: ['数学'] },
    ],
  },
  {
    phone: '13800000003',
    userName: '张敏',
    password: DEMO_PASSWORD,
    description: '教师，二年级1班班主任（语文）',
    headImg: 'seed-teacher-3.png',
    teaching: [{ school: SCHOOL, className: '二年级1班', courses: ['语文'], master: true }],
  },
  {
    phone: '13800000004',
    userName: '刘洋',
    password: DEMO_PASSWORD,
    description: '教师，二年级2班班主任（数学）',
    headImg: 'seed-teacher-4.png',
    teaching: [{ school: SCHOOL, className: '二年级2班', courses: ['数学'], master: true }],
  },
  {
    phone: '13800000005',
    userName: '陈静',
    password: DEMO_PASSWORD,
    description: '教师，三年级1班班主任（语文、英语）',
    headImg: 'seed-teacher-1.png',
    teaching: [{ school: SCHOOL, className: '三年级1班', courses: ['语文', '英语'], master: true }],
  },
  {
    phone: '13800000006',
    userName: '杨帆',
    password: DEMO_PASSWORD,
    description: '教师，三年级2班班主任（数学）',
    headImg: 'seed-teacher-2.png',
    teaching: [{ school: SCHOOL, className: '三年级2班', courses: ['数学'], master: true }],
  },
  {
    phone: '13800000007',
    userName: '赵琳',
    password: DEMO_PASSWORD,
    description: '教师（非班主任），一、二年级英语',
    headImg: 'seed-teacher-3.png',
    teaching: [
      { school: SCHOOL, className: '一年级1班', courses: ['英语'] },
      { school: SCHOOL, className: '一年级2班', courses: ['英语'] },
      { school: SCHOOL, className: '二年级1班', courses: ['英语'] },
      { school: SCHOOL, className: '二年级2班', courses: ['英语'] },
    ],
  },
  {
    phone: '13800000008',
    userName: '周杰',
    password: DEMO_PASSWORD,
    description: '教师（非班主任），音乐、体育',
    headImg: 'seed-teacher-4.png',
    teaching: [
      { school: SCHOOL, className: '一年级1班', courses: ['音乐', '体育'] },
      { school: SCHOOL, className: '二年级1班', courses: ['体育'] },
      { school: SCHOOL, className: '三年级1班', courses: ['音乐'] },
    ],
  },
  {
    phone: '13800000009',
    userName: '黄蕾',
    password: DEMO_PASSWORD,
    description: '既是教师（美术、科学）又是家长（一年级2班一名学生的妈妈）',
    headImg: 'seed-teacher-1.png',
    teaching: [
      { school: SCHOOL, className: '二年级2班', courses: ['美术'] },
      { school: SCHOOL, className: '三年级1班', courses: ['科学', '美术'] },
    ],
    children: [{ school: SCHOOL, className: '一年级2班', seat: 5, relation: '妈妈' }],
  },
  {
    phone: '13900000001',
    userName: '郑华',
    password: DEMO_PASSWORD,
    description: '家长，一个孩子（一年级1班）',
    children: [{ school: SCHOOL, className: '一年级1班', seat: 1, relation: '爸爸' }],
  },
  {
    phone: '13900000002',
    userName: '何芳',
    password: DEMO_PASSWORD,
    description: '家长，两个孩子（一年级1班、三年级1班）',
    children: [
      { school: SCHOOL, className: '一年级1班', seat: 2, relation: '妈妈' },
      { school: SCHOOL, className: '三年级1班', seat: 2, relation: '妈妈' },
    ],
  },
  {
    phone: '13600000001',
    userName: '林晓',
    password: null,
    description: '家长（二年级1班一名学生的外婆），尚未设置密码，请用验证码登录',
    children: [{ school: SCHOOL, className: '二年级1班', seat: 3, relation: '外婆' }],
  },
  {
    phone: '13600000002',
    userName: '',
    password: DEMO_PASSWORD,
    description: '没有任何角色的账号',
  },
  {
    phone: '13500000001',
    userName: '吕校长',
    password: DEMO_PASSWORD,
    description: '校级管理员',
    manages: SCHOOL,
  },
  {
    phone: '13800000021',
    userName: '孙燕',
    password: DEMO_PASSWORD,
    description: '另一所学校（20002）一年级1班班主任',
    headImg: 'seed-teacher-2.png',
    teaching: [{ school: OTHER_SCHOOL, className: '一年级1班', courses: ['语文'], master: true }],
  },
  {
    phone: '13800000022',
    userName: '吴刚',
    password: DEMO_PASSWORD,
    description: '另一所学校（20002）一年级2班班主任',
    headImg: 'seed-teacher-3.png',
    teaching: [{ school: OTHER_SCHOOL, className: '一年级2班', courses: ['数学'], master: true }],
  },
];
