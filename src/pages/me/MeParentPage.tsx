/*
 * Shows a parent the current child and the 禾豆 figure, and leads on to the report, the child
 * switcher, the settings and the records. The child is read from the store during render, so the
 * observer wrapper redraws the page after a switch, while the figure is fetched through
 * useEveryFocus and kept in local state.
 */
import { observer } from 'mobx-react-lite';
import { useMemo, useState } from 'react';

import { Analytics } from '../../components/Analytics';
import type { PageProps } from '../../components/navigation/routeTypes';
import { useEveryFocus } from '../../components/useEveryFocus';
import { mineApi } from '../../services/api/mineApi';
import { useStore } from '../../stores/StoreProvider';
import { openChildSwitcher } from '../common/openChildSwitcher';
import { MeFrame } from './MeFrame';
import { parentTiles } from './meTiles';
import { PointsFigure } from './PointsFigure';

type Props = PageProps<'me-parent-page'>;

/** The parent's Me page, about the current child: the child, the parent's 禾豆 and the tiles. */
export const MeParentPage = observer(function MeParentPage({ navigation }: Props) {
  Analytics.usePageTJ('MeParentPage', navigation);
  const { user } = useStore();
  // The number is the parent's, not the child's, and is read once, when the page mounts.
  const [mobile] = useState(() => user.getUser().mobile);
  const [gold, setGold] = useState(0);

  // A failed request is swallowed: the figure keeps its last value, which is 0 before the first
  // success.
  useEveryFocus(() => {
    mineApi
      .queryGoldAndSource()
      .then(({ data }) => setGold(data.gold))
      .catch(() => undefined);
  });

  const tiles = useMemo(
    () =>
      parentTiles({
        // The picture is looked up at the press, so the memoised tiles hand over the current
        // child's even after a switch, though the child is no dependency.
        myInformation: () =>
          navigation.navigate('my-information-page', { headImg: user.getCurrentChild().headImg, mobile }),
        switchChild: () => openChildSwitcher(user, navigation),
        growthReport: () => navigation.navigate('growth-report-page'),
        settings: () => navigation.navigate('setting-page'),
      }),
    [navigation, user, mobile],
  );

  // The child follows the store: a switch shows the new child at once.
  const child = user.getCurrentChild();
  return (
    <MeFrame
      testID="me-parent-page"
      picture={child.headImg}
      role="家长"
      onRolePress={() => {
        Analytics.onEventObject('changeRolesParentClick');
        navigation.push('role-switch-page', { inApp: true });
      }}
      name={child.studentName}
      mobile={mobile}
      tiles={tiles}
      belowStatusBar
      points={
        <PointsFigure
          label="禾豆："
          value={gold}
          unit="禾豆"
          color="#f67422"
          onPress={() => navigation.navigate('gold-record-parent-page')}
        />
      }
    />
  );
});

export default MeParentPage;
