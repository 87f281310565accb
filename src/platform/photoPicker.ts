import * as ImagePicker from 'expo-image-picker';

import { scaleWithin } from './imageCrop';

/** A photo as the picker or the camera hands it; other fields of the picker pass through. */
export interface PickedPhoto {
  path: string;
  mime: string;
  filename?: string | null;
  width?: number;
  height?: number;
}

export type PickResult =
  { outcome: 'picked'; photos: PickedPhoto[] } | { outcome: 'cancelled' } | { outcome: 'denied' };

const QUALITY = 0.3;

/** The shot scaled down to fit within `box` × `box`; as it was taken when that cannot be done. */
async function scaledShot(photo: PickedPhoto, box: number): Promise<PickedPhoto> {
  try {
    const scaled = await scaleWithin(photo.path, box);
    return scaled ? { ...photo, ...scaled, filename: null } : photo;
  } catch {
    return photo;
  }
}

function asPhoto(asset: ImagePicker.ImagePickerAsset): PickedPhoto {
  return {
    path: asset.uri,
    mime: asset.mimeType || 'image/jpeg',
    filename: asset.fileName,
    width: asset.width,
    height: asset.height,
  };
}

async function granted(check: () => Promise<{ granted: boolean }>, ask: () => Promise<{ granted: boolean }>) {
  if ((await check()).granted) return true;
  return (await ask()).granted;
}

function outcomeOf(result: ImagePicker.ImagePickerResult): PickResult {
  if (result.canceled || !result.assets?.length) return { outcome: 'cancelled' };
  return { outcome: 'picked', photos: result.assets.map(asPhoto) };
}

/** Several photos from the library, at most `limit` where the picker can hold to it. */
export async function pickPhotos(limit: number): Promise<PickResult> {
  try {
    if (
      !(await granted(
        ImagePicker.getMediaLibraryPermissionsAsync,
        ImagePicker.requestMediaLibraryPermissionsAsync,
      ))
    ) {
      return { outcome: 'denied' };
    }
    return outcomeOf(
      await ImagePicker.launchImageLibraryAsync({
        mediaTypes: ['images'],
        allowsMultipleSelection: true,
        selectionLimit: limit,
        allowsEditing: false,
        quality: QUALITY,
      }),
    );
  } catch {
    return { outcome: 'cancelled' };
  }
}

/**
 * One shot of the camera; in a browser, its camera where it has one, else the file chooser. With
 * a `box`, the shot is scaled down after it is taken (the picker takes no size) to fit within
 * `box` × `box`, its shape kept.
 */
export async function takePhoto(box?: number): Promise<PickResult> {
  try {
    if (!(await granted(ImagePicker.getCameraPermissionsAsync, ImagePicker.requestCameraPermissionsAsync))) {
      return { outcome: 'denied' };
    }
    const shot = outcomeOf(await ImagePicker.launchCameraAsync({ allowsEditing: false, quality: QUALITY }));
    if (shot.outcome !== 'picked' || box === undefined) return shot;
    return {
      outcome: 'picked',
      photos: await Promise.all(shot.photos.map((photo) => scaledShot(photo, box))),
    };
  } catch {
    return { outcome: 'cancelled' };
  }
}
