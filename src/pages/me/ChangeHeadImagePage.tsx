import { useHeaderHeight } from '@react-navigation/elements';
import { useRef, useState } from 'react';
import {
  StyleSheet,
  Text,
  TouchableOpacity,
  useWindowDimensions,
  View,
  type GestureResponderEvent,
} from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { Analytics } from '../../components/Analytics';
import CommonStyles from '../../components/CommonStyles';
import type { PageProps } from '../../components/navigation/routeTypes';
import { withHud } from '../../components/overlay/withHud';
import { RemoteImage } from '../../components/RemoteImage';
import { showToast } from '../../components/toast';
import { useLoad } from '../../components/useLoad';
import { cropSquare, pictureSize } from '../../platform/imageCrop';
import { mineApi } from '../../services/api/mineApi';
import { UploadFailed, uploadFiles } from '../../services/upload';
import { useStore } from '../../stores/StoreProvider';
import { bounded, centred, cropRectOf, zoomed, type CropView, type Picture } from './avatarCrop';

type Props = PageProps<'change-head-image-page'>;

/** The side of the uploaded picture. */
export const HEAD_IMAGE_SIZE = 300;
const ZOOM_STEP = 1.25;

function distance(event: GestureResponderEvent): number | null {
  const touches = event.nativeEvent.touches;
  if (touches.length < 2) return null;
  return Math.hypot(touches[0].pageX - touches[1].pageX, touches[0].pageY - touches[1].pageY);
}

/** The round frame over the square: dimmed corners, a white circle. */
function CircleFrame({ size }: { size: number }) {
  const r = size / 2;
  const outside = `M0 0H${size}V${size}H0Z M${r} 0A${r} ${r} 0 1 0 ${r} ${size}A${r} ${r} 0 1 0 ${r} 0Z`;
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
  const frame = Math.min(HEAD_IMAGE_SIZE, width - 40);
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

  const zoomBy = (factor: number) => {
    if (view && picture) setView(zoomed(view, view.zoom * factor, picture, frame));
  };

  const upload = () => {
    if (!view || !picture) return;
    const rect = cropRectOf(view, picture, frame);
    withHud(async () => {
      const cropped = await cropSquare(image.path, rect, HEAD_IMAGE_SIZE);
      const [key] = await uploadFiles([cropped]);
      await mineApi.changeHeadImage({ key: `${key}-circle` });
    }).then(
      () => {
        showToast('上传成功');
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

  const scale = view && picture ? (frame / Math.min(picture.width, picture.height)) * view.zoom : 0;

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
        onResponderRelease={() => {
          gesture.current = null;
        }}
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
          onPress={() => zoomBy(1 / ZOOM_STEP)}
        >
          <Text style={styles.zoomCaption}>－</Text>
        </TouchableOpacity>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="放大"
          style={styles.zoomButton}
          onPress={() => zoomBy(ZOOM_STEP)}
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

const ZOOM_ROW_HEIGHT = 56;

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
