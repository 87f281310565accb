/*
 * Runs the clock-in form, the record tab and the past activities through the real parent
 * workspace, with the API methods spied on and the photo picker and upload replaced. The defaults
 * set before each test describe a school with a running activity and a service that accepts
 * everything. A test overrides just the answer it is about, either before opening the page or
 * between two steps when the timing matters. After each press the helpers wait for the requests to
 * settle, so the assertions see the finished screen.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { ActionSheetIOS } from 'react-native';

import type { ClockInAnswer, ClockInRecord, PastActivity } from '../../../../contract/clockIn';
import { showToast } from '../../../components/toast';
import { pickPhotos, type PickedPhoto } from '../../../platform/photoPicker';
import { clockInApi } from '../../../services/api/clockInApi';
import { uploadFiles, UploadFailed } from '../../../services/upload';
import { failed, ok, settle, withRequestId } from '../../../testing/api';
import { parent } from '../../../testing/messages';
import { clearOverlays, renderWorkspace } from '../../../testing/render';

// Jest lifts these mock calls above the imports, so the page under test gets the replaced modules
// too.
jest.mock('../../../platform/photoPicker', () => ({ pickPhotos: jest.fn(), takePhoto: jest.fn() }));
// The rest of the module stays real because a test below rejects with the actual UploadFailed
// class. Only uploadFiles is replaced.
jest.mock('../../../services/upload', () => ({
  ...jest.requireActual('../../../services/upload'),
  uploadFiles: jest.fn(),
}));

/**
 * jest.mocked changes the type alone; the function is a mock because of the replacement above.
 */
const upload = jest.mocked(uploadFiles);
const toast = jest.mocked(showToast);

// Times of days in Shanghai, where the tests run.
const day = (text: string) => Date.parse(`${text}T00:00:00+08:00`);

/**
 * A running activity with two days done and eight to go. Its two cardDate entries are the days the
 * calendar should mark, so keep cardDays in step when overriding them.
 */
const record = (fields: Partial<ClockInRecord> = {}): ClockInRecord => ({
  eventName: '亲子阅读打卡',
  startDate: day('2026-03-02'),
  endDate: day('2026-05-20'),
  cardDate: ['2026-03-02', '2026-03-03'],
  cardDays: 2,
  noCardDays: 8,
  describe: '每天阅读20分钟',
  showAward: false,
  stuName: '张小明',
  ...fields,
});

/**
 * The default earns no 禾豆 and completes nothing, so neither the longer toast nor the certificate
 * appears unless a test asks for it.
 */
const answer = (fields: Partial<ClockInAnswer> = {}): ClockInAnswer => ({
  days: 3,
  gold: 0,
  showAward: false,
  stuName: '张小明',
  eventName: '亲子阅读打卡',
  extGold: 20,
  ...fields,
});

let hasActivity: jest.SpyInstance;
let commit: jest.SpyInstance;
let recordOf: jest.SpyInstance;
let pastList: jest.SpyInstance;

beforeEach(() => {
  // The spied methods are put back before new spies are set, so an override from one test cannot
  // leak into the next. Clearing also drops the recorded calls, on which the "not called" checks
  // depend.
  jest.restoreAllMocks();
  jest.clearAllMocks();
  hasActivity = jest.spyOn(clockInApi, 'checkHasClockInActive').mockImplementation(() => ok(true));
  commit = jest.spyOn(clockInApi, 'commitClockInActive').mockImplementation(() => ok(answer()));
  recordOf = jest.spyOn(clockInApi, 'queryParentClockInRecod').mockImplementation(() => ok(record()));
  pastList = jest.spyOn(clockInApi, 'queryParentClockInActiveList').mockImplementation(() => ok([]));
  // Keys follow the position of the files: two photos give key1 and key2, which lets a test check
  // their order in the request.
  upload.mockImplementation((files) => Promise.resolve(files.map((_, i) => `key${i + 1}`)));
  // Under Jest the grid runs as on iOS: the system sheet answers with its third option, the album.
  jest
    .spyOn(ActionSheetIOS, 'showActionSheetWithOptions')
    .mockImplementation((_options, choose) => choose(2));
});
afterEach(clearOverlays);

/**
 * Builds distinct paths, p1.jpg, p2.jpg and so on, so that no two photos of a batch look the same.
 */
const photos = (count: number): PickedPhoto[] =>
  Array.from({ length: count }, (_, i) => ({ path: `file:///p${i + 1}.jpg`, mime: 'image/jpeg' }));

async function openPage(route: 'clock-in-page' | 'clock-in-history-page' = 'clock-in-page') {
  renderWorkspace('parent', { route, user: parent() });
  await settle();
}

/**
 * The picker's answer is queued before the press, since the press runs through the sheet to the
 * album at once. It serves one press only.
 */
async function addPhotos(count: number) {
  jest.mocked(pickPhotos).mockResolvedValueOnce({ outcome: 'picked', photos: photos(count) });
  fireEvent.press(screen.getByLabelText('添加图片'));
  await settle();
}

