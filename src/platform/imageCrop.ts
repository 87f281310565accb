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
