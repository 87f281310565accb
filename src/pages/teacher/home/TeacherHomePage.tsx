import { useHeaderHeight } from '@react-navigation/elements';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Banner, MenuEntry } from '../../../../contract/home';
import type { ClassPupil } from '../../../../contract/relation';
import { Analytics } from '../../../components/Analytics';
import type { CircleRecord } from '../../../components/circle/circleRecord';
import CommonStyles from '../../../components/CommonStyles';
import { BannerCarousel } from '../../../components/home/BannerCarousel';
import { pressBanner } from '../../../components/home/bannerActions';
import { buildMenu } from '../../../components/home/menuBuilder';
import { MenuGrid } from '../../../components/home/MenuGrid';
import { Icon } from '../../../components/Icon';
import type { PageProps } from '../../../components/navigation/routeTypes';
import { PagedList } from '../../../components/PagedList';
import { RemoteImage } from '../../../components/RemoteImage';
import { useEveryFocus } from '../../../components/useEveryFocus';
import { evaluateApi } from '../../../services/api/evaluateApi';
import { homeApi } from '../../../services/api/homeApi';
import { BuildSettings } from '../../../services/config';
import { useStore } from '../../../stores/StoreProvider';
import { CircleCard } from '../../circle/CircleCard';
import { useHomeFirstShow } from '../../common/useHomeFirstShow';

/** From this scroll offset on the Home tab offers the way back to the top. */
export const RETURN_TOP_OFFSET = 450;

const PUBLIC_AREA = { classId: '00' };

/** The teacher's avatar in the header; it follows the user store. */
const HeaderAvatar = observer(function HeaderAvatar({ onPress }: { onPress: () => void }) {
  const { user } = useStore();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="切换身份"
      style={styles.avatarButton}
    >
      <RemoteImage uri={user.getUser().headImg ?? ''} style={styles.avatar} testID="home-avatar" />
    </Pressable>
  );
});

function SearchField({ onPress }: { onPress: () => void }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" style={styles.search} testID="home-search">
      <Icon name="ico_choose_student_search_default" size={16} />
      <Text style={styles.searchText}>搜索</Text>
    </Pressable>
  );
}

/**
 * The teacher home: the avatar and the pupil search in the header, the banners, the feature menu
 * and the posts of the school's public discussion area.
 */
export function TeacherHomePage({ navigation, route }: PageProps<'home'>) {
  Analytics.usePageTJ('home', navigation);
  const { user } = useStore();
  const headerHeight = useHeaderHeight();
  const { setupTop } = route.params;
  const [banners, setBanners] = useState<Banner[]>([]);
  const [menu, setMenu] = useState<MenuEntry[]>([]);
  const nearTop = useRef(true);

  useEffect(() => setupTop(false), [setupTop]);

  // Banners and menu afresh on every focus; a failed request leaves what was shown.
  useEveryFocus(() => {
    homeApi.requestBanner({ type: '1' }).then(
      ({ data }) => setBanners(Array.isArray(data?.banner) ? data.banner : []),
      () => undefined,
    );
    homeApi.requestMenu().then(
      ({ data }) => setMenu(Array.isArray(data) ? data : []),
      () => undefined,
    );
  });

  useHomeFirstShow({ onNoTeachInfos: () => navigation.push('teach-info-page', { editMode: true }) });

  useLayoutEffect(() => {
    const switchRole = () => {
      Analytics.onEventObject('homeChangeRoleClick');
      navigation.push('role-switch-page', { inApp: true });
    };
    const search = () => {
      Analytics.onEventObject('homeSearchClick');
      navigation.navigate('teacher-home-search-page', {
        studentSelected: (pupil: ClassPupil) =>
          navigation.push('student-select-page', { selectedStudent: pupil }),
      });
    };
    navigation.setOptions({
      headerLeft: () => <HeaderAvatar onPress={switchRole} />,
      headerTitle: () => <SearchField onPress={search} />,
    });
  }, [navigation]);

  const onScroll = useCallback(
    (offsetY: number) => {
      if (offsetY >= RETURN_TOP_OFFSET && nearTop.current) {
        nearTop.current = false;
        setupTop(true);
      } else if (offsetY < RETURN_TOP_OFFSET && !nearTop.current) {
        nearTop.current = true;
        setupTop(false);
      }
    },
    [setupTop],
  );

  const role = user.getCurrentUserType();
  const items = useMemo(
    () => buildMenu(menu, role, navigation, BuildSettings.imageResourceHost),
    [menu, role, navigation],
  );
  const openPost = useCallback(
    (circle: CircleRecord) => navigation.navigate('circle-detail-page', { circle }),
    [navigation],
  );

  const header = (
    <View style={styles.header}>
      <BannerCarousel banners={banners} onPress={(banner) => pressBanner(banner, navigation, role)} />
      <MenuGrid items={items} />
      <View style={styles.heading}>
        <View style={styles.headingBar} />
        <Text style={styles.headingText} accessibilityRole="header">
          公共讨论区
        </Text>
      </View>
    </View>
  );

  return (
    <View style={[styles.page, { paddingTop: headerHeight }]} testID="home-page">
      <PagedList
        testID="home-list"
        style={styles.list}
        refreshMethod={evaluateApi.queryCircles}
        extarParams={PUBLIC_AREA}
        header={header}
        onScroll={onScroll}
        renderItem={({ item }) => <CircleCard circle={item} circlePress={openPost} />}
      />
    </View>
  );
}

export default TeacherHomePage;

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', backgroundColor: CommonStyles.pageGrey },
  list: { width: CommonStyles.screenWidth * 0.95 },
  header: { paddingTop: 15 },
  heading: { height: 47, flexDirection: 'row', alignItems: 'center' },
  headingBar: { width: 5, height: 23, backgroundColor: CommonStyles.themeColor },
  headingText: { marginLeft: 5, fontSize: 17, fontWeight: 'bold', color: CommonStyles.text3 },
  avatarButton: { marginLeft: 10 },
  avatar: { width: 32, height: 32, borderRadius: 16, backgroundColor: CommonStyles.pageGrey },
  search: {
    width: CommonStyles.screenWidth * 0.68,
    height: 34,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 17,
    backgroundColor: CommonStyles.pageGrey,
  },
  searchText: { marginLeft: 6, fontSize: 15, color: CommonStyles.text6 },
});
