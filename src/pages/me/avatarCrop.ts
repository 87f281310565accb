import type { CropRect } from '../../platform/imageCrop';

/*
 * The crop of a head picture: the picture covers a square frame, at least as large as the frame
 * on its short side, moved and zoomed by the user but never leaving a gap in the frame.
 */

/** The picture's place in the frame: its zoom over the covering scale and its top-left corner. */
export interface CropView {
  zoom: number;
  x: number;
  y: number;
}

export const MIN_ZOOM = 1;
export const MAX_ZOOM = 4;

export interface Picture {
  width: number;
  height: number;
}

/** The scale at which the picture just covers the frame. */
export function coverScale(picture: Picture, frame: number): number {
  return frame / Math.min(picture.width, picture.height);
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/** The view held inside its bounds: zoom within its range, no gap between picture and frame. */
export function bounded(view: CropView, picture: Picture, frame: number): CropView {
  const zoom = clamp(view.zoom, MIN_ZOOM, MAX_ZOOM);
  const scale = coverScale(picture, frame) * zoom;
  return {
    zoom,
    x: clamp(view.x, frame - picture.width * scale, 0),
    y: clamp(view.y, frame - picture.height * scale, 0),
  };
}

/** The picture centred in the frame at the covering scale. */
export function centred(picture: Picture, frame: number): CropView {
  const scale = coverScale(picture, frame);
  return { zoom: 1, x: (frame - picture.width * scale) / 2, y: (frame - picture.height * scale) / 2 };
}

/** A new zoom about the frame's centre, so that what is in the middle stays there. */
export function zoomed(view: CropView, zoom: number, picture: Picture, frame: number): CropView {
  const next = clamp(zoom, MIN_ZOOM, MAX_ZOOM);
  const ratio = next / view.zoom;
  const middle = frame / 2;
  return bounded(
    { zoom: next, x: middle - (middle - view.x) * ratio, y: middle - (middle - view.y) * ratio },
    picture,
    frame,
  );
}

/** The square of the picture, in its own pixels, that the frame shows. */
export function cropRectOf(view: CropView, picture: Picture, frame: number): CropRect {
  const scale = coverScale(picture, frame) * view.zoom;
  const size = Math.min(Math.round(frame / scale), picture.width, picture.height);
  return {
    originX: clamp(Math.round(-view.x / scale), 0, picture.width - size),
    originY: clamp(Math.round(-view.y / scale), 0, picture.height - size),
    size,
  };
}
