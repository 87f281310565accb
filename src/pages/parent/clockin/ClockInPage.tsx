/*
 * Lets a parent clock in for the current child and look at the running activity's record, on two
 * tabs of which one is mounted at a time. The form collects text and photos, checks them, has the
 * photos uploaded and commits the clock-in with the resulting keys. Success drops the draft,
 * announces the result and switches to the record tab, which then loads afresh. Both tabs write
 * their own button into the one header they share through navigation.
 */
import { useHeaderHeight } from '@react-navigation/elements';
import { useLayoutEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Analytics } from '../../../components/Analytics';
import CommonStyles from '../../../components/CommonStyles';
import { TextArea } from '../../../components/TextArea';
import { DraftBar } from '../../../components/DraftBar';
import type { PageProps } from '../../../components/navigation/routeTypes';
import { Overlay } from '../../../components/overlay/Overlay';
import { PhotoGrid, PHOTO_LIMIT, type PickedPhoto } from '../../../components/photos/PhotoGrid';
import { TabHeader } from '../../../components/TabHeader';
import { showToast } from '../../../components/toast';
import { useLoad } from '../../../components/useLoad';
import { clockInApi } from '../../../services/api/clockInApi';
import { draftKey } from '../../../stores/DraftStore';
import { useStore } from '../../../stores/StoreProvider';
import { useHeaderSend, usePhotoSend } from '../../common/photoForm';
import { useDraft } from '../../common/useDraft';
import { ClockInCalendarCard } from './ClockInCalendarCard';
import { CLOCK_IN_TEXT_LIMIT, clockInProblem, clockedInText } from './clockInForm';
import { EventStrip, HeaderTextButton, NoActivity } from './ClockInParts';

type Props = PageProps<'clock-in-page'>;
type Navigation = Props['navigation'];

/**
 * The order matters: index 0 shows the form and the other one the record, and a successful
 * clock-in jumps to index 1.
 */
const TABS = [{ title: '打卡活动' }, { title: '打卡记录' }];

/**
 * Whether the school runs an activity: false until the service says so, and after a failure. Each
 * tab asks for itself as it is made, and starts from false rather than from the other tab's answer.
 */
function useHasActivity(tab: 'form' | 'record'): boolean {
  // The tab's name in the key keeps the two checks apart, so neither tab starts from the other's
  // cached answer.
  const has = useLoad(
    ['checkHasClockInActive', tab],
    () => clockInApi.checkHasClockInActive().then(({ data }) => data),
    { everyFocus: false },
  );
  // Undefined, while loading or after a failure, is not true either, so the tab shows its notice
  // instead of a form.
  return has.data === true;
}

/**
 * The day's clock-in of the current child and the record of the running activity, as two tabs.
 * A tab's content is made when it shows and dropped when it is left; a clock-in that went through
 * moves on to the record.
 */
export function ClockInPage({ navigation }: Props) {
  Analytics.usePageTJ('clock-in-page', navigation);
  const headerHeight = useHeaderHeight();
  const [active, setActive] = useState(0);
  return (
    <View style={[styles.page, { paddingTop: headerHeight }]}>
      <TabHeader tabs={TABS} activeTab={active} goToTab={setActive} />
      {active === 0 ? (
        <ClockInForm navigation={navigation} clockedIn={() => setActive(1)} />
      ) : (
        <ClockInRecordTab navigation={navigation} />
      )}
    </View>
  );
}

