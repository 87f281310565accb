/*
 * Mounts the post card inside the providers it needs and checks it through texts and accessibility
 * labels, as a user would meet it. The first group covers drawing: the wording per kind of post,
 * author tags, stars, photos and who is offered delete. The second follows a like from the tap
 * through the stubbed request to the count and toast, including double taps, failures and a
 * replaced record. The last covers deleting, which goes through a confirmation alert. The service
 * is stubbed with spies before the tap that triggers it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { OverlayHost } from '../../../components/overlay/OverlayHost';
import { showToast } from '../../../components/toast';
import { UIKitProvider } from '../../../components/uiKitProvider';
import { TransportError } from '../../../services/apiClient';
import { evaluateApi } from '../../../services/api/evaluateApi';
import { MessageStore } from '../../../stores/MessageStore';
import { StoreProvider } from '../../../stores/StoreProvider';
import { failed, ok, settle } from '../../../testing/api';
import { circle, TEACHER_ROLE } from '../../../testing/fixtures';
import { pressAlertButton, shownText } from '../../../testing/interact';
import { storeWith } from '../../../testing/render';
import { CircleCard } from './CircleCard';
import { shownLikes } from './CircleActionBar';

/**
 * The same function, typed as a mock so that its calls can be read and cleared.
 */
const toast = jest.mocked(showToast);

/**
 * The action bar reads the current user from the store for its like event, so the card cannot be
 * mounted bare. The overlay host is part of the frame as well, since the delete tests read the
 * confirmation from the screen.
 */
function Frame({ children }: { children: ReactNode }) {
  const user = storeWith({
    token: 't',
    roles: [{ ...TEACHER_ROLE, roleId: 11 }],
    currentUserType: 'teacher',
  });
  return (
    <StoreProvider stores={{ user, message: new MessageStore() }}>
      <UIKitProvider>
        <OverlayHost>{children}</OverlayHost>
      </UIKitProvider>
    </StoreProvider>
  );
}

function mount(props: Parameters<typeof CircleCard>[0]) {
  return render(<CircleCard {...props} />, { wrapper: Frame });
}

/**
 * Unanchored at the start, so it finds the button in both states: "点赞，3个赞" and "取消点赞，4个赞". The end
 * anchor and the digits keep it to the label that carries the count.
 */
const likeButton = () => screen.getByLabelText(/点赞，\d+个赞$/);

beforeEach(() => {
  jest.restoreAllMocks();
  // Cleared on its own, so that the toast counts below start from zero in every test.
  toast.mockClear();
});

