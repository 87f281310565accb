/*
 * Drives the evaluation form through the rendered workspace: picking a tag, writing a remark,
 * adding photos, sending, going back to the pupil selection and keeping a draft. API methods are
 * spied on before each test, while photo picking and uploading are replaced as modules, so a test
 * decides what each of them answers. The helpers act through labels on the screen and let pending
 * work settle before anything is asserted. The draft tests add an account to the user, since
 * drafts are looked up by account, and start from cleared storage because a draft outlives the
 * page that wrote it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { ActionSheetIOS } from 'react-native';

import type { ClassPupil } from '../../../../contract/relation';
import type { EvaluateLabel } from '../../../../contract/teacher';
import { showToast } from '../../../components/toast';
import { analyticsSink } from '../../../platform/analyticsModule';
import { pickPhotos, type PickedPhoto } from '../../../platform/photoPicker';
import { TransportError } from '../../../services/apiClient';
import { evaluateApi } from '../../../services/api/evaluateApi';
import { relationApi } from '../../../services/api/relationApi';
import { teacherApi } from '../../../services/api/teacherApi';
import { uploadFiles, UploadFailed } from '../../../services/upload';
import { failed, ok, settle, withRequestId } from '../../../testing/api';
import { TEACHER_ROLE, teachInfo } from '../../../testing/fixtures';
import { shownText } from '../../../testing/interact';
import { clearOverlays, renderWorkspace, storeWith } from '../../../testing/render';
import { loadDraft } from '../../../stores/DraftStore';
import { DRAFT_SAVE_DELAY_MS } from '../../common/useDraft';
import { CRITICIZE_REMARK, FREE_EVALUATION_DRAFT, PRAISE_REMARK } from './freeEvaluation';
import { elapse } from '../../../testing/clock';

// Neither function answers anything until a test gives it a result, which addPhotos does for
// pickPhotos.
jest.mock('../../../platform/photoPicker', () => ({ pickPhotos: jest.fn(), takePhoto: jest.fn() }));
// Just uploadFiles is replaced; the rest of the module stays real, so the UploadFailed a test
// rejects with is the module's own class.
jest.mock('../../../services/upload', () => ({
  ...jest.requireActual('../../../services/upload'),
  uploadFiles: jest.fn(),
}));

const upload = jest.mocked(uploadFiles);
const toast = jest.mocked(showToast);

/**
 * The first entry is the tag the form starts with. The criticize value decides the default remark:
 * tags 1 and 2 get the praise text, tag 9 the criticising one.
 */
const TAGS: EvaluateLabel[] = [
  { mId: 1, name: '积极发言', criticize: 0 },
  { mId: 2, name: '团结协作', criticize: 0 },
  { mId: 9, name: '批评提醒', criticize: 1 },
];
/**
 * Tag 2 has an empty list on purpose of the case where there is no other sentence to offer.
 */
const TEMPLATES: Record<number, string[]> = { 1: ['发言响亮。'], 2: [], 9: ['要遵守纪律。'] };

/**
 * The class name follows from the class id unless given, so pupil(2, 2) belongs to 一年级2班.
 */
const pupil = (mId: number, classId = 1, className = `一年级${classId}班`): ClassPupil => ({
  mId,
  studentName: `学生${mId}`,
  first: 'X',
  headImg: '',
  classId,
  className,
});

/**
 * A function rather than a constant, so each render starts from its own store. The school id 1 is
 * the one a sent evaluation is expected to carry.
 */
const user = () =>
  storeWith({
    token: 't',
    currentUserType: 'teacher',
    roles: [
      {
        ...TEACHER_ROLE,
        roleId: TEACHER_ROLE.mId,
        schoolId: 1,
        teachInfos: [
          teachInfo({ classId: 1, className: '一年级1班' }),
          teachInfo({ classId: 2, className: '一年级2班' }),
        ],
      },
    ],
  });

let labels: jest.SpyInstance;
let templates: jest.SpyInstance;
let evaluate: jest.SpyInstance;

beforeEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
  analyticsSink.length = 0;
  labels = jest.spyOn(teacherApi, 'queryEvaluateLabels').mockImplementation(() => ok(TAGS));
  templates = jest
    .spyOn(evaluateApi, 'queryRemarkTemplates')
    .mockImplementation(({ labelId }) => ok(TEMPLATES[labelId] ?? []));
  evaluate = jest.spyOn(evaluateApi, 'doFreeEvaluate').mockImplementation(() => ok('评价成功'));
  // Keys are numbered by position, so two files give key1 and key2 and the joined pic string
  // reveals their order.
  upload.mockImplementation((files) => Promise.resolve(files.map((_, i) => `key${i + 1}`)));
  // Answers the sheet at once with index 2, the choice that leads to pickPhotos when addPhotos
  // presses the add button.
  jest
    .spyOn(ActionSheetIOS, 'showActionSheetWithOptions')
    .mockImplementation((_options, choose) => choose(2));
});
afterEach(clearOverlays);

async function openPage(students: ClassPupil[] = [pupil(1), pupil(2)]) {
  renderWorkspace('teacher', {
    route: 'evaluate-page',
    params: { students },
    user: user(),
  });
  await settle();
}

async function addPhotos(count: number) {
  const photos: PickedPhoto[] = Array.from({ length: count }, (_, i) => ({
    path: `file:///p${i + 1}.jpg`,
    mime: 'image/jpeg',
  }));
  // Queued for one call and before the press, because the press opens the sheet, which is answered
  // immediately and goes on to the picker.
  jest.mocked(pickPhotos).mockResolvedValueOnce({ outcome: 'picked', photos });
  fireEvent.press(screen.getByLabelText('添加图片'));
  await settle();
}

async function send() {
  fireEvent.press(screen.getByText('发送'));
  await settle();
}

const remark = () => screen.getByLabelText('评语');
/**
 * Tells whether the form is still on screen by its remark field, which is gone once the page has
 * been left.
 */
const pageShown = () => screen.queryByLabelText('评语') !== null;
/**
 * Counts the photos by their numbered view labels, so two held photos match 查看第1张图片 and 查看第2张图片.
 */
const heldPhotos = () => screen.queryAllByLabelText(/^查看第\d+张图片$/).length;

