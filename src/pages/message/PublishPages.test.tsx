/*
 * Drives the homework form and the class-notice form through the rendered workspace, from filling
 * in to the query that is sent. Uploads, the photo picker and audio are replaced by mocks, and the
 * send functions are spied on, so a test reads the outcome from the toasts, the uploaded files,
 * the query string and what is left on the screen. `beforeEach` rebuilds the successful defaults,
 * and a test then overrides the one answer it is about. The helpers wait with `settle` after their
 * presses, because the forms react asynchronously.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ActionSheetIOS } from 'react-native';
import { parse } from 'fast-querystring';

import { Analytics } from '../../components/Analytics';
import { showToast } from '../../components/toast';
import { createPlayer, createRecorder, microphoneAllowed } from '../../platform/audio';
import { pickPhotos } from '../../platform/photoPicker';
import { NETWORK_ERROR_TEXT, TransportError } from '../../services/apiClient';
import { messageApi } from '../../services/api/messageApi';
import { uploadFiles } from '../../services/upload';
import { failed, ok, settle } from '../../testing/api';
import { TEACHER_ROLE, teachInfo } from '../../testing/fixtures';
import { teacher } from '../../testing/messages';
import { clearOverlays, renderWorkspace } from '../../testing/render';

// Jest lifts these `jest.mock` calls above the imports, so the pages load the mocks too. The bare
// `jest.fn()` entries return undefined until an implementation is set.
jest.mock('../../services/upload', () => ({ uploadFiles: jest.fn() }));
jest.mock('../../platform/photoPicker', () => ({ pickPhotos: jest.fn(), takePhoto: jest.fn() }));
jest.mock('../../platform/audio', () => ({
  microphoneAllowed: jest.fn(),
  createRecorder: jest.fn(),
  createPlayer: jest.fn(),
}));

/**
 * `jest.mocked` only changes the type: `showToast` has to be a mock already, or `mockClear` below
 * would not exist.
 */
const toast = jest.mocked(showToast);
const upload = jest.mocked(uploadFiles);
const RECORDING = 'file:///rec/fileName.aac';

// 语文 in three classes (two of them headed), 数学 in two.
const CHINESE = { courseId: 1, courseName: '语文' };
const MATHS = { courseId: 2, courseName: '数学' };
/**
 * Class 2 is the only one with both subjects, and classes 1 and 4 are the headed ones; the
 * expected lists and the `class_ids` below rest on this.
 */
const TEACH_INFOS = [
  teachInfo({ classId: 1, className: '一年级1班', isMaster: true, course: [CHINESE] }),
  teachInfo({ classId: 2, className: '一年级2班', course: [CHINESE, MATHS] }),
  teachInfo({ classId: 3, className: '二年级1班', course: [MATHS] }),
  teachInfo({ classId: 4, className: '二年级2班', isMaster: true, course: [CHINESE] }),
];

let sendHomework: jest.SpyInstance;
let sendClassMessage: jest.SpyInstance;
let events: jest.SpyInstance;

beforeEach(() => {
  // Has to come first: it takes off the spies of the previous test, and run any later it would
  // also undo the ones set up below.
  jest.restoreAllMocks();
  toast.mockClear();
  // `mockReset` also drops one-time answers that a test queued but did not use. The default names
  // its results by kind and position: two photos give key1.jpg and key2.jpg, a recording gives
  // voice.webm, and an empty list gives an empty list.
  upload
    .mockReset()
    .mockImplementation(async (files) =>
      files.map((file, i) => (file.mime.startsWith('audio/') ? 'voice.webm' : `key${i + 1}.jpg`)),
    );
  jest.mocked(microphoneAllowed).mockResolvedValue(true);
  jest.mocked(createRecorder).mockImplementation(() => ({
    start: () => Promise.resolve(),
    stop: () => Promise.resolve(RECORDING),
    release: () => undefined,
  }));
  jest.mocked(createPlayer).mockImplementation(() => ({ play: () => undefined, remove: () => undefined }));
  // The tests run as iOS: the photo source sheet is answered with the album.
  jest
    .spyOn(ActionSheetIOS, 'showActionSheetWithOptions')
    .mockImplementation((_options, choose) => choose(2));
  // The homework answer carries a text and the class-notice answer an empty one, so the two forms
  // cover both sources of the success toast.
  sendHomework = jest.spyOn(messageApi, 'sendHomework').mockImplementation(() => ok('发布成功啦'));
  sendClassMessage = jest.spyOn(messageApi, 'sendClassMessage').mockImplementation(() => ok(''));
  // Spied on without a replacement, so the real function still runs and its calls are merely
  // recorded.
  events = jest.spyOn(Analytics, 'onEventObject');
});
afterEach(clearOverlays);

