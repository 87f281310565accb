import type { StackNavigationOptions } from '@react-navigation/stack';

import { StyleSheet, View } from 'react-native';

import { backControl, modalTransition, pageTransition } from './appStack';

/** White bar, black centred title kept 56 from either edge, the "fanhui" back arrow, no back caption. */
export const standardHeader: StackNavigationOptions = {
  headerStyle: { backgroundColor: '#ffffff' },
  headerTitleAlign: 'center',
  headerTintColor: '#000000',
  // The title stays clear of 56 on either side.
  headerLeftContainerStyle: { minWidth: 56, paddingLeft: 0 },
  headerRightContainerStyle: { minWidth: 56 },
  ...backControl,
  ...pageTransition,
};

const WhiteBacking = () => <View style={styles.backing} />;

/** The header lies over the page, on a plain white backing; pages pad themselves by its height. */
export const transparentHeader: StackNavigationOptions = {
  headerTransparent: true,
  headerBackground: WhiteBacking,
};

export const standardTransparentHeader: StackNavigationOptions = { ...standardHeader, ...transparentHeader };

/** The screens of a modal stack cover the whole stack, without a header. */
export const modalPresentation: StackNavigationOptions = { ...modalTransition, headerShown: false };

const styles = StyleSheet.create({
  backing: { ...StyleSheet.absoluteFill, backgroundColor: '#ffffff' },
});
