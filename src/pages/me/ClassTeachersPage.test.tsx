/*
 * Checks the list of a class's teachers and the removal of one of them, with the class, teacher
 * and removal requests replaced by spies. A test first calls answer to set what the service
 * returns, then opens the page and compares the texts of the rows. Because answer hands out its
 * lists in order, a changed second list shows that the page asked again instead of editing its
 * rows. The order matters: answer creates the spies, so it has to run before a test overrides
 * removal or renders the page.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import type { MasterClass } from '../../../contract/mine';
import type { ClassTeacher } from '../../../contract/teacher';
import { showToast } from '../../components/toast';
import { NETWORK_ERROR_TEXT, TransportError } from '../../services/apiClient';
import { mineApi } from '../../services/api/mineApi';
import { teacherApi } from '../../services/api/teacherApi';
import { failed, ok, settle } from '../../testing/api';
import { TEACHER_ROLE, teachInfo } from '../../testing/fixtures';
import { pressAlertButton } from '../../testing/interact';
import { renderWorkspace, storeWith } from '../../testing/render';

// Jest's Babel transform lifts this call above the imports, so the page and this test both get the
// mocked showToast.
jest.mock('../../components/toast');

const HEADED: MasterClass = { classId: 7, className: '一年级1班', gradeId: 1, gradeName: '一年级' };
const teacherOf = (tId: number, userName: string, courseNames: string[], isMaster = false): ClassTeacher => ({
  tId,
  userName,
  headImg: '',
  courseNames,
  isMaster,
});
/**
 * Carries the signed-in teacher's own mId; it is the isMaster flag that takes the button off the
 * row and puts 班主任 before the subjects.
 */
const HEAD = teacherOf(TEACHER_ROLE.mId, '王丽', ['语文'], true);
const MATHS = teacherOf(21, '李强', ['数学']);
const NEWCOMER = teacherOf(35, '吴新', ['英语', '音乐']);

const teacher = () =>
  storeWith({
    token: 't',
    currentUserType: 'teacher',
    roles: [{ ...TEACHER_ROLE, roleId: TEACHER_ROLE.mId, teachInfos: [teachInfo({ isMaster: true })] }],
  });

let listed: jest.SpyInstance;
let removal: jest.SpyInstance;
/**
 * Sets the headed classes and one teacher list per request; the last list repeats. With two lists,
 * calls 0, 1 and 2 take indexes 0, 1 and 1. At least one list is needed, since with none the index
 * would be -1 and the answer undefined.
 */
function answer(classes: MasterClass[], ...lists: ClassTeacher[][]) {
  jest.spyOn(mineApi, 'queryMasterClass').mockImplementation(() => ok(classes));
  let call = 0;
  listed = jest
    .spyOn(teacherApi, 'queryClassTeachers')
    .mockImplementation(() => ok(lists[Math.min(call++, lists.length - 1)]));
  removal = jest.spyOn(teacherApi, 'removeClassTeacher').mockImplementation(() => ok(null));
}

beforeEach(() => {
  jest.restoreAllMocks();
  // Drops the toasts recorded by earlier tests, which would otherwise break the check that a
  // refusal shows none.
  jest.clearAllMocks();
});

async function openPage() {
  renderWorkspace('teacher', { route: 'class-teachers-page', user: teacher() });
  await settle();
}
const page = () => within(screen.getByTestId('class-teachers-page'));
/** Each row's texts, with its button's caption when it has one. */
const rows = () =>
  screen.queryAllByTestId('class-teacher-row').map((row) =>
    within(row)
      .queryAllByText(/.+/)
      .map((text) => text.props.children)
      .join(' '),
  );
/**
 * Finds the row by the teacher's name first, because the caption is the same on several rows. A
 * name that isn't listed, or the head teacher's, makes the lookup throw and so fails the test.
 */
const removeButtonOf = (name: string) =>
  within(screen.getAllByTestId('class-teacher-row').find((row) => within(row).queryByText(name))!).getByText(
    '移出班级',
  );

