/*
 * Shows one past activity, reached from a row of the history. The route's eventId picks the record
 * to load, and the row passed beside it only lends its name until the record is there. Once
 * loaded, the same record feeds the name strip, the certificate and the calendar. A failure
 * replaces everything below the strip with a retry.
 */
import { useHeaderHeight } from '@react-navigation/elements';
import { ImageBackground, ScrollView, StyleSheet, Text, View } from 'react-native';

import CommonStyles from '../../../components/CommonStyles';
import { LoadFailed } from '../../../components/LoadFailed';
import type { PageProps } from '../../../components/navigation/routeTypes';
import { HonorCertificate } from '../../../components/overlay/HonorCertificate';
import { clockInApi } from '../../../services/api/clockInApi';
import { useRecordById } from '../../common/RecordById';
import { ClockInCalendarCard } from './ClockInCalendarCard';
import { EventStrip } from './ClockInParts';

const background = require('../../../assets/home/active/activity_record_long_bg.png');

/** A past activity as the child took part in it: the certificate when it was completed, the calendar. */
export function ClockInHistoryRecordPage({ route }: PageProps<'clock-in-history-record-page'>) {
  const headerHeight = useHeaderHeight();
  // The eventId is part of the load's key as well as of the request, which keeps the records of
  // two activities apart.
  const { eventId, clockInItem } = route.params;
  // The history's row names the activity; the child's record of it is always loaded.
  const { record, failed, reload } = useRecordById(undefined, ['queryParentClockInRecod', { eventId }], () =>
    clockInApi.queryParentClockInRecod({ eventId }).then(({ data }) => data),
  );

  // The strip stands outside the failed branch, so the name stays readable after a failure. It
  // takes the record's name first, then the row's, then an empty text. Until the record arrives
  // only the background is drawn, as certificate and calendar both need it.
  return (
    <View testID="clock-in-history-record" style={[styles.page, { paddingTop: headerHeight }]}>
      <EventStrip name={record?.eventName ?? clockInItem?.eventName ?? ''} />
      {failed ? (
        <LoadFailed offline={failed.offline} onRetry={() => void reload()} />
      ) : (
        <ImageBackground source={background} resizeMode="stretch" style={styles.fill}>
          <ScrollView contentContainerStyle={styles.content}>
            {record?.showAward ? (
              <>
                <Text style={styles.congratulation}>
                  {`恭喜${record.stuName}同学通过自己坚持不懈的努力\n`}
                  <Text style={styles.theme}>{`完成了'${record.eventName}'\n`}</Text>
                  获得了象征荣誉的奖状：
                </Text>
                <HonorCertificate data={record} />
              </>
            ) : null}
            {record ? <ClockInCalendarCard activeData={record} /> : null}
          </ScrollView>
        </ImageBackground>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: CommonStyles.pageGrey },
  fill: { flex: 1 },
  content: { alignItems: 'center', paddingTop: 50, paddingBottom: 30 },
  congratulation: {
    marginBottom: 60,
    paddingHorizontal: 15,
    fontSize: 18,
    lineHeight: 30,
    color: '#486f86',
    textAlign: 'center',
  },
  theme: { color: CommonStyles.themeColor },
});