const typeText = (text: string) => fireEvent.changeText(screen.getByPlaceholderText('请输入描述...'), text);
async function send() {
  fireEvent.press(screen.getByText('发送'));
  await settle();
}
/**
 * Counts the thumbnails by their spoken label, 查看第1张图片 and so on. The anchors keep other labels
 * that merely contain this text out of the count.
 */
const heldPhotos = () => screen.queryAllByLabelText(/^查看第\d+张图片$/).length;
const arrow = (name: '上个月' | '下个月') => screen.getByRole('button', { name });

describe('the clock-in form', () => {
  it('shows only "学校未配置打卡活动" and no "发送" while the school runs no activity', async () => {
    // A failed check leaves the load without data, which the page treats the same as an answer of
    // false.
    hasActivity.mockImplementation(() => failed());
    await openPage();
    expect(screen.getByText('学校未配置打卡活动')).toBeTruthy();
    expect(screen.queryByText('发送')).toBeNull();
    expect(screen.queryByPlaceholderText('请输入描述...')).toBeNull();
  });

  // The second row has photos and a blank text, so it pins that spaces and line breaks count as
  // empty. The first row breaks both rules and must report the text, which is checked before the
  // photos.
  it.each([
    ['nothing given', '', 0, '打卡活动内容不能为空'],
    ['photos and only spaces', '  \n ', 2, '打卡活动内容不能为空'],
    ['a text and no photo', '读了一本书', 0, '请先选择图片'],
  ])('checks in order and sends nothing: %s', async (_case, text, photoCount, message) => {
    await openPage();
    // An empty text or a count of 0 skips the step, leaving the form in its initial state.
    if (text) typeText(text);
    if (photoCount) await addPhotos(photoCount);
    await send();
    expect(toast).toHaveBeenLastCalledWith(message, 1);
    expect(upload).not.toHaveBeenCalled();
    expect(commit).not.toHaveBeenCalled();
  });

  it.each([
    [{ gold: 0, days: 3 }, '已打卡3天'],
    [{ gold: 2, days: 5 }, '已打卡5天，获得2禾豆'],
  ])(
    'sends the text and the photos’ keys, says %j as "%s" and moves on to the record',
    async (fields, text) => {
      commit.mockImplementation(() => ok(answer(fields)));
      await openPage();
      typeText('读了一本书');
      await addPhotos(2);
      await send();
      // The keys go out as one text joined by commas, in the order of the photos.
      expect(commit).toHaveBeenCalledWith({ content: '读了一本书', pic: 'key1,key2' }, withRequestId);
      expect(toast).toHaveBeenLastCalledWith(text, 2);
      expect(screen.queryByText('请稍等')).toBeNull();
      expect(screen.queryByPlaceholderText('请输入描述...')).toBeNull();
      // The record's presence and the absence of the input together show that the tab changed,
      // since only one tab's content exists at a time.
      expect(screen.getByTestId('clock-in-record')).toBeTruthy();
      expect(screen.getByText('往期活动')).toBeTruthy();
    },
  );

  it('shows the certificate with the toast when the clock-in completes the activity, and no waiting layer', async () => {
    commit.mockImplementation(() => ok(answer({ days: 10, gold: 2, showAward: true })));
    await openPage();
    typeText('读了一本书');
    await addPhotos(1);
    await send();
    // The toast and the certificate must both come: the award does not replace the usual message.
    expect(toast).toHaveBeenLastCalledWith('已打卡10天，获得2禾豆', 2);
    expect(screen.queryByText('请稍等')).toBeNull();
    expect(screen.getByText(/坚持打卡10天/)).toBeTruthy();
    expect(screen.getByText('额外奖励：20禾豆')).toBeTruthy();
    // The certificate does not go away by itself, so the test closes it and checks that it is
    // gone.
    fireEvent.press(screen.getByTestId('overlay-award-close'));
    expect(screen.queryByText('额外奖励：20禾豆')).toBeNull();
  });

  it.each([
    ['the upload batch fails', () => upload.mockRejectedValueOnce(new UploadFailed('图片上传失败'))],
    [
      'the service refuses',
      () => commit.mockImplementationOnce(() => failed('今天已经打过卡了，明天再来吧')),
    ],
  ])('keeps the text and the photos when %s', async (_case, breakIt) => {
    await openPage();
    typeText('读了一本书');
    await addPhotos(2);
    // The failure is armed after the form is filled and just before sending, so it hits this send
    // and nothing earlier.
    breakIt();
    await send();
    expect(screen.queryByText('请稍等')).toBeNull();
    expect(screen.getByPlaceholderText('请输入描述...')).toHaveProp('value', '读了一本书');
    expect(heldPhotos()).toBe(2);
    // The record must not show: moving on would drop the form and with it the text and photos
    // checked above.
    expect(screen.queryByTestId('clock-in-record')).toBeNull();
  });
});