describe('sending', () => {
  it('sends nothing while the school has no tags', async () => {
    // Set before the page opens, since the tags are asked for as it loads.
    labels.mockImplementation(() => ok([]));
    await openPage();
    expect(screen.queryByText('选择评价标签')).toBeNull();
    await send();
    expect(upload).not.toHaveBeenCalled();
    expect(evaluate).not.toHaveBeenCalled();
    // The press is passed over silently: no request goes out and no message is shown.
    expect(toast).not.toHaveBeenCalled();
  });

  it.each([
    ['积极发言', PRAISE_REMARK],
    ['批评提醒', CRITICIZE_REMARK],
  ])('sends the default remark of %s when nothing is typed, without photos no pic', async (name, content) => {
    await openPage();
    fireEvent.press(screen.getByText(name));
    // The placeholder is the very text that is sent when the field stays empty, so the teacher
    // sees it beforehand.
    expect(remark()).toHaveProp('placeholder', content);
    await send();
    // The first argument is matched as a whole, so a pic with a value would fail here. A pupil's
    // mId goes out as sid, together with the class the pupil belongs to.
    expect(evaluate).toHaveBeenCalledWith(
      {
        labelId: TAGS.find((tag) => tag.name === name)!.mId,
        content,
        schoolId: 1,
        students: [
          { sid: 1, classId: 1, studentName: '学生1' },
          { sid: 2, classId: 1, studentName: '学生2' },
        ],
      },
      withRequestId,
    );
  });

  it('sends the typed remark with the keys of the photos in upload order, then shows the answer and goes back to the tabs', async () => {
    await openPage();
    fireEvent.changeText(remark(), '今天表现很好');
    await addPhotos(2);
    await send();
    expect(upload).toHaveBeenCalledTimes(1);
    expect(evaluate).toHaveBeenCalledWith(
      expect.objectContaining({ labelId: 1, content: '今天表现很好', pic: 'key1,key2' }),
      withRequestId,
    );
    // The text shown is the service's own answer, not one made up by the page.
    expect(toast).toHaveBeenLastCalledWith('评价成功');
    expect(pageShown()).toBe(false);
    expect(screen.queryByText('请稍等')).toBeNull();
    // Records of other kinds become false in this list; arrayContaining passes over them and does
    // not look at the order.
    expect(analyticsSink.map((record) => record.kind === 'event' && record.name)).toEqual(
      expect.arrayContaining(['evaTagClick', 'evaImagesAdd', 'evaluatePostClick']),
    );
  });

  // Both failures are queued for one call, so the second send of the test meets the usual answers
  // again. The first case stops before the evaluation is sent, the second after the photos are
  // uploaded.
  it.each([
    ['the upload batch fails', () => upload.mockRejectedValueOnce(new UploadFailed('图片上传失败'))],
    ['the service refuses', () => evaluate.mockImplementationOnce(() => failed('评价失败'))],
  ])('keeps tag, remark and photos when %s, with no indicator left up', async (_case, breakIt) => {
    await openPage();
    fireEvent.press(screen.getByText('批评提醒'));
    fireEvent.changeText(remark(), '要认真');
    await addPhotos(2);
    // Armed after the form is filled, right before the send it is meant to break.
    breakIt();
    await send();
    expect(screen.queryByText('请稍等')).toBeNull();
    expect(pageShown()).toBe(true);
    expect(remark()).toHaveProp('value', '要认真');
    expect(heldPhotos()).toBe(2);
    expect(screen.getByRole('radio', { checked: true })).toHaveTextContent('批评提醒');

    // Sending again without touching the form shows that what was kept is complete enough to go
    // out, photos included.
    await send();
    expect(evaluate).toHaveBeenLastCalledWith(
      expect.objectContaining({ labelId: 9, content: '要认真', pic: 'key1,key2' }),
      withRequestId,
    );
    expect(pageShown()).toBe(false);
  });

  it.each([
    ['the same evaluation again keeps the id of the send that got no answer', false, true],
    ['an evaluation changed since goes under a new id', true, false],
  ])('%s', async (_case, change, sameId) => {
    await openPage();
    fireEvent.changeText(remark(), '要认真');
    await addPhotos(2);
    // A transport error leaves it open whether the service received the evaluation, unlike a
    // refusal, which is an answer.
    evaluate.mockImplementationOnce(() => Promise.reject(new TransportError('timeout of 20000ms exceeded')));
    await send();
    expect(pageShown()).toBe(true);

    if (change) fireEvent.changeText(remark(), '要更认真');
    await send();
    expect(evaluate).toHaveBeenCalledTimes(2);
    // The id travels in the second argument of the call. It is equal for both sends when nothing
    // changed, and differs once the remark went from 要认真 to 要更认真.
    const [first, second] = evaluate.mock.calls.map((args) => args[1].requestId);
    expect(first === second).toBe(sameId);
    expect(pageShown()).toBe(false);
  });
});

describe('tags and remark templates', () => {
  it('keeps the typed remark on a second tag, replaces the templates, and hides "换一句评价" without any', async () => {
    await openPage();
    // Opening the form selects tag 1 without a press and asks for its templates.
    expect(templates).toHaveBeenCalledWith({ labelId: 1 });
    fireEvent.press(screen.getByLabelText('换一句评价'));
    expect(remark()).toHaveProp('value', '发言响亮。');

    // Text typed over a template must survive the change of tag; it gives way when a new sentence
    // is asked for.
    fireEvent.changeText(remark(), '我自己写的');
    fireEvent.press(screen.getByText('批评提醒'));
    await settle();
    expect(remark()).toHaveProp('value', '我自己写的');
    fireEvent.press(screen.getByLabelText('换一句评价'));
    // Coming from tag 9's list, this sentence shows that the templates of tag 1 were replaced.
    expect(remark()).toHaveProp('value', '要遵守纪律。');

    fireEvent.press(screen.getByText('团结协作'));
    await settle();
    expect(screen.queryByLabelText('换一句评价')).toBeNull();
  });

  it('keeps the templates it had when a tag’s request fails', async () => {
    await openPage();
    // Fails one request, the one for tag 2, after tag 1's templates are already held.
    templates.mockImplementationOnce(() => failed());
    fireEvent.press(screen.getByText('团结协作'));
    await settle();
    fireEvent.press(screen.getByLabelText('换一句评价'));
    // The sentence is still tag 1's although tag 2 is chosen. An empty answer would have hidden
    // the control instead.
    expect(remark()).toHaveProp('value', '发言响亮。');
  });
});

