import { useHeaderHeight } from '@react-navigation/elements';
import { useFocusEffect } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { StyleSheet, View } from 'react-native';

import { Analytics } from '../../components/Analytics';
import type { CircleRecord } from '../../components/circle/circleRecord';
import CommonStyles from '../../components/CommonStyles';
import { Icon } from '../../components/Icon';
import type { PageProps } from '../../components/navigation/routeTypes';
import { Overlay } from '../../components/overlay/Overlay';
import { PagedList, type PagedListHandle, type PagedMethod } from '../../components/PagedList';
import { PublishButton } from '../../components/PublishButton';
import { TitleTab } from '../../components/TitleTab';
import { evaluateApi } from '../../services/api/evaluateApi';
import { useStore } from '../../stores/StoreProvider';
import { useAppEvent } from '../common/useAppEvent';
import { CircleCard } from '../common/circle/CircleCard';
import {
  CIRCLE_SCREENS,
  parentClasses,
  teacherClasses,
  type CircleRole,
  type ClassOption,
} from './circleScreens';

/**
 * The numbers serve as tab positions and as keys into the refs, titles and METHODS, so a change of
 * order here has to be made in all of them: 0 is the class feed, 1 the platform's posts, 2 the
 * user's own.
 */
const FEEDS = [0, 1, 2] as const;
/**
 * Derived from FEEDS, so a record keyed by Feed stops compiling if a feed is added without an
 * entry for it.
 */
type Feed = (typeof FEEDS)[number];

/**
 * The class circle: the feed of a chosen class (or of the public area), the platform's own posts,
 * and the user's own, which the user may delete. A tab's feed is built when the tab first shows.
 */
export const CirclePage = observer(function CirclePage({ navigation }: PageProps<'circle-view'>) {
  const { user } = useStore();
  const role: CircleRole = user.getCurrentUserType() === 'teacher' ? 'teacher' : 'parent';
  const screen = CIRCLE_SCREENS[role];
  Analytics.usePageTJ(screen.page, navigation);
  const headerHeight = useHeaderHeight();

  const [classes, setClasses] = useState(() =>
    role === 'teacher' ? teacherClasses(user.getUser().teachInfos) : parentClasses(user.getCurrentChild()),
  );
  const [tab, setTab] = useState<Feed>(0);
  const [built, setBuilt] = useState<Feed[]>([0]);
  const feeds: Record<Feed, RefObject<PagedListHandle | null>> = {
    0: useRef<PagedListHandle>(null),
    1: useRef<PagedListHandle>(null),
    2: useRef<PagedListHandle>(null),
  };

  // The class feed loads when the screen first shows and whenever another class is chosen.
  const selectedClass = classes.selected.value;
  useEffect(() => {
    feeds[0].current?.reload();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [selectedClass]);

  // A parent's screen follows the child chosen elsewhere (the home's child switcher); a teacher's
  // takes the classes taught once they have arrived, if they had not when it first showed.
  const onlyPublicArea = classes.options.length === 1;
  // The child's class among the options (after the public area), whichever class is chosen now.
  const heldClass = classes.options[1]?.value;
  useFocusEffect(
    useCallback(() => {
      if (role === 'parent') {
        const child = user.getCurrentChild();
        if (child.classId !== undefined && String(child.classId) !== heldClass)
          setClasses(parentClasses(child));
      } else if (onlyPublicArea && (user.getUser().teachInfos ?? []).length > 0) {
        setClasses(teacherClasses(user.getUser().teachInfos));
      }
    }, [role, user, heldClass, onlyPublicArea]),
  );

  const chooseClass = (option: ClassOption) => {
    Analytics.onEventObject(screen.classEvent);
    setClasses((current) => ({ ...current, selected: option }));
  };

  const pressTab = (index: Feed) => {
    if (index === 0 && tab === 0) {
      Overlay.actionSheet(
        classes.options.map((option) => ({ text: option.text, onPress: () => chooseClass(option) })),
        classes.selected,
      );
    }
    Analytics.onEventObject(screen.tabEvent, { index });
    setTab(index);
    setBuilt((shown) => (shown.includes(index) ? shown : [...shown, index]));
  };

  // A post sent from the posting page shows at the top of every feed built.
  useAppEvent('reloadList', () => built.forEach((feed) => feeds[feed].current?.reload()));
  // The same function on every render, so that the own feed's memoised cards stay as drawn.
  const ownFeed = feeds[2];
  const reloadOwn = useCallback(() => ownFeed.current?.reload(), [ownFeed]);
  const openPost = useCallback(
    (circle: CircleRecord) =>
      navigation.navigate('circle-detail-page', { evaluateId: circle.evaluateId, circle }),
    [navigation],
  );
  const publish = () => {
    Analytics.onEventObject(screen.postEvent);
    navigation.navigate(screen.postRoute);
  };

  const titles = [classes.selected.text, '禾朗发布', '我的发布'];
  return (
    <View style={[styles.page, { paddingTop: headerHeight }]}>
      <View style={styles.tabBar} accessibilityRole="tablist">
        {FEEDS.map((index) => (
          <View key={index} style={styles.tabTitle}>
            <TitleTab
              title={titles[index]}
              fontSize={17}
              bold={tab === index}
              underline={tab === index}
              onPress={() => pressTab(index)}
            />
            {index === 0 ? <Icon name="choose_class_drop_down" size={14} style={styles.dropDown} /> : null}
          </View>
        ))}
      </View>
      {built.map((feed) => (
        <View key={feed} style={[styles.feed, feed !== tab && styles.hidden]}>
          <CircleFeed
            feed={feed}
            listRef={feeds[feed]}
            classId={selectedClass}
            onOpen={openPost}
            reloadOwn={reloadOwn}
          />
        </View>
      ))}
      <PublishButton onPress={publish} />
    </View>
  );
});

/**
 * Method names, not functions: the function is looked up on evaluateApi at render, so one replaced
 * there beforehand is the one called.
 */
const METHODS = { 0: 'queryCircles', 1: 'queryOfficialCircles', 2: 'querySelfCircles' } as const;

function CircleFeed({
  feed,
  listRef,
  classId,
  onOpen,
  reloadOwn,
}: {
  feed: Feed;
  listRef: RefObject<PagedListHandle | null>;
  classId: string;
  onOpen: (circle: CircleRecord) => void;
  reloadOwn: () => void;
}) {
  const method = evaluateApi[METHODS[feed]] as PagedMethod<
    CircleRecord,
    { classId?: string; startTime?: number }
  >;
  return (
    <PagedList
      ref={listRef}
      testID={`circle-feed-${feed}`}
      refreshMethod={method}
      extarParams={feed === 0 ? { classId } : undefined}
      autoRefresh={feed !== 0}
      renderItem={({ item }) => (
        <CircleCard
          circle={item}
          circlePress={onOpen}
          deleteable={feed === 2}
          reload={feed === 2 ? reloadOwn : undefined}
        />
      )}
    />
  );
}

export default CirclePage;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: CommonStyles.pageGrey },
  tabBar: {
    height: 44,
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
    backgroundColor: '#ffffff',
  },
  tabTitle: { flexDirection: 'row', alignItems: 'center' },
  dropDown: { marginLeft: 4 },
  // The 14 on either side and the 5 above are the feed's, not its list's: in the browser the
  // pull-to-refresh wrapper takes the list's style too, so a padding there counted twice.
  feed: { flex: 1, paddingHorizontal: 14, paddingTop: 5 },
  hidden: { display: 'none' },
});
