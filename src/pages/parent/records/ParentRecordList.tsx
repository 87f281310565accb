/*
 * Shows the records of one evaluation kind as a screen: a strip with the term's count above a
 * paged list whose row bodies come from the caller's renderRecord. Count and list load separately,
 * so reloading the list leaves the count alone. A press on a praise's thank button hands the
 * record and a small screen object to ThanksFlow, which calls back to reload the list once the
 * thanks has gone through.
 */
import { useHeaderHeight } from '@react-navigation/elements';
import { observer } from 'mobx-react-lite';
import { useRef, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ParentRecord } from '../../../../contract/evaluate';
import CommonStyles from '../../../components/CommonStyles';
import { PagedList, type PagedListHandle } from '../../../components/PagedList';
import { showToast } from '../../../components/toast';
import { useLoad } from '../../../components/useLoad';
import { evaluateApi } from '../../../services/api/evaluateApi';
import { useStore } from '../../../stores/StoreProvider';
import { ThanksFlow } from './thanksFlow';

/** 1 the free evaluations, 3 the class-affairs ratings. */
export type ParentEvaType = 1 | 3;

/** A praise's thank button: "感谢老师" starts the thanks; once thanked, only a word that it was. */
export function ThankButton({ thanked, onThank }: { thanked: boolean; onThank: () => void }) {
  // The button stays pressable once thanked: the press then shows a one-second toast and never
  // reaches onThank, so no second thanks starts from here.
  return (
    <View style={styles.thankRow}>
      <Pressable
        accessibilityRole="button"
        onPress={thanked ? () => showToast('您已经感谢过教师了', 1) : onThank}
        style={[styles.thank, thanked ? styles.thanked : styles.toThank]}
      >
        <Text style={[styles.thankText, thanked ? styles.thankedText : styles.toThankText]}>
          {thanked ? '已感谢' : '感谢老师'}
        </Text>
      </Pressable>
    </View>
  );
}

/** This term's count under the current child's name, which follows the store. */
const CountStrip = observer(function CountStrip({ count }: { count: number }) {
  // The child is read inside this observer because ParentRecordList is not one; read there, the
  // name would not follow a change in the store.
  const { user } = useStore();
  const childName = user.getCurrentChild().studentName ?? '';
  return (
    <Text style={styles.strip} numberOfLines={1}>
      {`本学期，${childName}一共收到 ${count} 次老师的评价`}
    </Text>
  );
});

interface Props {
  evaType: ParentEvaType;
  /** The body of one record, between its heading and its rule. */
  renderRecord: (record: ParentRecord) => ReactNode;
  testID: string;
}

/**
 * One of the parent's record screens: this term's count for the current child, fetched once, over
 * the paged list of the kind; under every praise the thank button.
 */
export function ParentRecordList({ evaType, renderRecord, testID }: Props) {
  const headerHeight = useHeaderHeight();
  // The kind is part of the key, so the two screens' counts are not taken for each other. While
  // there is no data, or when the load fails, the strip falls back to 0.
  const count = useLoad(
    ['queryParentEvaluatedCount', { evaType }],
    () => evaluateApi.queryParentEvaluatedCount({ evaType }).then(({ data }) => data),
    { everyFocus: false },
  );
  const list = useRef<PagedListHandle>(null);
  // Only kind 1 counts as free, which decides the analytics event and the toast's length in
  // ThanksFlow. The list is looked up when reload is called, not when the button is pressed, and a
  // list that is gone by then is skipped.
  const screen = { free: evaType === 1, reload: () => list.current?.reload() };

  return (
    <View testID={testID} style={[styles.page, { paddingTop: headerHeight }]}>
      <CountStrip count={count.data ?? 0} />
      <PagedList<ParentRecord, { evaType: ParentEvaType; startTime?: number }>
        ref={list}
        testID={`${testID}-list`}
        refreshMethod={evaluateApi.queryParentRecordList}
        extarParams={{ evaType }}
        renderItem={({ item }) => (
          <View style={styles.block} testID={`parent-record-${item.evaStuMid}`}>
            {renderRecord(item)}
            <View style={styles.rule} />
            {item.showType === 1 ? (
              <ThankButton thanked={!!item.thankState} onThank={() => void ThanksFlow.start(item, screen)} />
            ) : null}
          </View>
        )}
      />
    </View>
  );
}

/**
 * The button's radius of 13.5 is half its height of 27, which rounds its ends fully; the strip's
 * line height equals its height, which centres the single line.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: CommonStyles.pageGrey },
  strip: {
    height: 30,
    lineHeight: 30,
    paddingHorizontal: 14,
    fontSize: 14,
    color: CommonStyles.text6,
  },
  block: { marginBottom: 10, backgroundColor: '#ffffff' },
  rule: { height: 1, backgroundColor: '#eeeeee' },
  thankRow: { alignItems: 'flex-end', paddingVertical: 14, paddingRight: 14 },
  thank: { width: 74, height: 27, borderRadius: 13.5, alignItems: 'center', justifyContent: 'center' },
  toThank: { backgroundColor: CommonStyles.themeColor },
  thanked: { backgroundColor: '#ffffff', borderWidth: 1, borderColor: '#999999' },
  thankText: { fontSize: 13 },
  toThankText: { color: '#ffffff' },
  thankedText: { color: CommonStyles.text3 },
});
