import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Analytics } from '../../../components/Analytics';
import CommonStyles from '../../../components/CommonStyles';
import { Icon } from '../../../components/Icon';
import { QueuedCountBar } from '../../../components/QueuedBar';
import { useRouteResult } from '../../../components/navigation/routeResult';
import type { HeaderParts, PageProps } from '../../../components/navigation/routeTypes';
import { RemoteImage } from '../../../components/RemoteImage';
import { useStore } from '../../../stores/StoreProvider';
import { HomeFrame } from '../../common/HomeFrame';
import { useHomeFirstShow } from '../../common/useHomeFirstShow';
import { useQueuedKeys } from '../../common/useQueuedSheet';

/** The teacher's avatar in the header; it follows the user store. */
const HeaderAvatar = observer(function HeaderAvatar({ onPress }: { onPress: () => void }) {
  // The store has to be read inside this observer: `teacherHomeHeader` is a plain function and
  // would not redraw the avatar when the user changes.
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

/**
 * It looks like an input but takes no text; it is a button, and the typing happens on the page it
 * opens.
 */
function SearchField({ onPress }: { onPress: () => void }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" style={styles.search} testID="home-search">
      <Icon name="ico_choose_student_search_default" size={16} />
      <Text style={styles.searchText}>搜索</Text>
    </Pressable>
  );
}

/** The teacher home's header: the avatar, which switches the role, and the pupil search. */
export function teacherHomeHeader(navigation: PageProps<'home'>['navigation']): HeaderParts {
  const switchRole = () => {
    Analytics.onEventObject('homeChangeRoleClick');
    navigation.push('role-switch-page', { inApp: true });
  };
  const search = () => {
    Analytics.onEventObject('homeSearchClick');
    navigation.navigate('teacher-home-search-page');
  };
  return {
    headerLeft: () => <HeaderAvatar onPress={switchRole} />,
    headerTitle: () => <SearchField onPress={search} />,
  };
}

/**
 * The teacher home: under its header (`teacherHomeHeader`), the homes' frame with the teacher's
 * banners and menu, asked again whenever the home regains focus.
 */
export function TeacherHomePage({ navigation, route }: PageProps<'home'>) {
  Analytics.usePageTJ('home', navigation);

  const feedLoaded = useHomeFirstShow({
    onNoTeachInfos: () => navigation.push('teach-info-page', { editMode: true }),
  });
  // The pupil picked by the header's search starts a selection.
  useRouteResult(navigation, route.params, 'studentSelected', (pupil) =>
    navigation.push('student-select-page', { selectedStudent: pupil }),
  );

  return (
    <View style={styles.page}>
      <HomeFrame
        navigation={navigation}
        role="teacher"
        bannerType="1"
        listsAgain="on focus"
        onFeedLoaded={feedLoaded}
      />
      <QueuedSheets />
    </View>
  );
}

/** The sheets that wait for the network, over the foot of the home while there are any. */
function QueuedSheets() {
  // Two queued keys give a bar showing 2, and with none nothing is mounted. The wrapper takes no
  // pointer events, so presses reach the home beneath it.
  const count = useQueuedKeys().length;
  return count > 0 ? (
    <View style={styles.queued} pointerEvents="none">
      <QueuedCountBar count={count} />
    </View>
  ) : null;
}

export default TeacherHomePage;

/**
 * The search field's width is worked out once, when the module loads: 255 on a screen 375 wide.
 * Its radius of 17 is half its height, which rounds the ends fully.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  queued: { position: 'absolute', left: 0, right: 0, bottom: 0 },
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
