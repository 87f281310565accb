/*
 * Lists the teacher's class affairs and sends each open one to the page where it is completed,
 * chosen by the affair's code. One load feeds the list, and it runs again on focus, on a pull and
 * when a queued sheet has gone out, so rows change state without being edited here. The header's
 * button leads to the records of affairs already rated.
 */
import { useHeaderHeight } from '@react-navigation/elements';
import { useLayoutEffect, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { ClassAffair } from '../../../../contract/course';
import { Analytics } from '../../../components/Analytics';
import CommonStyles from '../../../components/CommonStyles';
import { EmptyView } from '../../../components/EmptyView';
import { Icon } from '../../../components/Icon';
import { QueuedCountBar } from '../../../components/QueuedBar';
import { openTarget } from '../../../components/home/homeTargets';
import { showToast } from '../../../components/toast';
import { useLoad } from '../../../components/useLoad';
import type { PageProps } from '../../../components/navigation/routeTypes';
import { HeaderTextButton } from '../../../components/navigation/HeaderTextButton';
import { courseApi } from '../../../services/api/courseApi';
import { useQueuedKeys, useQueueOutcome } from '../../common/useQueuedSheet';

type Props = PageProps<'class-affairs-page'>;

// Four spaces that the web's text layout keeps as they are.
const GAP = '\u00a0'.repeat(4);

/** The teacher's class affairs with their progress; a row opens the page that completes it. */
export function ClassAffairsPage({ navigation }: Props) {
  Analytics.usePageTJ('classAffairsPage', navigation);
  // Used as the page's top padding, so that the list starts below the header instead of under it.
  const headerHeight = useHeaderHeight();
  // Every focus asks again, so a completed affair shows as done on the way back.
  const affairs = useLoad(['queryClassTask'], () => courseApi.queryClassTask().then(({ data }) => data));
  // Kept apart from the load's own `loading`, so that the pull spinner shows for a pull and not
  // for each reload on focus.
  const [refreshing, setRefreshing] = useState(false);
  // Every sheet this page leads to can wait for the network.
  const queued = useQueuedKeys();
  // A sheet sent late can complete an affair while this page is already in view, when no focus
  // event would reload it. No kinds are named, unlike on the lessons page, since the rows lead to
  // several kinds of sheet.
  useQueueOutcome(() => void affairs.reload());

  // A layout effect sets the button before the screen is painted, so the header does not first
  // show without it.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <HeaderTextButton title="评价记录" onPress={() => navigation.push('class-task-record-page')} />
      ),
    });
  }, [navigation]);

  const refresh = async () => {
    setRefreshing(true);
    // Awaited so that the spinner stays until the reload has ended.
    await affairs.reload();
    setRefreshing(false);
  };

  const open = (affair: ClassAffair) => {
    // Checked ahead of the code, so a done affair opens nothing whatever its kind.
    if (affair.done) {
      showToast('该事务已完成');
      return;
    }
    // The code picks the page. Codes 10 and the default hand over the affair and its id, as those
    // pages work on that one affair; 60 and 80 open pages that take no parameters from here. An
    // affair with code 30, for example, matches no case and goes to the general rating page.
    switch (affair.code) {
      case 10:
        navigation.push('homework-task-page', { affairId: affair.mId, affair });
        break;
      case 40:
        // Through the homes' target table, which names the attendance page once it is there.
        openTarget(navigation, 'attend-teacher-page', 'push');
        break;
      case 60:
        navigation.push('class-evaluate-list-page');
        break;
      case 80:
        navigation.push('add-homework');
        break;
      default:
        navigation.push('class-affairs-evaluate-page', { affairId: affair.mId, affair });
    }
  };

  // Until the first answer `data` is undefined and the list is empty, and only then does the empty
  // view show as loading; reloading a list known to be empty keeps its text. A row's pill follows
  // `done` alone, not the progress: an affair with current 1, total 1, gold 3 and `done` true
  // reads "1/1", "+3禾豆" and "已完成".
  return (
    <View testID="class-affairs-page" style={[styles.page, { paddingTop: headerHeight }]}>
      <QueuedCountBar count={queued.length} />
      <FlatList
        data={affairs.data ?? []}
        keyExtractor={(affair) => String(affair.mId)}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
        // A teacher without affairs (a new one, say) is told so rather than left a bare page.
        ListEmptyComponent={
          <EmptyView isLoading={affairs.loading && affairs.data === undefined} contentText="暂无班级事务" />
        }
        renderItem={({ item }) => (
          <TouchableOpacity accessibilityRole="button" style={styles.row} onPress={() => open(item)}>
            <View style={styles.left}>
              <Text style={styles.name} numberOfLines={1}>
                {item.name}
              </Text>
              <Text style={styles.remark} numberOfLines={1}>
                {`${item.remark}${GAP}${item.current}/${item.total}`}
              </Text>
            </View>
            <View style={styles.right}>
              <Text style={styles.gold}>{`+${item.gold}禾豆`}</Text>
              {item.done ? (
                <View style={styles.done}>
                  <Icon name="pitch_on" size={16} />
                  <Text style={styles.doneText}>已完成</Text>
                </View>
              ) : (
                <View style={styles.pill}>
                  <Text style={styles.pillText}>去完成</Text>
                </View>
              )}
            </View>
          </TouchableOpacity>
        )}
      />
    </View>
  );
}

export default ClassAffairsPage;

/**
 * The right side takes at least 35% of the row and the points do not shrink, so a long name or
 * remark is cut to its one line instead of squeezing the state.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: CommonStyles.pageGrey },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#ffffff',
    padding: 14,
    borderBottomWidth: 1,
    borderBottomColor: CommonStyles.pageGrey,
  },
  left: { flex: 1, paddingRight: 10 },
  name: { fontSize: 16, color: CommonStyles.text3 },
  remark: { marginTop: 8, fontSize: 13, color: CommonStyles.text6 },
  right: { minWidth: '35%', flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  gold: { flexShrink: 0, fontSize: 14, color: '#b35c00', marginRight: 10 },
  done: { flexDirection: 'row', alignItems: 'center' },
  doneText: { marginLeft: 4, fontSize: 14, color: CommonStyles.text6 },
  pill: {
    backgroundColor: CommonStyles.themeColor,
    borderRadius: 14,
    paddingHorizontal: 12,
    height: 28,
    justifyContent: 'center',
  },
  pillText: { fontSize: 14, color: '#ffffff' },
});
