/*
 * Drives the post detail in a rendered teacher workspace while spies on the evaluate service
 * answer its requests from memory. The stubs share `replies`: the reply count and the type 2 list
 * are both worked out from it at call time, and a successful reply puts a new record at its front,
 * so a refresh after sending sees the change. A test opens the page with `openDetail`, acts
 * through `tab` and `reply`, and lets the pending answers settle before it looks at the screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { LikeOrReplyRecord } from '../../../contract/evaluate';
import { showToast } from '../../components/toast';
import { evaluateApi } from '../../services/api/evaluateApi';
import { failed, ok, settle, withRequestId } from '../../testing/api';
import { circle } from '../../testing/fixtures';
import { teacher } from '../../testing/messages';
import { clearOverlays, renderWorkspace } from '../../testing/render';

/**
 * `jest.mocked` changes the type and nothing else, so assertions on the toast need `showToast` to
 * be a mock already.
 */
const toast = jest.mocked(showToast);

const like = (name: string, addTime: number): LikeOrReplyRecord => ({
  type: 1,
  userType: 0,
  avatar: '',
  name,
  fullName: `${name}的孩子爸爸`,
  content: '',
  addTime,
});
const replyOf = (name: string, content: string, addTime: number): LikeOrReplyRecord => ({
  type: 2,
  userType: 1,
  avatar: '',
  name,
  bakCourse: '语文,数学',
  content,
  addTime,
});

let counts: jest.SpyInstance;
let listed: jest.SpyInstance;
let replied: jest.SpyInstance;
/**
 * Assigned afresh before each test, so a reply sent in one test does not show up in the next.
 */
let replies: LikeOrReplyRecord[];

beforeEach(() => {
  jest.restoreAllMocks();
  // Empties the calls recorded so far; otherwise a toast from an earlier test could satisfy an
  // assertion on the last call.
  jest.clearAllMocks();
  replies = [replyOf('李强', '写得真好', 2000)];
  counts = jest
    .spyOn(evaluateApi, 'queryLikeReplyCount')
    .mockImplementation(() => ok({ agreeCount: 5, replyCount: replies.length }));
  listed = jest
    .spyOn(evaluateApi, 'queryLikeOrReply')
    .mockImplementation(({ type }) => ok(type === 1 ? [like('郑华', 1000)] : [...replies]));
  // The new reply is stored before the answer is returned, so counts requested after it are
  // already one higher: 1 becomes 2.
  replied = jest.spyOn(evaluateApi, 'doLikeOrReply').mockImplementation(({ content }) => {
    replies = [replyOf('王丽', content ?? '', 3000), ...replies];
    return ok('回复成功');
  });
});
afterEach(clearOverlays);

/**
 * The record says 3 likes and the service says 5, so the tab's number tells which of the two is
 * being shown.
 */
async function openDetail(record = circle({ evaluateId: 42, agreeCount: 3, replyCount: 1 })) {
  renderWorkspace('teacher', {
    route: 'circle-detail-page',
    params: { evaluateId: record.evaluateId, circle: record },
    user: teacher(),
  });
  await settle();
  await settle();
}

const tab = (name: RegExp) => screen.getByRole('tab', { name });

async function reply(text: string) {
  fireEvent.changeText(screen.getByPlaceholderText('写回复'), text);
  fireEvent.press(screen.getByText('发送'));
  await settle();
  await settle();
}

