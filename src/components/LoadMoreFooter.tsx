/*
 * Draws the closing row of a paged list from its load state: a spinner beside a text while a page
 * loads, a text alone once nothing follows, and nothing otherwise. It keeps no state of its own,
 * so the caller's `state` prop decides what shows.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import CommonStyles from './CommonStyles';

/** Footer states of a list that loads more at its end. */
export const LOAD_MORE_STATE = {
  CANCEL: 0,
  REFRESHING: 1,
  NO_MORE_DATA: 2,
} as const;

/**
 * The union 0 | 1 | 2, derived from the object's values, so a state added there widens the type by
 * itself.
 */
export type LoadMoreState = (typeof LOAD_MORE_STATE)[keyof typeof LOAD_MORE_STATE];

export interface LoadMoreFooterProps {
  state: LoadMoreState;
  loadMoreTxt?: string;
  noMoreData?: string;
}

export function LoadMoreFooter({
  state,
  loadMoreTxt = '正在加载更多数据...',
  noMoreData = '没有更多数据了',
}: LoadMoreFooterProps) {
  if (state === LOAD_MORE_STATE.REFRESHING) {
    return (
      <View style={styles.row}>
        <ActivityIndicator size="small" color={CommonStyles.text9} />
        <Text style={[styles.text, styles.beside]}>{loadMoreTxt}</Text>
      </View>
    );
  }
  if (state === LOAD_MORE_STATE.NO_MORE_DATA) {
    return (
      <View style={styles.row}>
        <Text style={styles.text}>{noMoreData}</Text>
      </View>
    );
  }
  return null;
}

export default LoadMoreFooter;

const styles = StyleSheet.create({
  row: { height: 34, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 14, color: CommonStyles.text9 },
  beside: { marginLeft: 8 },
});