describe('the card of each kind of post', () => {
  // Six names, past the four that a card spells out: the text becomes "张一,张二,张三,张四等6位同学". Two
  // names or one are written in full, without "等", as "李一,李二2位同学" and "王一1位同学" show.
  const six = '张一,张二,张三,张四,张五,张六';
  it.each([
    [
      'a free evaluation praising six pupils',
      circle({ evaType: 1, criticize: 0, contents: [{ studentNames: six }], evaContent: '认真' }),
      ['对张一,张二,张三,张四等6位同学提出表扬:', '认真'],
    ],
    [
      'a free evaluation reminding two pupils, its kind sent as text',
      circle({
        evaType: '1' as never,
        criticize: 1,
        contents: [{ studentNames: '李一,李二' }],
        evaContent: '迟到',
      }),
      ['对李一,李二2位同学提出批评:', '迟到'],
    ],
    [
      'a parent text post',
      circle({ userType: 0, fullName: '张小明爸爸', labelName: '亲子' }),
      ['今天的升旗仪式大家都很认真'],
    ],
    [
      'a class-affairs rating',
      circle({
        evaType: 3,
        transactionName: '卫生',
        contents: [
          { studentNames: '王一', passLevel: 4 },
          { studentNames: six, passLevel: 2 },
        ],
        evaContent: '',
      }),
      ['王一1位同学', '在卫生方面表现为', '张一,张二,张三,张四等6位同学'],
    ],
    [
      'an official post',
      circle({ userType: null, title: '寒假通知', evaContent: '一月二十日起放假' }),
      ['寒假通知一月二十日起放假'],
    ],
  ])('draws %s', (_name, record, texts) => {
    mount({ circle: record });
    // `getAllByText` because a text may stand on the card more than once; one occurrence is
    // enough.
    for (const text of texts) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
  });

  it('shows a teacher author with 老师 and a tag per subject, a parent with the relation tag', () => {
    mount({ circle: circle({ bakCourse: '语文,数学' }) });
    expect(screen.getByText('老师')).toBeTruthy();
    expect(screen.getByText('语文')).toBeTruthy();
    expect(screen.getByText('数学')).toBeTruthy();
    expect(screen.getByText('2026-12-01 09:05:03')).toBeTruthy();

    // The first card has to go before the second is mounted, or its "老师" tag could still be found
    // below.
    screen.unmount();
    mount({ circle: circle({ userType: 0, name: '张爸爸', fullName: '张小明爸爸', labelName: '亲子' }) });
    expect(screen.queryByText('老师')).toBeNull();
    expect(screen.getByText('张小明爸爸')).toBeTruthy();
    expect(screen.getByText('亲子')).toBeTruthy();
  });

  it('shows the stars of a rating read-only', () => {
    mount({
      circle: circle({
        evaType: 3,
        transactionName: '卫生',
        contents: [{ studentNames: '王一', passLevel: 4 }],
      }),
    });
    expect(screen.getByLabelText('4星')).toBeTruthy();
    // A level of 4 is drawn as four filled stars and one empty, five in all.
    expect(screen.getAllByTestId('icon-star_pre')).toHaveLength(4);
    expect(screen.getAllByTestId('icon-star_default')).toHaveLength(1);
  });

  it('shows the thumbnails of the photos, paired with the pictures by place', () => {
    mount({
      circle: circle({
        pics: 'https://f/1.png,https://f/2.png',
        thumbPics: 'https://f/1s.png,https://f/2s.png',
      }),
    });
    expect(screen.getByLabelText('查看第2张图片')).toBeTruthy();
    // Two thumbnails give two labelled pictures, so a third label would mean a photo counted
    // twice.
    expect(screen.queryByLabelText('查看第3张图片')).toBeNull();
  });

  // Delete needs both the feed's permission and a post of kind 2. The three cards have both, then
  // the permission with kind 1, then kind 2 without the permission.
  it('offers delete only on an own text post of a deletable feed', () => {
    mount({ circle: circle({ evaType: 2 }), deleteable: true });
    expect(screen.getByLabelText('删除')).toBeTruthy();
    screen.unmount();
    mount({ circle: circle({ evaType: 1, contents: [{ studentNames: '王一' }] }), deleteable: true });
    expect(screen.queryByLabelText('删除')).toBeNull();
    screen.unmount();
    mount({ circle: circle({ evaType: 2 }) });
    expect(screen.queryByLabelText('删除')).toBeNull();
  });

  it('opens the post when the card is pressed', () => {
    const open = jest.fn();
    const record = circle();
    mount({ circle: record, circlePress: open });
    fireEvent.press(screen.getByLabelText('王丽的动态'));
    expect(open).toHaveBeenCalledWith(record);
  });
});

