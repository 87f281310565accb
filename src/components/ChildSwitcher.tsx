/*
 * Shows the list of children as an overlay layer and manages that layer from module state instead
 * of component state. `open` adds the layer and keeps its handle in `current`; `close` and the
 * next `open` destroy the layer through that handle. The layer draws a `ChildRow` for each child,
 * and its press handlers lead back to `close`. A row or the edit bar then runs the caller's
 * callback, whereas the close icon and the side strip only close.
 */
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Pupil } from '../stores/userTypes';
import { Analytics } from './Analytics';
import CommonStyles from './CommonStyles';
import { Icon } from './Icon';
import { addOverlayLayer, type OverlayHandle } from './overlay/OverlayHost';
import { RemoteImage } from './RemoteImage';

/** A child as the switcher lists it: `current` marks the parent's current child. */
export type SwitcherChild = Pupil & { current: boolean };

// A slot of its own: the switcher and an Overlay layer (the waiting indicator of a switch) are
// shown together, and neither closes the other.
let current: OverlayHandle | null = null;

/**
 * Does nothing before the first `open`, when `current` is still null. The handle stays in
 * `current` after closing, so a later `close` or `open` calls `destroy` on it again, and `destroy`
 * has to bear that.
 */
function close(): void {
  current?.destroy();
}

/**
 * Opens the panel of the parent's children over everything, in place of a switcher still open.
 * A row calls `onChange` with its child (the current one too), "编辑" calls `onEdit`; both, the
 * close icon and the dimmed strip at the right close the panel.
 */
function open(
  children: SwitcherChild[],
  onChange: (child: SwitcherChild) => void,
  onEdit: () => void,
): OverlayHandle {
  // The old layer has to go before `current` is overwritten; the other way round its handle would
  // be lost here and two panels would lie on top of each other.
  current?.destroy();
  // The element is built once from these arguments. A caller whose list of children changes while
  // the panel is open has to call `open` again to show the new one.
  current = addOverlayLayer(<SwitcherLayer list={children} onChange={onChange} onEdit={onEdit} />);
  return current;
}

/**
 * `close` is not exported: a caller that wants to close the panel itself uses the handle returned
 * by `open`.
 */
export const ChildSwitcher = { open };

export default ChildSwitcher;

/** The star count as shown: "0" when the service sent none. */
export function starText(star: unknown): string {
  // The three missing forms are named one by one instead of testing for a falsy value. A real 0
  // goes through `String` and gives "0" as well, 12 gives "12" and undefined gives "0".
  return star === undefined || star === null || star === '' ? '0' : String(star);
}

interface LayerProps {
  list: SwitcherChild[];
  onChange: (child: SwitcherChild) => void;
  onEdit: () => void;
}

function SwitcherLayer({ list, onChange, onEdit }: LayerProps) {
  // The panel fills the full height of the layer, so the top inset is added as padding to keep the
  // title and close icon clear of the status bar or a notch.
  const insets = useSafeAreaInsets();
  const edit = () => {
    Analytics.onEventObject('childEditClick');
    close();
    onEdit();
  };
  // The backdrop itself takes no presses; closing by a tap beside the panel works through the
  // separate strip to its right. Rows are keyed by `studentId`, so the ids in the list must be
  // unique.
  return (
    <View style={styles.backdrop} testID="child-switcher">
      <View style={[styles.panel, { paddingTop: insets.top }]}>
        <View style={styles.top}>
          <Text style={styles.title} accessibilityRole="header">
            切换孩子
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="关闭"
            style={styles.closeIcon}
            onPress={close}
            testID="child-switcher-close"
          >
            <Icon name="guanbi" size={20} />
          </Pressable>
        </View>
        <ScrollView style={styles.rows}>
          {list.map((child, index) => (
            <ChildRow
              key={String(child.studentId)}
              child={child}
              first={index === 0}
              onPress={() => {
                // Closing comes before the callback because `close` acts on whatever `current`
                // holds. If `onChange` opened the switcher again, a `close` after it would destroy
                // the new panel. `edit` keeps the same order for `onEdit`.
                close();
                onChange(child);
              }}
            />
          ))}
        </ScrollView>
        <Pressable
          accessibilityRole="button"
          style={[styles.editBar, Platform.OS === 'android' && styles.editBarAndroid]}
          onPress={edit}
        >
          <Text style={styles.editText}>编辑</Text>
        </Pressable>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="关闭切换孩子"
        style={styles.outside}
        onPress={close}
        testID="child-switcher-outside"
      />
    </View>
  );
}

function ChildRow({ child, first, onPress }: { child: SwitcherChild; first: boolean; onPress: () => void }) {
  // Worked out once, so the number drawn and the number read out by a screen reader cannot differ.
  const stars = starText(child.star);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${child.studentName}，${child.schoolName}${child.className}，${stars}颗星`}
      accessibilityState={{ selected: child.current }}
      style={[styles.row, !first && styles.rowLine]}
      onPress={onPress}
      testID={`child-row-${child.studentId}`}
    >
      <View style={styles.picture}>
        <RemoteImage uri={child.headImg ?? ''} style={styles.avatar} />
        {child.current ? (
          <View style={styles.mark}>
            <Icon name="pitch_on" size={14} />
          </View>
        ) : null}
      </View>
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={1}>
          {child.studentName}
        </Text>
        <Text style={styles.place} numberOfLines={1}>
          {child.schoolName}
        </Text>
        <Text style={styles.place} numberOfLines={1}>
          {child.className}
        </Text>
      </View>
      <View style={styles.stars}>
        <Text style={styles.starText}>{stars}</Text>
        <Icon name="star_pre" size={16} />
      </View>
    </Pressable>
  );
}

/**
 * Several sizes depend on each other. `panel` and `outside` add up to 100%, so the strip covers
 * the rest of the width. `rows` takes the height left between `top` and `editBar`, so a long list
 * scrolls while the edit bar stays at the bottom. The radius of 20 is half the 40 point avatar,
 * and the 7 of `mark` is half its 14 point icon; change them together.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, flexDirection: 'row', backgroundColor: 'rgba(0,0,0,0.5)' },
  panel: { width: '80%', height: '100%', backgroundColor: 'white' },
  outside: { width: '20%', height: '100%' },
  top: {
    height: 50,
    paddingLeft: 15,
    paddingRight: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  title: { fontSize: 17, fontWeight: 'bold', color: CommonStyles.text3 },
  closeIcon: { width: 30, height: 30, alignItems: 'center', justifyContent: 'center' },
  rows: { flex: 1 },
  row: { height: 86, paddingHorizontal: 15, flexDirection: 'row', alignItems: 'center' },
  rowLine: { borderTopWidth: 1, borderTopColor: CommonStyles.pageGrey },
  picture: { width: 40, height: 40 },
  avatar: { width: 40, height: 40, borderRadius: 20, backgroundColor: CommonStyles.pageGrey },
  mark: { position: 'absolute', right: -2, bottom: -2, borderRadius: 7, backgroundColor: 'white' },
  texts: { flex: 1, marginLeft: 12, justifyContent: 'center' },
  name: { fontSize: 16, color: CommonStyles.text3, marginBottom: 3 },
  place: { fontSize: 12, lineHeight: 17, color: CommonStyles.text6 },
  stars: { flexDirection: 'row', alignItems: 'center' },
  starText: { fontSize: 15, color: CommonStyles.text3, marginRight: 4 },
  editBar: {
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: 1,
    borderTopColor: CommonStyles.pageGrey,
  },
  editBarAndroid: { marginBottom: 30 },
  editText: { fontSize: 16, color: CommonStyles.themeColor },
});
