import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleProp, StyleSheet, View, ViewStyle } from 'react-native';

import type { PickedPhoto } from '../../platform/photoPicker';
import { Icon } from '../Icon';
import { RemoteImage } from '../RemoteImage';
import { showToast } from '../toast';
import { showAlert } from '../alert';
import { photosFrom, chooseSource } from './photoSource';
import { PhotoViewer } from './PhotoViewer';

export type { PickedPhoto };

/** A photo of a record: the full picture and its thumbnail. */
export interface DisplayPhoto {
  path: string;
  url: string;
  thumb: string;
}

export interface PhotoGridProps {
  maxCount?: number;
  editable?: boolean;
  /** The record's photos, shown when not editable. */
  images?: DisplayPhoto[];
  /** Called with the whole new list after every addition or removal. */
  imagesDidChange?: (photos: PickedPhoto[]) => void;
  /** The photos the form starts with (a restored draft's). */
  initialPhotos?: PickedPhoto[];
  itemWidth?: number;
  itemHeight?: number;
  style?: StyleProp<ViewStyle>;
}

/** The most photos a form holds, whatever a picker hands back. */
export const PHOTO_LIMIT = 9;
/*
 * A form's camera shot is brought to 400 × 400: scaled down to fit within it, its shape kept,
 * never cut to a square or stretched. What a class photographs is mostly a page, a worksheet or a
 * board, which must be there whole and in proportion to be read.
 */
export const CAMERA_BOX = 400;
const ROW_HEIGHT = 90;
const addTile = require('../../assets/add_pic_bg.png');

/** Held photos followed by the picked ones, cut to the limit with a word to the user. */
export function withPicked(held: PickedPhoto[], picked: PickedPhoto[]): PickedPhoto[] {
  if (held.length + picked.length > PHOTO_LIMIT) {
    showToast(`最多只能选择${PHOTO_LIMIT}张照片`);
    return [...held, ...picked].slice(0, PHOTO_LIMIT);
  }
  return [...held, ...picked];
}

/**
 * A form's photos, three to a row: add from the camera or the library, preview, delete. Read-only,
 * a record's photos as thumbnails that open the full pictures.
 */
export function PhotoGrid({
  maxCount = PHOTO_LIMIT,
  editable = true,
  images = [],
  imagesDidChange = () => undefined,
  initialPhotos,
  itemWidth = 105,
  itemHeight = 80,
  style,
}: PhotoGridProps) {
  const [photos, setPhotos] = useState<PickedPhoto[]>(() => initialPhotos ?? []);
  const [viewing, setViewing] = useState<number | null>(null);
  // Picking takes a while; the latest list is what the answer adds to.
  const held = useRef(photos);
  useEffect(() => {
    held.current = photos;
  }, [photos]);

  const change = (next: PickedPhoto[]) => {
    held.current = next;
    setPhotos(next);
    imagesDidChange(next);
  };

  const add = () =>
    chooseSource(async (source) => {
      const result = await photosFrom(source, maxCount - held.current.length, CAMERA_BOX);
      if (result.outcome !== 'picked') return;
      change(withPicked(held.current, result.photos));
    });

  const remove = (position: number) =>
    showAlert('确定删除?', '您确定要删除这张照片吗?', [
      { text: '删除', onPress: () => change(held.current.filter((_, i) => i !== position)) },
      { text: '再想想' },
    ]);

  const cells = editable ? photos.map((photo) => photo.path) : images.map((image) => image.thumb);
  const fullPictures = editable ? photos.map((photo) => photo.path) : images.map((image) => image.path);
  const picture = { width: itemWidth, height: itemHeight };

  return (
    <View style={[styles.grid, style]}>
      {cells.map((uri, position) => (
        <View key={`${position}-${uri}`} style={styles.cell}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`查看第${position + 1}张图片`}
            onPress={() => setViewing(position)}
          >
            <RemoteImage uri={uri} resizeMode="cover" style={[picture, !editable && styles.withinCell]} />
          </Pressable>
          {editable ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`删除第${position + 1}张图片`}
              hitSlop={6}
              onPress={() => remove(position)}
              style={[styles.badge, { top: (ROW_HEIGHT - itemHeight) / 2 - 5, left: itemWidth - 15 }]}
            >
              <Icon name="shanchutupian" size={20} />
            </Pressable>
          ) : null}
        </View>
      ))}
      {editable && photos.length < maxCount ? (
        <View style={styles.cell}>
          <Pressable accessibilityRole="button" accessibilityLabel="添加图片" onPress={add}>
            <Image source={addTile} resizeMode="contain" style={picture} />
          </Pressable>
        </View>
      ) : null}
      {viewing !== null ? (
        <PhotoViewer uris={fullPictures} index={viewing} onClose={() => setViewing(null)} />
      ) : null}
    </View>
  );
}

export default PhotoGrid;

const styles = StyleSheet.create({
  grid: { width: 335, flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: '33.33%', height: ROW_HEIGHT, justifyContent: 'center' },
  badge: { position: 'absolute', width: 20, height: 20 },
  // A record's grid as wide as a narrow card keeps each thumbnail inside its third of the row.
  withinCell: { maxWidth: '94%' },
});
