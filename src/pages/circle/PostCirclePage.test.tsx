/*
 * Fills in and sends the posting form as a teacher and as a parent, and checks what is refused,
 * what reaches the service and what remains after a failure. The photo picker, the connectivity
 * module and the upload are mocked, and the evaluate service is spied on, so a post runs from the
 * form through made-up file keys to the recorded `postCircle` call. The form asks for its classes
 * and labels on opening, so a test must set up that answer, and the network state, before
 * `openForm`. Failures of sending are set up after the form is filled.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { ActionSheetIOS } from 'react-native';

import type { CircleLabel, CircleScope } from '../../../contract/evaluate';
import { showToast } from '../../components/toast';
import { analyticsSink } from '../../platform/analyticsModule';
import { pickPhotos, type PickedPhoto } from '../../platform/photoPicker';
import type { fakeNetwork } from '../../testing/network';
import { evaluateApi } from '../../services/api/evaluateApi';
import { TransportError } from '../../services/apiClient';
import { uploadFiles, UploadFailed } from '../../services/upload';
import { failed, ok, settle, withRequestId } from '../../testing/api';
import { pressLast } from '../../testing/interact';
import { parent, teacher } from '../../testing/messages';
import { heard } from '../../testing/events';
import { clearOverlays, renderWorkspace } from '../../testing/render';

// Jest lifts `jest.mock` above the imports, so the factory cannot use an imported `fakeNetwork`
// and requires it itself.
jest.mock('../../platform/connectivity', () => jest.requireActual('../../testing/network').fakeNetwork(true));
jest.mock('../../platform/photoPicker', () => ({ pickPhotos: jest.fn(), takePhoto: jest.fn() }));
// Just `uploadFiles` is replaced. `UploadFailed` stays the real class, so the error a test rejects
// with is the one the app's code knows.
jest.mock('../../services/upload', () => ({
  ...jest.requireActual('../../services/upload'),
  uploadFiles: jest.fn(),
}));

/**
 * `requireMock` returns the very object that the app's imports receive, so `network.set` changes
 * what the form sees.
 */
const network: ReturnType<typeof fakeNetwork> = jest.requireMock('../../platform/connectivity');
const upload = jest.mocked(uploadFiles);
const toast = jest.mocked(showToast);

/**
 * The order matters: a parent's form starts with the first label, here 7. `labelCode` is what the
 * post carries, while the id shows up in the analytics event.
 */
const LABELS: CircleLabel[] = [
  { labelId: 7, labelName: '亲子时光', labelCode: 'family' },
  { labelId: 8, labelName: '读书分享', labelCode: 'reading' },
];
const TWO_CLASSES: CircleScope['mapClass'] = [
  { classId: 1, fullName: '一年级1班' },
  { classId: 2, fullName: '一年级2班' },
];

let scope: jest.SpyInstance;
let post: jest.SpyInstance;

/**
 * Fields given in `answer` replace the defaults because they are spread last: `serveScope({
 * labels: [] })` keeps both classes and removes the labels.
 */
function serveScope(answer: Partial<CircleScope> = {}) {
  scope.mockImplementation(() => ok({ mapClass: TWO_CLASSES, labels: LABELS, ...answer }));
}

beforeEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
  // Emptied in place, because the code that records events holds the same array; a new array would
  // not be seen there.
  analyticsSink.length = 0;
  scope = jest.spyOn(evaluateApi, 'queryTeacherCircleScope');
  serveScope();
  post = jest.spyOn(evaluateApi, 'postCircle').mockImplementation(() => ok('发布成功'));
  // Keys are numbered by position, so two files give key1 and key2, and the order of the keys in a
  // post can be checked.
  upload.mockImplementation((files) => Promise.resolve(files.map((_, i) => `key${i + 1}`)));
  // Under Jest the grid runs as on iOS: the system sheet answers with its third option, the album.
  jest
    .spyOn(ActionSheetIOS, 'showActionSheetWithOptions')
    .mockImplementation((_options, choose) => choose(2));
});
afterEach(clearOverlays);

/**
 * Builds equal lists for equal counts, so an assertion can call it again instead of keeping the
 * photos that were picked.
 */
const photos = (count: number): PickedPhoto[] =>
  Array.from({ length: count }, (_, i) => ({ path: `file:///p${i + 1}.jpg`, mime: 'image/jpeg' }));

/** Opens the form; the mock returned records each "reloadList" it raises. */
async function openForm(role: 'teacher' | 'parent') {
  // Listening starts before the form is rendered, so that no event it raises is missed.
  const reloadList = heard('reloadList');
  renderWorkspace(role, {
    route: role === 'teacher' ? 'post-teacher-page' : 'post-parent-page',
    user: role === 'teacher' ? teacher() : parent(),
  });
  await settle();
  return reloadList;
}

