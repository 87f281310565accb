import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import CommonStyles from '../../components/CommonStyles';
import { PhotoViewer } from '../../components/photos/PhotoViewer';
import { RemoteImage } from '../../components/RemoteImage';

export interface NoticeImagesProps {
  /** Thumbnail addresses. */
  images: string[];
  /** The full pictures, in the same order. */
  imageFiles: string[];
  /** The width the strip lays its three columns out in. */
  width?: number;
  checkBigImage?: (index: number) => void;
}

const GAP = 5;

/** A notice's pictures, three to a row; one pressed opens the full pictures from there. */
export function NoticeImages({
  images,
  imageFiles,
  width = CommonStyles.screenWidth,
  checkBigImage = () => undefined,
}: NoticeImagesProps) {
  const [viewing, setViewing] = useState<number | null>(null);
  const side = (width - 40) / 3;
  const cell = { width: side, height: (side * 3) / 4 };

  return (
    <View style={styles.strip}>
      {images.map((uri, index) => (
        <Pressable
          key={`${index}-${uri}`}
          accessibilityRole="button"
          accessibilityLabel={`查看第${index + 1}张图片`}
          onPress={() => {
            checkBigImage(index);
            setViewing(index);
          }}
          style={[styles.cell, cell, index % 3 === 2 ? null : styles.spaced]}
        >
          <RemoteImage uri={uri} resizeMode="cover" style={cell} />
        </Pressable>
      ))}
      {viewing !== null ? (
        <PhotoViewer uris={imageFiles} index={viewing} onClose={() => setViewing(null)} />
      ) : null}
    </View>
  );
}

export default NoticeImages;

const styles = StyleSheet.create({
  strip: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { backgroundColor: '#c5c5c5', marginBottom: GAP },
  spaced: { marginRight: GAP },
});
