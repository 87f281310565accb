/*
 * Runs the child binding page inside a rendered login workspace, with API methods replaced by
 * spies, and checks the class lookup, the pupil search, the rules for saving and what follows a
 * save. `beforeEach` sets the default answers, and a test adds or replaces answers where its save
 * needs them. `openPage` renders the page, and `addCardWithPupil` fills a whole card by going
 * through the search page and back. Loads and navigation are asynchronous, so `settle` has to run
 * before a test queries what they produce.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { showToast } from '../../components/toast';
import { accountApi } from '../../services/api/accountApi';
import { parentApi } from '../../services/api/parentApi';
import { relationApi } from '../../services/api/relationApi';
import { schoolApi } from '../../services/api/schoolApi';
import type { secureStorageMock } from '../../platform/__mocks__/secureStorage';
import type { Pupil, UserRecord } from '../../stores/userTypes';
import { failed, ok, settle } from '../../testing/api';
import { headTeacherClass, PARENT_ROLE, pupil, searchedPupil, userInfo } from '../../testing/fixtures';
import { pressAlertButton, pressLast } from '../../testing/interact';
import { heard } from '../../testing/events';
import { clearOverlays, renderWorkspace, storeWith } from '../../testing/render';
import { maskIdCard } from './StudentSearchPage';

const toast = jest.mocked(showToast);
/**
 * Taken from the module registry because the import above brings in only the type. Setting
 * `failWrites` on it makes a save reach storage and fail there.
 */
const storage: typeof secureStorageMock = jest.requireMock('../../platform/secureStorage').secureStorageMock;

/**
 * Eleven digits, the length at which a card asks for the class. The default lookup knows this
 * number alone.
 */
const MASTER = '13900000001';
const cls = headTeacherClass({
  classId: 31,
  className: '三(1)班',
  teacherName: '李老师',
  masterPhone: MASTER,
});
const relations = [
  { id: 1, name: '爸爸' },
  { id: 2, name: '妈妈' },
];
/**
 * The search identifies a pupil by `mId`, which the card keeps as `sid`; that is why the binding
 * test expects 501 and 502.
 */
const xiaoming = searchedPupil({ mId: 501, studentName: '张小明', classId: 31 });
/**
 * The empty `idCard` makes this the pupil whose row must show no mask.
 */
const xiaohong = searchedPupil({ mId: 502, studentName: '张小红', classId: 31, idCard: '' });
/**
 * The account as it reads once a child is bound. Tests swap it in after the page has opened, just
 * before saving, so the page itself starts from an account without roles.
 */
const parentProfile = ok({ roles: [{ ...PARENT_ROLE, mId: 6 }], userInfo: userInfo({ roleType: 6 }) });

let lookup: jest.SpyInstance;
let search: jest.SpyInstance;

beforeEach(() => {
  // Has to come before the spies below, since it would undo them if it ran later.
  jest.restoreAllMocks();
  toast.mockClear();
  storage.reset();
  // The page fills its name field from this answer. "张三" passes the name rules, so a test that is
  // about the cards need not type a name.
  jest
    .spyOn(accountApi, 'queryUserInfo')
    .mockReturnValue(ok({ roles: [], userInfo: userInfo({ userName: '张三' }) }));
  jest.spyOn(relationApi, 'queryAllRelations').mockReturnValue(ok(relations));
  // The answer depends on the number, so one spy serves both the found class and the failed
  // lookup.
  lookup = jest
    .spyOn(schoolApi, 'queryClassByMasterphone')
    .mockImplementation((params) => (params.phone === MASTER ? ok(cls) : failed('该手机号不是班主任')));
  // Both pupils come back whatever text is sent, so these tests check when a search is made and
  // with what, not how names are matched.
  search = jest
    .spyOn(relationApi, 'searchStudentByNameAndClassId')
    .mockImplementation(() => ok([xiaoming, xiaohong]));
});
afterEach(clearOverlays);

/**
 * Sets the whole text of a field at once rather than appending to it. Cards repeat the same
 * placeholders, so `index` selects the card.
 */
const type = (placeholder: string, text: string, index = 0) =>
  fireEvent.changeText(screen.getAllByPlaceholderText(placeholder)[index], text);
const save = () => fireEvent.press(screen.getByText('确定'));

/**
 * Without a `record` the user has a token but no role, as before a first binding. The save tests
 * pass `children` to start from filled cards instead.
 */
async function openPage(params?: { children?: Pupil[]; editMode?: boolean }, record?: UserRecord) {
  const utils = renderWorkspace('login', {
    route: 'child-bind-page',
    params,
    user: storeWith(record ?? { token: 't', roles: [] }),
  });
  await settle();
  return utils;
}

