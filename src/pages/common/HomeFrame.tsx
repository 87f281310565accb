import { useHeaderHeight } from '@react-navigation/elements';
import { forwardRef, useCallback, useEffect, useImperativeHandle, useMemo, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { MenuEntry } from '../../../contract/home';
import type { CircleRecord } from '../../components/circle/circleRecord';
import CommonStyles from '../../components/CommonStyles';
import { BannerCarousel } from '../../components/home/BannerCarousel';
import { pressBanner } from '../../components/home/bannerActions';
import { buildMenu } from '../../components/home/menuBuilder';
import { MenuGrid } from '../../components/home/MenuGrid';
import { useHomeTabLook } from '../../components/navigation/Workspace';
import type { PageProps } from '../../components/navigation/routeTypes';
import { PagedList, type PagedListHandle } from '../../components/PagedList';
import { useLoad } from '../../components/useLoad';
import { evaluateApi } from '../../services/api/evaluateApi';
import { homeApi } from '../../services/api/homeApi';
import { BuildSettings } from '../../services/config';
import type { UserType } from '../../stores/userTypes';
import { CircleCard } from './circle/CircleCard';

/** From this scroll offset on the Home tab offers the way back to the top. */
export const RETURN_TOP_OFFSET = 450;

const PUBLIC_AREA = { classId: '00' };

/**
 * Under the banners and the menu a phone's screen holds about two posts: the feed's first page
 * draws those first, and the list draws the rest of the page in the frames after.
 */
const FIRST_POSTS = 2;

export interface HomeFrameProps {
  navigation: PageProps<'home'>['navigation'];
  /** Whose menu and banner targets: the teacher's or the parent's. */
  role: Extract<UserType, 'teacher' | 'parent'>;
  /** The banners of this home: "1" the teacher's, "3" the parent's. */
  bannerType: '1' | '3';
  /**
   * When banners and menu are asked again: on every focus of the home (the teacher's), or once
   * when it first shows and with every load of the feed's first page (the parent's).
   */
  listsAgain: 'on focus' | 'with the feed';
  /** The feed loads its first page by itself when it first shows; else only on `reload`. */
  autoRefresh?: boolean;
  /** Called with every load of the feed's first page (a pull, or `reload`). */
  onRefresh?: () => void;
  /** Called once the feed's first load has ended (its posts shown, or its failure). */
  onFeedLoaded?: () => void;
}

/**
 * What both homes show under their own header: the banner carousel, the feature menu and, under
 * "公共讨论区", the posts of the school's public discussion area, whose offset switches the Home
 * tab's look. Its handle reloads the feed. Banners, menu and the feed's first page are asked as the
 * home mounts, side by side: the first post is what the user waits for, and no frame of the home
 * goes before its requests.
 */
export const HomeFrame = forwardRef<PagedListHandle, HomeFrameProps>(function HomeFrame(
  { navigation, role, bannerType, listsAgain, autoRefresh = true, onRefresh, onFeedLoaded },
  ref,
) {
  const setupTop = useHomeTabLook();
  const headerHeight = useHeaderHeight();
  const nearTop = useRef(true);
  const list = useRef<PagedListHandle>(null);
  useImperativeHandle(ref, () => ({ reload: () => list.current?.reload() }), []);

  useEffect(() => setupTop(false), [setupTop]);

  // Asked when the home first shows, and again on every focus where the home asks so. A failed
  // request leaves what was shown (the client has shown its message).
  const lists = { everyFocus: listsAgain === 'on focus' };
  const bannerLoad = useLoad(
    ['requestBanner', { type: bannerType }],
    () => homeApi.requestBanner({ type: bannerType }).then(({ data }) => data),
    lists,
  );
  const menuLoad = useLoad(['requestMenu'], () => homeApi.requestMenu().then(({ data }) => data), lists);
  const banners = useMemo(
    () => (Array.isArray(bannerLoad.data?.banner) ? bannerLoad.data.banner : []),
    [bannerLoad.data],
  );
  // Null until the service has answered: the menu it sends is the role's own, so the local table
  // drawn meanwhile would change under a finger reaching for an entry when the answer lands. A
  // failed first request shows the local table.
  const menuFailed = menuLoad.error !== undefined;
  const menu = useMemo<MenuEntry[] | null>(() => {
    if (menuLoad.data !== undefined) return Array.isArray(menuLoad.data) ? menuLoad.data : [];
    return menuFailed ? [] : null;
  }, [menuLoad.data, menuFailed]);

  // The feed's first load comes with the home's first show, whose lists have just been asked.
  const feedLoads = useRef(0);
  const { reload: reloadBanners } = bannerLoad;
  const { reload: reloadMenu } = menuLoad;
  const feedRefreshed = useCallback(() => {
    feedLoads.current += 1;
    if (listsAgain === 'with the feed' && feedLoads.current > 1) {
      void reloadBanners();
      void reloadMenu();
    }
    onRefresh?.();
  }, [listsAgain, reloadBanners, reloadMenu, onRefresh]);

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

  const items = useMemo(
    () => (menu ? buildMenu(menu, role, navigation, BuildSettings.imageResourceHost) : []),
    [menu, role, navigation],
  );
  const openPost = useCallback(
    (circle: CircleRecord) =>
      navigation.navigate('circle-detail-page', { evaluateId: circle.evaluateId, circle }),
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
        ref={list}
        testID="home-list"
        style={styles.list}
        refreshMethod={evaluateApi.queryCircles}
        extarParams={PUBLIC_AREA}
        autoRefresh={autoRefresh}
        onRefresh={feedRefreshed}
        onFirstLoad={onFeedLoaded}
        initialRows={FIRST_POSTS}
        header={header}
        onScroll={onScroll}
        renderItem={({ item }) => <CircleCard circle={item} circlePress={openPost} />}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', backgroundColor: CommonStyles.pageGrey },
  list: { width: CommonStyles.screenWidth * 0.95 },
  header: { paddingTop: 15 },
  heading: { height: 47, flexDirection: 'row', alignItems: 'center' },
  headingBar: { width: 5, height: 23, backgroundColor: CommonStyles.themeColor },
  headingText: { marginLeft: 5, fontSize: 17, fontWeight: 'bold', color: CommonStyles.text3 },
});
