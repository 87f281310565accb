import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { Image } from 'react-native';

/** A square part of a picture, in the picture's own pixels. */
export interface CropRect {
  originX: number;
  originY: number;
  size: number;
}

/** A cropped picture, a local file (a blob: address in a browser) ready for the uploader. */
export interface CroppedPicture {
  path: string;
  mime: string;
  filename: string;
}

/** The picture's size in pixels. */
export function pictureSize(path: string): Promise<{ width: number; height: number }> {
  return new Promise((resolve, reject) => {
    Image.getSize(path, (width, height) => resolve({ width, height }), reject);
  });
}

/**
 * Cuts the square `rect` out of the picture at `path` and scales it to `output` × `output`, as a
 * JPEG: on the phones through the system's image code, in a browser through a canvas.
 */
export async function cropSquare(path: string, rect: CropRect, output: number): Promise<CroppedPicture> {
  const context = ImageManipulator.manipulate(path);
  context
    .crop({ originX: rect.originX, originY: rect.originY, width: rect.size, height: rect.size })
    .resize({ width: output, height: output });
  const image = await context.renderAsync();
  const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: 0.9 });
  return { path: saved.uri, mime: 'image/jpeg', filename: 'head.jpg' };
}

/** A picture scaled to fit a box, a local file (a blob: address in a browser). */
export interface ScaledPicture {
  path: string;
  mime: string;
  width: number;
  height: number;
}

/** A `width` × `height` size scaled down, its shape kept, to fit within `box` × `box`. */
function sizeWithin(width: number, height: number, box: number): { width: number; height: number } {
  const scale = Math.min(1, box / width, box / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/**
 * The picture at `path` scaled down to fit within `box` × `box`, its shape kept, as a JPEG (at a
 * light compression: the picture given is mostly compressed already); null when it fits already.
 * Its size is the one the image code sees, upright, whatever the file's orientation mark says.
 */
export async function scaleWithin(path: string, box: number): Promise<ScaledPicture | null> {
  const picture = await ImageManipulator.manipulate(path).renderAsync();
  if (picture.width <= box && picture.height <= box) return null;
  const size = sizeWithin(picture.width, picture.height, box);
  const scaled = await ImageManipulator.manipulate(picture).resize(size).renderAsync();
  const saved = await scaled.saveAsync({ format: SaveFormat.JPEG, compress: 0.9 });
  return { path: saved.uri, mime: 'image/jpeg', ...size };
}