describe('likes', () => {
  // Columns are the service's count, whether that count already includes the user's like, whether
  // the user likes it now, and the number shown. The count moves just where the two marks differ:
  // 3 becomes 4 after a new like and 2 after one is taken back.
  it.each([
    [3, false, false, 3],
    [3, false, true, 4],
    [3, true, true, 3],
    [3, true, false, 2],
  ])('counts %i likes, liked before %s and now %s, as %i', (count, before, now, shown) =>
    expect(shownLikes(count, before, now)).toBe(shown),
  );

  it('likes with the answer as a toast, then unlikes without a word', async () => {
    const like = jest.spyOn(evaluateApi, 'doLikeOrReply').mockReturnValue(ok('点赞成功,禾豆+1'));
    const unlike = jest.spyOn(evaluateApi, 'doUnlike').mockReturnValue(ok(null));
    mount({ circle: circle({ agreeCount: 3 }) });
    fireEvent.press(likeButton());
    await settle();
    expect(like).toHaveBeenCalledWith({ type: 1, evaluateId: 100 });
    expect(toast).toHaveBeenCalledWith('点赞成功,禾豆+1');
    // The service's 3 is not fetched again; the card adds the user's own like to it, and the
    // unlike below brings it back to 3.
    expect(shownText(likeButton())).toBe('4');

    fireEvent.press(likeButton());
    await settle();
    expect(unlike).toHaveBeenCalledWith({ evaluateId: 100 });
    expect(shownText(likeButton())).toBe('3');
    // Still the one toast from the like, so the unlike added none.
    expect(toast).toHaveBeenCalledTimes(1);
  });

  it('sends one request for two quick taps, and the second tap after the answer undoes the first', async () => {
    // Filled by the promise's executor, which runs as soon as the promise is made; the empty
    // function satisfies the compiler until then. Holding the answer back keeps the request open
    // across both taps.
    let answer: (value: Awaited<ReturnType<typeof ok<string>>>) => void = () => undefined;
    const like = jest
      .spyOn(evaluateApi, 'doLikeOrReply')
      .mockReturnValue(new Promise((resolve) => (answer = resolve)) as never);
    const unlike = jest.spyOn(evaluateApi, 'doUnlike').mockReturnValue(ok(null));
    mount({ circle: circle({ agreeCount: 0 }) });
    fireEvent.press(likeButton());
    // The card has rendered again after the first press and is busy, so this tap is dropped: it
    // neither sends a second like nor turns into an unlike.
    fireEvent.press(likeButton());
    answer({ status: 200, msg: 'success', data: '点赞成功' });
    await settle();
    expect(like).toHaveBeenCalledTimes(1);
    expect(unlike).not.toHaveBeenCalled();
    expect(shownText(likeButton())).toBe('1');

    // Once the answer is in, the bar accepts taps again, and on a liked post the tap is an unlike:
    // 1 goes back to 0.
    fireEvent.press(likeButton());
    await settle();
    expect(unlike).toHaveBeenCalledTimes(1);
    expect(shownText(likeButton())).toBe('0');
  });

  // A null `userType` makes the post official, which adds `official: 1` to the request; the
  // ordinary like above is sent without that field. The count changes after a successful answer
  // and not before, so a refusal leaves 5 with nothing to roll back.
  it('marks an official post in the like, and leaves the card as it was when the like fails', async () => {
    const like = jest.spyOn(evaluateApi, 'doLikeOrReply').mockReturnValue(failed('操作失败'));
    mount({ circle: circle({ userType: null, title: 't', agreeCount: 5 }) });
    fireEvent.press(likeButton());
    await settle();
    expect(like).toHaveBeenCalledWith({ type: 1, evaluateId: 100, official: 1 });
    expect(shownText(likeButton())).toBe('5');
    // The service did answer, with a refusal, so the bar adds no message of its own; the next test
    // covers the case where it does.
    expect(toast).not.toHaveBeenCalled();
  });

  it('says so when the like got no answer, the client having shown nothing', async () => {
    jest.spyOn(evaluateApi, 'doLikeOrReply').mockReturnValue(Promise.reject(new TransportError('timeout')));
    mount({ circle: circle({ agreeCount: 5 }) });
    fireEvent.press(likeButton());
    await settle();
    expect(toast).toHaveBeenCalledWith('您的网络好像出了点问题，请调整后重试');
    expect(shownText(likeButton())).toBe('5');
  });

  it('takes the liked state afresh from a new record', async () => {
    const view = mount({ circle: circle({ myAgree: false, agreeCount: 2 }) });
    // A new record object replaces the old one in the same mounted card. Its count of 7 already
    // includes the user's like, so 7 must be shown; keeping the old unliked mark would give 6.
    view.rerender(<CircleCard circle={circle({ myAgree: true, agreeCount: 7 })} />);
    await settle();
    expect(screen.getByLabelText('取消点赞，7个赞')).toBeTruthy();
  });
});

describe('deleting an own post', () => {
  it('asks first; "再想想" keeps it, "删除" deletes it and reloads the feed', async () => {
    const remove = jest.spyOn(evaluateApi, 'deleteCircle').mockReturnValue(ok(null));
    const reload = jest.fn();
    mount({ circle: circle(), deleteable: true, reload });
    fireEvent.press(screen.getByLabelText('删除'));
    expect(screen.getByText('删除后不可恢复, 您确定要删除该班级圈吗?')).toBeTruthy();
    // Backing out closes the alert without a request, and the delete button has to work again
    // afterwards.
    await pressAlertButton('再想想');
    expect(remove).not.toHaveBeenCalled();

    fireEvent.press(screen.getByLabelText('删除'));
    await pressAlertButton('删除');
    await settle();
    // The delete request names the post `evaId`, whereas the like requests call the same number
    // `evaluateId`.
    expect(remove).toHaveBeenCalledWith({ evaId: 100 });
    expect(toast).toHaveBeenCalledWith('删除成功');
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('keeps the post and reloads nothing when the delete fails', async () => {
    jest.spyOn(evaluateApi, 'deleteCircle').mockReturnValue(failed('无权删除'));
    const reload = jest.fn();
    // The fixture's default record is a text post of kind 2; otherwise there would be no delete
    // button to press.
    mount({ circle: circle(), deleteable: true, reload });
    fireEvent.press(screen.getByLabelText('删除'));
    await pressAlertButton('删除');
    await settle();
    // The feed is reloaded on success alone, so after a refusal the post stays where it is and no
    // "删除成功" appears.
    expect(reload).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });
});
