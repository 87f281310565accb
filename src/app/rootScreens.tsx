import type React from 'react';

import { LoginNavigator } from '../pages/login/LoginNavigator';
import { ParentNavigator } from '../pages/parent/ParentNavigator';
import { TeacherNavigator } from '../pages/teacher/TeacherNavigator';

/** The navigator of each signed-in or signing-in root. */
export const rootScreens: Record<'Login' | 'Teacher' | 'Parent', React.ComponentType> = {
  Login: LoginNavigator,
  Teacher: TeacherNavigator,
  Parent: ParentNavigator,
};
