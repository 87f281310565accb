import { forwardRef, useCallback, useImperativeHandle, useRef, useState, type Ref } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { firstRowOfGroup, groupOfRow, type LetterGroup } from './letterGroups';

const HIGHLIGHT = '#569DFF';
const HIT = { top: 10, bottom: 10, left: 10, right: 10 };

export interface LetterIndexBarProps {
  /** The list's letter groups; give the same array while they stay the same (memoise them). */
  groups: readonly LetterGroup<unknown>[];
  /** Scrolls the list beside the bar so that row `row` is at its top. */
  onJump: (row: number) => void;
  style?: StyleProp<ViewStyle>;
}

export interface LetterIndexBarHandle {
  /** Highlights the group that holds row `row` (the list's top row while it scrolls). */
  highlightRow: (row: number) => void;
}

/** The column of letters beside a letter-grouped list: a letter jumps to its group's first row. */
function LetterIndexBarInner({ groups, onJump, style }: LetterIndexBarProps, ref: Ref<LetterIndexBarHandle>) {
  const [highlighted, setHighlighted] = useState(0);
  // New groups (another class, a new answer) start from the first letter again.
  const [shownGroups, setShownGroups] = useState(groups);
  if (shownGroups !== groups) {
    setShownGroups(groups);
    setHighlighted(0);
  }

  useImperativeHandle(
    ref,
    () => ({
      highlightRow: (row: number) => {
        if (row < 0) return;
        const k = groupOfRow(groups, row);
        if (k >= 0) setHighlighted(k);
      },
    }),
    [groups],
  );

  const jump = (k: number) => {
    setHighlighted(k);
    onJump(firstRowOfGroup(groups, k));
  };

  return (
    <View style={[styles.bar, style]} testID="letter-index-bar" accessibilityRole="radiogroup">
      {groups.map((group, k) => {
        const on = k === highlighted;
        return (
          <Pressable
            key={group.letter}
            hitSlop={HIT}
            // one of the letters is the highlighted one, as in a radio group
            accessibilityRole="radio"
            accessibilityLabel={group.letter}
            aria-checked={on}
            onPress={() => jump(k)}
            style={[styles.cell, on && styles.cellOn]}
          >
            <Text style={[styles.letter, on && styles.letterOn]}>{group.letter}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

export const LetterIndexBar = forwardRef(LetterIndexBarInner);

/**
 * What a list of rows of one height beside the bar needs: its ref and the bar's, the bar's jump
 * (the row brought to the top without animation, laid out or not) and the list's scroll handler
 * (the bar follows the row at the top).
 */
export function useLetterIndexList<T>(rowHeight: number) {
  const listRef = useRef<FlatList<T>>(null);
  const barRef = useRef<LetterIndexBarHandle>(null);
  const jump = useCallback(
    (row: number) => listRef.current?.scrollToOffset({ offset: row * rowHeight, animated: false }),
    [rowHeight],
  );
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) =>
      barRef.current?.highlightRow(Math.floor(event.nativeEvent.contentOffset.y / rowHeight)),
    [rowHeight],
  );
  return { listRef, barRef, jump, onScroll };
}

export default LetterIndexBar;

const styles = StyleSheet.create({
  bar: { flex: 1, backgroundColor: '#ffffff', alignItems: 'center', justifyContent: 'space-evenly' },
  cell: { width: 15, height: 15, borderRadius: 7.5, alignItems: 'center', justifyContent: 'center' },
  cellOn: { backgroundColor: HIGHLIGHT },
  letter: { fontSize: 10, color: '#333333' },
  letterOn: { color: '#ffffff' },
});
