/*
 * Drives the photo grid through its accessibility labels, with the picker and toast mocked and the
 * overlay host real. A test mounts the grid, queues the picker's answer, presses the add tile and
 * lets the pending promises run. It then checks the drawn cells and the list last handed to the
 * change callback.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ActionSheetIOS, Alert } from 'react-native';

import { pickPhotos, takePhoto, type PickedPhoto } from '../../platform/photoPicker';
import { settle } from '../../testing/api';
import { pressAlertButton } from '../../testing/interact';
import { OverlayHost } from '../overlay/OverlayHost';
import { RemoteImage } from '../RemoteImage';
import { showToast } from '../toast';
import { UIKitProvider as Provider } from '../uiKitProvider';
import { PhotoGrid } from './PhotoGrid';

jest.mock('../../platform/photoPicker', () => ({ pickPhotos: jest.fn(), takePhoto: jest.fn() }));
jest.mock('../toast', () => ({ showToast: jest.fn() }));

const pick = jest.mocked(pickPhotos);
/**
 * Numbered from `from`, so a path shows which photo survived: `photos(8, 4)` is p8 to p11.
 */
const photos = (from: number, count: number): PickedPhoto[] =>
  Array.from({ length: count }, (_, i) => ({ path: `file:///p${from + i}.jpg`, mime: 'image/jpeg' }));

/**
 * `props` is spread last, so a test can override the callback as well. The returned mock records
 * each list the grid reports.
 */
function mount(props: Parameters<typeof PhotoGrid>[0] = {}) {
  const changed = jest.fn<void, [PickedPhoto[]]>();
  render(
    <Provider>
      <OverlayHost>
        <PhotoGrid imagesDidChange={changed} {...props} />
      </OverlayHost>
    </Provider>,
  );
  return changed;
}

// The tests run as iOS: the system sheet is answered with its third option, the album.
const sheet = jest.spyOn(ActionSheetIOS, 'showActionSheetWithOptions');
const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);

/** Adds photos from the album through the add tile and the source sheet. */
async function addFromAlbum(picked: PickedPhoto[] | 'cancelled' | 'denied') {
  // Queued before the press: the mocked sheet answers synchronously, so the picker is already
  // called while the press is handled.
  pick.mockResolvedValueOnce(
    typeof picked === 'string' ? { outcome: picked } : { outcome: 'picked', photos: picked },
  );
  fireEvent.press(screen.getByLabelText('添加图片'));
  await settle();
}

/**
 * The pattern matches the preview labels only, so delete badges and the add tile are not counted.
 */
const cellCount = () => screen.queryAllByLabelText(/^查看第/).length;

beforeEach(() => {
  // Clearing drops the recorded calls but keeps implementations, so `Alert.alert` stays silenced
  // from one test to the next.
  jest.clearAllMocks();
  sheet.mockImplementation((_options, choose) => choose(2));
});

describe('PhotoGrid', () => {
  it('cuts a pick past nine to the first nine, says so, and hides the add tile', async () => {
    const changed = mount();
    await addFromAlbum(photos(1, 7));
    expect(pick).toHaveBeenLastCalledWith(9);
    // The mock returns four photos though only 9 - 7 = 2 fit. The 11 held and picked are cut to
    // nine, dropping p10 and p11.
    await addFromAlbum(photos(8, 4));
    // The picker was asked for the room that was left.
    expect(pick).toHaveBeenLastCalledWith(2);
    expect(showToast).toHaveBeenCalledWith('最多只能选择9张照片');
    expect(changed.mock.lastCall?.[0].map((p) => p.path)).toEqual(photos(1, 9).map((p) => p.path));
    expect(cellCount()).toBe(9);
    expect(screen.queryByLabelText('添加图片')).toBeNull();
  });

  it('appends the camera’s shot, asked for within 400 × 400', async () => {
    const changed = mount();
    await addFromAlbum(photos(1, 2));
    jest.mocked(takePhoto).mockResolvedValueOnce({ outcome: 'picked', photos: photos(3, 1) });
    // Set after the album photos are added, because that opening of the sheet would otherwise use
    // up this one-time camera answer.
    sheet.mockImplementationOnce((_options, choose) => choose(1));
    fireEvent.press(screen.getByLabelText('添加图片'));
    await settle();
    expect(takePhoto).toHaveBeenCalledWith(400);
    expect(changed.mock.lastCall?.[0].map((p) => p.path)).toEqual(photos(1, 3).map((p) => p.path));
  });

  it('deletes a photo after the confirmation only, and the add tile comes back', async () => {
    const changed = mount();
    await addFromAlbum(photos(1, 9));
    fireEvent.press(screen.getByLabelText('删除第2张图片'));
    await pressAlertButton('再想想');
    expect(cellCount()).toBe(9);

    fireEvent.press(screen.getByLabelText('删除第2张图片'));
    await pressAlertButton('删除');
    // Position 1 is filtered out, leaving p1 and p3 to p9. Eight is below the limit, which brings
    // the add tile back.
    expect(changed.mock.lastCall?.[0].map((p) => p.path)).toEqual([
      'file:///p1.jpg',
      ...photos(3, 7).map((p) => p.path),
    ]);
    expect(screen.getByLabelText('添加图片')).toBeTruthy();
  });

  it('changes nothing when the picker is cancelled or refused', async () => {
    const changed = mount();
    // Neither outcome carries photos, and the grid returns before reporting a change. Only the
    // refusal leads to the alert and the dialog.
    await addFromAlbum('cancelled');
    await addFromAlbum('denied');
    expect(alert).toHaveBeenCalledWith('请在手机设置菜单中开启相册访问权限');
    expect(screen.getByText('请至手机设置菜单中找到本APP并开启相册访问权限')).toBeTruthy();
    await pressAlertButton('好的');
    expect(changed).not.toHaveBeenCalled();
    expect(cellCount()).toBe(0);
  });

  it('shows thumbnails read-only and opens the full pictures from the one pressed', () => {
    mount({
      editable: false,
      images: [1, 2].map((n) => ({
        path: `https://f/${n}.png`,
        url: `https://f/${n}.png`,
        thumb: `https://f/${n}-s.png`,
      })),
    });
    expect(screen.queryByLabelText('添加图片')).toBeNull();
    expect(screen.queryByLabelText(/^删除/)).toBeNull();
    // RemoteImage is memoised: its drawn instances are of the function it wraps.
    const shown = () => screen.UNSAFE_getAllByType(RemoteImage.type).map((i) => i.props.uri);
    expect(shown()).toEqual(['https://f/1-s.png', 'https://f/2-s.png']);

    fireEvent.press(screen.getByLabelText('查看第2张图片'));
    expect(screen.getByTestId('photo-viewer')).toBeTruthy();
    // The two thumbnails stay mounted beneath the viewer and come first, so the slice leaves the
    // viewer's own pictures.
    expect(shown().slice(2)).toEqual(['https://f/1.png', 'https://f/2.png']);
    // Each picture in the viewer has its own close label; the second belongs to the photo that was
    // pressed.
    fireEvent.press(screen.getAllByLabelText('关闭图片')[1]);
    expect(screen.queryByTestId('photo-viewer')).toBeNull();
  });
});