describe('the pupils card', () => {
  const card = () => within(screen.getByTestId('pupils-card'));

  it('names the first three of four pupils and shows four avatars', async () => {
    // Four pupils still fit without the "more" mark, but the line names three of them and gives
    // the total.
    await openPage([pupil(1), pupil(2), pupil(3), pupil(4)]);
    expect(screen.getByTestId('pupils-line')).toHaveTextContent('评价学生1、学生2、学生3等4人表现');
    expect(card().getAllByTestId('pupil-avatar')).toHaveLength(4);
    expect(card().queryByTestId('pupils-more')).toBeNull();
  });

  // Six is the first count tested past the five avatars, and seven shows that the number of
  // avatars does not grow further.
  it.each([6, 7])('shows five avatars and "more" for %i pupils', async (count) => {
    await openPage(Array.from({ length: count }, (_, i) => pupil(i + 1)));
    expect(card().getAllByTestId('pupil-avatar')).toHaveLength(5);
    expect(card().getByTestId('pupils-more')).toBeTruthy();
  });

  /** The class the selection page shows, and the class whose pupils it asked for last. */
  const selectionClass = () => [
    shownText(screen.getByTestId('select-class')),
    jest.mocked(relationApi.getStudentsWithClass).mock.lastCall?.[0].classId,
  ];

  it('opens class by class, and "继续编辑" goes back with the class shown', async () => {
    jest.spyOn(relationApi, 'getStudentsWithClass').mockImplementation(() => ok([]));
    // A pupil of class 2 stands between two of class 1, so the opened card has to group by class
    // and not merely cut the list where the class changes.
    await openPage([pupil(1, 1), pupil(2, 2), pupil(3, 1)]);
    fireEvent.press(screen.getByLabelText('打开'));
    expect(card().getByText('一年级1班')).toBeTruthy();
    expect(
      card()
        .getAllByTestId('pupil-cell')
        .map((cell) => within(cell).getByText(/学生/).props.children),
    ).toEqual(['学生1', '学生3']);
    fireEvent.press(card().getByText('一年级2班'));
    expect(card().getAllByTestId('pupil-cell')).toHaveLength(1);
    expect(screen.getByLabelText('收起')).toBeTruthy();

    fireEvent.press(screen.getByText('继续编辑'));
    await settle();
    expect(pageShown()).toBe(false);
    // Class 2 was the one shown in the card, while the first pupil is of class 1; the shown class
    // is what counts here.
    expect(selectionClass()).toEqual(['一年级2班', 2]);
  });

  it('passes the first pupil’s class from the collapsed card', async () => {
    jest.spyOn(relationApi, 'getStudentsWithClass').mockImplementation(() => ok([]));
    // The first pupil is of class 2 although class 1 comes first in the teaching information, so
    // the two possible sources give different results.
    await openPage([pupil(1, 2), pupil(2, 1)]);
    fireEvent.press(screen.getByText('继续编辑'));
    await settle();
    expect(selectionClass()).toEqual(['一年级2班', 2]);
  });
});

