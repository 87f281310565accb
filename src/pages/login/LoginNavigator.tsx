/*
 * Wires the login pages into two nested stacks inside one navigation container. The inner stack
 * holds the pages that push over one another, starting at the login screen. The outer stack treats
 * that whole flow as a single screen and has the student search as its sibling. When an inner page
 * navigates to `search_modal`, the inner stack has no such route, so React Navigation hands the
 * request up to the outer one.
 */
import { NavigationContainer, type InitialState } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';

import {
  modalPresentation,
  standardHeader,
  standardTransparentHeader,
} from '../../components/navigation/headerPresets';
import { AddRolePage } from './AddRolePage';
import { ChildBindPage } from './ChildBindPage';
import { LoginScreen } from './LoginScreen';
import type { LoginRootParamList, LoginStackParamList } from './loginTypes';
import { PhoneVerifyPage } from './PhoneVerifyPage';
import { RoleSwitchPage } from './RoleSwitchPage';
import { SetupPwdPage } from './SetupPwdPage';
import { StudentSearchPage } from './StudentSearchPage';
import { TeachInfoPage } from './TeachInfoPage';
import { UserProtocolPage } from './UserProtocolPage';

const Outer = createStackNavigator<LoginRootParamList>();
const Inner = createStackNavigator<LoginStackParamList>();

/**
 * Rendered as the outer `Main` screen, whose own header is switched off so that only this stack's
 * header shows. Each route name must be a key of LoginStackParamList, or it fails type checking.
 */
function LoginStack() {
  return (
    <Inner.Navigator initialRouteName="login" screenOptions={standardTransparentHeader}>
      <Inner.Screen name="login" component={LoginScreen} options={{ title: '登录' }} />
      <Inner.Screen name="phone-verify-page" component={PhoneVerifyPage} options={{ title: '忘记密码' }} />
      <Inner.Screen name="setup-pwd-page" component={SetupPwdPage} options={{ title: '设置密码' }} />
      <Inner.Screen name="user-protocol-page" component={UserProtocolPage} options={{ title: '用户协议' }} />
      <Inner.Screen name="role-switch-page" component={RoleSwitchPage} options={{ title: '选择角色' }} />
      <Inner.Screen name="add-role-page" component={AddRolePage} options={{ title: '添加身份' }} />
      <Inner.Screen name="teach-info-page" component={TeachInfoPage} options={{ title: '完善信息' }} />
      <Inner.Screen name="child-bind-page" component={ChildBindPage} options={{ title: '绑定学生' }} />
    </Inner.Navigator>
  );
}

/**
 * The stack shown while nobody is signed in: the login screen and the onboarding pages, with the
 * pupil search sliding up over all of them. `initialState` reopens a given page (used by tests).
 */
export function LoginNavigator({ initialState }: { initialState?: InitialState }) {
  // React Navigation reads `initialState` only at the first mount, so changing the prop later
  // moves nothing. modalPresentation is spread last and therefore wins over standardHeader for an
  // option that both set.
  return (
    <NavigationContainer initialState={initialState}>
      <Outer.Navigator screenOptions={{ ...standardHeader, ...modalPresentation }}>
        <Outer.Screen name="Main" component={LoginStack} options={{ headerShown: false }} />
        <Outer.Screen name="search_modal" component={StudentSearchPage} />
      </Outer.Navigator>
    </NavigationContainer>
  );
}
