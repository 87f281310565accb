/*
 * The stack navigator of the app's trees in the browser: React Navigation's native stack, whose
 * web view shows the top page of a stack and keeps the others mounted but not displayed, without
 * the JavaScript stack's cards, transitions and gestures, which a browser does not use. It is the
 * lighter of the two to load and to draw: a restored session's home shows sooner (the README's
 * start-up figures). It takes the JavaScript stack's header options; what differs is given here.
 */
import { HeaderBackButton, type HeaderBackButtonProps } from '@react-navigation/elements';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { createStackNavigator, StackNavigationOptions } from '@react-navigation/stack';
import type React from 'react';

import { BackIcon } from './BackIcon';

// The pages are written against the stack's props; the two navigators share the actions they use.
export const createAppStack = createNativeStackNavigator as unknown as typeof createStackNavigator;

/** Every page is laid over its whole stack already, so exactly as high as the stack. */
export const stackBase: StackNavigationOptions = {};

/**
 * The back control of a page drawn with `image`: no caption, read out as "返回". The native stack
 * has no option for a drawn back image, so the control is the header's left part; a page that
 * sets its own left part replaces it, as it would on the phones.
 */
export function backControlWith(image: () => React.ReactNode): StackNavigationOptions {
  function BackControl({ canGoBack, ...props }: HeaderBackButtonProps & { canGoBack?: boolean }) {
    if (!canGoBack) return null;
    return <HeaderBackButton {...props} backImage={image} displayMode="minimal" accessibilityLabel="返回" />;
  }
  return { headerLeft: BackControl };
}

/** The back control of a page: the "fanhui" arrow. */
export const backControl = backControlWith(BackIcon);

/** Pages change without a transition in the browser. */
export const pageTransition: StackNavigationOptions = {};

/** A modal page covers the whole stack. */
export const modalTransition: StackNavigationOptions = { presentation: 'modal' };