test('lists the headed class’s teachers with their subjects; only the others can be removed', async () => {
  answer([HEADED], [HEAD, MATHS, NEWCOMER]);
  await openPage();
  expect(listed).toHaveBeenCalledWith({ class_id: HEADED.classId });
  expect(page().getByText('一年级1班')).toBeTruthy();
  expect(rows()).toEqual(['王丽 班主任、语文', '李强 数学 移出班级', '吴新 英语、音乐 移出班级']);
});

test('"移出班级" asks first; confirmed, it removes the teacher and shows the list again', async () => {
  // The second list lacks 吴新, so the row can vanish only through the reload after the removal.
  answer([HEADED], [HEAD, MATHS, NEWCOMER], [HEAD, MATHS]);
  await openPage();
  fireEvent.press(removeButtonOf('吴新'));
  expect(screen.getByText('确认移出班级吗?')).toBeTruthy();
  expect(removal).not.toHaveBeenCalled();
  await pressAlertButton('移出班级');
  await settle();
  expect(removal).toHaveBeenCalledWith({ classId: HEADED.classId, tId: NEWCOMER.tId });
  expect(showToast).toHaveBeenCalledWith('已移出班级');
  expect(rows()).toEqual(['王丽 班主任、语文', '李强 数学 移出班级']);
});

test('"取消" removes nobody', async () => {
  answer([HEADED], [HEAD, MATHS]);
  await openPage();
  fireEvent.press(removeButtonOf('李强'));
  await pressAlertButton('取消');
  await settle();
  expect(removal).not.toHaveBeenCalled();
  expect(rows()).toHaveLength(2);
});

test('a refused removal keeps the list as it was, asks nothing again and closes the waiting layer', async () => {
  answer([HEADED], [HEAD, MATHS]);
  // Replaces the success that answer has just set up.
  removal.mockImplementation(() => failed('该教师不在本班任教'));
  await openPage();
  fireEvent.press(removeButtonOf('李强'));
  await pressAlertButton('移出班级');
  await settle();
  // The page leaves a refusal to the service client, whose own message can't appear here because
  // the spy stands in for the whole call.
  expect(showToast).not.toHaveBeenCalled();
  expect(listed).toHaveBeenCalledTimes(1);
  expect(rows()).toEqual(['王丽 班主任、语文', '李强 数学 移出班级']);
  expect(screen.queryByText('请稍等')).toBeNull();
});

test('a removal that got no answer says so and asks for the list again', async () => {
  answer([HEADED], [HEAD, MATHS], [HEAD]);
  removal.mockImplementation(() => Promise.reject(new TransportError('no answer')));
  await openPage();
  fireEvent.press(removeButtonOf('李强'));
  await pressAlertButton('移出班级');
  await settle();
  expect(showToast).toHaveBeenCalledWith(NETWORK_ERROR_TEXT);
  expect(listed).toHaveBeenCalledTimes(2);
  // It had gone through: the list shows what the service holds.
  expect(rows()).toEqual(['王丽 班主任、语文']);
});

test('a teacher heading no class sees the empty text and nothing asks for teachers', async () => {
  // A teacher list is on offer all the same, so the empty page comes from having no class and not
  // from an empty answer.
  answer([], [HEAD]);
  await openPage();
  expect(page().getByText('暂无任课教师')).toBeTruthy();
  expect(listed).not.toHaveBeenCalled();
});

test('"我的学生" opens it from its header', async () => {
  answer([HEADED], [HEAD, MATHS]);
  // The students page is opened first and makes this request before its header can be pressed.
  jest.spyOn(mineApi, 'checkBindStudents').mockImplementation(() => ok([]));
  renderWorkspace('teacher', { route: 'my-students-page', user: teacher() });
  await settle();
  fireEvent.press(screen.getByText('任课教师'));
  await settle();
  expect(rows()).toEqual(['王丽 班主任、语文', '李强 数学 移出班级']);
});
