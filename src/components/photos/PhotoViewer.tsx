import { useRef, useState } from 'react';
import {
  GestureResponderEvent,
  Modal,
  NativeTouchEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { RemoteImage } from '../RemoteImage';

export interface PhotoViewerProps {
  /** Addresses of the full pictures. */
  uris: string[];
  /** Position shown first. */
  index: number;
  onClose: () => void;
}

const MAX_ZOOM = 4;

function spread(touches: NativeTouchEvent[]): number {
  const [a, b] = touches;
  return Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY);
}

/** One picture that two fingers zoom; a tap closes the viewer. */
function ZoomablePicture({
  uri,
  width,
  height,
  onTap,
}: {
  uri: string;
  width: number;
  height: number;
  onTap: () => void;
}) {
  const [scale, setScale] = useState(1);
  const pinch = useRef<{ start: number; from: number } | null>(null);
  const pinchMove = (event: GestureResponderEvent) => {
    const touches = event.nativeEvent.touches;
    if (touches.length < 2) return;
    if (!pinch.current) pinch.current = { start: spread(touches), from: scale };
    const next = (pinch.current.from * spread(touches)) / pinch.current.start;
    setScale(Math.min(MAX_ZOOM, Math.max(1, next)));
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="关闭图片"
      onPress={() => (pinch.current ? undefined : onTap())}
      onPressOut={() => setTimeout(() => (pinch.current = null), 0)}
      // Two fingers belong to the zoom, not to the pager.
      onStartShouldSetResponderCapture={(event) => event.nativeEvent.touches.length > 1}
      onMoveShouldSetResponderCapture={(event) => event.nativeEvent.touches.length > 1}
      onResponderMove={pinchMove}
      style={[styles.page, { width, height }]}
    >
      <RemoteImage uri={uri} resizeMode="contain" style={{ width, height, transform: [{ scale }] }} />
    </Pressable>
  );
}

/** The pictures of a grid full-screen, from the one pressed; swipe between them, tap to close. */
export function PhotoViewer({ uris, index, onClose }: PhotoViewerProps) {
  const { width, height } = useWindowDimensions();
  // The browser's scroll view takes no starting offset: it is scrolled to the photo once laid out.
  const pager = useRef<ScrollView>(null);
  const showStart = () => pager.current?.scrollTo({ x: index * width, y: 0, animated: false });
  return (
    <Modal visible transparent={false} animationType="fade" onRequestClose={onClose} aria-label="图片预览">
      <View style={styles.backdrop} testID="photo-viewer">
        <ScrollView
          ref={pager}
          onLayout={showStart}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          contentOffset={{ x: index * width, y: 0 }}
        >
          {uris.map((uri, position) => (
            <ZoomablePicture
              key={`${position}-${uri}`}
              uri={uri}
              width={width}
              height={height}
              onTap={onClose}
            />
          ))}
        </ScrollView>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: '#000000' },
  page: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
