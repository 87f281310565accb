/*
 * Drives the teacher information page through its two uses: the first binding of a new teacher and
 * the editing of existing assignments. School, class, subject and profile requests are answered by
 * spies set before each test, so a test replaces only the answer it is about. Secure storage is a
 * mock that can be told to refuse writes, which covers the failures after the server has accepted
 * the data. Results are read from the screen, the requests, the user store and changeRoot.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { showToast } from '../../components/toast';
import { accountApi } from '../../services/api/accountApi';
import { schoolApi } from '../../services/api/schoolApi';
import { teacherApi } from '../../services/api/teacherApi';
import type { secureStorageMock } from '../../platform/__mocks__/secureStorage';
import type { TeachInfo } from '../../stores/userTypes';
import { failed, ok, settle } from '../../testing/api';
import { course, grade, school as schoolOf, teachInfo, userInfo } from '../../testing/fixtures';
import { pressAlertButton, shownText, pressLast } from '../../testing/interact';
import { clearOverlays, renderWorkspace, storeWith } from '../../testing/render';

const toast = jest.mocked(showToast);
/**
 * requireMock reaches the control object of the storage mock, which the real module's type does
 * not offer; the type-only import supplies its shape.
 */
const storage: typeof secureStorageMock = jest.requireMock('../../platform/secureStorage').secureStorageMock;

const school = schoolOf({ schoolId: 9, schoolCode: '12345' });
/**
 * Class ids count up from the last argument: 一(1)班 is 101 and 一(2)班 is 102, which the binding and
 * edit tests rely on.
 */
const grades = [grade(1, '一年级', ['一(1)班', '一(2)班'], 101)];
const courses = [course(1, '语文'), course(2, '数学')];
/**
 * The subject names are left empty on purpose of the check: names seen on screen can then only
 * come from the school's course list, matched by id.
 */
const taught = (classId: number, courseIds: number[], isMaster = false) =>
  teachInfo({ classId, isMaster, course: courseIds.map((courseId) => ({ courseId, courseName: '' })) });

/**
 * Kept in a variable because one test checks that no lookup has happened yet after four
 * characters.
 */
let searchSchool: jest.SpyInstance;

/**
 * The profile as it looks once the binding is done, now with a teacher role. Tests install it just
 * before saving, because the page must first open with the default answer, which has no roles.
 */
const teacherProfile = ok({
  roles: [{ mId: 4, roleType: 4, roleName: '教师' }],
  userInfo: userInfo({ roleType: 4, userName: '王芳' }),
});

// Restoring has to come first; run after the spies below, it would remove them again.
beforeEach(() => {
  jest.restoreAllMocks();
  toast.mockClear();
  storage.reset();
  jest
    .spyOn(accountApi, 'queryUserInfo')
    .mockReturnValue(ok({ roles: [], userInfo: userInfo({ userName: '王芳' }) }));
  // Only '12345' finds a school. Every other code is answered with a failure, which gives the
  // tests a code that is complete but unknown.
  searchSchool = jest
    .spyOn(schoolApi, 'searchSchool')
    .mockImplementation((params) => (params.schoolCode === '12345' ? ok(school) : failed('学校不存在')));
  jest.spyOn(schoolApi, 'searchClassesBySchool').mockReturnValue(ok(grades));
  jest.spyOn(schoolApi, 'searchCoursesBySchool').mockReturnValue(ok(courses));
});
afterEach(clearOverlays);

/**
 * changeText delivers the complete new value, not one more character, so each call replaces what
 * the field held before.
 */
