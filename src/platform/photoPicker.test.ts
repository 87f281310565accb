/*
 * Checks how a shot or library photo becomes a pick result, and when a shot is scaled to a box.
 * The picker and the image code are both mocked, so no picture is ever decoded: shotOf queues one
 * camera result and records its size under its address, and the fake image code looks that size up
 * when asked to manipulate the address. The path in a result therefore tells which way the photo
 * went, the shot's own address or the one of the scaled copy.
 */
import { ImageManipulator } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { pickPhotos, takePhoto } from './photoPicker';

jest.mock('expo-image-picker', () => ({
  getCameraPermissionsAsync: jest.fn(() => Promise.resolve({ granted: true })),
  requestCameraPermissionsAsync: jest.fn(() => Promise.resolve({ granted: true })),
  getMediaLibraryPermissionsAsync: jest.fn(() => Promise.resolve({ granted: true })),
  requestMediaLibraryPermissionsAsync: jest.fn(() => Promise.resolve({ granted: true })),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

// The image code over pictures of known sizes: a picture is its address; a scaled one is saved anew.
const SCALED = 'file:///cache/ImageManipulator/scaled.jpg';
const sizes = new Map<string, { width: number; height: number }>();
// Jest moves this call above the imports, so its factory cannot use the constants of this file. It
// leaves manipulate empty, and fakeImageCode fills it in before each test.
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: { manipulate: jest.fn() },
}));
interface FakeRef {
  uri: string;
  width: number;
  height: number;
  saveAsync: jest.Mock;
}
const manipulate = jest.mocked(ImageManipulator.manipulate);
function fakeImageCode() {
  manipulate.mockImplementation((source) => {
    // An address must have been entered in sizes first, or the width and height come out
    // undefined. A picture already rendered carries its own size and is used as it is.
    const from: FakeRef =
      typeof source === 'string'
        ? { uri: source, ...sizes.get(source)!, saveAsync: jest.fn() }
        : (source as unknown as FakeRef);
    // Each manipulation has its own size, which resize replaces and renderAsync reads when called;
    // without a resize the source's size comes out.
    let size = { width: from.width, height: from.height };
    const context: { resize: jest.Mock; renderAsync: jest.Mock } = {
      resize: jest.fn((wanted: { width: number; height: number }) => {
        size = wanted;
        return context;
      }),
      renderAsync: jest.fn(async () => ({
        uri: from.uri,
        ...size,
        saveAsync: jest.fn(async () => ({ uri: SCALED, ...size })),
      })),
    };
    return context as never;
  });
}

const camera = jest.mocked(ImagePicker.launchCameraAsync);
function shotOf(width: number, height: number) {
  const uri = `file:///cache/ImagePicker/shot-${width}x${height}.jpg`;
  sizes.set(uri, { width, height });
  camera.mockResolvedValueOnce({
    canceled: false,
    assets: [
      { uri, width, height, mimeType: 'image/jpeg', fileName: 'shot.jpg' } as ImagePicker.ImagePickerAsset,
    ],
  });
  return uri;
}

beforeEach(() => {
  // Clearing forgets the recorded calls but keeps the implementations, so the permissions granted
  // in the mock above hold for each test.
  jest.clearAllMocks();
  fakeImageCode();
});

describe('the camera’s shot within a box of 400 × 400', () => {
  // The longer side decides the factor: 3024 × 4032 is scaled by 400 / 4032, giving 300 × 400, and
  // 4000 × 500 by 400 / 4000, giving 400 × 50. The file name becomes null because the shot's name
  // does not belong to the newly saved copy.
  it.each([
    ['a portrait page', 3024, 4032, { width: 300, height: 400 }],
    ['a landscape board', 4032, 3024, { width: 400, height: 300 }],
    ['a square', 1000, 1000, { width: 400, height: 400 }],
    ['a long strip', 4000, 500, { width: 400, height: 50 }],
  ])('scales %s down to fit within the box, its shape kept', async (_, width, height, fitted) => {
    shotOf(width, height);
    const result = await takePhoto(400);
    expect(camera).toHaveBeenCalledWith({ allowsEditing: false, quality: 0.3 });
    expect(result).toEqual({
      outcome: 'picked',
      photos: [{ path: SCALED, mime: 'image/jpeg', filename: null, ...fitted }],
    });
  });

  it.each([
    ['a shot that fits the box', 400, 300],
    ['a smaller shot (never enlarged)', 320, 240],
  ])('keeps %s as it was taken', async (_, width, height) => {
    const shot = shotOf(width, height);
    const result = await takePhoto(400);
    expect(result).toEqual({
      outcome: 'picked',
      photos: [{ path: shot, mime: 'image/jpeg', filename: 'shot.jpg', width, height }],
    });
  });

  it('keeps the shot as it was taken without a box (the head picture, which crops its own)', async () => {
    const shot = shotOf(3024, 4032);
    expect(await takePhoto()).toMatchObject({ outcome: 'picked', photos: [{ path: shot, width: 3024 }] });
    expect(manipulate).not.toHaveBeenCalled();
  });

  it('keeps the shot as it was taken when the image code fails', async () => {
    const shot = shotOf(3024, 4032);
    // The error must be caught around the scaling itself. If it reached takePhoto's outer catch,
    // the result would be a cancelled pick and the shot would be lost.
    manipulate.mockImplementationOnce(() => {
      throw new Error('out of memory');
    });
    const result = await takePhoto(400);
    expect(result).toMatchObject({ outcome: 'picked', photos: [{ path: shot, width: 3024 }] });
  });

  it('scales nothing of a cancelled shot or of photos from the library', async () => {
    camera.mockResolvedValueOnce({ canceled: true, assets: null });
    expect(await takePhoto(400)).toEqual({ outcome: 'cancelled' });
    jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValueOnce({
      canceled: false,
      assets: [
        {
          uri: 'file:///cache/ImagePicker/big.jpg',
          width: 4032,
          height: 3024,
        } as ImagePicker.ImagePickerAsset,
      ],
    });
    expect(await pickPhotos(9)).toMatchObject({ outcome: 'picked', photos: [{ width: 4032, height: 3024 }] });
    expect(manipulate).not.toHaveBeenCalled();
  });
});
