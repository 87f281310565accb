/*
 * Shows the clock-in of one class on two tabs that share a component and differ in their request
 * and in how the answer becomes sections. The class id is worked out from the observed user store
 * at render time and goes into the tab's key, the request key and the API parameters, so the three
 * change together. Each loader reduces its answer to the days left and an ordered list of
 * sections, which StatisticsTab draws with a heading per section and a PupilRow per pupil. The
 * page holds the active tab, while the pull-down indicator belongs to the mounted StatisticsTab.
 */
import { useHeaderHeight } from '@react-navigation/elements';
import type { QueryKey } from '@tanstack/react-query';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { SectionList, StyleSheet, Text, View } from 'react-native';

import type { CardPupil } from '../../../../contract/clockIn';
import { Analytics } from '../../../components/Analytics';
import CommonStyles from '../../../components/CommonStyles';
import type { PageProps } from '../../../components/navigation/routeTypes';
import { RemoteImage } from '../../../components/RemoteImage';
import { TabHeader } from '../../../components/TabHeader';
import { useLoad } from '../../../components/useLoad';
import { clockInApi } from '../../../services/api/clockInApi';
import { useStore } from '../../../stores/StoreProvider';
import { headedClassId } from '../../common/headedClass';
import { partakeSections, todaySections, type PupilSection } from './statisticsSections';

const TABS = [{ title: '今日打卡' }, { title: '参与情况' }];
/**
 * Looked up by tab index, so the order must match TABS: pressing 参与情况 is index 1 and reports
 * partakeInfoClick.
 */
const TAB_EVENTS = ['todayCardClick', 'partakeInfoClick'];

/** The clock-in of the class the teacher heads: who clocked in today, and how often each took part. */
export const ClockInStatisticsPage = observer(function ClockInStatisticsPage({
  navigation,
}: PageProps<'clock-in-statistics-page'>) {
  Analytics.usePageTJ('clockInStatisticsPage', navigation);
  const headerHeight = useHeaderHeight();
  const { user } = useStore();
  // The class follows the user store: the home's refreshed teaching information may come after
  // the page opened, and the tabs load again for it.
  const classId = headedClassId(user.getUser().teachInfos ?? []);
  // Index into TABS: 0 shows today's tab, and the participation tab is drawn for other values.
  const [active, setActive] = useState(0);
  // Both branches below put a StatisticsTab in the same place, so React would reuse one instance
  // for both without the keys. The tab name and class id in the key force a new instance, and with
  // it a new load and a lowered refresh flag, when either changes.
  return (
    <View style={[styles.page, { paddingTop: headerHeight }]}>
      <TabHeader
        tabs={TABS}
        activeTab={active}
        goToTab={setActive}
        tabClick={(index) => Analytics.onEventObject(TAB_EVENTS[index])}
      />
      {active === 0 ? (
        <StatisticsTab
          key={`today-${classId}`}
          testID="clock-in-today"
          request={['queryToadyStudentsClockInInfo', { classId }]}
          load={async () => {
            // The answer already holds the two groups apart, so building the sections just orders
            // them and drops an empty one.
            const { data } = await clockInApi.queryToadyStudentsClockInInfo({ classId });
            return { days: data.days, sections: todaySections(data.cardStu, data.noCardStu) };
          }}
        />
      ) : (
        <StatisticsTab
          key={`partake-${classId}`}
          testID="clock-in-partake"
          numbered
          request={['queryStudentsClockInInfo', { classId }]}
          load={async () => {
            // A single list comes back here, and each pupil's cardDays decides the section.
            const { data } = await clockInApi.queryStudentsClockInInfo({ classId });
            return { days: data.days, sections: partakeSections(data.list) };
          }}
        />
      )}
    </View>
  );
});

/**
 * The common shape both loaders return, which lets one tab component serve two different answers.
 */
interface Loaded {
  days: number;
  /**
   * Already in display order; the tab draws them as they come.
   */
  sections: PupilSection[];
}

/**
 * Used while there is no data, so the strip reads 0 days above an empty list. Being a constant, it
 * hands the list the same empty array on each render.
 */
const NOTHING_LOADED: Loaded = { days: 0, sections: [] };

/**
 * One tab: the days left and the sectioned pupils, loaded when the tab is made and again on a
 * pull-down; a failed load leaves the lists as they were.
 */
