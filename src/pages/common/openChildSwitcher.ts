import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import { ChildSwitcher } from '../../components/ChildSwitcher';
import { withHud } from '../../components/overlay/withHud';
import type { UserStore } from '../../stores/UserStore';
import { sameId } from '../../stores/userTypes';

/**
 * Opens the child switcher over the parent's children (the home's chip, the Me page's tile): a
 * row makes its child current under "请稍等" (the pages follow the store), "编辑" opens the
 * binding page with the children.
 */
export function openChildSwitcher(
  user: UserStore,
  navigation: Pick<NavigationProp<ParamListBase>, 'navigate'>,
): void {
  const role = user.getUser();
  const children = role.children ?? [];
  ChildSwitcher.open(
    children.map((child) => ({ ...child, current: sameId(child.studentId, role.currentChildId) })),
    (child) => {
      // A refused switch may be a child whose binding has ended: the children are read again, so
      // the list no longer offers it.
      withHud(() => user.setupCurrentChild(child), '请稍等').catch(() => {
        user.queryChildren().catch(() => undefined);
      });
    },
    () => navigation.navigate('child-bind-page', { children }),
  );
}
