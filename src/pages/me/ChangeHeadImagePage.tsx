/*
 * Shows a picked picture behind a round frame, lets the user drag and zoom it, and uploads the
 * framed square as the new head picture. `useCropView` holds the position and scale that the
 * touches and zoom buttons change, and the picture is drawn from them. On upload that view is
 * turned into a rectangle of the source picture, which is cropped, uploaded and registered in that
 * order. Success refreshes the user's data and leaves the page; failure keeps it open.
 */
import { useHeaderHeight } from '@react-navigation/elements';
import { StyleSheet, Text, TouchableOpacity, useWindowDimensions, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { Analytics } from '../../components/Analytics';
import CommonStyles from '../../components/CommonStyles';
import type { PageProps } from '../../components/navigation/routeTypes';
import { withHud } from '../../components/overlay/withHud';
import { RemoteImage } from '../../components/RemoteImage';
import { showToast } from '../../components/toast';
import { cropSquare } from '../../platform/imageCrop';
import { mineApi } from '../../services/api/mineApi';
import { UploadFailed, uploadFiles } from '../../services/upload';
import { useStore } from '../../stores/StoreProvider';
import { cropRectOf } from './avatarCrop';
import { useCropView } from './useCropView';

type Props = PageProps<'change-head-image-page'>;

/** The side of the uploaded picture. */
export const HEAD_IMAGE_SIZE = 300;

/** The round frame over the square: dimmed corners, a white circle. */
function CircleFrame({ size }: { size: number }) {
  const r = size / 2;
  // Two outlines in one path: the square, then a circle drawn from its top centre as two half
  // arcs, since a single arc cannot end where it began. With the even-odd rule the area inside
  // both stays unfilled, leaving a clear hole in the dimmed square.
  const outside = `M0 0H${size}V${size}H0Z M${r} 0A${r} ${r} 0 1 0 ${r} ${size}A${r} ${r} 0 1 0 ${r} 0Z`;
  // The overlay takes no pointer events, so drags reach the frame beneath. The radius is one less
  // than half the side because half of the 2-wide stroke lies outside it; the ring would otherwise
  // be clipped.
  return (
    <Svg width={size} height={size} style={StyleSheet.absoluteFill} pointerEvents="none">
      <Path d={outside} fill="rgba(0,0,0,0.45)" fillRule="evenodd" />
      <Circle cx={r} cy={r} r={r - 1} stroke="#ffffff" strokeWidth={2} fill="none" />
    </Svg>
  );
}

/** The picked picture in a round frame, moved and zoomed by the user, and its upload. */
export function ChangeHeadImagePage({ navigation, route }: Props) {
  Analytics.usePageTJ('ChangeHeadImagePage', navigation);
  const headerHeight = useHeaderHeight();
  const { width, height } = useWindowDimensions();
  const { user } = useStore();
  const image = route.params.image;
  // The frame on screen may be smaller than the uploaded picture: a window 320 wide gives 280, one
  // of 400 gives 300. The output side stays `HEAD_IMAGE_SIZE` either way.
  const frame = Math.min(HEAD_IMAGE_SIZE, width - 40);
  const { picture, view, scale, touchStart, touchMove, touchEnd, zoomIn, zoomOut } = useCropView(
    image,
    frame,
  );

  const upload = () => {
    // Until the picture and its view are known there is nothing to crop, and the press is ignored.
    if (!view || !picture) return;
    // Worked out before the first await, so the rectangle is the one framed at the moment of the
    // press.
    const rect = cropRectOf(view, picture, frame);
    withHud(async () => {
      const cropped = await cropSquare(image.path, rect, HEAD_IMAGE_SIZE);
      // The batch holds one file, so its key is the first of the answer.
      const [key] = await uploadFiles([cropped]);
      await mineApi.changeHeadImage({ key: `${key}-circle` });
    }).then(
      () => {
        showToast('上传成功');
        // The picture is already changed at this point, so the refresh is neither awaited nor
        // allowed to turn success into an error. A parent's children are loaded again because the
        // picture belongs to the current child; other users have their own record updated.
        if (user.getCurrentUserType() === 'parent') void user.queryChildren().catch(() => undefined);
        else void user.updateUserAsync(null, 'teacher').catch(() => undefined);
        navigation.goBack();
      },
      (error: unknown) => {
        // A failed upload batch has said so itself; the page stays for another try.
        if (!(error instanceof UploadFailed)) showToast('上传失败');
      },
    );
  };

  // The frame claims a touch at its start and on movement, and refuses to give it up, so a drag is
  // not taken over halfway. The upload button's margin is 30% of the window height less the zoom
  // row, but at least 20: a height of 800 gives 240 − 56 = 184.
  return (
    <View style={[styles.page, { paddingTop: headerHeight + 20 }]}>
      <Text style={styles.heading}>头像预览</Text>
      <View
        testID="head-image-crop"
        accessibilityRole="image"
        accessibilityLabel="头像裁剪区域，拖动图片调整位置"
        style={[styles.frame, { width: frame, height: frame }]}
        onStartShouldSetResponder={() => true}
        onMoveShouldSetResponder={() => true}
        onResponderTerminationRequest={() => false}
        onResponderGrant={touchStart}
        onResponderMove={touchMove}
        onResponderRelease={touchEnd}
      >
        {view && picture ? (
          <RemoteImage
            uri={image.path}
            style={{
              position: 'absolute',
              left: view.x,
              top: view.y,
              width: picture.width * scale,
              height: picture.height * scale,
            }}
          />
        ) : null}
        <CircleFrame size={frame} />
      </View>
      <View style={styles.zoomRow}>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="缩小"
          style={styles.zoomButton}
          onPress={zoomOut}
        >
          <Text style={styles.zoomCaption}>－</Text>
        </TouchableOpacity>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="放大"
          style={styles.zoomButton}
          onPress={zoomIn}
        >
          <Text style={styles.zoomCaption}>＋</Text>
        </TouchableOpacity>
      </View>
      <TouchableOpacity
        accessibilityRole="button"
        activeOpacity={0.8}
        style={[styles.button, { marginTop: Math.max(20, height * 0.3 - ZOOM_ROW_HEIGHT) }]}
        onPress={upload}
      >
        <Text style={styles.buttonText}>确定上传</Text>
      </TouchableOpacity>
    </View>
  );
}

/**
 * Declared below the component that uses it, which works because the value is read at render time,
 * after the module has run. The button's margin and the row's style share it so that they stay in
 * step.
 */
const ZOOM_ROW_HEIGHT = 56;

/**
 * `overflow: 'hidden'` on the frame cuts off the parts of the picture that reach beyond the
 * square.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fcfcfc', alignItems: 'center' },
  heading: { fontSize: 16, color: CommonStyles.text3 },
  frame: { marginTop: 14, overflow: 'hidden', backgroundColor: '#000000' },
  zoomRow: {
    height: ZOOM_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'flex-end',
    justifyContent: 'center',
  },
  zoomButton: {
    width: 40,
    height: 40,
    marginHorizontal: 20,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: '#dddddd',
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  zoomCaption: { fontSize: 20, color: CommonStyles.text3 },
  button: {
    width: '80%',
    height: 40,
    borderRadius: 20,
    backgroundColor: CommonStyles.themeColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: '#ffffff', fontSize: 16 },
});
