import type React from 'react';
import { View } from 'react-native';

/** The navigator of each signed-in or signing-in root. */
export const rootScreens: Record<'Login' | 'Teacher' | 'Parent', React.ComponentType> = {
  Login: () => <View style={{ flex: 1, backgroundColor: '#ffffff' }} testID="login-root" />,
  Teacher: () => <View style={{ flex: 1, backgroundColor: '#ffffff' }} testID="teacher-root" />,
  Parent: () => <View style={{ flex: 1, backgroundColor: '#ffffff' }} testID="parent-root" />,
};