async function addPhotos(count: number) {
  // Queued before the press and good for one pick, so a further pick needs an answer of its own.
  jest.mocked(pickPhotos).mockResolvedValueOnce({ outcome: 'picked', photos: photos(count) });
  fireEvent.press(screen.getByLabelText('添加图片'));
  await settle();
}

const typeText = (text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText('写下你现在的想法~~'), text);

async function send() {
  fireEvent.press(screen.getByText('发送'));
  await settle();
}

/**
 * Keeps the names of event records and drops the other kinds, which also lets TypeScript narrow
 * the record to one with a `name`.
 */
const events = () => analyticsSink.flatMap((record) => (record.kind === 'event' ? [record.name] : []));
/**
 * The text field stands for the whole form: once a post has gone through and the page is left, it
 * can no longer be found.
 */
const formShown = () => screen.queryByPlaceholderText('写下你现在的想法~~') !== null;
const heldPhotos = () => screen.queryAllByLabelText(/^查看第\d+张图片$/).length;

describe('the checks before a post is sent', () => {
  // The rows with two things missing fix the order of the checks. With neither text nor photo the
  // text is reported, and with neither label nor photo the label is. Spaces and line breaks alone
  // do not count as a text.
  it.each<[string, 'teacher' | 'parent', CircleLabel[], string, number, string]>([
    ['a teacher, nothing given', 'teacher', LABELS, '', 0, '评语不得为空'],
    ['a teacher, photos and only spaces', 'teacher', LABELS, ' \n ', 2, '评语不得为空'],
    ['a teacher, a text and no photo', 'teacher', LABELS, '今天的手工课', 0, '请选择至少一张图片'],
    ['a parent, photos and no text', 'parent', LABELS, '', 1, '评语不得为空'],
    ['a parent, a text and no photo', 'parent', LABELS, '周末读书', 0, '请选择至少一张图片'],
    ['a parent of a school without labels', 'parent', [], '周末读书', 2, '请选择标签'],
    ['a parent without labels nor photos', 'parent', [], '周末读书', 0, '请选择标签'],
  ])('%s', async (_case, role, labels, text, photoCount, message) => {
    serveScope({ labels });
    await openForm(role);
    // An empty text or a count of 0 leaves the field or the grid untouched, as for a user who
    // never went there.
    if (text) typeText(text);
    if (photoCount) await addPhotos(photoCount);
    await send();
    expect(toast).toHaveBeenLastCalledWith(message);
    // Checked beside the post, since an upload comes first and would already have sent files for a
    // form that is then refused.
    expect(upload).not.toHaveBeenCalled();
    expect(post).not.toHaveBeenCalled();
    expect(formShown()).toBe(true);
  });

  it('shows no label picker to a parent whose school has no labels', async () => {
    serveScope({ labels: [] });
    await openForm('parent');
    expect(screen.queryByText('选择评价标签')).toBeNull();
  });
});

describe('a form opened offline', () => {
  // A function, so the rejected promise is made when the form asks and not while the test is being
  // set up.
  const offline = () => Promise.reject(new TransportError('Network Error'));

  it('shows the parent’s labels once the network is back, and asks no more after that', async () => {
    network.set(false);
    // Fails the first request alone; the next one gets the full answer from `serveScope`.
    scope.mockImplementationOnce(offline);
    await openForm('parent');
    expect(screen.queryByText('亲子时光')).toBeNull();
    network.set(true);
    await settle();
    expect(screen.getByText('亲子时光')).toBeTruthy();
    // A second loss and return of the network must not load again. The two calls are the failed
    // one and the one that succeeded.
    network.set(false);
    network.set(true);
    await settle();
    expect(scope).toHaveBeenCalledTimes(2);
  });

  it('offers the teacher’s classes once the network is back', async () => {
    network.set(false);
    scope.mockImplementationOnce(offline);
    await openForm('teacher');
    network.set(true);
    await settle();
    // The label still names the public area, so a late answer adds choices without changing the
    // one selected.
    fireEvent.press(screen.getByLabelText('发布范围：公共讨论区'));
    expect(screen.getAllByText('一年级2班').length).toBeGreaterThan(0);
  });
});