/**
 * `index` must equal the number of cards already on the page, because the new card is added after
 * them: 0 for the first call, 1 for the second.
 */
async function addCardWithPupil(index = 0, pupilName = '张小明') {
  fireEvent.press(screen.getByText('信息'));
  type('请输入班主任手机号', MASTER, index);
  await settle();
  fireEvent.press(screen.getAllByTestId('choice-学生姓名')[index]);
  await settle();
  // Two characters are the shortest text that searches, and both pupils match, so `pupilName` may
  // be either of them.
  fireEvent.changeText(screen.getByPlaceholderText('请输入学生姓名'), '张小');
  await settle();
  fireEvent.press(screen.getByText(pupilName));
  await settle();
  fireEvent.press(screen.getAllByTestId('choice-你的身份')[index]);
  // A card filled earlier already shows "爸爸", so the last match is taken to reach the entry of the
  // open sheet.
  pressLast('爸爸');
}

describe('head teacher lookup', () => {
  it('looks the class up at the 11th digit and forgets it when a digit is removed', async () => {
    await openPage();
    expect(screen.getByPlaceholderText('请输入您的姓名').props.value).toBe('张三');
    fireEvent.press(screen.getByText('信息'));
    // Ten digits keep the request disabled; the eleventh sends it.
    type('请输入班主任手机号', MASTER.slice(0, 10));
    await settle();
    expect(lookup).not.toHaveBeenCalled();
    type('请输入班主任手机号', MASTER);
    await settle();
    expect(lookup).toHaveBeenCalledWith({ phone: MASTER });
    // The school name is not set on `cls` above, so it comes from the fixture's own default.
    ['禾朗实验小学', '三(1)班', '李老师'].forEach((text) => expect(screen.getByText(text)).toBeTruthy());
    type('请输入班主任手机号', MASTER.slice(0, 10));
    // No `settle` is needed here: the card derives the class from the length of the current
    // number, so it is gone on the next render.
    expect(screen.queryByText('三(1)班')).toBeNull();
  });

  it.each([
    ['an empty phone', '', '请输入班主任手机号'],
    ['a phone whose lookup failed', '13900000009', '该手机号不是班主任'],
  ])('the pupil field with %s says so', async (_case, phone, message) => {
    await openPage();
    fireEvent.press(screen.getByText('信息'));
    if (phone) type('请输入班主任手机号', phone);
    await settle();
    // Drops anything shown during the lookup, so only the press on the pupil field can satisfy the
    // expectation below.
    toast.mockClear();
    fireEvent.press(screen.getByTestId('choice-学生姓名'));
    expect(toast).toHaveBeenCalledWith(message);
    expect(screen.queryByPlaceholderText('请输入学生姓名')).toBeNull();
  });
});

describe('pupil search', () => {
  async function openSearch() {
    await openPage();
    fireEvent.press(screen.getByText('信息'));
    type('请输入班主任手机号', MASTER);
    await settle();
    fireEvent.press(screen.getByTestId('choice-学生姓名'));
    await settle();
  }
  const searchFor = async (text: string) => {
    fireEvent.changeText(screen.getByPlaceholderText('请输入学生姓名'), text);
    await settle();
  };

  it('searches from the second character and empties the list when cleared', async () => {
    await openSearch();
    expect(screen.getByText('没有搜索到包含关键字的学生')).toBeTruthy();
    await searchFor('张');
    expect(search).not.toHaveBeenCalled();
    await searchFor('张小');
    expect(search).toHaveBeenCalledTimes(1);
    expect(search).toHaveBeenCalledWith({ class_id: 31, student_name: '张小' });
    expect(screen.getByText('张小明')).toBeTruthy();
    await searchFor('');
    expect(screen.getByText('没有搜索到包含关键字的学生')).toBeTruthy();
  });

  it('asks nothing for blanks or a text longer than any name; searches a name without its blanks', async () => {
    await openSearch();
    await searchFor('张小');
    expect(screen.getByText('张小明')).toBeTruthy();
    await searchFor('  ');
    expect(screen.getByText('没有搜索到包含关键字的学生')).toBeTruthy();
    await searchFor('张'.repeat(60));
    expect(screen.getByText('没有搜索到包含关键字的学生')).toBeTruthy();
    // Still the single call made for "张小" at the start, so neither the blanks nor the 60
    // characters sent a request, although both emptied the list.
    expect(search).toHaveBeenCalledTimes(1);
    await searchFor(' 张小 ');
    expect(search).toHaveBeenLastCalledWith({ class_id: 31, student_name: '张小' });
  });

  it('masks the identity number and shows none for a pupil without one', async () => {
    await openSearch();
    await searchFor('张小');
    expect(screen.getByText('110101 ******** 1234')).toBeTruthy();
    // Two pupils are listed but one mask is found, the other pupil having no number.
    expect(screen.queryAllByText(/\*{8}/)).toHaveLength(1);
  });

  // Covers the way back: the search page returns the pupil together with the card's key, and the
  // binding page writes it into that card.
  it('hands the chosen pupil to the card and goes back', async () => {
    await openSearch();
    await searchFor('张小');
    fireEvent.press(screen.getByText('张小红'));
    await settle();
    expect(screen.getByTestId('choice-学生姓名')).toHaveTextContent('张小红');
  });

  // The first six characters stay, the next eight become stars, and the 15th to 18th follow. "XY"
  // lies beyond those and is dropped; a number of 14 characters has no tail, so the result ends in
  // the blank.
  it.each([
    ['110101201501011234XY', '110101 ******** 1234'],
    ['11010120150101', '110101 ******** '],
  ])('maskIdCard(%s)', (idCard, masked) => {
    expect(maskIdCard(idCard)).toBe(masked);
  });
});

