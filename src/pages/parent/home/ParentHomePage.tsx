import { observer } from 'mobx-react-lite';
import { useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { Analytics } from '../../../components/Analytics';
import CommonStyles from '../../../components/CommonStyles';
import { Icon } from '../../../components/Icon';
import type { HeaderParts, PageProps } from '../../../components/navigation/routeTypes';
import type { PagedListHandle } from '../../../components/PagedList';
import { RemoteImage } from '../../../components/RemoteImage';
import { showToast } from '../../../components/toast';
import { useStore } from '../../../stores/StoreProvider';
import { HomeFrame } from '../../common/HomeFrame';
import { openChildSwitcher } from '../../common/openChildSwitcher';
import { useAppEvent } from '../../common/useAppEvent';
import { useHomeFirstShow } from '../../common/useHomeFirstShow';

const quietly = () => undefined;

type HomeNavigation = PageProps<'home'>['navigation'];

/**
 * The current child in the header: picture, name and the drop-down mark, which open the child
 * switcher; it follows the store. The feed is the school's, whichever child is current.
 */
const ChildChip = observer(function ChildChip({ navigation }: { navigation: HomeNavigation }) {
  const { user } = useStore();
  const child = user.getCurrentChild();
  const openSwitcher = () => {
    Analytics.onEventObject('homeChildChangeClick');
    openChildSwitcher(user, navigation);
  };
  return (
    <Pressable
      onPress={openSwitcher}
      accessibilityRole="button"
      accessibilityLabel={`切换孩子，当前${child.studentName ?? ''}`}
      style={styles.chip}
      testID="home-child-chip"
    >
      <RemoteImage uri={child.headImg ?? ''} style={styles.picture} />
      <Text style={styles.name} numberOfLines={1} testID="home-child-name">
        {child.studentName ?? ''}
      </Text>
      <Icon name="choose_class_drop_down" size={12} />
    </Pressable>
  );
});

/** The parent home's header: the current child. */
export function parentHomeHeader(navigation: HomeNavigation): HeaderParts {
  return { headerLeft: () => <ChildChip navigation={navigation} /> };
}

/**
 * The parent home: the current child in the header (`parentHomeHeader`), and the homes' frame
 * with the parents' banners and menu. The feed is the school's, so when the saved session already
 * knows the current child it loads at once, beside the re-read of the children; else it waits for
 * them: a parent without any is sent to bind one, and the first child is made current when none is.
 */
export function ParentHomePage({ navigation }: PageProps<'home'>) {
  Analytics.usePageTJ('HomeParent', navigation);
  const { user } = useStore();
  const feed = useRef<PagedListHandle>(null);
  // Read once: the feed's first load does not move when the re-read children change the record.
  const [childKnown] = useState(() => user.getCurrentChild().studentId !== undefined);

  const reloadFeed = useCallback(() => feed.current?.reload(), []);
  const bindFirst = useCallback(() => {
    showToast('您还未绑定学生，需要绑定学生后才能正常使用APP');
    navigation.push('child-bind-page', { children: [], editMode: true });
  }, [navigation]);

  // The first-show steps read the children; the feed's first load, whether it went out with them
  // or after them, reads none of its own.
  const childrenJustRead = useRef(childKnown);
  const feedAfterChildren = useCallback(() => {
    if (childKnown) return;
    childrenJustRead.current = true;
    reloadFeed();
  }, [childKnown, reloadFeed]);
  const feedLoaded = useHomeFirstShow({ onNoChildren: bindFirst, onChildrenRead: feedAfterChildren });
  // The pupils bound from here (or elsewhere) come with their feed.
  useAppEvent('childBindDone', reloadFeed);

  // Every other load of the feed reads the children again; none left sends the parent to bind one.
  const feedRefreshed = useCallback(() => {
    if (childrenJustRead.current) {
      childrenJustRead.current = false;
      return;
    }
    user
      .queryChildren()
      .then(({ children }) => {
        if (children.length === 0) bindFirst();
      })
      .catch(quietly);
  }, [user, bindFirst]);

  return (
    <HomeFrame
      ref={feed}
      navigation={navigation}
      role="parent"
      bannerType="3"
      listsAgain="with the feed"
      autoRefresh={childKnown}
      onRefresh={feedRefreshed}
      onFeedLoaded={feedLoaded}
    />
  );
}

export default ParentHomePage;

const styles = StyleSheet.create({
  chip: { marginLeft: 10, flexDirection: 'row', alignItems: 'center' },
  picture: { width: 32, height: 32, borderRadius: 16, backgroundColor: CommonStyles.pageGrey },
  name: { maxWidth: 80, marginLeft: 6, marginRight: 4, fontSize: 15, color: CommonStyles.text3 },
});