describe('the teacher’s post', () => {
  it('offers the public area, all classes taught, then each class; sends to the one chosen', async () => {
    const reloadList = await openForm('teacher');
    expect(screen.getByTestId('choice-发布范围')).toHaveTextContent('公共讨论区');
    fireEvent.press(screen.getByLabelText('发布范围：公共讨论区'));
    const sheet = ['公共讨论区', '仅任课班级', '一年级1班', '一年级2班'];
    // `getAllByText` is needed because the public area is named both on the form and in the sheet.
    for (const text of sheet) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    pressLast('仅任课班级');
    expect(screen.getByTestId('choice-发布范围')).toHaveTextContent('仅任课班级');

    typeText('今天的手工课');
    await addPhotos(2);
    await send();

    expect(upload).toHaveBeenCalledWith(photos(2));
    // Choosing all classes taught sends their ids joined, 1 and 2 as "1,2", and the uploaded keys
    // are joined in the same way in the order of the photos.
    expect(post).toHaveBeenCalledWith(
      { content: '今天的手工课', classId: '1,2', picUrls: 'key1,key2' },
      withRequestId,
    );
    expect(toast).toHaveBeenLastCalledWith('发布成功');
    expect(reloadList).toHaveBeenCalledTimes(1);
    expect(formShown()).toBe(false);
    // The waiting notice has to be gone after success too, not just after a failure.
    expect(screen.queryByText('请稍等')).toBeNull();
    // `arrayContaining` asks for these three names in whatever order and lets other events stand
    // beside them.
    expect(events()).toEqual(
      expect.arrayContaining([
        'CircleTeacherPostScopeClick',
        'CircleTeacherPostClick',
        'CircleTeacherPostImgUpload',
      ]),
    );
  });

  it('sends to one class by its id', async () => {
    await openForm('teacher');
    fireEvent.press(screen.getByLabelText('发布范围：公共讨论区'));
    pressLast('一年级2班');
    typeText('班会');
    await addPhotos(1);
    await send();
    // A single class goes out as the string "2", without a comma, though its id is a number in the
    // scope.
    expect(post).toHaveBeenCalledWith({ content: '班会', classId: '2', picUrls: 'key1' }, withRequestId);
  });

  it('offers no "仅任课班级" to a teacher without classes', async () => {
    // With no classes there is nothing to join into a class id, so the choice for all of them is
    // left out.
    serveScope({ mapClass: [] });
    await openForm('teacher');
    fireEvent.press(screen.getByLabelText('发布范围：公共讨论区'));
    expect(screen.queryByText('仅任课班级')).toBeNull();
  });
});

describe('the parent’s post', () => {
  it('carries the label chosen, the first one until another is pressed, to the child’s class', async () => {
    const reloadList = await openForm('parent');
    const tagEvents = () =>
      analyticsSink.flatMap((record) =>
        record.kind === 'event' && record.name === 'CircleParentPostTagClick' ? [record.attributes] : [],
      );
    // The label chosen by default is reported as well: this one event is there before anything has
    // been pressed.
    expect(tagEvents()).toEqual([expect.objectContaining({ labelCode: 'family', name: '亲子时光', mId: 7 })]);
    fireEvent.press(screen.getByText('读书分享'));
    fireEvent.press(screen.getByLabelText('发布范围：公共讨论区'));
    // The public area and the current child's class.
    pressLast('一年级1班');

    typeText('周末读书');
    await addPhotos(1);
    await send();
    // The class id comes from the parent's current child, and the label is the one pressed last,
    // not the default.
    expect(post).toHaveBeenCalledWith(
      { content: '周末读书', classId: '1', labelCode: 'reading', picUrls: 'key1' },
      withRequestId,
    );
    expect(reloadList).toHaveBeenCalledTimes(1);
    expect(events()).toEqual(expect.arrayContaining(['CircleParentPostClick', 'CircleParentPostImgUpload']));
  });
});

describe('a post that fails', () => {
  // Each entry is a function, so the failure is queued when the test calls it. It lasts for one
  // call, after which the working stubs from `beforeEach` answer again.
  it.each([
    ['the upload batch fails', () => upload.mockRejectedValueOnce(new UploadFailed('图片上传失败'))],
    ['the service refuses the post', () => post.mockImplementationOnce(() => failed('该操作暂时无法完成'))],
  ])('keeps the form as it was when %s, and a second send goes through', async (_case, breakIt) => {
    const reloadList = await openForm('teacher');
    fireEvent.press(screen.getByLabelText('发布范围：公共讨论区'));
    pressLast('一年级1班');
    typeText('今天的手工课');
    await addPhotos(2);
    // Called once the form is filled, so that what is held on the form afterwards can be compared
    // with what was entered.
    breakIt();
    await send();

    expect(screen.queryByText('请稍等')).toBeNull();
    expect(formShown()).toBe(true);
    expect(screen.getByPlaceholderText('写下你现在的想法~~')).toHaveProp('value', '今天的手工课');
    expect(heldPhotos()).toBe(2);
    expect(screen.getByTestId('choice-发布范围')).toHaveTextContent('一年级1班');
    // The feeds are told to reload after a successful post, so a failed one must stay silent.
    expect(reloadList).not.toHaveBeenCalled();

    // Nothing is entered again: text, photos and class must come from what the form kept, and both
    // kinds of failure end in the same request.
    await send();
    expect(post).toHaveBeenLastCalledWith(
      { content: '今天的手工课', classId: '1', picUrls: 'key1,key2' },
      withRequestId,
    );
    expect(formShown()).toBe(false);
  });
});
