import { useHeaderHeight } from '@react-navigation/elements';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Notice, ReadStatus } from '../../../contract/message';
import { Analytics } from '../../components/Analytics';
import CommonStyles from '../../components/CommonStyles';
import type { PageProps } from '../../components/navigation/routeTypes';
import { BottomPopup } from '../../components/overlay/BottomPopup';
import { RemoteImage } from '../../components/RemoteImage';
import { useLoad } from '../../components/useLoad';
import { HeaderTextButton } from '../../components/navigation/HeaderTextButton';
import { messageApi } from '../../services/api/messageApi';
import { showTransportFailureAndFail } from '../common/showFailure';
import { NoticeById } from './NoticeById';
import { NoticeDetailCard } from './NoticeDetail';

type ReadTab = 'read' | 'unread';

/** Who of one class has read the notice, as the service answered for that class. */
interface ClassReadStatus {
  classId: number | undefined;
  read: ReadStatus[];
  unread: ReadStatus[];
}

const NOTHING_SHOWN: ClassReadStatus = { classId: undefined, read: [], unread: [] };

/**
 * The read status of the chosen class. A class's lists show only once its answer is in, and only
 * while it is still the chosen class: an answer for a class the teacher has switched away from
 * is dropped. A failed request leaves everything as it was, the choice included, so the lists
 * never stand under the name of a class they are not of, and choosing that class again retries.
 */
export function useReadStatus(notice: Notice) {
  const [shown, setShown] = useState<ClassReadStatus>(NOTHING_SHOWN);
  // The class asked for and not answered yet: the notice's first, once; a notice without classes
  // asks for nothing.
  const [asked, setAsked] = useState<number | undefined>(() => notice.classes[0]?.classId);
  const messageId = notice.messageId;

  const params = { msg_id: messageId, class_id: asked ?? 0 };
  const status = useLoad(
    ['getReadstudent', params],
    () =>
      messageApi.getReadstudent(params).then(({ data }): ClassReadStatus => {
        const entries = Array.isArray(data) ? data : [];
        return {
          classId: params.class_id,
          read: entries.filter((entry) => entry.readMsg === true),
          unread: entries.filter((entry) => entry.readMsg !== true),
        };
      }, showTransportFailureAndFail),
    { everyFocus: false, enabled: asked !== undefined },
  );
  // The answer takes the screen; a failure gives the choice back to the class shown.
  if (asked !== undefined && (status.data !== undefined || status.error !== undefined)) {
    if (status.data !== undefined) setShown(status.data);
    setAsked(undefined);
  }

  const chosen = asked ?? shown.classId;
  const choose = useCallback(
    (classId: number) => {
      if (classId !== chosen) setAsked(classId);
    },
    [chosen],
  );

  return { shown, chosen, choose };
}

/** The notice card, then the two tab titles with their counts. */
export function NoticeDetailHeader({
  notice,
  status,
  tab,
  onTabPress,
}: {
  notice: Notice;
  status: ClassReadStatus;
  tab: ReadTab;
  onTabPress: (tab: ReadTab) => void;
}) {
  const title = (which: ReadTab, caption: string) => {
    const selected = tab === which;
    return (
      <Pressable
        accessibilityRole="tab"
        aria-selected={selected}
        testID={`read-tab-${which}`}
        style={styles.tab}
        onPress={() => onTabPress(which)}
      >
        <Text style={[styles.tabText, selected && styles.tabTextChosen]}>{caption}</Text>
        {selected ? <View style={styles.tabBar} /> : null}
      </Pressable>
    );
  };
  return (
    <View>
      <NoticeDetailCard notice={notice} />
      <View accessibilityRole="tablist" style={styles.tabs}>
        {title('read', `已查阅 ${status.read.length}`)}
        {title('unread', `未查阅 ${status.unread.length}`)}
      </View>
    </View>
  );
}

function PupilRow({ entry }: { entry: ReadStatus }) {
  return (
    <View style={styles.row}>
      <View style={styles.rowInner}>
        <RemoteImage uri={entry.headImg} style={styles.avatar} />
        <Text style={styles.name}>{entry.studentName}</Text>
      </View>
      <View style={styles.line} />
    </View>
  );
}

/** A notice the teacher sent, with which pupils of each receiving class have read it. */
export function ReadStatusDetail({ navigation, route }: PageProps<'homework-detail-page'>) {
  const { messageId, messageData, messageType } = route.params;
  Analytics.usePageTJ(
    Number(messageType) === 3 ? 'classMessageDetailPage' : 'homeworkMessageDetailPage',
    navigation,
  );
  return (
    <NoticeById messageId={messageId} handed={messageData}>
      {(notice) => <ReadStatusOf notice={notice} navigation={navigation} />}
    </NoticeById>
  );
}

function ReadStatusOf({
  notice,
  navigation,
}: {
  notice: Notice;
  navigation: PageProps<'homework-detail-page'>['navigation'];
}) {
  const { shown, chosen, choose } = useReadStatus(notice);
  const [tab, setTab] = useState<ReadTab>('read');

  const latest = useRef({ chosen, choose });
  useLayoutEffect(() => {
    latest.current = { chosen, choose };
  });
  useLayoutEffect(() => {
    // The class being shown reads in the theme colour.
    const switchClass = () =>
      BottomPopup.show(
        notice.classes.map((cls) => ({
          text: cls.className,
          style: cls.classId === latest.current.chosen ? styles.chosenClass : undefined,
          onPress: () => latest.current.choose(cls.classId),
        })),
      );
    navigation.setOptions({
      headerRight: () => (
        <HeaderTextButton title="切换班级" color={CommonStyles.themeColor} onPress={switchClass} />
      ),
    });
  }, [navigation, notice]);

  // The header lies over the page.
  const headerHeight = useHeaderHeight();
  const rows = tab === 'read' ? shown.read : shown.unread;
  return (
    <FlatList
      testID="read-status-list"
      style={styles.page}
      contentContainerStyle={{ paddingTop: headerHeight }}
      data={rows}
      keyExtractor={(entry, index) => `${entry.studentId}-${index}`}
      ListHeaderComponent={
        <NoticeDetailHeader notice={notice} status={shown} tab={tab} onTabPress={setTab} />
      }
      renderItem={({ item }) => <PupilRow entry={item} />}
    />
  );
}

export default ReadStatusDetail;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: CommonStyles.pageGrey },
  chosenClass: { color: CommonStyles.themeColor },
  tabs: { flexDirection: 'row', backgroundColor: '#ffffff', paddingHorizontal: 15, columnGap: 30 },
  tab: { height: 44, justifyContent: 'center' },
  tabText: { fontSize: 16, color: CommonStyles.text3 },
  tabTextChosen: { fontWeight: 'bold' },
  tabBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 5,
    backgroundColor: CommonStyles.themeColor,
  },
  row: { backgroundColor: '#ffffff' },
  rowInner: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, paddingLeft: 10 },
  avatar: { width: 50, height: 50, borderRadius: 25, backgroundColor: '#eeeeee' },
  name: { marginLeft: 20, fontSize: 18, color: CommonStyles.text3 },
  line: { height: 1, marginLeft: 10, backgroundColor: '#eeeeee' },
});
