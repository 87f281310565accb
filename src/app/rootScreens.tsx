import type React from 'react';
import { View } from 'react-native';

import { ParentNavigator } from '../pages/parent/ParentNavigator';
import { TeacherNavigator } from '../pages/teacher/TeacherNavigator';

function LoginNavigator() {
  return <View style={{ flex: 1, backgroundColor: '#ffffff' }} testID="login-root" />;
}

/** The navigator of each signed-in or signing-in root. */
export const rootScreens: Record<'Login' | 'Teacher' | 'Parent', React.ComponentType> = {
  Login: LoginNavigator,
  Teacher: TeacherNavigator,
  Parent: ParentNavigator,
};
