/*
 * Renders the teacher's and the parent's Me pages inside their workspaces with the service calls
 * replaced by spies, and checks what is shown, where a press leads and which analytics events go
 * out. Default answers are laid before each test, so a test overrides just those it cares about,
 * and does so before the page is rendered. The open helpers fill a store, render the route and
 * wait with settle for the answers to land.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { Analytics } from '../../components/Analytics';
import { accountApi } from '../../services/api/accountApi';
import { mineApi } from '../../services/api/mineApi';
import { parentApi } from '../../services/api/parentApi';
import { reportApi } from '../../services/api/reportApi';
import { ok, settle } from '../../testing/api';
import { loginAnswer, PARENT_ROLE, pupil, TEACHER_ROLE, userInfo } from '../../testing/fixtures';
import { clearOverlays, renderWorkspace, storeWith } from '../../testing/render';

const PROFILE = { mobile: '13812345678', userName: '王丽', headImg: 'http://img.test/wang.png' };
const FIRST = pupil({ studentId: 1, studentName: '张小明', headImg: 'http://img.test/ming.png' });
const SECOND = pupil({ studentId: 2, studentName: '张小红', headImg: 'http://img.test/hong.png' });

/**
 * Laid anew before each test. A test that expects no event clears it once the page is open, so
 * that only its own press counts.
 */
let event: jest.SpyInstance;
beforeEach(() => {
  // Restoring comes first, as it would otherwise undo the spies laid below.
  jest.restoreAllMocks();
  event = jest.spyOn(Analytics, 'onEventObject');
  // The labels the tests look for are built from these figures; the parent's page shows the 36
  // alone.
  jest.spyOn(mineApi, 'queryGoldAndSource').mockReturnValue(ok({ gold: 36, integral: 120 }));
  jest
    .spyOn(mineApi, 'queryTeacherScore')
    .mockReturnValue(ok({ list: [], recordsTotal: 0, isLastPage: true }));
  // The totals agree with the figure above: 50 earned less 14 spent leaves 36.
  jest
    .spyOn(mineApi, 'queryParentGlodRecord')
    .mockReturnValue(ok({ list: [], recordsTotal: 0, isLastPage: true, gold: { total: 50, consume: 14 } }));
});
afterEach(clearOverlays);

/**
 * Collects the labels of all buttons on the screen, the points figures among them, which is why
 * the tests compare with arrayContaining and not with an exact list.
 */
const tiles = () => screen.getAllByRole('button').map((button) => button.props.accessibilityLabel);

/**
 * `master` goes into the stored role and `masterAfterRefresh` into the answer of queryUserInfo, so
 * the two can differ: (false, true) is a teacher whose stored record is behind the service's. With
 * one argument both agree.
 */
async function openTeacherMe(master: boolean, masterAfterRefresh = master) {
  jest
    .spyOn(accountApi, 'queryUserInfo')
    .mockReturnValue(
      ok(loginAnswer([TEACHER_ROLE], userInfo({ ...PROFILE, master: masterAfterRefresh, roleType: 4 }))),
    );
  const user = storeWith({
    token: 't',
    roles: [{ ...TEACHER_ROLE, roleId: TEACHER_ROLE.mId, ...userInfo({ ...PROFILE, master }) }],
    currentUserType: 'teacher',
  });
  renderWorkspace('teacher', { route: 'me-view', user });
  await settle();
}

describe("the teacher's Me page", () => {
  it('shows the picture, name, masked number and both figures, and the tiles of a teacher who heads no class', async () => {
    await openTeacherMe(false);
    expect(screen.getByText('王丽')).toBeTruthy();
    // The first three and the last four digits of 13812345678 stay; the four between them are
    // masked.
    expect(screen.getByText('138****5678')).toBeTruthy();
    expect(screen.getByLabelText('积分：120积分')).toBeTruthy();
    expect(screen.getByLabelText('禾豆：36禾豆')).toBeTruthy();
    expect(tiles()).toEqual(expect.arrayContaining(['我的资料', '教学信息', '禾朗商城', '设置']));
    expect(screen.queryByLabelText('我的学生')).toBeNull();
  });

  it('adds "我的学生" once the refreshed record says the teacher heads a class', async () => {
    await openTeacherMe(false, true);
    expect(screen.getByLabelText('我的学生')).toBeTruthy();
  });

  it('leads from 积分 to the score records, with its event', async () => {
    await openTeacherMe(true);
    fireEvent.press(screen.getByLabelText('积分：120积分'));
    await settle();
    expect(event).toHaveBeenCalledWith('mySourceClick');
    expect(screen.getByTestId('source-record-page')).toBeTruthy();
  });

  it('opens the shop from the 禾豆 figure, reporting nothing', async () => {
    await openTeacherMe(true);
    event.mockClear();
    fireEvent.press(screen.getByLabelText('禾豆：36禾豆'));
    await settle();
    expect(event).not.toHaveBeenCalled();
    expect(screen.getByTestId('helang-shop-page')).toBeTruthy();
  });
});

describe("the parent's Me page", () => {
  async function openParentMe() {
    // The answer carries no child: after a switch the page reads the new one from the store, which
    // already holds both.
    jest.spyOn(parentApi, 'switchChild').mockReturnValue(ok(null));
    const user = storeWith({
      token: 't',
      roles: [
        {
          ...PARENT_ROLE,
          roleId: PARENT_ROLE.mId,
          ...userInfo({ mobile: '13900000002' }),
          children: [FIRST, SECOND],
          currentChildId: 1,
        },
      ],
      currentUserType: 'parent',
    });
    renderWorkspace('parent', { route: 'me-parent-page', user });
    await settle();
    // Handed back so that a test can ask the store itself who the current child is.
    return user;
  }

  it('is about the current child, and follows a switch in the child switcher at once', async () => {
    const user = await openParentMe();
    expect(screen.getByText('张小明')).toBeTruthy();
    expect(screen.getByText('139****0002')).toBeTruthy();
    expect(tiles()).toEqual(expect.arrayContaining(['我的资料', '切换孩子', '设置']));

    fireEvent.press(screen.getByLabelText('切换孩子'));
    expect(event).toHaveBeenCalledWith('meChangeChildClick');
    fireEvent.press(screen.getByTestId('child-row-2'));
    await settle();
    // Checks the store and the screen apart: the switch must be recorded, and the page must have
    // drawn itself again from it.
    expect(user.getCurrentChild().studentId).toBe(2);
    expect(screen.getByText('张小红')).toBeTruthy();
  });

  it('leads from "成长报告" to the current child\'s report', async () => {
    jest.spyOn(reportApi, 'queryGrowthReport').mockReturnValue(
      ok({
        stuName: '张小明',
        className: '一年级1班',
        tags: [],
        months: [],
        gold: { earned: 0, spent: 0 },
      }),
    );
    await openParentMe();
    fireEvent.press(screen.getByLabelText('成长报告'));
    await settle();
    expect(event).toHaveBeenCalledWith('growthReportClick');
    expect(screen.getByText('张小明的成长报告')).toBeTruthy();
  });

  it('leads from 禾豆 to the 禾豆 records, reporting nothing', async () => {
    await openParentMe();
    event.mockClear();
    fireEvent.press(screen.getByLabelText('禾豆：36禾豆'));
    await settle();
    expect(event).not.toHaveBeenCalled();
    expect(screen.getByText('截止目前，您共获得50禾豆，消耗14禾豆')).toBeTruthy();
  });
});
