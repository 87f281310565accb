import { CardStyleInterpolators, StackNavigationOptions } from '@react-navigation/stack';

import { StyleSheet, View } from 'react-native';

import { Icon } from '../Icon';

const BackIcon = () => <Icon name="fanhui" size={28} color="#333333" />;

/** White bar, black centred title kept 56 from either edge, the "fanhui" back arrow, no back caption. */
export const standardHeader: StackNavigationOptions = {
  headerStyle: { backgroundColor: '#ffffff' },
  headerTitleAlign: 'center',
  headerTintColor: '#000000',
  // The title stays clear of 56 on either side.
  headerLeftContainerStyle: { minWidth: 56, paddingLeft: 0 },
  headerRightContainerStyle: { minWidth: 56 },
  headerBackImage: BackIcon,
  headerBackButtonDisplayMode: 'minimal',
  headerBackAccessibilityLabel: '返回',
  cardStyleInterpolator: CardStyleInterpolators.forHorizontalIOS,
  gestureDirection: 'horizontal',
};

const WhiteBacking = () => <View style={styles.backing} />;

/** The header lies over the page, on a plain white backing; pages pad themselves by its height. */
export const transparentHeader: StackNavigationOptions = {
  headerTransparent: true,
  headerBackground: WhiteBacking,
};

export const standardTransparentHeader: StackNavigationOptions = { ...standardHeader, ...transparentHeader };

/** Screens of a modal stack slide up over the whole stack. */
export const modalPresentation: StackNavigationOptions = {
  presentation: 'modal',
  headerShown: false,
  cardStyleInterpolator: CardStyleInterpolators.forVerticalIOS,
  gestureDirection: 'vertical',
};

const styles = StyleSheet.create({
  backing: { ...StyleSheet.absoluteFill, backgroundColor: '#ffffff' },
});