describe('the record', () => {
  async function openRecord() {
    await openPage();
    fireEvent.press(screen.getByText('打卡记录'));
    await settle();
  }

  it('shows the activity, its days clocked in, the counts and the rules', async () => {
    await openRecord();
    // The running activity's record is asked for with no argument, unlike a past one, which is
    // asked for by eventId.
    expect(recordOf).toHaveBeenCalledWith();
    expect(screen.getByText('亲子阅读打卡')).toBeTruthy();
    // The second of March is in cardDate and gets the marked id; the fourth is not and keeps the
    // plain one.
    expect(screen.getByTestId('clock-in-day-2026-03-02-marked')).toBeTruthy();
    expect(screen.getByTestId('clock-in-day-2026-03-04')).toBeTruthy();
    expect(screen.getByText('已打卡2天，剩余8天完成打卡活动')).toBeTruthy();
    expect(screen.getByText('每天阅读20分钟')).toBeTruthy();
    expect(screen.getByText('日')).toBeTruthy();
  });

  // The second case crosses a year. Counted as year * 12 + month, November 2025 is 24311 and
  // February 2026 is 24314, so paging forward works although 2 is less than 11.
  it.each<[string, string, string, string[]]>([
    ['March to May', '2026-03-02', '2026-05-20', ['2026 - 03', '2026 - 04', '2026 - 05']],
    [
      'November to February',
      '2025-11-10',
      '2026-02-09',
      ['2025 - 11', '2025 - 12', '2026 - 01', '2026 - 02'],
    ],
  ])(
    'pages an activity from %s month by month, each arrow dead at its end',
    async (_case, from, to, months) => {
      recordOf.mockImplementation(() => ok(record({ startDate: day(from), endDate: day(to), cardDate: [] })));
      await openRecord();
      // Walks the months in order and checks both arrows at each stop. The press happens on all
      // but the last month, where the right arrow has to be disabled.
      for (const [i, month] of months.entries()) {
        expect(screen.getByTestId('clock-in-month')).toHaveTextContent(month);
        if (i === 0) expect(arrow('上个月')).toBeDisabled();
        else expect(arrow('上个月')).toBeEnabled();
        if (i === months.length - 1) expect(arrow('下个月')).toBeDisabled();
        else {
          expect(arrow('下个月')).toBeEnabled();
          fireEvent.press(arrow('下个月'));
          await settle();
        }
      }
    },
  );

  it('keeps "学校未配置打卡活动" when the check fails', async () => {
    await openPage();
    // The form's check has already succeeded here. The record tab makes its own request when it
    // opens, and that one fails, so it must not borrow the form's answer.
    hasActivity.mockImplementation(() => failed());
    fireEvent.press(screen.getByText('打卡记录'));
    await settle();
    expect(screen.getByText('学校未配置打卡活动')).toBeTruthy();
  });
});

describe('the past activities', () => {
  const past = (fields: Partial<PastActivity>): PastActivity => ({
    mId: 1,
    eventName: '寒假运动打卡',
    path: 'http://127.0.0.1:8080/res/activity/exercise.png',
    isFinish: 1,
    ...fields,
  });

  it('says "暂无往期活动内容" when there are none', async () => {
    await openPage('clock-in-history-page');
    expect(screen.getByText('暂无往期活动内容')).toBeTruthy();
  });

  it('greys one the child did not take part in and only says so when it is pressed', async () => {
    pastList.mockImplementation(() =>
      ok([past({ mId: 1 }), past({ mId: 2, eventName: '家务小能手', isFinish: -1 })]),
    );
    await openPage('clock-in-history-page');
    expect(screen.getAllByTestId('icon-activity_circle_pre')).toHaveLength(1);
    expect(screen.getAllByTestId('icon-activity_circle_disable')).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: '家务小能手，未参与' }));
    await settle();
    expect(toast).toHaveBeenLastCalledWith('未参与此活动', 1);
    expect(screen.queryByTestId('clock-in-history-record')).toBeNull();
    // A row not taken part in must stop at the toast: no navigation and no request for a record.
    expect(recordOf).not.toHaveBeenCalled();
  });

  it('opens a completed one with the congratulation and the certificate', async () => {
    // The id 7 differs from the default 1, so the request below proves that the pressed row's mId
    // became the eventId.
    pastList.mockImplementation(() => ok([past({ mId: 7 })]));
    recordOf.mockImplementation(() =>
      ok(record({ eventName: '寒假运动打卡', cardDays: 8, noCardDays: 0, showAward: true })),
    );
    await openPage('clock-in-history-page');
    fireEvent.press(screen.getByRole('button', { name: '寒假运动打卡' }));
    await settle();
    expect(recordOf).toHaveBeenCalledWith({ eventId: 7 });
    expect(screen.getByText(/恭喜张小明同学通过自己坚持不懈的努力/)).toBeTruthy();
    expect(screen.getByText("完成了'寒假运动打卡'\n")).toBeTruthy();
    expect(screen.getByText(/中坚持打卡8天/)).toBeTruthy();
  });
});
