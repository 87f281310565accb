/*
 * Lists the pupils of a class the teacher heads under three tabs and lets the teacher end a
 * parent's binding. The page holds just the chosen tab; the list beneath is keyed by it, so a
 * change of tab mounts a new list that loads for itself. A load asks for the classes, then for the
 * bindings of the first one, and filters the answer to the tab. Ending a binding goes through a
 * question and the service, then runs the list's reload, so the rows come from the service and not
 * from a local edit.
 */
import { useHeaderHeight } from '@react-navigation/elements';
import { useCallback, useLayoutEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import type { BindEntry, BoundParent } from '../../../contract/mine';
import { showAlert } from '../../components/alert';
import { Analytics } from '../../components/Analytics';
import CommonStyles from '../../components/CommonStyles';
import { EmptyView } from '../../components/EmptyView';
import { HeaderTextButton } from '../../components/navigation/HeaderTextButton';
import type { PageProps } from '../../components/navigation/routeTypes';
import { withHud } from '../../components/overlay/withHud';
import { RemoteImage } from '../../components/RemoteImage';
import { TabHeader } from '../../components/TabHeader';
import { showToast } from '../../components/toast';
import { useLoad } from '../../components/useLoad';
import { mineApi } from '../../services/api/mineApi';
import { useStore } from '../../stores/StoreProvider';
import { showTransportFailure } from '../common/showFailure';

/** The three tabs: every pupil, those no parent has bound yet, those bound. */
const TABS = [
  { title: '全部', event: 'allStudentClick', empty: '暂无学生', mark: null },
  { title: '未绑定', event: 'noBindStudentClick', empty: '暂无未绑定学生', mark: '未绑定' },
  { title: '绑定', event: 'bindedStudentClick', empty: '暂无已绑定学生', mark: '已绑定' },
] as const;

/**
 * Indexes TABS. A tab added there needs its number here and its own case in entriesOfTab, which
 * takes any index but 0 and 1 for the bound tab.
 */
type TabIndex = 0 | 1 | 2;

/** The entries a tab keeps, in the service's order. */
export function entriesOfTab(entries: BindEntry[], tab: TabIndex): BindEntry[] {
  // Hands back the given array itself, not a copy.
  if (tab === 0) return entries;
  // The tab's index is not the relation's value: tab 1 keeps relation 0, tab 2 keeps relation 1.
  // Of the relations 1, 0, 1, 0 tab 1 keeps the second and fourth entries, tab 2 the first and
  // third.
  const relation = tab === 1 ? 0 : 1;
  return entries.filter((entry) => entry.relation === relation);
}

/**
 * The pupils of the first class the teacher heads with their bindings; none when the teacher
 * heads no class. A failed request has shown its message; the tab then stays empty.
 */
async function loadBindings(uid: number | undefined): Promise<BindEntry[]> {
  // Without a usable id neither endpoint is asked.
  if (uid === undefined) return [];
  // The second request needs the class id out of the first answer, so the two can't run side by
  // side.
  const classes = (await mineApi.queryMasterClass({ uid })).data;
  const headed = classes[0];
  if (!headed) return [];
  return (await mineApi.checkBindStudents({ class_id: headed.classId })).data;
}

/** "郑华（爸爸）" */
export const parentCaption = (parent: BoundParent) => `${parent.userName}（${parent.relateName}）`;

/**
 * Asks before ending a family's binding of a pupil; once the service has ended it, `done` runs
 * (the list loads again). A refusal has shown its message; the list stays as it was.
 */
function confirmUnbind(entry: BindEntry, parent: BoundParent, done: () => void) {
  showAlert('确认解除绑定吗?', `解除后${parentCaption(parent)}将不能再查看${entry.studentName}的信息`, [
    { text: '取消' },
    {
      text: '解除绑定',
      // The catch stands after the then, so a refused request skips both the toast and `done` and
      // goes to showTransportFailure alone.
      onPress: () => {
        withHud(() => mineApi.unbindParent({ studentId: entry.studentId, parentId: parent.parentId }))
          .then(() => {
            showToast('已解除绑定');
            done();
          })
          .catch(showTransportFailure);
      },
    },
  ]);
}

/** "我的学生": the pupils of the class the teacher heads, all, not yet bound and bound. */
export function MyStudentsPage({ navigation }: PageProps<'my-students-page'>) {
  Analytics.usePageTJ('myStudentsPage', navigation);
  // Becomes the page's top padding, which keeps the content clear of the header.
  const headerHeight = useHeaderHeight();
  const [tab, setTab] = useState<TabIndex>(0);
  // A layout effect runs before the screen is painted, so the header does not first appear without
  // its button.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <HeaderTextButton title="任课教师" onPress={() => navigation.push('class-teachers-page')} />
      ),
    });
  }, [navigation]);
  return (
    <View style={[styles.page, { paddingTop: headerHeight }]} testID="my-students-page">
      <Pressable
        accessibilityRole="button"
        style={styles.overview}
        onPress={() => navigation.navigate('class-overview-page')}
      >
        <Text style={styles.overviewText}>班级概况</Text>
        <Text style={styles.overviewMore}>查看本月考勤、评价与通知阅读 ›</Text>
      </Pressable>
      <TabHeader
        tabs={TABS.map(({ title }) => ({ title }))}
        activeTab={tab}
        goToTab={(index) => setTab(index as TabIndex)}
        tabClick={(index) => {
          // `tab` is the value of this render, so the comparison holds whichever of the two
          // callbacks runs first, and pressing the tab already shown reports nothing.
          if (index !== tab) Analytics.onEventObject(TABS[index].event);
        }}
      />
      {/* A tab's list is built afresh each time the tab is shown. */}
      <BindList key={tab} tab={tab} />
    </View>
  );
}

