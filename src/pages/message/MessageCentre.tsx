import { useHeaderHeight } from '@react-navigation/elements';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { MenuCounts } from '../../../contract/message';
import { Analytics } from '../../components/Analytics';
import type { PageProps } from '../../components/navigation/routeTypes';
import { TabHeader } from '../../components/TabHeader';
import { useEveryFocus } from '../../components/useEveryFocus';
import { useStore } from '../../stores/StoreProvider';
import { countUnread as countUnreadMessages } from '../common/countUnread';
import { NoticeList } from './NoticeList';
import { NOTICE_KINDS, TAB_ORDER } from './noticeKinds';

/**
 * The "消息" tab: the four notice lists under their tab titles, a red dot on each that holds unread
 * notices, and the unread total for the tab bar's badge. A list is made when its tab first shows
 * and kept while the centre lives.
 */
export function MessageCentre({ navigation }: PageProps<'message-view'>) {
  Analytics.usePageTJ('messageListView', navigation);
  const headerHeight = useHeaderHeight();
  const { user, message } = useStore();
  const [counts, setCounts] = useState<MenuCounts | null>(null);
  const [active, setActive] = useState(0);
  const [made, setMade] = useState<ReadonlySet<number>>(() => new Set([0]));

  // A failed request leaves the dots and the badge as they were.
  const countUnread = useCallback(() => {
    countUnreadMessages(user, message).then(setCounts, () => undefined);
  }, [user, message]);
  useEveryFocus(countUnread);

  const tabs = TAB_ORDER.map((kind) => ({
    title: NOTICE_KINDS[kind].tabTitle,
    hasNewMessage: counts !== null && counts[NOTICE_KINDS[kind].countField] !== 0,
  }));

  return (
    <View style={[styles.page, { paddingTop: headerHeight }]}>
      <TabHeader
        tabs={tabs}
        activeTab={active}
        goToTab={(index) => {
          setActive(index);
          setMade((shown) => new Set(shown).add(index));
        }}
        tabClick={(index) => Analytics.onEventObject(NOTICE_KINDS[TAB_ORDER[index]].tabEvent)}
      />
      {TAB_ORDER.map((kind, index) =>
        made.has(index) ? (
          <View key={kind} style={index === active ? styles.shown : styles.hidden}>
            <NoticeList
              kind={kind}
              pullToRefresh={countUnread}
              hasRead={NOTICE_KINDS[kind].cards ? countUnread : undefined}
            />
          </View>
        ) : null,
      )}
    </View>
  );
}

export default MessageCentre;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f3f5f7' },
  shown: { flex: 1 },
  hidden: { display: 'none' },
});
