/*
 * Lets a user with several roles pick the one to work in, and sends a user without any to the
 * registration pages. The same page serves two situations, told apart by the inApp parameter:
 * during onboarding a choice takes effect at once, in the app it is confirmed first. A choice is
 * stored through the user store, and only when that succeeds is the navigation root replaced.
 */
import { useHeaderHeight } from '@react-navigation/elements';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useRoot } from '../../components/navigation/rootContext';
import { Analytics } from '../../components/Analytics';
import CommonStyles from '../../components/CommonStyles';
import { withHud } from '../../components/overlay/withHud';
import { showToast } from '../../components/toast';
import { showAlert } from '../../components/alert';
import type { PageProps } from '../../components/navigation/routeTypes';
import { useStore } from '../../stores/StoreProvider';
import { ROLE_TYPE, type RoleRecord } from '../../stores/userTypes';
import { FloatingAddButton } from './FloatingAddButton';
import { RoleItem, RolePicker } from './RolePicker';

type Props = PageProps<'role-switch-page'>;

type SwitchType = 'teacher' | 'parent';

const NAME: Record<SwitchType, string> = { teacher: '教师', parent: '家长' };

/**
 * Number() lets a roleType held as the string '4' match the numeric code 4 as well.
 */
function rolesOfType(roles: RoleRecord[], roleType: number): RoleRecord[] {
  return roles.filter((role) => Number(role.roleType) === roleType);
}

export function RoleSwitchPage({ navigation, route }: Props) {
  Analytics.usePageTJ('roleSwitchPage', navigation);
  const headerHeight = useHeaderHeight();
  const { user } = useStore();
  const { changeRoot } = useRoot();
  // Missing parameters count as onboarding, since only an explicit true turns the in-app behaviour
  // on.
  const inApp = route.params?.inApp === true;
  // The roles are read once, when the page is drawn.
  const [roles] = useState<RoleRecord[]>(() => user.user.roles ?? []);

  const choose = (type: SwitchType, role: RoleRecord) => {
    Analytics.onEventObject(type === 'teacher' ? 'teacherRoleClick' : 'parentRoleClick');
    // Only the in-app case refuses the current type. During onboarding, picking it must still run
    // the set-up, as that is the way into the workspace.
    if (inApp && user.getCurrentUserType() === type) {
      showToast(`您已经是${NAME[type]}身份`);
      return;
    }
    // Both handlers go to a single then: the root changes only after the role was set up, and a
    // failure ends here with the page still open for another choice.
    const switchRole = () =>
      withHud(user.setupRoleAsync({ ...role, userTypeIdentifier: type }), '请稍等').then(
        () => changeRoot(type === 'teacher' ? 'Teacher' : 'Parent'),
        () => undefined,
      );
    if (!inApp) {
      switchRole();
      return;
    }
    showAlert(`您确定要切换至${NAME[type]}身份吗?`, '', [
      { text: '取消', onPress: () => undefined },
      { text: '确定', onPress: switchRole },
    ]);
  };

  const items: RoleItem[] = [];
  if (roles.length === 0) {
    items.push(
      {
        type: 'teacher',
        onPress: () => {
          Analytics.onEventObject('regTeacherClick');
          navigation.navigate('teach-info-page');
        },
      },
      {
        type: 'parent',
        onPress: () => {
          Analytics.onEventObject('regParentClick');
          navigation.navigate('child-bind-page');
        },
      },
    );
  } else {
    // The manager item is shown but has no effect when pressed; choose accepts only the teacher
    // and parent types.
    if (rolesOfType(roles, ROLE_TYPE.schoolManager).length > 0) {
      items.push({ type: 'schoolManager', onPress: () => undefined });
    }
    // Only the first record of a type is used, so two teacher records still give one button. This
    // also keeps the types unique, as RolePicker needs for its keys.
    const [teacher] = rolesOfType(roles, ROLE_TYPE.teacher);
    if (teacher) items.push({ type: 'teacher', onPress: () => choose('teacher', teacher) });
    const [parent] = rolesOfType(roles, ROLE_TYPE.parent);
    if (parent) items.push({ type: 'parent', onPress: () => choose('parent', parent) });
  }

  // Manager records are left out, so a manager who also teaches counts 1 and can still add a role,
  // while a teacher who is also a parent counts 2 and cannot.
  const workspaceRoles =
    rolesOfType(roles, ROLE_TYPE.teacher).length + rolesOfType(roles, ROLE_TYPE.parent).length;
  const prompt = inApp
    ? '请选择您要切换的身份'
    : roles.length === 0
      ? '用户首次使用禾朗平台，需要先完善角色信息'
      : '请选择您要登录平台的身份';

  return (
    <View style={[styles.page, { paddingTop: headerHeight }]}>
      <Text style={styles.prompt}>{prompt}</Text>
      <RolePicker items={items} />
      {inApp && workspaceRoles !== 2 ? (
        <FloatingAddButton
          lines={['添加', '身份']}
          style={styles.add}
          onPress={() => {
            Analytics.onEventObject('addRoleClick');
            navigation.navigate('add-role-page');
          }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', backgroundColor: '#ffffff' },
  prompt: {
    fontSize: 16,
    color: CommonStyles.text3,
    marginTop: 60,
    paddingHorizontal: 20,
    textAlign: 'center',
  },
  add: { bottom: 80 },
});
