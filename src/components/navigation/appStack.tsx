/*
 * The stack navigator of the app's trees on the phones: React Navigation's JavaScript stack, with
 * the iOS slide between pages and modal pages that slide up. The web build has its own
 * (appStack.web.tsx); both take the same options, typed as this stack's.
 */
import {
  CardStyleInterpolators,
  createStackNavigator,
  type StackNavigationOptions,
} from '@react-navigation/stack';
import type React from 'react';

import { BackIcon } from './BackIcon';

export const createAppStack = createStackNavigator;

/**
 * What every stack of the app starts from: each page is exactly as high as its stack. A page that
 * fills the window could otherwise grow with its content; its own scroll view then cannot scroll.
 */
export const stackBase: StackNavigationOptions = { cardStyle: { flex: 1 } };

/** The back control of a page drawn with `image`: no caption, read out as "返回". */
export function backControlWith(image: () => React.ReactNode): StackNavigationOptions {
  return {
    headerBackImage: image,
    headerBackButtonDisplayMode: 'minimal',
    headerBackAccessibilityLabel: '返回',
  };
}

/** The back control of a page: the "fanhui" arrow. */
export const backControl = backControlWith(BackIcon);

/** A page slides in from the right and can be swiped back. */
export const pageTransition: StackNavigationOptions = {
  cardStyleInterpolator: CardStyleInterpolators.forHorizontalIOS,
  gestureDirection: 'horizontal',
};

/** A modal page slides up over the whole stack. */
export const modalTransition: StackNavigationOptions = {
  presentation: 'modal',
  cardStyleInterpolator: CardStyleInterpolators.forVerticalIOS,
  gestureDirection: 'vertical',
};
