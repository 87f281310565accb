import { useHeaderHeight } from '@react-navigation/elements';
import type React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import CommonStyles from '../CommonStyles';

/** The first page of a tab whose own screen is not built yet: the tab's title on an empty page. */
export function TabPlaceholder({ title, testID }: { title: string; testID?: string }) {
  const headerHeight = useHeaderHeight();
  return (
    <View testID={testID} style={[styles.page, { paddingTop: headerHeight }]}>
      <Text style={styles.title}>{title}</Text>
    </View>
  );
}

/**
 * A placeholder page; `onFirstShow` runs the hook the tab's real page would run when it shows, and
 * `testID` names the page as the real one will be named.
 */
export function placeholderScreen(
  title: string,
  onFirstShow: () => void = () => undefined,
  testID?: string,
): () => React.ReactNode {
  return function Placeholder() {
    onFirstShow();
    return <TabPlaceholder title={title} testID={testID} />;
  };
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: CommonStyles.pageGrey },
  title: { fontSize: 17, color: CommonStyles.text9 },
});
