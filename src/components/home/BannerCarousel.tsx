/*
 * Shows banners in a paged horizontal scroller that also moves on a timer. Timer and finger both
 * change just the scroll position; onScroll turns that position into an index, which the bars and
 * the next timer step then use. The index is kept in a ref for the timer and in state for drawing,
 * and the two are updated together. A drag stops the timer until the finger lifts.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { Banner } from '../../../contract/home';
import CommonStyles from '../CommonStyles';
import { RemoteImage } from '../RemoteImage';

const WIDTH = CommonStyles.screenWidth * 0.95;
/**
 * On a screen 400 wide the banner is 380 by about 114.
 */
const HEIGHT = WIDTH * 0.30052;
/** How long a picture stays before the next slides in. */
const ADVANCE_MS = 4000;

export interface BannerCarouselProps {
  banners: readonly Banner[];
  onPress: (banner: Banner) => void;
}

/**
 * The home's banners, one picture at a time: they advance by themselves (from the last back to
 * the first) and can be swiped a page at a time; the bars over the lower edge tell which shows.
 */
export function BannerCarousel({ banners, onPress }: BannerCarouselProps) {
  const scroller = useRef<ScrollView>(null);
  const [shown, setShown] = useState(0);
  // The interval's callback reads this ref for the current index; reading the state would make the
  // effect restart its timer at every picture.
  const shownRef = useRef(0);
  const [dragging, setDragging] = useState(false);
  const count = banners.length;

  // The timer only scrolls; the picture shown is read back from the scroll position.
  useEffect(() => {
    // One picture has nowhere to go, and a timed scroll would fight the finger. When the drag ends
    // the effect runs again, so a full interval passes before the next move.
    if (count < 2 || dragging) return undefined;
    const timer = setInterval(() => {
      // With three banners, index 2 leads to (2 + 1) % 3 = 0, back to the first.
      const next = (shownRef.current + 1) % count;
      scroller.current?.scrollTo({ x: next * WIDTH, animated: true });
    }, ADVANCE_MS);
    return () => clearInterval(timer);
  }, [count, dragging]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      // Rounds to the nearest page: at a width of 380, an offset of 500 is 1.32 and gives 1, while
      // 600 is 1.58 and gives 2. The clamp keeps an overscroll within the list.
      const index = Math.min(count - 1, Math.max(0, Math.round(event.nativeEvent.contentOffset.x / WIDTH)));
      // Scroll events arrive many times during one slide; a render is needed only when the index
      // changes.
      if (index === shownRef.current) return;
      shownRef.current = index;
      setShown(index);
    },
    [count],
  );

  // Stands after the hooks, which must run in the same order on every render. The empty frame
  // keeps the banner's place.
  if (count === 0) return <View style={styles.frame} testID="banner-carousel" />;
  return (
    <View style={styles.frame} testID="banner-carousel">
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        bounces={false}
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        onScrollBeginDrag={() => setDragging(true)}
        onScrollEndDrag={() => setDragging(false)}
      >
        {banners.map((banner, index) => (
          <Pressable
            key={`${index}-${banner.path}`}
            accessibilityRole="button"
            accessibilityLabel={banner.name || `横幅${index + 1}`}
            onPress={() => onPress(banner)}
            testID={`banner-${index}`}
          >
            <RemoteImage uri={banner.path} style={styles.picture} resizeMode="stretch" />
          </Pressable>
        ))}
      </ScrollView>
      <View style={styles.indicators} pointerEvents="none">
        {banners.map((banner, index) => (
          <View
            key={`${index}-${banner.path}`}
            testID={index === shown ? 'banner-indicator-active' : 'banner-indicator'}
            style={[styles.bar, index === shown ? styles.barActive : null]}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * Frame and picture share WIDTH, so one page of the scroller is one picture; the index and the
 * timer's target both depend on that.
 */
const styles = StyleSheet.create({
  frame: { width: WIDTH, height: HEIGHT, borderRadius: 10, overflow: 'hidden', backgroundColor: '#e6eaf0' },
  picture: { width: WIDTH, height: HEIGHT },
  indicators: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 10,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  bar: { width: 25, height: 6, borderRadius: 3, marginHorizontal: 5, backgroundColor: '#ffffff' },
  barActive: { backgroundColor: CommonStyles.themeColor },
});
