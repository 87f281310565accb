/*
 * Draws a teacher's profile screen from two sources: the user store supplies the name, picture and
 * phone number, and the mine API supplies the two point totals. The focus callback starts both
 * requests side by side, neither waiting for the other. The refreshed master flag is kept in state
 * and decides which tiles are built. A failed request is swallowed, so what was on screen before
 * stays there.
 */
import { observer } from 'mobx-react-lite';
import { useMemo, useState } from 'react';

import { Analytics } from '../../components/Analytics';
import type { PageProps } from '../../components/navigation/routeTypes';
import { useEveryFocus } from '../../components/useEveryFocus';
import { mineApi } from '../../services/api/mineApi';
import { useStore } from '../../stores/StoreProvider';
import { MeFrame } from './MeFrame';
import { teacherTiles } from './meTiles';
import { PointsFigure } from './PointsFigure';

type Props = PageProps<'me-view'>;

/**
 * Stands in for an unneeded callback and for a rejection handler: returning undefined settles the
 * caught promise, so no rejection is left unhandled.
 */
const quietly = () => undefined;

/** The teacher's Me page: the profile, 积分 and 禾豆, and the tiles of the teacher's pages. */
export const MePage = observer(function MePage({ navigation }: Props) {
  Analytics.usePageTJ('MePage', navigation);
  const { user } = useStore();
  // The number shown is the one of the first showing; a new one arrives with the next sign-in.
  const [mobile] = useState(() => user.getUser().mobile);
  // Both totals come from one answer and are set together, so the pair can't mix an old figure
  // with a new one.
  const [points, setPoints] = useState({ gold: 0, integral: 0 });
  const [master, setMaster] = useState(() => Boolean(user.getUser().master));

  useEveryFocus(() => {
    mineApi
      .queryGoldAndSource()
      .then(({ data }) => setPoints({ gold: data.gold, integral: data.integral }))
      .catch(quietly);
    // The flag is read again only after the update resolves; read earlier, it would still be the
    // old record's. An unchanged value keeps the memoized tiles.
    user
      .updateUserAsync(quietly, 'teacher')
      .then(() => setMaster(Boolean(user.getUser().master)))
      .catch(quietly);
  });

  // The handlers read the picture and teachInfos from the store when pressed, so a refreshed
  // record is passed on even if the tiles weren't rebuilt.
  const tiles = useMemo(
    () =>
      teacherTiles(master, {
        myInformation: () =>
          navigation.push('my-information-page', { headImg: user.getUser().headImg, mobile }),
        teachInfo: () => navigation.navigate('teach-info-page', { preInfos: user.getUser().teachInfos }),
        shop: () => navigation.navigate('helang-shop-page'),
        myStudents: () => navigation.navigate('my-students-page'),
        settings: () => navigation.navigate('setting-page'),
      }),
    [master, navigation, user, mobile],
  );

  const role = user.getUser();
  return (
    <MeFrame
      testID="me-view"
      picture={role.headImg}
      role="教师"
      onRolePress={() => {
        Analytics.onEventObject('changeRoleClick');
        navigation.push('role-switch-page', { inApp: true });
      }}
      name={role.userName}
      mobile={mobile}
      tiles={tiles}
      points={
        <>
          <PointsFigure
            label="积分："
            value={points.integral}
            unit="积分"
            color="#376fea"
            onPress={() => {
              Analytics.onEventObject('mySourceClick');
              navigation.navigate('source-record-page');
            }}
          />
          <PointsFigure
            label="禾豆："
            value={points.gold}
            unit="禾豆"
            color="#f67422"
            onPress={() => navigation.navigate('helang-shop-page')}
          />
        </>
      }
    />
  );
});

export default MePage;