describe('the post detail', () => {
  it('shows the service’s counts and the likes first, the replies under their tab', async () => {
    await openDetail();
    // The anchors make the whole name count: without them a 15 or a 50 would pass as well.
    expect(tab(/^点赞 5$/)).toBeTruthy();
    expect(tab(/^回复 1$/)).toBeTruthy();
    expect(listed).toHaveBeenCalledTimes(1);
    expect(listed).toHaveBeenLastCalledWith({ evaluateId: 42, type: 1 });
    expect(screen.getByText('郑华')).toBeTruthy();
    expect(screen.getByText('郑华的孩子爸爸')).toBeTruthy();

    fireEvent.press(tab(/^回复/));
    await settle();
    expect(listed).toHaveBeenLastCalledWith({ evaluateId: 42, type: 2 });
    expect(screen.getByText('写得真好')).toBeTruthy();
    // A teacher's subjects are the replier's tags.
    expect(screen.getByText('数学')).toBeTruthy();
    // The like is no longer drawn, because the list renders just the records whose type equals the
    // current tab.
    expect(screen.queryByText('郑华')).toBeNull();
  });

  it('keeps the record’s counts when the count request fails', async () => {
    // Set before the page opens, since the counts are requested on opening.
    counts.mockImplementation(() => failed());
    await openDetail(circle({ agreeCount: 3, replyCount: 1 }));
    expect(tab(/^点赞 3$/)).toBeTruthy();
    expect(tab(/^回复 1$/)).toBeTruthy();
  });
});

describe('a reply', () => {
  // The second case is three characters long, so it is refused only if blanks do not count as
  // content.
  it.each(['', '   '])('of "%s" is refused before anything is sent', async (text) => {
    await openDetail();
    await reply(text);
    expect(toast).toHaveBeenLastCalledWith('请先填写回复内容~');
    expect(replied).not.toHaveBeenCalled();
  });

  it.each([
    ['an official post', circle({ evaluateId: 9, userType: null, title: '通知' }), { official: 1 }],
    ['a teacher’s post', circle({ evaluateId: 9, userType: 1 }), {}],
  ])('on %s says whether it is official', async (_case, record, mark) => {
    // A `userType` of null makes the request carry `official: 1`. For a teacher's post `mark` is
    // empty, so a defined `official` would fail the match.
    await openDetail(record);
    await reply('收到');
    expect(replied).toHaveBeenCalledWith({ evaluateId: 9, type: 2, content: '收到', ...mark }, withRequestId);
  });

  it('on the likes tab refreshes the counts, not the likes', async () => {
    await openDetail();
    // Taken before sending, so the last assertion means that the reply caused no further list
    // request.
    const loads = listed.mock.calls.length;
    await reply('写得好');
    expect(toast).toHaveBeenLastCalledWith('回复成功');
    expect(screen.getByPlaceholderText('写回复')).toHaveProp('value', '');
    expect(tab(/^回复 2$/)).toBeTruthy();
    expect(listed).toHaveBeenCalledTimes(loads);
  });

  it('on the replies tab is listed after the list reloads', async () => {
    await openDetail();
    // Type 2 must be the list on show before sending; on the likes tab the reply changes the
    // counts and nothing is listed.
    fireEvent.press(tab(/^回复/));
    await settle();
    await reply('写得好');
    expect(tab(/^回复 2$/)).toBeTruthy();
    expect(listed).toHaveBeenLastCalledWith({ evaluateId: 42, type: 2 });
    expect(screen.getByText('写得好')).toBeTruthy();
    expect(screen.getByText('写得真好')).toBeTruthy();
  });

  it('that fails stays in the box', async () => {
    replied.mockImplementationOnce(() => failed('该操作暂时无法完成'));
    await openDetail();
    await reply('写得好');
    expect(screen.getByPlaceholderText('写回复')).toHaveProp('value', '写得好');
    // The one call is the load on opening: a failed reply does not ask for the counts again.
    expect(counts).toHaveBeenCalledTimes(1);
  });

  it('is sent once however often "发送" is pressed before the answer', async () => {
    // Holds the resolver of the open request. A promise runs its executor at once, so `answer` is
    // set as soon as the first press has called the service, and the second press falls while that
    // request is pending.
    let answer: (text: string) => void = () => undefined;
    replied.mockImplementation(
      () => new Promise((resolve) => (answer = (data) => resolve({ status: 200, msg: 'success', data }))),
    );
    await openDetail();
    fireEvent.changeText(screen.getByPlaceholderText('写回复'), '写得好');
    fireEvent.press(screen.getByText('发送'));
    fireEvent.press(screen.getByText('发送'));
    await act(async () => answer('回复成功'));
    await settle();
    expect(replied).toHaveBeenCalledTimes(1);
  });
});