function StatisticsTab({
  request,
  load,
  numbered = false,
  testID,
}: {
  /** Names the tab's request: its API function and parameters. */
  request: QueryKey;
  /**
   * Must make the call that request names, for the same class; the page builds both from one
   * classId.
   */
  load: () => Promise<Loaded>;
  /**
   * Turns on the position and the days text of the rows together; today's tab leaves both out.
   */
  numbered?: boolean;
  /**
   * Also the stem of the list's own id: clock-in-today gives clock-in-today-list.
   */
  testID: string;
}) {
  const loaded = useLoad(request, load, { everyFocus: false });
  const shown = loaded.data ?? NOTHING_LOADED;
  // Only a pull shows the indicator; the first load does not.
  const [refreshing, setRefreshing] = useState(false);
  const { reload } = loaded;
  // The flag goes up before the reload starts and comes down in finally, so a failed reload lowers
  // it too. Without that, the indicator would keep turning after an error.
  const pulled = () => {
    setRefreshing(true);
    void reload().finally(() => setRefreshing(false));
  };

  return (
    <View testID={testID} style={styles.fill}>
      <Text style={styles.strip}>距离活动结束还有{shown.days}天</Text>
      <SectionList
        sections={shown.sections}
        keyExtractor={(pupil) => String(pupil.sid)}
        testID={`${testID}-list`}
        // Its rows are text: the list itself takes the keyboard focus, for scrolling.
        focusable
        refreshing={refreshing}
        onRefresh={pulled}
        stickySectionHeadersEnabled={false}
        renderSectionHeader={({ section }) => (
          <View style={styles.sectionHeader}>
            <Text testID="clock-in-section" style={styles.sectionTitle}>
              {section.title}
            </Text>
            <Text style={styles.sectionCount}>共{section.data.length}人</Text>
          </View>
        )}
        renderItem={({ item, index, section }) => (
          <PupilRow pupil={item} position={numbered ? index + 1 : null} section={section.title} />
        )}
      />
    </View>
  );
}

/**
 * A null position drops both the number and the days text, leaving avatar and name. With a
 * position, 9 days read 已打卡9天 and 0 days read 未参与.
 */
function PupilRow({
  pupil,
  position,
  section,
}: {
  pupil: CardPupil;
  /**
   * Counted from 1 within the section, because the list's index starts again at 0 in each one.
   */
  position: number | null;
  /**
   * The section's title, used here for the row's test id.
   */
  section: string;
}) {
  // A missing count is taken as 0, the same rule partakeSections applies, so a row's text agrees
  // with the section it stands in.
  const days = pupil.cardDays ?? 0;
  return (
    <View testID={`clock-in-row-${section}`} style={styles.row}>
      {position !== null ? <Text style={styles.position}>{position}</Text> : null}
      <RemoteImage uri={pupil.headImg} style={styles.avatar} />
      <Text style={styles.name} numberOfLines={1}>
        {pupil.studentName}
      </Text>
      {position !== null ? (
        days !== 0 ? (
          <Text style={styles.days}>
            已打卡<Text style={styles.theme}>{days}天</Text>
          </Text>
        ) : (
          <Text style={styles.days}>未参与</Text>
        )
      ) : null}
    </View>
  );
}

/**
 * In a row, the name's flex takes the width left by the other parts, which pushes the days text to
 * the right edge and makes a long name give way first.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  fill: { flex: 1 },
  strip: {
    paddingVertical: 10,
    paddingHorizontal: 14,
    fontSize: 14,
    color: CommonStyles.text6,
    backgroundColor: '#ffffff',
  },
  sectionHeader: {
    height: 30,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 14,
    backgroundColor: CommonStyles.pageGrey,
  },
  sectionTitle: { fontSize: 14, color: CommonStyles.text3 },
  sectionCount: { fontSize: 13, color: CommonStyles.text6 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    paddingHorizontal: 14,
    borderBottomWidth: 1,
    borderBottomColor: '#f3f5f7',
  },
  position: { width: 24, fontSize: 14, color: CommonStyles.text6 },
  avatar: { width: 40, height: 40, borderRadius: 20 },
  name: { flex: 1, marginLeft: 12, fontSize: 15, color: CommonStyles.text3 },
  days: { fontSize: 14, color: CommonStyles.text6 },
  theme: { color: CommonStyles.themeColor },
});
