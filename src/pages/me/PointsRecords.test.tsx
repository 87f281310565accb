/*
 * Checks the teacher's 积分 records and the parent's 禾豆 records through the rendered workspace: the
 * requests sent, the signed amounts shown, and how a filter or a tab changes them. Each test lays
 * its spy before rendering, since opening the route sends the first request, and waits with settle
 * after an action that loads.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { mineApi } from '../../services/api/mineApi';
import { ok, settle } from '../../testing/api';
import { PARENT_ROLE, TEACHER_ROLE } from '../../testing/fixtures';
import { clearOverlays, renderWorkspace, storeWith } from '../../testing/render';

beforeEach(() => jest.restoreAllMocks());
afterEach(clearOverlays);

/**
 * Wraps the whole list as the last page; `extra` adds fields beside it, such as the totals. The
 * comma in <T,> keeps a .tsx parser from reading it as a tag.
 */
const page = <T,>(list: T[], extra: object = {}) =>
  ok({ list, recordsTotal: list.length, isLastPage: true, ...extra });

describe('我的积分', () => {
  it('lists the entries as sent, and a kind chosen in the header reloads by it; "全部" sends no kind', async () => {
    const scores = jest
      .spyOn(mineApi, 'queryTeacherScore')
      .mockImplementation(() => page([{ content: '课堂评价', addTime: '2026-12-20 10:00:00', integral: 3 }]));
    const user = storeWith({
      token: 't',
      roles: [{ ...TEACHER_ROLE, roleId: TEACHER_ROLE.mId }],
      currentUserType: 'teacher',
    });
    renderWorkspace('teacher', { route: 'source-record-page', user });
    await settle();
    expect(scores).toHaveBeenLastCalledWith({ pageNumber: 1, pageSize: 10, uid: TEACHER_ROLE.mId });
    expect(screen.getByText('2026-12-20 10:00:00')).toBeTruthy();
    expect(screen.getByText('+3')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('筛选'));
    fireEvent.press(screen.getByText('其他'));
    await settle();
    // The chosen kind goes out as type 7, and paging begins at page 1 again.
    expect(scores).toHaveBeenLastCalledWith({ pageNumber: 1, pageSize: 10, uid: TEACHER_ROLE.mId, type: 7 });

    fireEvent.press(screen.getByLabelText('筛选'));
    fireEvent.press(screen.getByText('全部'));
    await settle();
    // The key itself must be absent: toHaveBeenCalledWith would let a type of undefined pass,
    // toHaveProperty finds it.
    expect(scores.mock.calls.at(-1)![0]).not.toHaveProperty('type');
  });
});

describe('禾豆记录', () => {
  it('shows the totals over the earned list until closed, and the exchanges with their counts', async () => {
    // One spy serves both lists: type 0 answers with the earnings and the totals, another type
    // with the exchanges and no totals.
    const golds = jest.spyOn(mineApi, 'queryParentGlodRecord').mockImplementation(({ type }) =>
      type === 0
        ? page([{ name: '每日登录', gold: 2, time: Date.UTC(2026, 11, 20, 2) }], {
            gold: { total: 50, consume: 14 },
          })
        : page([{ name: '故事书', gold: 8, counts: 2, time: Date.UTC(2026, 11, 21, 2) }]),
    );
    const user = storeWith({
      token: 't',
      roles: [{ ...PARENT_ROLE, roleId: PARENT_ROLE.mId }],
      currentUserType: 'parent',
    });
    renderWorkspace('parent', { route: 'gold-record-parent-page', user });
    await settle();
    expect(golds).toHaveBeenCalledWith({ pageSize: 1, pageNumber: 1, pid: PARENT_ROLE.mId, type: 0 });
    expect(screen.getByText('截止目前，您共获得50禾豆，消耗14禾豆')).toBeTruthy();
    expect(screen.getByText('+2')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('关闭'));
    expect(screen.queryByText('截止目前，您共获得50禾豆，消耗14禾豆')).toBeNull();

    fireEvent.press(screen.getByText('兑换记录'));
    await settle();
    expect(screen.getByText('故事书x2')).toBeTruthy();
    // The amount is not multiplied by the count: 8 with counts 2 shows -8.
    expect(screen.getByText('-8')).toBeTruthy();
  });
});
