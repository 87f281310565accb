/*
 * Lays the guide pictures side by side in a paging scroll view, each as large as the window. The
 * button drawn over the last picture only calls the caller's callback; no state is kept here.
 */
import {
  Image,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  useWindowDimensions,
  View,
} from 'react-native';

/**
 * Swipe order. The button goes to whichever entry comes last, so the list can grow or shrink on
 * its own.
 */
const pages = [
  require('../assets/login/guide_page_1.jpg'),
  require('../assets/login/guide_page_2.jpg'),
  require('../assets/login/guide_page_3.jpg'),
];

/** Three full-screen pictures to swipe through; the last one leads into the app. */
export function GuidePages({ entryPress }: { entryPress?: () => void }) {
  // In a 400 by 800 window the button's top is at 680 and it spans from 100 to 300 across.
  const { width, height } = useWindowDimensions();
  return (
    <ScrollView
      horizontal
      pagingEnabled
      bounces={false}
      showsHorizontalScrollIndicator={false}
      testID="guide-pages"
    >
      {pages.map((source, index) => (
        <View key={index} style={{ width, height }}>
          <Image source={source} style={{ width, height }} resizeMode="stretch" />
          {index === pages.length - 1 && (
            <TouchableOpacity
              accessibilityRole="button"
              activeOpacity={0.8}
              style={[styles.entry, { top: height * 0.85, left: width * 0.25, right: width * 0.25 }]}
              onPress={() => entryPress?.()}
            >
              <Text style={styles.entryText}>立即进入</Text>
            </TouchableOpacity>
          )}
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  entry: {
    position: 'absolute',
    height: 50,
    borderRadius: 25,
    backgroundColor: '#fdb400',
    alignItems: 'center',
    justifyContent: 'center',
  },
  entryText: { color: '#ffffff', fontSize: 17, fontWeight: 'bold' },
});
