import type React from 'react';

import { LoginNavigator, ParentNavigator, TeacherNavigator } from './navigators';

/** The navigator of each signed-in or signing-in root. */
export const rootScreens: Record<'Login' | 'Teacher' | 'Parent', React.ComponentType> = {
  Login: LoginNavigator,
  Teacher: TeacherNavigator,
  Parent: ParentNavigator,
};
