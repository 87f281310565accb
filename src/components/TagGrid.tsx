import { useEffect, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import CommonStyles from './CommonStyles';

/** A tag the grid offers: its id and caption; the tag's other fields pass through. */
export interface TagRecord {
  mId: number | string;
  name: string;
  [field: string]: unknown;
}

export interface TagItemProps<T extends TagRecord = TagRecord> {
  data: T;
  selected?: boolean;
  selectedTag?: TagRecord | null;
  tagPress?: (data: T) => void;
}

/** One pill of the grid: theme-coloured when it is the selected tag. */
export function TagItem<T extends TagRecord>({
  data,
  selected = false,
  selectedTag,
  tagPress,
}: TagItemProps<T>) {
  const on = selected || (selectedTag != null && selectedTag.mId === data.mId);
  return (
    <TouchableOpacity
      accessibilityRole="radio"
      aria-checked={on}
      activeOpacity={0.8}
      onPress={() => tagPress?.(data)}
      style={[styles.pill, on ? styles.pillOn : styles.pillOff]}
    >
      <Text numberOfLines={1} style={[styles.pillText, on ? styles.textOn : styles.textOff]}>
        {data.name}
      </Text>
    </TouchableOpacity>
  );
}

export interface TagGridProps<T extends TagRecord> {
  tags: T[];
  /** Called with the first tag when the grid first has tags, and with every tag pressed. */
  tagSelected?: (tag: T) => void;
  /** The tag selected from the start (a restored draft's), matched by id; else the first tag. */
  initialTag?: Pick<TagRecord, 'mId'> | null;
  /** Laid over the block's own style (white, 200 high). */
  style?: StyleProp<ViewStyle>;
}

const PER_PAGE = 6;
const PER_ROW = 3;

/** The tags cut into pages of six, two rows of three. */
export function tagPages<T>(tags: T[]): T[][] {
  const pages: T[][] = [];
  for (let i = 0; i < tags.length; i += PER_PAGE) pages.push(tags.slice(i, i + PER_PAGE));
  return pages;
}

/**
 * The indicator under the pages: the track is 10 % of 0.95 × the page width × the pages, the thumb
 * the track's share of one page. The thumb runs from the track's start to its end as the pages
 * scroll from the first to the last.
 */
export function pageIndicator(pageWidth: number, pages: number, offset: number) {
  const track = 0.1 * 0.95 * pageWidth * pages;
  const thumb = track / pages;
  const farthest = pageWidth * (pages - 1);
  const share = farthest > 0 ? Math.min(1, Math.max(0, offset / farthest)) : 0;
  return { track, thumb, left: share * (track - thumb) };
}

/**
 * The paged grid of tags: six to a page as wide as the grid, pages scrolled sideways one at a
 * time. It selects its first tag as soon as it has tags; a press selects another.
 */
export function TagGrid<T extends TagRecord>({ tags, tagSelected, initialTag, style }: TagGridProps<T>) {
  const window = useWindowDimensions();
  const [width, setWidth] = useState(window.width);
  const [pressed, setPressed] = useState<T | null>(() =>
    initialTag ? (tags.find((tag) => String(tag.mId) === String(initialTag.mId)) ?? null) : null,
  );
  const [offset, setOffset] = useState(0);

  // Until a tag is pressed, the first one is the selected tag.
  const first = tags[0];
  const selected = pressed ?? first ?? null;
  useEffect(() => {
    if (first && !pressed) tagSelected?.(first);
    // Only the arrival of the first tags selects by itself.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [first]);

  if (tags.length === 0) return null;

  const press = (tag: T) => {
    setPressed(tag);
    tagSelected?.(tag);
  };
  const pages = tagPages(tags);
  const indicator = pageIndicator(width, pages.length, offset);
  const measure = (event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.width;
    if (measured > 0 && measured !== width) setWidth(measured);
  };
  const scrolled = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    setOffset(event.nativeEvent.contentOffset.x);

  return (
    <View style={[styles.block, style]} onLayout={measure}>
      <Text style={styles.title}>选择评价标签</Text>
      <ScrollView
        horizontal
        pagingEnabled
        bounces={false}
        showsHorizontalScrollIndicator={false}
        onScroll={scrolled}
        scrollEventThrottle={16}
        accessibilityRole="radiogroup"
      >
        {pages.map((page, index) => (
          <View key={index} style={[styles.page, { width }]}>
            {page.map((tag) => (
              <View key={String(tag.mId)} style={styles.cell}>
                <TagItem data={tag} selectedTag={selected} tagPress={press} />
              </View>
            ))}
          </View>
        ))}
      </ScrollView>
      {pages.length > 1 ? (
        <View testID="tag-grid-indicator" style={[styles.track, { width: indicator.track }]}>
          <View
            testID="tag-grid-thumb"
            style={[styles.thumb, { width: indicator.thumb, left: indicator.left }]}
          />
        </View>
      ) : null}
    </View>
  );
}

export default TagGrid;

const styles = StyleSheet.create({
  block: { height: 200, backgroundColor: '#ffffff' },
  title: { fontSize: 16, color: CommonStyles.text3, marginTop: 14, marginLeft: 14, marginBottom: 10 },
  page: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: `${100 / PER_ROW}%`, height: 60, alignItems: 'center', justifyContent: 'center' },
  pill: {
    width: '75%',
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
  },
  pillOn: { backgroundColor: CommonStyles.themeColor },
  pillOff: { backgroundColor: CommonStyles.pageGrey },
  pillText: { fontSize: 14 },
  textOn: { color: '#ffffff' },
  textOff: { color: CommonStyles.text9 },
  track: {
    height: 3,
    alignSelf: 'center',
    marginTop: 6,
    backgroundColor: CommonStyles.pageGrey,
    overflow: 'hidden',
  },
  thumb: { position: 'absolute', top: 0, height: 3, backgroundColor: CommonStyles.themeColor },
});