function ClockInForm({ navigation, clockedIn }: { navigation: Navigation; clockedIn: () => void }) {
  Analytics.usePageTJ('clockInActivePage', navigation);
  const hasActivity = useHasActivity('form');
  const [text, setText] = useState('');
  const [photos, setPhotos] = useState<PickedPhoto[]>([]);
  // Counts restores: the photo grid starts again from the restored draft.
  const [restored, setRestored] = useState(0);

  // A clock-in is the current child's: each child has a draft of its own.
  const { user } = useStore();
  const childId = user.getCurrentChild().studentId;
  // The key stays null until an activity is confirmed and a current child is known, because the
  // draft belongs to that child.
  const draft = useDraft<{ text: string; photos: PickedPhoto[] }>(
    hasActivity && childId !== undefined ? draftKey('clock-in', childId) : null,
    { text, photos },
    {
      // Photos may be absent from a kept draft. A text of spaces still counts as content here,
      // although clockInProblem would refuse to send it.
      isEmpty: (kept) => !kept.text && (kept.photos ?? []).length === 0,
      // The kept values are checked before use, as a draft may lack either field. The raised count
      // changes the grid's key, and the remounted grid takes the restored photos as its initial
      // ones.
      restore: (kept) => {
        setText(kept.text ?? '');
        setPhotos(Array.isArray(kept.photos) ? kept.photos : []);
        setRestored((count) => count + 1);
      },
    },
  );

  const sendWithPhotos = usePhotoSend();
  // The rules are checked before anything is uploaded, so a refused form costs no request.
  const send = () => {
    const problem = clockInProblem(text, photos.length);
    if (problem) {
      showToast(problem, 1);
      return;
    }
    // The callback runs with the keys of the uploaded photos. If the commit throws, nothing after
    // it runs: the draft, the text and the photos stay and the form remains open.
    sendWithPhotos(photos, text, async (keys, options) => {
      // Two photos send pic as "key1,key2"; without keys the field is left out altogether.
      const { data } = await clockInApi.commitClockInActive(
        { content: text, ...(keys.length > 0 ? { pic: keys.join(',') } : {}) },
        options,
      );
      // The draft goes only after the service has accepted the clock-in, and before clockedIn,
      // which unmounts this form.
      await draft.draftSent();
      // The certificate takes the waiting indicator's place and stays until it is closed.
      if (data.showAward) Overlay.award(data);
      showToast(clockedInText(data), 2);
      clockedIn();
    });
  };
  // Called above the early return because hooks must run in the same order on each render. The
  // flag is what keeps 发送 out of the header while there is no activity.
  useHeaderSend(navigation, send, hasActivity);

  if (!hasActivity) return <NoActivity />;
  // Taps on buttons and photos work while the keyboard is open, instead of the first tap merely
  // closing it.
  return (
    <ScrollView style={styles.fill} contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
      {draft.offered ? (
        <DraftBar onRestore={draft.restoreDraft} onDiscard={draft.discardDraft} style={styles.draftBar} />
      ) : null}
      <View style={styles.textArea}>
        <TextArea
          lines={5}
          accessibilityLabel="打卡内容"
          style={styles.text}
          maxLength={CLOCK_IN_TEXT_LIMIT}
          placeholder="请输入描述..."
          value={text}
          onChangeText={setText}
        />
        <Text style={styles.counter}>
          {text.length}/{CLOCK_IN_TEXT_LIMIT}
        </Text>
      </View>
      <View testID="clock-in-photos" style={styles.photos}>
        <PhotoGrid key={restored} maxCount={PHOTO_LIMIT} initialPhotos={photos} imagesDidChange={setPhotos} />
      </View>
    </ScrollView>
  );
}

function ClockInRecordTab({ navigation }: { navigation: Navigation }) {
  const hasActivity = useHasActivity('record');
  // Loaded beside the activity check rather than after it. If it fails, data stays undefined and
  // the tab shows an empty strip without a calendar.
  const record = useLoad(
    ['queryParentClockInRecod'],
    () => clockInApi.queryParentClockInRecod().then(({ data }) => data),
    { everyFocus: false },
  ).data;

  // A layout effect sets the button before the tab is painted, so it takes over the header's right
  // side together with the new content.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <HeaderTextButton title="往期活动" onPress={() => navigation.navigate('clock-in-history-page')} />
      ),
    });
  }, [navigation]);

  if (!hasActivity) return <NoActivity />;
  return (
    <View testID="clock-in-record" style={styles.fill}>
      <EventStrip name={record?.eventName ?? ''} />
      {record ? <ClockInCalendarCard activeData={record} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: CommonStyles.pageGrey },
  fill: { flex: 1 },
  draftBar: { alignSelf: 'stretch' },
  form: { alignItems: 'center', paddingBottom: 40 },
  textArea: {
    width: CommonStyles.screenWidth - 20,
    height: 200,
    marginTop: 15,
    padding: 10,
    borderRadius: 5,
    backgroundColor: '#fcfbfb',
  },
  text: { flex: 1, fontSize: 15, lineHeight: 22, color: CommonStyles.text3, padding: 0 },
  counter: { alignSelf: 'flex-end', fontSize: 12, color: CommonStyles.text9 },
  photos: { width: CommonStyles.screenWidth - 20, marginTop: 14 },
});