async function openHomework() {
  const utils = renderWorkspace('teacher', { route: 'add-homework', user: teacher(TEACH_INFOS) });
  await settle();
  return utils;
}

/**
 * The teaching information travels in the route's params here, not in the signed-in user as it
 * does for the homework form.
 */
async function openClassNotice() {
  const userInfo = { ...TEACHER_ROLE, roleId: TEACHER_ROLE.mId, teachInfos: TEACH_INFOS };
  const utils = renderWorkspace('teacher', { route: 'send-class-message', params: { userInfo } });
  await settle();
  return utils;
}

async function chooseSubject(name: string) {
  // The label ends in the current choice, so only its start is matched; that way the helper can
  // also change a subject already chosen.
  fireEvent.press(screen.getByLabelText(/^科目，/));
  await settle();
  fireEvent.press(screen.getByText(name));
  await settle();
}

const chip = (name: string) => screen.getByRole('checkbox', { name });
/**
 * Uses `queryAll` so that an unchecked chip gives false instead of throwing.
 */
const isChosen = (name: string) => screen.queryAllByRole('checkbox', { name, checked: true }).length === 1;
/**
 * Follows the order on the screen, not the order of pressing, and includes "全部" whenever that is
 * checked.
 */
const chosenClasses = () =>
  screen
    .queryAllByRole('checkbox', { checked: true })
    .map((element) => element.props.accessibilityLabel as string);

/** Holds the recorder for two seconds (the clock moves on; a shorter press records nothing). */
async function record() {
  fireEvent(screen.getByText('按下说话'), 'pressIn');
  await settle();
  // The time is frozen two seconds ahead between press and release, and stays so through `settle`,
  // since stopping the recorder is asynchronous. Restoring it afterwards keeps the rest of the
  // test on the real clock.
  const clock = jest.spyOn(Date, 'now').mockReturnValue(Date.now() + 2000);
  fireEvent(screen.getByText('按下说话'), 'pressOut');
  await settle();
  clock.mockRestore();
}

async function addPhotos(count: number) {
  const photos = Array.from({ length: count }, (_, i) => ({ path: `file:///p${i}.jpg`, mime: 'image/jpeg' }));
  // Queued for a single call, so each use needs its own press. The same array is returned for
  // comparison with what gets uploaded.
  jest.mocked(pickPhotos).mockResolvedValueOnce({ outcome: 'picked', photos });
  fireEvent.press(screen.getByLabelText('添加图片'));
  await settle();
  return photos;
}

async function publish() {
  // A string matches the whole text, so this finds the button and not the title "发布作业".
  fireEvent.press(screen.getByText('发布'));
  await settle();
}

const typeText = (placeholder: string, text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);

/** The fields of the query a send function was called with, as the service reads them. */
const sentQuery = (send: jest.SpyInstance) => parse(send.mock.lastCall?.[0] as string);