describe('the draft', () => {
  const ACCOUNT = '13800000001';
  // The same teacher with an account added, which gives the draft an owner to be stored under.
  const signedIn = () => storeWith({ ...user().user, account: ACCOUNT });
  // Goes a little past the save delay, so that the pending save has fired by the time the test
  // goes on.
  const rest = () => act(() => elapse(DRAFT_SAVE_DELAY_MS + 100));

  beforeEach(() => AsyncStorage.clear());

  // Leaves behind a draft with tag 2, a remark, two pupils and two photos, then unmounts so that
  // the next render starts with a new form. Tag 2 is not the starting tag, so a restored tag can
  // be told from the default one.
  async function fillAndLeave() {
    const first = renderWorkspace('teacher', {
      route: 'evaluate-page',
      params: { students: [pupil(1), pupil(2)] },
      user: signedIn(),
    });
    await settle();
    fireEvent.press(screen.getByText('团结协作'));
    fireEvent.changeText(remark(), '草稿里的评语');
    await addPhotos(2);
    await rest();
    first.unmount();
  }

  it('is kept as the form is filled and offered back when the form opens again; "恢复草稿" fills the form', async () => {
    await fillAndLeave();
    expect((await loadDraft(ACCOUNT, FREE_EVALUATION_DRAFT))?.content).toMatchObject({
      remark: '草稿里的评语',
      tag: { mId: 2 },
      students: [{ mId: 1 }, { mId: 2 }],
      photos: [{ path: 'file:///p1.jpg' }, { path: 'file:///p2.jpg' }],
    });

    renderWorkspace('teacher', {
      route: 'evaluate-page',
      params: { students: [pupil(7)] },
      user: signedIn(),
    });
    await settle();
    expect(screen.getByTestId('draft-bar')).toBeTruthy();
    // Nothing is saved over the draft while it waits for an answer.
    expect(remark()).toHaveProp('value', '');
    // Restoring brings back the pupils as well: the send further down goes out for pupils 1 and 2,
    // not for the one the page was opened with.
    fireEvent.press(screen.getByText('恢复草稿'));
    await settle();
    expect(screen.queryByTestId('draft-bar')).toBeNull();
    expect(remark()).toHaveProp('value', '草稿里的评语');
    expect(heldPhotos()).toBe(2);
    expect(screen.getByRole('radio', { checked: true })).toHaveTextContent('团结协作');
    // The restored tag asks for its own templates, as a pressed one does.
    expect(templates).toHaveBeenLastCalledWith({ labelId: 2 });

    await send();
    expect(evaluate).toHaveBeenCalledWith(
      expect.objectContaining({
        labelId: 2,
        content: '草稿里的评语',
        pic: 'key1,key2',
        students: [
          { sid: 1, classId: 1, studentName: '学生1' },
          { sid: 2, classId: 1, studentName: '学生2' },
        ],
      }),
      { requestId: expect.any(String) },
    );
    // A send that succeeds removes the draft, so the form does not offer an evaluation that has
    // already gone out.
    expect(await loadDraft(ACCOUNT, FREE_EVALUATION_DRAFT)).toBeNull();
  });

  it('stays when the send fails, and "放弃" drops it', async () => {
    await fillAndLeave();
    renderWorkspace('teacher', {
      route: 'evaluate-page',
      params: { students: [pupil(1)] },
      user: signedIn(),
    });
    await settle();
    fireEvent.press(screen.getByText('恢复草稿'));
    await settle();
    // Fails this one send, after which the draft must still be there for another try.
    evaluate.mockImplementationOnce(() => failed('评价失败'));
    await send();
    expect(await loadDraft(ACCOUNT, FREE_EVALUATION_DRAFT)).not.toBeNull();
    // The page is left and opened anew, because the bar offering the draft comes with a fresh
    // form.
    screen.unmount();

    renderWorkspace('teacher', {
      route: 'evaluate-page',
      params: { students: [pupil(1)] },
      user: signedIn(),
    });
    await settle();
    fireEvent.press(screen.getByText('放弃'));
    await settle();
    expect(screen.queryByTestId('draft-bar')).toBeNull();
    expect(remark()).toHaveProp('value', '');
    expect(await loadDraft(ACCOUNT, FREE_EVALUATION_DRAFT)).toBeNull();
  });

  it('fills the form at once when the page is opened by its address, and without one goes to the selection', async () => {
    jest.spyOn(relationApi, 'getStudentsWithClass').mockImplementation(() => ok([]));
    await fillAndLeave();
    // No pupils come with the route here, so the draft is the one source of them and is put in
    // without asking.
    const first = renderWorkspace('teacher', { route: 'evaluate-page', user: signedIn() });
    await settle();
    expect(screen.queryByTestId('draft-bar')).toBeNull();
    expect(remark()).toHaveProp('value', '草稿里的评语');
    expect(within(screen.getByTestId('pupils-card')).getAllByTestId('pupil-avatar')).toHaveLength(2);
    first.unmount();
    // Leaving wrote the draft once more; it goes.
    await settle();
    // Cleared after the settling above, since a write still under way could put the draft back and
    // the form would open instead of the selection.
    await AsyncStorage.clear();
    renderWorkspace('teacher', { route: 'evaluate-page', user: signedIn() });
    await settle();
    expect(pageShown()).toBe(false);
    expect(screen.getByTestId('select-class')).toBeTruthy();
  });

  it('is not offered to another account', async () => {
    await fillAndLeave();
    // The draft is still in storage and the teacher is otherwise the same; the differing account
    // alone keeps it from being offered.
    const other = storeWith({ ...user().user, account: '13800000002' });
    renderWorkspace('teacher', { route: 'evaluate-page', params: { students: [pupil(1)] }, user: other });
    await settle();
    expect(screen.queryByTestId('draft-bar')).toBeNull();
  });
});
