/*
 * Offers the signed-in user the roles, teacher or parent, not yet held, and a press leads to the
 * page where that role is filled in. The rows are worked out from the store's user on each render
 * and drawn by one loop. A user who holds both sees an empty page.
 */
import { useHeaderHeight } from '@react-navigation/elements';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { Analytics } from '../../components/Analytics';
import CommonStyles from '../../components/CommonStyles';
import { Icon } from '../../components/Icon';
import type { PageProps } from '../../components/navigation/routeTypes';
import { useStore } from '../../stores/StoreProvider';
import { ROLE_TYPE } from '../../stores/userTypes';

type Props = PageProps<'add-role-page'>;

export function AddRolePage({ navigation }: Props) {
  Analytics.usePageTJ('AddRolePage', navigation);
  const headerHeight = useHeaderHeight();
  const { user } = useStore();
  // A user without a role list counts as holding none, so both rows are offered.
  const roles = user.user.roles ?? [];
  // Number lets a role type that arrives as a numeric string still match under the strict
  // comparison.
  const holds = (roleType: number) => roles.some((role) => Number(role.roleType) === roleType);

  // A role already held leaves `false` in its place, which the filter removes before the rows are
  // drawn.
  const rows = [
    !holds(ROLE_TYPE.teacher) && {
      kind: 'teacher',
      icon: 'choose_roles_teacher',
      name: '教师',
      open: () => navigation.navigate('teach-info-page'),
    },
    !holds(ROLE_TYPE.parent) && {
      kind: 'parent',
      icon: 'choose_roles_parent',
      name: '家长',
      // Opened without params here, whereas the child switcher passes the parent's existing
      // children to the same page.
      open: () => navigation.navigate('child-bind-page'),
    },
  ].filter((row) => row !== false);

  return (
    <View style={[styles.page, { paddingTop: headerHeight }]}>
      {rows.map((row) => (
        <View key={row.name}>
          <TouchableOpacity
            testID={`add-role-${row.kind}`}
            accessibilityRole="button"
            style={styles.row}
            onPress={row.open}
          >
            <Icon name={row.icon} size={36} />
            <Text style={styles.name}>{row.name}</Text>
            <Icon name="youjiantou" size={16} color={CommonStyles.text9} />
          </TouchableOpacity>
          <View style={styles.line} />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  row: { height: 60, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15 },
  name: { flex: 1, fontSize: 16, color: CommonStyles.text3, marginLeft: 12 },
  line: { height: 1, backgroundColor: CommonStyles.pageGrey },
});