describe('the homework form', () => {
  // The cases pin the order of the checks: subject, then content, then class. The first case
  // breaks all three and still names only the subject.
  test.each<[string, () => Promise<void>, string]>([
    ['nothing filled in', async () => undefined, '请先选择科目'],
    ['a text but no subject', async () => typeText('请布置作业...', '读课文'), '请先选择科目'],
    [
      'a subject and two classes, no text, no recording',
      async () => {
        await chooseSubject('语文');
        fireEvent.press(chip('一年级1班'));
        fireEvent.press(chip('一年级2班'));
      },
      '发布作业内容不能为空',
    ],
    [
      'a subject and a text of spaces',
      async () => {
        await chooseSubject('语文');
        typeText('请布置作业...', '   ');
      },
      '发布作业内容不能为空',
    ],
    [
      'a subject and a text, no class',
      async () => {
        await chooseSubject('语文');
        typeText('请布置作业...', '读课文');
      },
      '请先选择班级',
    ],
    [
      'a subject and a recording, no class',
      async () => {
        // A recording counts as content, so the check moves on to the missing class.
        await chooseSubject('语文');
        await record();
      },
      '请先选择班级',
    ],
  ])(
    'with %s says only the first rule broken, for a second, and sends nothing',
    async (_case, fill, text) => {
      await openHomework();
      await fill();
      await publish();
      expect(events).toHaveBeenCalledWith('publishHomeworkClick');
      // Comparing the whole call list proves there was exactly one toast; the second argument is
      // its duration.
      expect(toast.mock.calls).toEqual([[text, 1]]);
      expect(upload).not.toHaveBeenCalled();
      expect(sendHomework).not.toHaveBeenCalled();
    },
  );

  test('offers each subject taught once, and its classes in the order of the teaching information', async () => {
    await openHomework();
    expect(screen.queryByRole('checkbox')).toBeNull();
    fireEvent.press(screen.getByLabelText('科目，请选择科目'));
    await settle();
    // Three classes are taught this subject, yet it may be listed only once.
    expect(screen.getAllByText('语文')).toHaveLength(1);
    fireEvent.press(screen.getByText('数学'));
    await settle();
    expect(screen.getByTestId('choice-科目')).toHaveTextContent('数学');
    expect(screen.getAllByRole('checkbox').map((element) => element.props.accessibilityLabel)).toEqual([
      '全部',
      '一年级2班',
      '二年级1班',
    ]);
  });

  test('a recording, two photos and two classes: photos first, then the recording, then the notice, and back', async () => {
    const utils = await openHomework();
    await chooseSubject('语文');
    // Typed before recording, because the text area is gone once a recording exists. The recording
    // wins: `content` is expected empty in the query.
    typeText('请布置作业...', '这段文字被录音替代');
    await record();
    const photos = await addPhotos(2);
    // Chosen in the other order: the query follows the list.
    fireEvent.press(chip('二年级2班'));
    fireEvent.press(chip('一年级1班'));
    await publish();

    // Photos and voice go up in two separate calls, in this order; the mock's answers to them
    // become `fileUrls` and `voiceUrl`.
    expect(upload.mock.calls.map(([files]) => files)).toEqual([
      photos,
      [{ path: RECORDING, mime: 'audio/aac' }],
    ]);
    expect(sendHomework.mock.lastCall?.[0]).toBe(
      'title=%E8%AF%AD%E6%96%87&subject=1&content=&sender=11&type=4&receivers=2&fileType=0' +
        '&fileUrls=key1.jpg%2Ckey2.jpg&class_ids=1&class_ids=4&voiceUrl=voice.webm',
    );
    expect(toast).toHaveBeenLastCalledWith('发布成功啦');
    expect(screen.queryByText('请稍等')).toBeNull();
    // The page title is no longer found, which shows that the form was left.
    expect(utils.queryByText('发布作业')).toBeNull();
  });

  test('changing the subject leaves no class chosen, and publishing then asks for a class', async () => {
    await openHomework();
    await chooseSubject('语文');
    typeText('请布置作业...', '读课文');
    // This class is taught both subjects, so it is still on offer after the change. It must come
    // back unchosen all the same: the choice is cleared, not filtered.
    fireEvent.press(chip('一年级2班'));
    fireEvent.press(chip('二年级2班'));
    expect(chosenClasses()).toEqual(['一年级2班', '二年级2班']);
    await chooseSubject('数学');
    expect(chosenClasses()).toEqual([]);
    await publish();
    expect(toast).toHaveBeenLastCalledWith('请先选择班级', 1);
  });

  test('"全部" pressed twice leaves every class chosen; one class let go unmarks "全部"', async () => {
    await openHomework();
    await chooseSubject('语文');
    fireEvent.press(chip('全部'));
    // "全部" chooses everything and is not a toggle, so a second press changes nothing but is still
    // logged.
    fireEvent.press(chip('全部'));
    expect(chosenClasses()).toEqual(['全部', '一年级1班', '一年级2班', '二年级2班']);
    fireEvent.press(chip('一年级2班'));
    expect(isChosen('全部')).toBe(false);
    // Choosing the last missing class marks "全部" again without pressing it: its mark follows from
    // the classes.
    fireEvent.press(chip('一年级2班'));
    expect(isChosen('全部')).toBe(true);
    // The full list is compared, so it also proves that choosing a subject logs no event.
    expect(events.mock.calls.map(([name]) => name)).toEqual([
      'publishHomeworkAllSelectClick',
      'publishHomeworkAllSelectClick',
      'publishHomeworkcancleSelectClassClick',
      'publishHomeworkselectClassClick',
    ]);
  });

  test('an unchosen chip is white with a grey edge on the page grey, a chosen one edged in the theme colour', async () => {
    await openHomework();
    await chooseSubject('语文');
    // The edge is 1 wide in both states and only its colour changes, so a chip keeps its size when
    // chosen.
    const edge = { backgroundColor: '#ffffff', borderWidth: 1 };
    expect(chip('一年级1班')).toHaveStyle({ ...edge, borderColor: '#dcdcdc' });
    fireEvent.press(chip('一年级1班'));
    expect(chip('一年级1班')).toHaveStyle({ ...edge, borderColor: '#376fea' });
  });

  test('a failed upload keeps everything in the form and sends nothing; publishing again sends it', async () => {
    await openHomework();
    await chooseSubject('语文');
    typeText('请布置作业...', '读课文');
    await addPhotos(2);
    fireEvent.press(chip('一年级1班'));
    // Fails one call only: the first publish stops at the photos, and the second one meets the
    // default answer again.
    upload.mockRejectedValueOnce(new Error('图片上传失败'));
    await publish();

    expect(sendHomework).not.toHaveBeenCalled();
    expect(screen.queryByText('请稍等')).toBeNull();
    expect(screen.getByTestId('choice-科目')).toHaveTextContent('语文');
    expect(screen.getByPlaceholderText('请布置作业...').props.value).toBe('读课文');
    expect(chosenClasses()).toEqual(['一年级1班']);
    expect(screen.getAllByLabelText(/^查看第/)).toHaveLength(2);

    await publish();
    expect(sentQuery(sendHomework)).toMatchObject({ content: '读课文', fileUrls: 'key1.jpg,key2.jpg' });
  });

  test('a failed voice upload keeps the recording', async () => {
    await openHomework();
    await chooseSubject('语文');
    await record();
    fireEvent.press(chip('一年级1班'));
    // The photo upload is called even with no photos, so it uses up the first queued answer, an
    // empty list. Without that answer the failure would hit the photos instead of the voice.
    upload.mockResolvedValueOnce([]).mockRejectedValueOnce(new Error('图片上传失败'));
    await publish();
    expect(sendHomework).not.toHaveBeenCalled();
    expect(screen.getByTestId('voice-bubble')).toBeTruthy();
  });

  // Each row holds the answer, the toast expected from the form (null for none) and whether the
  // form is left.
  test.each<[string, () => Promise<never> | ReturnType<typeof ok>, string | null, boolean]>([
    [
      'a status of the text "200"',
      () => Promise.resolve({ status: '200', msg: 'success', data: '' }),
      '发布成功',
      true,
    ],
    ['another status', () => Promise.resolve({ status: 201, msg: 'success', data: '' }), '发布失败', false],
    ['a refusal (the client says it)', () => failed('该操作暂时无法完成'), null, false],
    [
      'no answer',
      () => {
        const rejected = Promise.reject(new TransportError('timeout of 20000ms exceeded'));
        // The extra handler stops the runtime from reporting an unhandled rejection; the promise
        // returned is the same one and still rejects for the form.
        rejected.catch(() => undefined);
        return rejected;
      },
      NETWORK_ERROR_TEXT,
      false,
    ],
  ])('an answer with %s', async (_case, answer, text, leaves) => {
    const utils = await openHomework();
    await chooseSubject('语文');
    typeText('请布置作业...', '读课文');
    fireEvent.press(chip('一年级1班'));
    sendHomework.mockImplementation(answer);
    await publish();
    // The branch without a text relies on the toast mock being cleared before each test.
    if (text) expect(toast).toHaveBeenLastCalledWith(text);
    else expect(toast).not.toHaveBeenCalled();
    expect(screen.queryByText('请稍等')).toBeNull();
    expect(utils.queryByText('发布作业') === null).toBe(leaves);
    if (!leaves) expect(screen.getByPlaceholderText('请布置作业...').props.value).toBe('读课文');
  });

  test('a second press while the notice is on its way sends nothing more', async () => {
    await openHomework();
    await chooseSubject('语文');
    typeText('请布置作业...', '读课文');
    fireEvent.press(chip('一年级1班'));
    // Starts as an empty function so that TypeScript sees it assigned; the promise below swaps in
    // its own `resolve`, which keeps the send pending until the test answers.
    let answer: (value: Awaited<ReturnType<typeof ok<string>>>) => void = () => undefined;
    sendHomework.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await publish();
    await publish();
    expect(sendHomework).toHaveBeenCalledTimes(1);
    // Answered inside `act` so that the form's updates are applied before the test ends.
    await act(async () => answer({ status: 200, msg: 'success', data: '' }));
    await settle();
  });

  test('deleting the recording brings back the text area with what was typed before', async () => {
    await openHomework();
    typeText('请布置作业...', '读课文');
    await record();
    // A recording hides both the text area and the record button, but the typed text outlives the
    // hidden field.
    expect(screen.queryByPlaceholderText('请布置作业...')).toBeNull();
    expect(screen.queryByText('按下说话')).toBeNull();
    fireEvent.press(screen.getByLabelText('删除语音'));
    await settle();
    expect(screen.getByPlaceholderText('请布置作业...').props.value).toBe('读课文');
    expect(screen.getByText('按下说话')).toBeTruthy();
  });

  test('the text takes 150 characters at most and counts them', async () => {
    await openHomework();
    typeText('请布置作业...', '读'.repeat(20));
    // The limit is read from the prop, since it is the native field that enforces it.
    expect(screen.getByPlaceholderText('请布置作业...').props.maxLength).toBe(150);
    expect(screen.getByText('20/150')).toBeTruthy();
  });
});

