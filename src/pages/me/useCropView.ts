import { useRef, useState } from 'react';
import type { GestureResponderEvent } from 'react-native';

import type { PickedPhoto } from '../../components/photos/PhotoGrid';
import { useLoad } from '../../components/useLoad';
import { pictureSize } from '../../platform/imageCrop';
import { bounded, centred, zoomed, type CropView, type Picture } from './avatarCrop';

const ZOOM_STEP = 1.25;

function distance(event: GestureResponderEvent): number | null {
  const touches = event.nativeEvent.touches;
  if (touches.length < 2) return null;
  return Math.hypot(touches[0].pageX - touches[1].pageX, touches[0].pageY - touches[1].pageY);
}

export interface CropViewState {
  /** The picture's own size; null until it is known. */
  picture: Picture | null;
  /** Where the picture lies in the frame and how far it is zoomed; null until its size is known. */
  view: CropView | null;
  /** Frame points per picture pixel. */
  scale: number;
  touchStart: (event: GestureResponderEvent) => void;
  touchMove: (event: GestureResponderEvent) => void;
  touchEnd: () => void;
  zoomIn: () => void;
  zoomOut: () => void;
}

/**
 * A picture in a square frame of `frame` points, centred at first, then moved by one finger and
 * zoomed by two or by the buttons, never leaving the frame uncovered. A picture picked without
 * its size is measured first.
 */
export function useCropView(image: PickedPhoto, frame: number): CropViewState {
  // The picture's size, as the picker gave it or, failing that, measured.
  const given = image.width && image.height ? { width: image.width, height: image.height } : null;
  const measured = useLoad(['pictureSize', image.path], () => pictureSize(image.path), {
    everyFocus: false,
    enabled: given === null,
  }).data;
  const picture: Picture | null = given ?? measured ?? null;
  const [view, setView] = useState<CropView | null>(picture ? centred(picture, frame) : null);
  // A picture measured after the page showed starts centred.
  if (picture && !view) setView(centred(picture, frame));
  // Where the current touch began: the view then, the finger then, the fingers' distance then.
  const gesture = useRef<{ view: CropView; pageX: number; pageY: number; apart: number | null } | null>(null);

  const touchStart = (event: GestureResponderEvent) => {
    if (!view) return;
    const { pageX, pageY } = event.nativeEvent;
    gesture.current = { view, pageX, pageY, apart: distance(event) };
  };

  const touchMove = (event: GestureResponderEvent) => {
    const begun = gesture.current;
    if (!begun || !picture) return;
    const apart = distance(event);
    if (apart !== null) {
      // A second finger: from here on the touch zooms.
      if (begun.apart === null) gesture.current = { ...begun, view: view ?? begun.view, apart };
      else setView(zoomed(begun.view, (begun.view.zoom * apart) / begun.apart, picture, frame));
      return;
    }
    const { pageX, pageY } = event.nativeEvent;
    setView(
      bounded(
        { ...begun.view, x: begun.view.x + pageX - begun.pageX, y: begun.view.y + pageY - begun.pageY },
        picture,
        frame,
      ),
    );
  };

  const touchEnd = () => {
    gesture.current = null;
  };

  const zoomBy = (factor: number) => {
    if (view && picture) setView(zoomed(view, view.zoom * factor, picture, frame));
  };

  const scale = view && picture ? (frame / Math.min(picture.width, picture.height)) * view.zoom : 0;
  return {
    picture,
    view,
    scale,
    touchStart,
    touchMove,
    touchEnd,
    zoomIn: () => zoomBy(ZOOM_STEP),
    zoomOut: () => zoomBy(1 / ZOOM_STEP),
  };
}
