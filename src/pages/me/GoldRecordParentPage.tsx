/*
 * Shows a parent's 禾豆 records in two tabs, one for what was earned and one for what was exchanged.
 * Both tabs use GoldList, which asks the same service method with a different type and formats the
 * entries through the functions passed to it. The earned tab makes one more request, for the
 * totals in the strip above its list. The second tab is built when it is first opened; after that
 * both stay mounted and the inactive one is merely hidden.
 */
import { useHeaderHeight } from '@react-navigation/elements';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { GoldEntry } from '../../../contract/mine';
import CommonStyles from '../../components/CommonStyles';
import { Analytics } from '../../components/Analytics';
import { Icon } from '../../components/Icon';
import type { PageProps } from '../../components/navigation/routeTypes';
import { PageNumberList } from '../../components/PageNumberList';
import { TabHeader } from '../../components/TabHeader';
import { useLoad } from '../../components/useLoad';
import { Utils } from '../../components/Utils';
import { mineApi } from '../../services/api/mineApi';
import { useStore } from '../../stores/StoreProvider';
import { PointsRow } from './PointsRow';

type Props = PageProps<'gold-record-parent-page'>;

/**
 * The order is part of the logic: index 0 is the earned tab and 1 the exchanged one in tab, in
 * built and in the hidden checks below.
 */
const TABS = [{ title: '获取记录' }, { title: '兑换记录' }];

/** "禾豆记录": the 禾豆 the parent earned, with the totals, and the 禾豆 exchanged. */
export function GoldRecordParentPage({ navigation }: Props) {
  Analytics.usePageTJ('GoldRecordParentPage', navigation);
  const { user } = useStore();
  const headerHeight = useHeaderHeight();
  const [tab, setTab] = useState(0);
  // A tab once built is kept.
  const [built, setBuilt] = useState([true, false]);
  // Falls back to 0 when the user has no mId, so the requests still carry a number.
  const pid = user.getUser().mId ?? 0;

  // Marks the chosen tab as built and never unmarks one: from [true, false], goTo(1) gives [true,
  // true], and goTo(0) then changes only the active tab. Unmounting a tab instead would lose its
  // list and a strip already closed.
  const goTo = (index: number) => {
    setTab(index);
    setBuilt((was) => was.map((each, i) => each || i === index));
  };

  return (
    <View testID="gold-record-parent-page" style={[styles.page, { paddingTop: headerHeight }]}>
      <TabHeader tabs={TABS} activeTab={tab} goToTab={goTo} />
      <View style={[styles.tab, tab !== 0 && styles.hidden]}>
        {built[0] ? <EarnedTab pid={pid} /> : null}
      </View>
      <View style={[styles.tab, tab !== 1 && styles.hidden]}>
        {built[1] ? (
          <GoldList
            pid={pid}
            type={1}
            line={(entry) => `${entry.name}x${entry.counts ?? 0}`}
            amount={(entry) => `-${entry.gold}`}
          />
        ) : null}
      </View>
    </View>
  );
}

/** The 禾豆 earned, under the strip of what was earned and spent so far. */
function EarnedTab({ pid }: { pid: number }) {
  // Lives as long as the tab stays mounted, so a closed strip stays closed when the user switches
  // tabs and returns, but shows again on a newly opened page.
  const [stripShown, setStripShown] = useState(true);
  // The first entry's page, for the totals it carries.
  const params = { pageSize: 1, pageNumber: 1, pid, type: 0 } as const;
  // An answer without totals becomes null and hides the strip. Totals of zero still show it,
  // because the check is on the object and not on its numbers.
  const totals = useLoad(
    ['queryParentGlodRecord', params],
    () => mineApi.queryParentGlodRecord(params).then(({ data }) => data.gold ?? null),
    { everyFocus: false },
  ).data;

  return (
    <>
      {totals && stripShown ? (
        <View style={styles.strip}>
          <Text
            style={styles.stripText}
          >{`截止目前，您共获得${totals.total}禾豆，消耗${totals.consume}禾豆`}</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="关闭"
            style={styles.stripClose}
            onPress={() => setStripShown(false)}
          >
            <Icon name="shanchutupian" size={15} />
          </Pressable>
        </View>
      ) : null}
      <GoldList pid={pid} type={0} line={(entry) => entry.name} amount={(entry) => `+${entry.gold}`} />
    </>
  );
}

/**
 * The type picks the records, 0 earned and 1 exchanged, and line and amount turn an entry into its
 * two texts. An exchanged entry named A with counts 2 and gold 30 reads "Ax2" and "-30"; without
 * counts it reads "Ax0".
 */
interface GoldListProps {
  pid: number;
  type: 0 | 1;
  line: (entry: GoldEntry) => string;
  amount: (entry: GoldEntry) => string;
}

/**
 * The pid and type go along as extra parameters of the list's requests. GOLD_COLOUR is declared
 * further down, which is fine because this body runs only at render.
 */
function GoldList({ pid, type, line, amount }: GoldListProps) {
  return (
    <PageNumberList
      testID={`gold-list-${type}`}
      refreshMethod={mineApi.queryParentGlodRecord}
      extraParams={{ pid, type }}
      renderItem={({ item }: { item: GoldEntry }) => (
        <PointsRow
          title={line(item)}
          time={Utils.timestamp4String(item.time)}
          amount={amount(item)}
          amountColor={GOLD_COLOUR}
        />
      )}
    />
  );
}

export default GoldRecordParentPage;

/** 禾豆 amounts are orange. */
const GOLD_COLOUR = '#f67422';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  tab: { flex: 1 },
  hidden: { display: 'none' },
  strip: {
    height: 25,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: CommonStyles.pageGrey,
  },
  stripText: { marginLeft: 10, fontSize: 12, color: CommonStyles.text9 },
  stripClose: { marginRight: 10 },
});