describe('the class-notice form', () => {
  // The order pinned here is title, then content, then class; a title of spaces counts as missing.
  test.each<[string, () => void, string]>([
    ['no title, with a text', () => typeText('请输入消息内容...', '明天开家长会'), '输入标题不能为空'],
    ['a title of spaces', () => typeText('请输入标题（最多15字）', '  '), '输入标题不能为空'],
    ['a title and no text', () => typeText('请输入标题（最多15字）', '家长会'), '输入内容不能为空'],
    [
      'a title and a text, no class',
      () => {
        typeText('请输入标题（最多15字）', '家长会');
        typeText('请输入消息内容...', '明天开家长会');
      },
      '请先选择班级',
    ],
  ])('with %s says only the first rule broken and sends nothing', async (_case, fill, text) => {
    await openClassNotice();
    fill();
    await publish();
    expect(events).toHaveBeenCalledWith('publishClassMessageClick');
    expect(toast.mock.calls).toEqual([[text, 1]]);
    expect(sendClassMessage).not.toHaveBeenCalled();
  });

  test('offers the headed classes only and sends as the role it was opened for, without photos', async () => {
    const utils = await openClassNotice();
    expect(screen.getAllByRole('checkbox').map((element) => element.props.accessibilityLabel)).toEqual([
      '全部',
      '一年级1班',
      '二年级2班',
    ]);
    expect(screen.getByPlaceholderText('请输入标题（最多15字）').props.maxLength).toBe(15);
    // Holds characters with a meaning of their own in a query: unescaped, the "&" would begin a
    // new field and cut the title short.
    typeText('请输入标题（最多15字）', '家长会 & 开放日');
    typeText('请输入消息内容...', '周五 15:00, 请准时 #1 100%');
    fireEvent.press(chip('全部'));
    expect(events).toHaveBeenCalledWith('publishClassMessageAllSelectClick');
    await publish();
    // Two calls, each with an empty list: the photo and voice steps run here as well, with nothing
    // to upload.
    expect(upload.mock.calls).toEqual([[[]], [[]]]);
    // Without a recording there is no `voiceUrl` field at all, and "全部" adds no id of its own:
    // just the headed classes 1 and 4 are sent.
    expect(sendClassMessage.mock.lastCall?.[0]).toBe(
      'title=%E5%AE%B6%E9%95%BF%E4%BC%9A%20%26%20%E5%BC%80%E6%94%BE%E6%97%A5' +
        '&content=%E5%91%A8%E4%BA%94%2015%3A00%2C%20%E8%AF%B7%E5%87%86%E6%97%B6%20%231%20100%25' +
        '&type=3&receivers=2&sender=11&fileType=0&fileUrls=&class_ids=1&class_ids=4',
    );
    // An empty answer text: the form's own word.
    expect(toast).toHaveBeenLastCalledWith('发布成功');
    expect(utils.queryByText('发布班级通知')).toBeNull();
  });

  test('opened by its address, it offers the headed classes of the signed-in teacher', async () => {
    const userInfo = { ...TEACHER_ROLE, roleId: TEACHER_ROLE.mId, teachInfos: TEACH_INFOS };
    // An address carries no `userInfo`, so the classes and the sender have to come from the
    // signed-in user.
    renderWorkspace('teacher', { address: '/teacher/message/class/new', user: teacher(TEACH_INFOS) });
    await settle();
    expect(screen.getAllByRole('checkbox').map((element) => element.props.accessibilityLabel)).toEqual([
      '全部',
      '一年级1班',
      '二年级2班',
    ]);
    typeText('请输入标题（最多15字）', '家长会');
    typeText('请输入消息内容...', '明天开家长会');
    fireEvent.press(chip('全部'));
    await publish();
    expect(sendClassMessage.mock.lastCall?.[0]).toContain(`sender=${userInfo.mId}`);
  });
});