describe('saving', () => {
  // A bound pupil with phone and relation, which turns into a card that passes the card rules by
  // itself. This spares a test the lookup and the search.
  const bound = (id: number, name: string): Pupil =>
    pupil({
      studentId: id,
      studentName: name,
      classId: 31,
      masterPhone: MASTER,
      relateId: 1,
      relateName: '爸爸',
    });

  // Each case breaks one rule while the rules checked before it hold. Blanks and zero-width
  // characters count as an empty name; "欧阳小明明" has 5 characters against a limit of 4; the repeated
  // pupil is noticed at the second card.
  it.each([
    ['an empty name', '', [bound(1, '甲')], '请输入姓名'],
    ['a name of blanks only', '  ', [bound(1, '甲')], '请输入姓名'],
    ['a name of characters that show nothing', '\u200b\u2060', [bound(1, '甲')], '请输入姓名'],
    ['a name of 5 characters', '欧阳小明明', [bound(1, '甲')], '姓名不得超过4个字'],
    ['no card', '张三', [], '请添加至少一个学生信息'],
    ['the same pupil twice', '张三', [bound(1, '甲'), bound(1, '甲')], '不得添加重复的学生'],
  ])('refuses %s', async (_case, name, children, message) => {
    const bind = jest.spyOn(parentApi, 'bindStudent');
    await openPage({ children, editMode: true });
    type('请输入您的姓名', name);
    save();
    expect(toast).toHaveBeenCalledWith(message);
    expect(bind).not.toHaveBeenCalled();
  });

  // The second case sets a relation but no pupil, so the missing pupil is the only gap in its
  // card.
  it.each([
    ['a card without a phone', false, false, '请输入班主任手机号'],
    ['a card without a pupil', true, true, '请选择学生'],
  ])('refuses %s', async (_case, withPhone, withRelation, message) => {
    const bind = jest.spyOn(parentApi, 'bindStudent');
    await openPage();
    fireEvent.press(screen.getByText('信息'));
    if (withPhone) type('请输入班主任手机号', MASTER);
    await settle();
    if (withRelation) {
      fireEvent.press(screen.getByTestId('choice-你的身份'));
      fireEvent.press(screen.getByText('妈妈'));
    }
    save();
    expect(toast).toHaveBeenCalledWith(message);
    expect(bind).not.toHaveBeenCalled();
  });

  // The relation is the last rule of a card, so phone and pupil must both be filled to reach it.
  it('refuses a card without a relation', async () => {
    await openPage();
    fireEvent.press(screen.getByText('信息'));
    type('请输入班主任手机号', MASTER);
    await settle();
    fireEvent.press(screen.getByTestId('choice-学生姓名'));
    await settle();
    fireEvent.changeText(screen.getByPlaceholderText('请输入学生姓名'), '张小');
    await settle();
    fireEvent.press(screen.getByText('张小明'));
    await settle();
    save();
    expect(toast).toHaveBeenCalledWith('请选择您与学生的关系');
  });

  it('first binding: sends every card and opens the parent workspace', async () => {
    const bind = jest.spyOn(parentApi, 'bindStudent').mockReturnValue(ok(null));
    const { changeRoot, user } = await openPage();
    await addCardWithPupil(0, '张小明');
    await addCardWithPupil(1, '张小红');
    // Six characters besides the trailing blank, yet four once the blanks are removed, which is
    // exactly the longest name allowed.
    type('请输入您的姓名', '  欧阳小明 ');
    // Must be in place before `save`, because the user record is read again right after the
    // binding succeeds.
    jest.spyOn(accountApi, 'queryUserInfo').mockReturnValue(parentProfile);
    save();
    await settle();
    expect(bind).toHaveBeenCalledWith({
      userName: '欧阳小明',
      children: [
        { relateId: 1, sid: 501, relateName: '爸爸', classId: 31, masterPhone: MASTER },
        { relateId: 1, sid: 502, relateName: '爸爸', classId: 31, masterPhone: MASTER },
      ],
    });
    expect(user.user.currentUserType).toBe('parent');
    expect(changeRoot).toHaveBeenCalledWith('Parent');
  });

  it('shows the failure message when binding fails', async () => {
    jest.spyOn(parentApi, 'bindStudent').mockImplementation(() => failed('学生不在该班级'));
    const { changeRoot } = await openPage({ children: [bound(1, '甲')] });
    save();
    await settle();
    expect(toast).toHaveBeenCalledWith('学生不在该班级');
    expect(changeRoot).not.toHaveBeenCalled();
  });

  it('edit mode: a removed current pupil gives way to the first of the new list', async () => {
    const record: UserRecord = {
      token: 't',
      currentUserType: 'parent',
      roles: [
        { ...PARENT_ROLE, mId: 6, roleId: 6, children: [bound(1, '甲'), bound(2, '乙')], currentChildId: 1 },
      ],
    };
    jest.spyOn(parentApi, 'bindStudent').mockReturnValue(ok(null));
    jest.spyOn(parentApi, 'queryBindStudents').mockReturnValue(ok([bound(2, '乙')]));
    const switchChild = jest.spyOn(parentApi, 'switchChild').mockReturnValue(ok(null));
    const onDone = heard('childBindDone');
    const { user } = await openPage({ children: [bound(1, '甲'), bound(2, '乙')] }, record);
    fireEvent.press(screen.getAllByText('删除')[0]);
    await settle();
    // `getByText` throws when nothing matches, so this line alone checks that the question is
    // shown.
    screen.getByText('删除后数据将无法恢复,是否确定删除?');
    await pressAlertButton('删除');
    save();
    await settle();
    // Card 1 was deleted, so only pupil 2 is sent. The list read back is [2], which lacks the
    // current child 1, and the page therefore switches to pupil 2.
    expect(parentApi.bindStudent).toHaveBeenCalledWith(
      expect.objectContaining({ children: [expect.objectContaining({ sid: 2 })] }),
    );
    expect(switchChild).toHaveBeenCalledWith({ studentId: 2, studentName: '乙' });
    expect(user.getUser().currentChildId).toBe(2);
    expect(onDone).toHaveBeenCalled();
    await settle();
    // This field is not on the binding page; finding it shows that the page went back.
    expect(screen.getByPlaceholderText('请输入密码')).toBeTruthy();
  });

  it('first binding: closes the waiting layer and stays when the new record cannot be saved', async () => {
    jest.spyOn(parentApi, 'bindStudent').mockReturnValue(ok(null));
    const { changeRoot } = await openPage();
    await addCardWithPupil(0, '张小明');
    jest.spyOn(accountApi, 'queryUserInfo').mockReturnValue(parentProfile);
    // Set only now, so that opening the page and filling the card still work and the failure falls
    // within the save.
    storage.failWrites = true;
    save();
    await settle();
    expect(screen.queryByText('请稍等')).toBeNull();
    expect(changeRoot).not.toHaveBeenCalled();
    // The card keeps its pupil, so the form is still filled in after the failure.
    expect(screen.getByTestId('choice-学生姓名')).toHaveTextContent('张小明');
  });

  it('edit mode: closes the waiting layer and stays when the new children cannot be saved', async () => {
    jest.spyOn(parentApi, 'bindStudent').mockReturnValue(ok(null));
    jest.spyOn(parentApi, 'queryBindStudents').mockReturnValue(ok([bound(1, '甲')]));
    const onDone = heard('childBindDone');
    await openPage({ children: [bound(1, '甲')] });
    storage.failWrites = true;
    save();
    await settle();
    expect(screen.queryByText('请稍等')).toBeNull();
    // The event is emitted only after the store has taken the new children, so a failed write must
    // keep it from being sent.
    expect(onDone).not.toHaveBeenCalled();
    expect(screen.getByTestId('choice-学生姓名')).toHaveTextContent('甲');
  });
});
