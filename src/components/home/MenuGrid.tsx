/*
 * Splits the menu entries into pages, draws each page as two rows, and shows a small scroll
 * indicator beneath. The scroll offset is the one piece of state: each scroll event stores it, and
 * indicatorMetrics turns it into the thumb's place. The paging and indicator sums are plain
 * exported functions that work without rendering.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import CommonStyles from '../CommonStyles';
import { RemoteImage } from '../RemoteImage';
import type { MenuItem } from './menuBuilder';

const PAGE_WIDTH = CommonStyles.screenWidth * 0.95;
/**
 * Must stay twice PER_ROW, because a page is drawn as one slice of four and a second with the
 * rest.
 */
const PER_PAGE = 8;
const PER_ROW = 4;

/** The entries cut into pages of eight, in order. */
export function menuPages<T>(items: readonly T[]): T[][] {
  // Nine entries give a page of eight and a page of one; no entries give no pages.
  const pages: T[][] = [];
  for (let i = 0; i < items.length; i += PER_PAGE) pages.push(items.slice(i, i + PER_PAGE));
  return pages;
}

/**
 * The page indicator's track (a tenth of all pages' width) and thumb (the track shared among the
 * pages), the thumb moving a tenth of the scroll offset.
 */
export function indicatorMetrics(pageCount: number, offsetX: number) {
  // With two pages 380 wide, the track is 76 and the thumb 38. Scrolling one full page moves the
  // thumb 0.1 × 380 = 38, exactly its own width, so it ends flush with the track. With no pages
  // the thumb is 0 / 0, which is harmless because the indicator is drawn only from two pages up.
  const track = 0.1 * PAGE_WIDTH * pageCount;
  return { track, thumb: track / pageCount, left: 0.1 * offsetX };
}

/** The home's feature menu: pages of two rows of four entries, scrolled a page at a time. */
export function MenuGrid({ items }: { items: readonly MenuItem[] }) {
  const [offsetX, setOffsetX] = useState(0);
  const pages = menuPages(items);
  const indicator = indicatorMetrics(pages.length, offsetX);
  // A page of four entries or fewer still gets an empty second row, so every page has the same
  // height. An entry's key serves as its React key and so must be unique within its row.
  return (
    <View style={styles.grid} testID="menu-grid">
      <ScrollView
        horizontal
        pagingEnabled
        bounces={false}
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={(event) => setOffsetX(event.nativeEvent.contentOffset.x)}
        testID="menu-pages"
      >
        {pages.map((page, index) => (
          <View key={index} style={styles.page} testID="menu-page">
            {[page.slice(0, PER_ROW), page.slice(PER_ROW)].map((row, rowIndex) => (
              <View key={rowIndex} style={styles.row}>
                {row.map((item) => (
                  <Pressable
                    key={item.key}
                    style={styles.cell}
                    accessibilityRole="button"
                    onPress={item.onPress}
                    testID={`menu-${item.key}`}
                  >
                    <RemoteImage uri={item.image} style={styles.icon} resizeMode="contain" />
                    <Text style={styles.caption} numberOfLines={1}>
                      {item.name}
                    </Text>
                  </Pressable>
                ))}
              </View>
            ))}
          </View>
        ))}
      </ScrollView>
      {pages.length > 1 ? (
        <View style={[styles.track, { width: indicator.track }]} testID="menu-indicator">
          <View
            style={[styles.thumb, { width: indicator.thumb, left: indicator.left }]}
            testID="menu-indicator-thumb"
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The heights fit the fixed 190: a page takes 12 + 80 + 80 + 6 = 178 and the indicator 3 + 8 = 11,
 * 189 together. The grid hides its overflow, so taller rows would be cut off.
 */
const styles = StyleSheet.create({
  grid: {
    width: PAGE_WIDTH,
    height: 190,
    marginTop: 15,
    borderRadius: 10,
    backgroundColor: '#ffffff',
    overflow: 'hidden',
    alignItems: 'center',
  },
  page: { width: PAGE_WIDTH, paddingTop: 12, paddingBottom: 6 },
  row: { flexDirection: 'row', height: 80 },
  cell: { width: PAGE_WIDTH / PER_ROW, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 44, height: 44 },
  caption: { marginTop: 6, fontSize: 13, color: CommonStyles.text3 },
  track: { height: 3, borderRadius: 1.5, backgroundColor: '#e6e6e6', marginBottom: 8 },
  thumb: {
    position: 'absolute',
    top: 0,
    height: 3,
    borderRadius: 1.5,
    backgroundColor: CommonStyles.themeColor,
  },
});
