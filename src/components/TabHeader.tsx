/*
 * Draws a row of titles and marks the one at `activeTab` with bold type and a coloured bar. It
 * keeps no state: a press passes the tab's index to `goToTab`, then to `tabClick`, and the mark
 * moves when the parent passes a new `activeTab`. The bar's width is worked out from the title's
 * length and the font size instead of being measured.
 */
import { StyleSheet, Text, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';

import CommonStyles from './CommonStyles';

export interface HeaderTab {
  title: string;
  hasNewMessage?: boolean;
}

export interface TabHeaderProps {
  tabs: HeaderTab[];
  /**
   * Zero-based; an index outside `tabs` leaves every title unmarked.
   */
  activeTab: number;
  /** The tab view's own page switch. */
  goToTab: (index: number) => void;
  tabClick?: (index: number) => void;
  fontSize?: number;
  style?: StyleProp<ViewStyle>;
}

/**
 * Used both as the tab's side padding and as the bar's left offset, so the bar starts where the
 * title does; change them together.
 */
const PAD = 10;

/** The title row of a swipeable tab view, with a red dot on tabs that hold something new. */
export function TabHeader({
  tabs,
  activeTab,
  goToTab,
  tabClick = () => {},
  fontSize = 17,
  style,
}: TabHeaderProps) {
  return (
    <View accessibilityRole="tablist" style={[styles.row, style]}>
      {tabs.map((tab, index) => {
        const active = index === activeTab;
        // `Array.from` counts code points, so four characters at the default size 17 give a bar 68
        // wide. The bar comes before the title so that the text is painted over it.
        return (
          <TouchableOpacity
            key={`${index}-${tab.title}`}
            accessibilityRole="tab"
            aria-selected={active}
            activeOpacity={0.8}
            style={styles.tab}
            onPress={() => {
              // The switch comes first, so `tabClick` runs after the tab view was told to move.
              goToTab(index);
              tabClick(index);
            }}
          >
            {active ? (
              <View
                testID="tab-header-bar"
                style={[styles.bar, { width: fontSize * Array.from(tab.title).length }]}
              />
            ) : null}
            <Text style={[styles.title, { fontSize }, active ? styles.bold : null]}>{tab.title}</Text>
            {tab.hasNewMessage ? <View testID="tab-header-dot" style={styles.dot} /> : null}
          </TouchableOpacity>
        );
      })}
    </View>
  );
}

export default TabHeader;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
    backgroundColor: '#ffffff',
    paddingVertical: 12,
  },
  tab: { paddingHorizontal: PAD },
  bar: {
    position: 'absolute',
    left: PAD,
    bottom: 1,
    height: 5,
    backgroundColor: CommonStyles.themeColor,
  },
  title: { color: CommonStyles.text3 },
  bold: { fontWeight: 'bold' },
  dot: {
    position: 'absolute',
    top: 0,
    right: 3,
    width: 6,
    height: 6,
    borderRadius: 3,
    backgroundColor: '#ef4437',
  },
});