export default MyStudentsPage;

/**
 * The list of one tab. Its state lasts as long as that tab is shown: the key makes the id and the
 * measured height start over at the next one.
 */
function BindList({ tab }: { tab: TabIndex }) {
  const { user } = useStore();
  // A missing id turns into NaN and a null one into 0; both fail the check, so such a user gets
  // undefined and an empty list. "12" becomes 12, while "-3" and "1.5" become undefined.
  const [uid] = useState(() => {
    const id = Number(user.getUser().mId);
    return Number.isInteger(id) && id > 0 ? id : undefined;
  });
  // The service sends the whole class whatever the tab; the filter is applied here, once the
  // answer has arrived.
  const { data, loading, reload } = useLoad(['my-students', uid, tab], async () =>
    entriesOfTab(await loadBindings(uid), tab),
  );
  // Absent data reads as no entries, which makes the FlatList fall back to the empty view.
  const entries = data ?? [];
  // The empty view is as high as the list has ever been.
  const [height, setHeight] = useState(0);
  const measure = useCallback((event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.height;
    // Works from the previous state and not from a captured height, so the callback needs no
    // dependencies. Heights of 600 and then 420 leave 600; the initial 0 is passed on as
    // undefined.
    setHeight((largest) => Math.max(largest, measured));
  }, []);
  // Null on "全部", so rows there carry no mark whatever their relation.
  const mark = TABS[tab].mark;

  // Row keys join the pupil's id and the position, so a pupil sent twice still gets two distinct
  // keys, such as 7-0 and 7-3.
  return (
    <FlatList
      testID="my-students-list"
      style={styles.list}
      contentContainerStyle={entries.length > 0 ? styles.withRows : null}
      onLayout={measure}
      data={entries}
      keyExtractor={(entry, index) => `${entry.studentId}-${index}`}
      renderItem={({ item, index }) => (
        <View style={styles.row} testID="my-student-row">
          <Text style={styles.number}>{index + 1}</Text>
          <RemoteImage uri={item.headImg} style={styles.avatar} accessibilityIgnoresInvertColors />
          <View style={styles.who}>
            <Text style={styles.name} numberOfLines={1}>
              {item.studentName}
            </Text>
            {(item.parents ?? []).map((parent) => (
              <View key={parent.parentId} style={styles.parent} testID="my-student-parent">
                <Text style={styles.parentName} numberOfLines={1}>
                  {parentCaption(parent)}
                </Text>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={`解除${parentCaption(parent)}的绑定`}
                  hitSlop={8}
                  onPress={() => confirmUnbind(item, parent, () => void reload())}
                >
                  <Text style={styles.unbind}>解除绑定</Text>
                </Pressable>
              </View>
            ))}
          </View>
          {mark ? <Text style={styles.mark}>{mark}</Text> : null}
        </View>
      )}
      ListEmptyComponent={
        <EmptyView isLoading={loading} contentText={TABS[tab].empty} height={height || undefined} />
      }
    />
  );
}

/**
 * A row has a least height and not a fixed one, so it can grow by a line for each bound parent.
 */
const styles = StyleSheet.create({
  overview: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 15,
    height: 44,
    backgroundColor: '#ffffff',
    marginBottom: 8,
  },
  overviewText: { fontSize: 15, color: '#333333' },
  overviewMore: { fontSize: 13, color: '#666666' },
  page: { flex: 1, backgroundColor: CommonStyles.pageGrey },
  list: { flex: 1 },
  withRows: { paddingTop: 10 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 60,
    paddingVertical: 10,
    paddingLeft: 14,
    paddingRight: 14,
    backgroundColor: '#ffffff',
    borderBottomWidth: 1,
    borderBottomColor: '#f3f5f7',
  },
  number: { minWidth: 24, fontSize: 15, color: CommonStyles.text6 },
  avatar: { width: 40, height: 40, borderRadius: 20, marginLeft: 6, backgroundColor: '#eeeeee' },
  who: { flex: 1, marginLeft: 12 },
  name: { fontSize: 16, color: CommonStyles.text3 },
  parent: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  parentName: { flexShrink: 1, fontSize: 13, color: CommonStyles.text6 },
  unbind: { marginLeft: 12, fontSize: 13, color: CommonStyles.themeColor },
  mark: { fontSize: 14, color: CommonStyles.text6 },
});