const type = (placeholder: string, text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
/**
 * The page's own button is the first match. While a picker is open a second '确定' exists further
 * down, and the tests reach that one with pressLast.
 */
const save = () => fireEvent.press(screen.getAllByText('确定')[0]);

/**
 * Without editMode in the parameters and without roles in the store, the page starts empty, as for
 * a new teacher.
 */
async function openFirstBinding() {
  const utils = renderWorkspace('login', {
    route: 'teach-info-page',
    user: storeWith({ token: 't', roles: [] }),
  });
  await settle();
  return utils;
}

/**
 * The assignments are part of the stored teacher record, so passing teachInfos here is enough to
 * open the page with its cards already filled.
 */
async function openEditMode(teachInfos: TeachInfo[], schoolCode = '12345') {
  const user = storeWith({
    token: 't',
    currentUserType: 'teacher',
    roles: [{ roleId: 4, mId: 4, roleType: 4, roleName: '教师', schoolCode, teachInfos }],
  });
  const utils = renderWorkspace('login', { route: 'teach-info-page', params: { editMode: true }, user });
  await settle();
  return utils;
}

describe('school code and add button', () => {
  // Four characters must not send a request and the fifth must. The school id 9 from that answer
  // is then used for both the class and the subject request.
  it('looks the school up at the 5th character and loads its classes and subjects', async () => {
    await openFirstBinding();
    expect(screen.getByPlaceholderText('请输入您的姓名').props.value).toBe('王芳');
    type('请输入学校编码', '1234');
    expect(searchSchool).not.toHaveBeenCalled();
    type('请输入学校编码', '12345');
    await settle();
    expect(searchSchool).toHaveBeenCalledWith({ schoolCode: '12345' });
    expect(screen.getByText('禾朗实验小学')).toBeTruthy();
    expect(schoolApi.searchClassesBySchool).toHaveBeenCalledWith({ school_id: 9 });
    expect(schoolApi.searchCoursesBySchool).toHaveBeenCalledWith({ school_id: 9 });
  });

  // An empty code is not typed at all, so the two rows tell a field left blank from a lookup that
  // failed.
  it.each([
    ['an empty code', '', '请填写学校编码'],
    ['a code that found nothing', '99999', '学校编码不存在'],
  ])('with %s adds no card', async (_case, code, message) => {
    await openFirstBinding();
    if (code) type('请输入学校编码', code);
    await settle();
    fireEvent.press(screen.getByText('任课'));
    expect(toast).toHaveBeenCalledWith(message);
    expect(screen.queryByText('任课信息')).toBeNull();
  });
});

describe('saving', () => {
  it.each([
    ['an empty name', '', '', '请填写姓名'],
    ['a name of blanks only', '   ', '', '请填写姓名'],
    ['a name of characters that show nothing', '\u200b \ufeff', '', '请填写姓名'],
    ['a name of 5 characters', '欧阳小明明', '', '姓名不得超过4个字'],
    ['an empty school code', '王芳', '', '请输入学校编码'],
    ['no card', '王芳', '12345', '请完善任课信息'],
  ])('refuses %s', async (_case, name, code, message) => {
    const bind = jest.spyOn(teacherApi, 'bindTeachInfos');
    await openFirstBinding();
    type('请输入您的姓名', name);
    if (code) type('请输入学校编码', code);
    await settle();
    save();
    expect(toast).toHaveBeenCalledWith(message);
    expect(bind).not.toHaveBeenCalled();
  });

  // Edit mode is the short way to such cards, as no picker has to be operated. Class 999 is not
  // among the loaded grades, so its card ends up without a class.
  it.each<[string, TeachInfo[], string]>([
    ['a card without a class', [taught(999, [1])], '请选择年级班级'],
    ['a card without a subject', [taught(101, [])], '请选择任教科目'],
    ['two cards for one class', [taught(101, [1]), taught(101, [2])], '不得添加相同的班级信息'],
    [
      'two head-teacher cards',
      [taught(101, [1], true), taught(102, [2], true)],
      '不能同时担任多个班级的班主任',
    ],
  ])('refuses %s', async (_case, infos, message) => {
    const bind = jest.spyOn(teacherApi, 'bindTeachInfos');
    await openEditMode(infos);
    save();
    expect(toast).toHaveBeenCalledWith(message);
    expect(bind).not.toHaveBeenCalled();
  });

  // The profile answer is held back until answer() is called, so that typing comes first. The
  // promise executor runs at once and replaces the empty function before the page opens. The late
  // answer has an empty name, which must not overwrite the typed one.
  it('keeps a name typed before the profile answered', async () => {
    const profile = { roles: [], userInfo: userInfo({ userName: '' }) };
    let answer: () => void = () => undefined;
    jest
      .spyOn(accountApi, 'queryUserInfo')
      .mockReturnValue(new Promise((resolve) => (answer = () => resolve(ok(profile)))));
    await openFirstBinding();
    type('请输入您的姓名', '吴钩');
    await act(async () => answer());
    expect(screen.getByPlaceholderText('请输入您的姓名').props.value).toBe('吴钩');
  });

  it('first binding: picks class and subjects, binds, and opens the teacher workspace', async () => {
    const bind = jest.spyOn(teacherApi, 'bindTeachInfos').mockReturnValue(ok(null));
    const { changeRoot, user } = await openFirstBinding();
    await fillOneCard();
    expect(screen.getByTestId('choice-年级班级')).toHaveTextContent('一(1)班');
    expect(screen.getByTestId('choice-任教科目')).toHaveTextContent('语文,数学');
    fireEvent(screen.getByTestId('master-switch'), 'valueChange', true);
    // Blanks around four characters neither count nor travel.
    type('请输入您的姓名', ' 王芳 ');

    // Replaced only now: the page was opened for a user without roles, and the profile read after
    // binding has to contain the teacher role.
    jest.spyOn(accountApi, 'queryUserInfo').mockReturnValue(teacherProfile);
    save();
    await settle();
    // The request differs from what the card holds: subject ids are joined to '1,2', the flag
    // becomes '1', the grade id comes along with the picked class, and the name has lost its outer
    // blanks.
    expect(bind).toHaveBeenCalledWith({
      userName: '王芳',
      schoolId: 9,
      courseInfos: [{ classId: 101, gradeId: 1, courseId: '1,2', master: '1' }],
    });
    expect(user.user.currentUserType).toBe('teacher');
    expect(changeRoot).toHaveBeenCalledWith('Teacher');
  });

  it('first binding: closes the waiting layer and stays when the new record cannot be saved', async () => {
    jest.spyOn(teacherApi, 'bindTeachInfos').mockReturnValue(ok(null));
    const { changeRoot } = await openFirstBinding();
    await fillOneCard();
    jest.spyOn(accountApi, 'queryUserInfo').mockReturnValue(teacherProfile);
    // Set after the page has opened and the card is filled, so only the writes caused by saving
    // are refused.
    storage.failWrites = true;
    save();
    await settle();
    // The server has accepted the binding at this point; the waiting layer must still go away and
    // the root must not change.
    expect(screen.queryByText('请稍等')).toBeNull();
    expect(changeRoot).not.toHaveBeenCalled();
    expect(screen.getByTestId('choice-年级班级')).toHaveTextContent('一(1)班');
  });

  // The school code comes first because the class and subject choices are loaded from the school
  // it finds. Being a function declaration, this is hoisted and can be called by the tests above.
  async function fillOneCard() {
    type('请输入学校编码', '12345');
    await settle();
    fireEvent.press(screen.getByText('任课'));
    fireEvent.press(screen.getByTestId('choice-年级班级'));
    expect(screen.getByText('请选择班级')).toBeTruthy();
    // Confirming without moving the wheel takes the first grade and its first class, which is
    // where class 101 in the expected request comes from.
    pressLast('确定');
    fireEvent.press(screen.getByTestId('choice-任教科目'));
    fireEvent.press(screen.getByText('语文'));
    fireEvent.press(screen.getByText('数学'));
    pressLast('确定');
  }

  // The text given to failed() must reach the toast unchanged, so the user sees the server's own
  // reason.
  it('shows the failure message when binding fails and stays', async () => {
    jest.spyOn(teacherApi, 'bindTeachInfos').mockImplementation(() => failed('班级已有班主任'));
    const { changeRoot } = await openEditMode([taught(101, [1])]);
    save();
    await settle();
    expect(toast).toHaveBeenCalledWith('班级已有班主任');
    expect(changeRoot).not.toHaveBeenCalled();
  });
});

describe('edit mode', () => {
  // The first assignment stores its subjects as 2, 1, yet the screen is expected to show 语文,数学:
  // the display follows the order of the course list. The cards themselves keep the stored order,
  // class 102 before 101.
  const infos: TeachInfo[] = [taught(102, [2, 1], true), taught(101, [2])];

  it('shows the current assignments with a fixed school code', async () => {
    await openEditMode(infos);
    expect(screen.getByPlaceholderText('请输入学校编码').props.value).toBe('12345');
    // The school cannot be changed while editing, but its name, classes and subjects still have to
    // be loaded from the stored code.
    expect(screen.getByPlaceholderText('请输入学校编码').props.editable).toBe(false);
    expect(screen.getByText('禾朗实验小学')).toBeTruthy();
    const classes = screen.getAllByTestId('choice-年级班级').map(shownText);
    const subjects = screen.getAllByTestId('choice-任教科目').map(shownText);
    expect(classes).toEqual(['一(2)班', '一(1)班']);
    expect(subjects).toEqual(['语文,数学', '数学']);
    expect(screen.getAllByTestId('master-switch').map((item) => item.props.value)).toEqual([true, false]);
  });

  it('deletes a card after asking', async () => {
    await openEditMode(infos);
    fireEvent.press(screen.getAllByText('删除')[0]);
    await settle();
    expect(screen.getByText('删除后数据将无法恢复,是否确定删除?')).toBeTruthy();
    // The card and the question both carry a '删除' button, so the one in the alert is pressed
    // through its own helper.
    await pressAlertButton('删除');
    expect(screen.getAllByTestId('choice-年级班级').map(shownText)).toEqual(['一(1)班']);
  });

  // Unlike the first binding, an edit ends by going back and leaves the root alone. The store must
  // hold the one assignment that was read again, not the two that were on the form.
  it('saves, re-reads the assignments and goes back', async () => {
    jest.spyOn(teacherApi, 'bindTeachInfos').mockReturnValue(ok(null));
    const query = jest.spyOn(teacherApi, 'queryTeachInfos').mockReturnValue(ok([taught(101, [1])]));
    const { changeRoot, user } = await openEditMode(infos);
    jest.spyOn(accountApi, 'queryUserInfo').mockReturnValue(teacherProfile);
    save();
    await settle();
    expect(query).toHaveBeenCalled();
    expect(user.getUser().teachInfos).toEqual([taught(101, [1])]);
    expect(changeRoot).not.toHaveBeenCalled();
    // Gives the way back time to finish before the page underneath, recognised by its password
    // field, is looked for.
    await settle();
    expect(screen.getByPlaceholderText('请输入密码')).toBeTruthy();
  });

  // Here the binding itself succeeds and only the read after it fails, so the page has to stay
  // open with its cards.
  it('closes the waiting layer and stays when re-reading the assignments fails', async () => {
    jest.spyOn(teacherApi, 'bindTeachInfos').mockReturnValue(ok(null));
    jest.spyOn(teacherApi, 'queryTeachInfos').mockRejectedValue(new Error('offline'));
    await openEditMode(infos);
    save();
    await settle();
    expect(screen.queryByText('请稍等')).toBeNull();
    expect(screen.getAllByTestId('choice-年级班级').length).toBeGreaterThan(0);
  });

  // Both requests succeed and the local write is refused.
  it('closes the waiting layer and stays when the new assignments cannot be saved', async () => {
    jest.spyOn(teacherApi, 'bindTeachInfos').mockReturnValue(ok(null));
    jest.spyOn(teacherApi, 'queryTeachInfos').mockReturnValue(ok([taught(101, [1])]));
    const { user } = await openEditMode(infos);
    storage.failWrites = true;
    save();
    await settle();
    expect(screen.queryByText('请稍等')).toBeNull();
    // The store must not run ahead of the storage: after the refused write it still holds the two
    // old assignments.
    expect(user.getUser().teachInfos).toEqual(infos);
    expect(screen.getAllByTestId('choice-年级班级').length).toBe(2);
  });
});
