import type { StackNavigationOptions } from '@react-navigation/stack';

import { StyleSheet, View } from 'react-native';

import { backControl, backControlWith, modalTransition, pageTransition } from './appStack';
import { WhiteBackIcon } from './BackIcon';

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

const WhiteBacking = () => <View testID="header-backing" style={styles.backing} />;

/** The header lies over the page, on a plain white backing; pages pad themselves by its height. */
export const transparentHeader: StackNavigationOptions = {
  headerTransparent: true,
  headerBackground: WhiteBacking,
};

export const standardTransparentHeader: StackNavigationOptions = { ...standardHeader, ...transparentHeader };

const NoBacking = () => null;

/** Laid over a page whose own picture shows through it: no backing, no shadow, a white back arrow. */
export const clearHeader: StackNavigationOptions = {
  ...standardHeader,
  headerTransparent: true,
  // In place of the white backing the main stack's pages have by default.
  headerBackground: NoBacking,
  headerStyle: { backgroundColor: 'transparent' },
  headerShadowVisible: false,
  ...backControlWith(WhiteBackIcon),
};

/** The screens of a modal stack cover the whole stack, without a header. */
export const modalPresentation: StackNavigationOptions = { ...modalTransition, headerShown: false };

const styles = StyleSheet.create({
  backing: { ...StyleSheet.absoluteFill, backgroundColor: '#ffffff' },
});
