/*
 * Drives the head picture page from preview to upload, with the crop, the upload and the service
 * calls replaced. The tests follow one picture through the chain: the crop rectangle, the uploaded
 * file, the key sent to the service, and the user data read again afterwards. They also check that
 * a failure keeps the page open and that zooming changes the rectangle. `openPreview` mounts the
 * page for a given user, and `press` runs the upload.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { showToast } from '../../components/toast';
import { cropSquare } from '../../platform/imageCrop';
import { mineApi } from '../../services/api/mineApi';
import { parentApi } from '../../services/api/parentApi';
import { accountApi } from '../../services/api/accountApi';
import { UploadFailed, uploadFiles } from '../../services/upload';
import { failed, ok, settle } from '../../testing/api';
import { PARENT_ROLE, pupil, TEACHER_ROLE, userInfo } from '../../testing/fixtures';
import { clearOverlays, renderWorkspace, storeWith } from '../../testing/render';
import type { UserRecord } from '../../stores/userTypes';

// Jest lifts these mocks above the imports, so the page receives them too. The fixed size of 600 ×
// 400 matches `IMAGE`, and the expected rectangles follow from it.
jest.mock('../../platform/imageCrop', () => ({
  cropSquare: jest.fn(),
  pictureSize: jest.fn(() => Promise.resolve({ width: 600, height: 400 })),
}));
// The rest of the module stays real, so the `UploadFailed` thrown here is the class the page tests
// with `instanceof`.
jest.mock('../../services/upload', () => ({
  ...jest.requireActual('../../services/upload'),
  uploadFiles: jest.fn(),
}));

/**
 * `jest.mocked` changes the type alone; it does not turn a function into a mock.
 */
const toast = jest.mocked(showToast);
const crop = jest.mocked(cropSquare);
const upload = jest.mocked(uploadFiles);

/**
 * Its path differs from the picked picture's, so the upload check proves that the cropped file was
 * sent.
 */
const CROPPED = { path: 'file:///cropped.jpg', mime: 'image/jpeg', filename: 'head.jpg' };
const IMAGE = { path: 'file:///picked.jpg', mime: 'image/jpeg', width: 600, height: 400 };

const teacher: UserRecord = {
  ...userInfo(),
  token: 't',
  currentUserType: 'teacher',
  roles: [{ ...TEACHER_ROLE, roleId: TEACHER_ROLE.mId }],
};
/**
 * Child 5 is the current child, and the parent test answers with the same id so that the new
 * picture lands on that child.
 */
const parent: UserRecord = {
  token: 't',
  currentUserType: 'parent',
  roles: [
    { ...PARENT_ROLE, roleId: PARENT_ROLE.mId, children: [pupil({ studentId: 5 })], currentChildId: 5 },
  ],
};

async function openPreview(record: UserRecord) {
  const rendered = renderWorkspace(record.currentUserType === 'parent' ? 'parent' : 'teacher', {
    route: 'change-head-image-page',
    params: { image: IMAGE },
    user: storeWith(record),
  });
  // Lets the promises started on mounting finish, so the picture is laid out before a test presses
  // anything.
  await settle();
  return rendered;
}

const press = async () => {
  fireEvent.press(screen.getByText('确定上传'));
  await settle();
};

// The crop and upload mocks are reset and given their successful answers again, because a test may
// have replaced them with a failure.
beforeEach(() => {
  jest.restoreAllMocks();
  toast.mockClear();
  crop.mockReset().mockResolvedValue(CROPPED);
  upload.mockReset().mockResolvedValue(['0123456789abcdef0123456789abcdef.jpg']);
});
afterEach(clearOverlays);

it('uploads the centred square as 300 × 300 and names it with "-circle"; a teacher’s profile is read again', async () => {
  const change = jest.spyOn(mineApi, 'changeHeadImage').mockReturnValue(ok(null));
  const refresh = jest.spyOn(accountApi, 'queryUserInfo');
  await openPreview(teacher);
  // Cleared after the page has opened, so that the count below covers just the calls made because
  // of the upload.
  refresh
    .mockClear()
    .mockReturnValue(ok({ roles: [TEACHER_ROLE], userInfo: userInfo({ headImg: 'new.jpg' }) }));
  expect(screen.getByText('头像预览')).toBeTruthy();
  await press();
  // The largest centred square in 600 × 400 has a side of 400 and starts at x = (600 − 400) / 2 =
  // 100, y = 0. The last argument is the side of the output.
  expect(crop).toHaveBeenCalledWith(IMAGE.path, { originX: 100, originY: 0, size: 400 }, 300);
  expect(upload).toHaveBeenCalledWith([CROPPED]);
  expect(change).toHaveBeenCalledWith({ key: '0123456789abcdef0123456789abcdef.jpg-circle' });
  expect(toast).toHaveBeenCalledWith('上传成功');
  expect(refresh).toHaveBeenCalledTimes(1);
  expect(screen.queryByText('头像预览')).toBeNull();
  expect(screen.queryByText('请稍等')).toBeNull();
});

it('a parent’s children are read again, so the new picture arrives as the current child’s', async () => {
  jest.spyOn(mineApi, 'changeHeadImage').mockReturnValue(ok(null));
  const children = jest.spyOn(parentApi, 'queryBindStudents');
  const { user } = await openPreview(parent);
  children.mockClear().mockReturnValue(ok([pupil({ studentId: 5, headImg: 'http://files/new.jpg' })]));
  await press();
  expect(children).toHaveBeenCalledTimes(1);
  expect(user.getCurrentChild().headImg).toBe('http://files/new.jpg');
});

// The last column says whether the page itself reports the failure. A failed batch gets no toast
// from the page and never reaches the service, hence 0 calls; a refusal by the service comes after
// 1 call and is reported.
it.each([
  ['the upload batch fails', () => upload.mockRejectedValue(new UploadFailed('图片上传失败')), false],
  ['the service refuses the picture', () => undefined, true],
])('when %s the page stays, the indicator closes', async (_name, arrange, saysFailed) => {
  arrange();
  const change = jest.spyOn(mineApi, 'changeHeadImage').mockImplementation(() => failed('头像图片不存在'));
  await openPreview(teacher);
  await press();
  expect(screen.getByText('头像预览')).toBeTruthy();
  expect(screen.queryByText('请稍等')).toBeNull();
  expect(toast.mock.calls.some(([text]) => text === '上传失败')).toBe(saysFailed);
  expect(toast).not.toHaveBeenCalledWith('上传成功');
  expect(change).toHaveBeenCalledTimes(saysFailed ? 1 : 0);
});

it('zooming in crops a smaller square about the same centre', async () => {
  jest.spyOn(mineApi, 'changeHeadImage').mockReturnValue(ok(null));
  await openPreview(teacher);
  fireEvent.press(screen.getByRole('button', { name: '放大' }));
  await press();
  // One zoom step divides the side by 1.25: 400 becomes 320. Each origin moves by half the
  // difference, 40, so the centre stays at (300, 200).
  expect(crop).toHaveBeenCalledWith(IMAGE.path, { originX: 140, originY: 40, size: 320 }, 300);
});
