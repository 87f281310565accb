import { useHeaderHeight } from '@react-navigation/elements';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AmPm, AttendEntry, SheetState } from '../../../../contract/attend';
import { Analytics } from '../../../components/Analytics';
import CommonStyles from '../../../components/CommonStyles';
import { Icon } from '../../../components/Icon';
import { LetterIndexedList } from '../../../components/LetterIndexedList';
import { LoadFailed } from '../../../components/LoadFailed';
import type { PageProps } from '../../../components/navigation/routeTypes';
import { Overlay } from '../../../components/overlay/Overlay';
import type { OverlayHandle } from '../../../components/overlay/OverlayHost';
import { withHud } from '../../../components/overlay/withHud';
import { RemoteImage } from '../../../components/RemoteImage';
import { SearchBand } from '../../../components/SearchBand';
import { showToast } from '../../../components/toast';
import { showAlert } from '../../../components/alert';
import { attendApi } from '../../../services/api/attendApi';
import { draftKey } from '../../../stores/DraftStore';
import { EDITS_NOT_SENT } from '../../../stores/SendQueue';
import { useStore } from '../../../stores/StoreProvider';
import { useSendOnce } from '../../common/useFormSend';
import { useDraft } from '../../common/useDraft';
import { SheetBars } from '../../common/SheetBars';
import { useQueuedSheet } from '../../common/useQueuedSheet';
import { DAY_MS, dayOf, halfDayAt, parseTemperature, refusedDay } from './attendDays';
import { LeaveDialog } from './LeaveDialog';
import { WeekPanel } from './WeekPanel';

type Props = PageProps<'attend-teacher-page'>;

export const ATTEND_ROW_HEIGHT = 60;
export const NOT_HEAD_TEACHER = '您不是班主任，无法记录考勤';
const HALF_DAYS: { text: string; value: AmPm }[] = [
  { text: '上午', value: 'am' },
  { text: '下午', value: 'pm' },
];
const BUTTONS: { state: 1 | 2 | 3; text: string; color: string }[] = [
  { state: 1, text: '已到', color: '#376fea' },
  { state: 2, text: '请假', color: '#ef4437' },
  { state: 3, text: '迟到', color: '#f67422' },
];

/** What an attendance sheet's draft keeps of an entry: what the teacher can change. */
type KeptEntry = Pick<AttendEntry, 'sid' | 'state' | 'type' | 'remark' | 'temperature'>;

function keptOf(entries: AttendEntry[]): KeptEntry[] {
  return entries.map(({ sid, state, type, remark, temperature }) => ({
    sid,
    state,
    type,
    remark,
    temperature,
  }));
}

/** The entries with what a draft kept of them, matched by pupil; pupils it does not name stay as they are. */
export function withKept(entries: AttendEntry[], kept: KeptEntry[]): AttendEntry[] {
  const bySid = new Map((Array.isArray(kept) ? kept : []).map((entry) => [String(entry.sid), entry]));
  return entries.map((entry) => {
    const found = bySid.get(String(entry.sid));
    return found ? { ...entry, ...found, sid: entry.sid } : entry;
  });
}

/** Which sheet: its class, day and half-day. */
interface SheetPlace {
  classId: number;
  date: string;
  half: AmPm;
}

const placeText = (place: SheetPlace) => `${place.classId}/${place.date}/${place.half}`;

/**
 * A head teacher's attendance sheet of a class for a day and half-day, sent once to the parents.
 * The classes follow the user store: a page opened before the home's refreshed teaching
 * information has come shows the sheet as soon as it does. A sheet that cannot be loaded (no
 * network, no usable answer) says so with "重新加载", and loads again once the network is back.
 */
export const AttendTeacherPage = observer(function AttendTeacherPage({ navigation }: Props) {
  Analytics.usePageTJ('attendTeacherPage', navigation);
  const { user, outbox } = useStore();
  const headerHeight = useHeaderHeight();
  const classes = (user.getUser().teachInfos ?? []).filter((info) => info.isMaster);
  const [chosenId, setChosenId] = useState<number>();
  const current = classes.find((info) => info.classId === chosenId) ?? classes[0];
  const classId = current?.classId;
  const [date, setDate] = useState(() => dayOf(Date.now()));
  const [half, setHalf] = useState<AmPm>(() => halfDayAt(Date.now()));
  const [entries, setEntries] = useState<AttendEntry[]>([]);
  // The sheet the entries are of, and the entries as the service gave them.
  const [loaded, setLoaded] = useState<SheetPlace | null>(null);
  const served = useRef<string>('[]');
  // Read-only until the first answer says otherwise.
  const [sheetState, setSheetState] = useState<SheetState>(1);
  const [remarkOn, setRemarkOn] = useState(false);
  const [termStart, setTermStart] = useState(() => Date.now() - 365 * DAY_MS);
  const [search, setSearch] = useState('');
  // The moment the week panel opened; null while it is closed.
  const [weekOpen, setWeekOpen] = useState<number | null>(null);
  // The sheet whose load failed, and whether the device was offline then.
  const [failure, setFailure] = useState<{ place: string; offline: boolean } | null>(null);
  // Counts the loads asked for by hand or by the network coming back.
  const [reloads, setReloads] = useState(0);
  const leave = useRef<OverlayHandle | null>(null);
  const sending = useRef(false);
  const sendSheet = useSendOnce(attendApi.postAttend);

  // The term's start and the remark function, each asked until it has an answer.
  const settingsKnown = useRef({ term: false, remark: false });
  const askSettings = useCallback(() => {
    const known = settingsKnown.current;
    if (!known.term)
      attendApi.queryCurrentTerm().then(
        ({ data }) => {
          known.term = true;
          if (typeof data?.startTime === 'number') setTermStart(data.startTime);
        },
        () => undefined,
      );
    if (!known.remark)
      attendApi.queryRemarkEnable().then(
        ({ data }) => {
          known.remark = true;
          setRemarkOn(data === true);
        },
        () => undefined,
      );
  }, []);
  useEffect(askSettings, [askSettings]);

  // The network coming back loads what could not be loaded without it.
  const failed = useRef(failure);
  failed.current = failure;
  useEffect(
    () =>
      outbox.network.onOnlineChange((online) => {
        if (!online) return;
        askSettings();
        if (failed.current) setReloads((count) => count + 1);
      }),
    [outbox, askSettings],
  );
  const reload = () => {
    askSettings();
    setReloads((count) => count + 1);
  };

  // Only the sheet asked for last is shown: a slow answer of another day would sit under this day.
  const asked = useRef(0);
  useEffect(() => {
    if (classId === undefined) return;
    asked.current += 1;
    const ticket = asked.current;
    const place = { classId, date, half };
    const key = draftKey('attendance', classId, date, half);
    attendApi
      .queryAttend({ givenDate: date, classId, amPm: half })
      .then(outbox.afterRead)
      .then(
        ({ data }) => {
          if (ticket !== asked.current) return;
          const list = Array.isArray(data?.attendStudents) ? data.attendStudents : [];
          served.current = JSON.stringify(keptOf(list));
          const open = data?.state === -1;
          // A sheet still waiting for the network shows as it was queued (or last edited).
          const waiting = open ? outbox.find(key) : undefined;
          setEntries(waiting ? withKept(list, (waiting.draft as { entries: KeptEntry[] }).entries) : list);
          setSheetState(open ? -1 : 1);
          setLoaded(place);
          setFailure(null);
        },
        async () => {
          // No answer (offline): a sheet that waits for the network is shown as it was queued,
          // so it can still be changed or taken back.
          await outbox.afterRead(null);
          if (ticket !== asked.current) return;
          const list = (outbox.find(key)?.body as { attendInfoList?: AttendEntry[] } | undefined)
            ?.attendInfoList;
          if (!Array.isArray(list)) {
            setFailure({ place: placeText(place), offline: !outbox.network.isOnline() });
            return;
          }
          served.current = '';
          setEntries(list);
          setSheetState(-1);
          setLoaded(place);
          setFailure(null);
        },
      );
  }, [classId, date, half, outbox, reloads]);

  const editable = sheetState === -1;
  const sheetKey =
    loaded && entries.length > 0 ? draftKey('attendance', loaded.classId, loaded.date, loaded.half) : null;
  // A waiting sheet that goes out while the page is open shows as sent, with the entries that went;
  // changes made since it was queued stay as its draft, and the draft bar says they did not go.
  const waiting = useQueuedSheet(sheetKey, (outcome) => {
    draft.keepEdits(EDITS_NOT_SENT);
    const list = (outcome.sheet.body as { attendInfoList?: AttendEntry[] }).attendInfoList;
    if (Array.isArray(list)) setEntries(list);
    setSheetState(1);
  });

  // A sheet not sent yet keeps a draft per class, day and half-day; one that waits for the network
  // keeps only what was changed since it was queued. A sheet sent keeps nothing, and shows only
  // what of it did not go out.
  const draft = useDraft<{ entries: KeptEntry[] }>(
    sheetKey,
    { entries: keptOf(entries) },
    {
      readOnly: !editable,
      isEmpty: (content) => {
        const text = JSON.stringify(content.entries);
        return (
          text === served.current ||
          text === JSON.stringify((waiting.queued?.draft as { entries?: unknown })?.entries)
        );
      },
      restore: (content) => setEntries((list) => withKept(list, content.entries)),
    },
  );

  // The leave dialog goes with the page, and with the sheet's last chance to change (a waiting
  // sheet that went out meanwhile).
  useEffect(() => {
    if (!editable) leave.current?.destroy();
  }, [editable]);
  useEffect(() => () => leave.current?.destroy(), []);

  const allPresent = entries.length > 0 && entries.every((entry) => entry.state === 1);
  const shown = useMemo(
    () => (search ? entries.filter((entry) => entry.studentName.includes(search)) : entries),
    [entries, search],
  );

  const update = (sid: number, fields: Partial<AttendEntry>) =>
    setEntries((list) => list.map((entry) => (entry.sid === sid ? { ...entry, ...fields } : entry)));

  const pressState = (entry: AttendEntry, state: 1 | 2 | 3) => {
    if (!editable) return;
    Analytics.onEventObject('attendTeacherStateChange');
    update(entry.sid, { state });
    if (state === 2 && remarkOn)
      leave.current = LeaveDialog.open(entry, (type, remark, temperature) => {
        update(entry.sid, { state: 2, type, remark, temperature });
        showToast(`${entry.studentName}同学的考勤备注填写完成`, 2);
      });
  };

  const chooseClass = () =>
    Overlay.actionSheet(
      classes.map((info) => ({ text: info.className, onPress: () => setChosenId(info.classId) })),
      current ? { text: current.className } : null,
    );

  const chooseHalf = () => {
    Analytics.onEventObject('attendTeacherNoonClick');
    Overlay.actionSheet(
      HALF_DAYS.map((choice) => ({ text: choice.text, onPress: () => setHalf(choice.value) })),
      { text: HALF_DAYS.find((choice) => choice.value === half)!.text },
    );
  };

  const chooseDay = (day: string) => {
    setWeekOpen(null);
    const refusal = refusedDay(day, Date.now(), termStart);
    if (refusal) showToast(refusal, 2);
    else setDate(day);
  };

  const halfText = HALF_DAYS.find((choice) => choice.value === half)!.text;
  // The sheet asked for could not be loaded, and none of it is on screen: the entries shown, if
  // any, are of another day, class or half-day.
  const askedPlace = classId === undefined ? '' : placeText({ classId, date, half });
  const unloaded =
    failure && failure.place === askedPlace && (!loaded || placeText(loaded) !== askedPlace) ? failure : null;

  const submit = () => {
    if (entries.some((entry) => entry.state === -1)) {
      Analytics.onEventObject('attendTeacherPostEmptyFail');
      showToast('有学生的考勤状态为空, 请完善后再次发布', 2);
      return;
    }
    // A sick leave's temperature came from the service or the dialog; one out of range goes nowhere.
    for (const entry of entries) {
      if (entry.state !== 2 || entry.type !== 5) continue;
      const parsed = parseTemperature(entry.temperature == null ? '' : String(entry.temperature));
      if ('error' in parsed) {
        showToast(`${entry.studentName}同学：${parsed.error}`, 2);
        return;
      }
    }
    const text =
      remarkOn && entries.some((entry) => entry.state === 2)
        ? '发送考勤后，将无法对异常考勤学生进行备注，确定发考勤信息？'
        : '确认发送考勤信息给家长吗？';
    showAlert('确认发送?', text, [{ text: '再想想' }, { text: '发送', onPress: () => void send() }]);
  };

  // A confirmation answered after the sheet went out (a second one, opened by a double tap on
  // "提交") sends nothing: the sheet is sent.
  const stillOpen = useRef(editable);
  stillOpen.current = editable;

  const send = async () => {
    if (sending.current || !stillOpen.current || !loaded) return;
    sending.current = true;
    // The sheet the entries are of, whatever the selectors have moved on to meanwhile.
    const sheet = { attendDate: loaded.date, amPm: loaded.half, classId: loaded.classId };
    if (waiting.shouldQueue()) {
      const className = classes.find((info) => info.classId === loaded.classId)?.className ?? '';
      const halfName = HALF_DAYS.find((choice) => choice.value === loaded.half)!.text;
      await waiting.queue({
        kind: 'attendance',
        body: { ...sheet, attendInfoList: entries.map((entry) => ({ ...entry })) },
        draft: { entries: keptOf(entries) },
        title: `${className} ${loaded.date} ${halfName}考勤`,
      });
      sending.current = false;
      return;
    }
    try {
      const { data } = await withHud(() =>
        sendSheet({ ...sheet, attendInfoList: entries.map((entry) => ({ ...entry })) }),
      );
      await draft.draftSent();
      showToast(typeof data === 'string' ? data : '发送成功', 2);
      // The waiting layer blocked every touch: the page still shows the sheet that was sent.
      setSheetState(1);
    } catch {
      // The failure was shown; every entry stays as it was, ready for another send.
    } finally {
      sending.current = false;
    }
  };

  return (
    <View style={[styles.page, { paddingTop: headerHeight }]} testID="attend-page">
      <View style={styles.selectors}>
        <Selector label="日期" testID="choice-date" text={date} onPress={() => setWeekOpen(Date.now())} />
        <Selector label="班级" testID="choice-class" text={current?.className ?? ''} onPress={chooseClass} />
        <Selector label="上下午" testID="choice-half" text={halfText} onPress={chooseHalf} />
      </View>
      {!current ? (
        <View style={styles.notice}>
          <Text style={styles.noticeText}>{NOT_HEAD_TEACHER}</Text>
        </View>
      ) : unloaded ? (
        <LoadFailed offline={unloaded.offline} onRetry={reload} />
      ) : (
        <>
          <SheetBars waiting={waiting} draft={draft} />
          <SearchBand value={search} onChangeText={setSearch} />
          <EntryList entries={shown} editable={editable} onPress={pressState} />
          {editable ? (
            <View style={styles.bottom}>
              <Pressable
                accessibilityRole="checkbox"
                aria-checked={allPresent}
                style={styles.all}
                onPress={() => {
                  Analytics.onEventObject('attendTeacherAllAttendClick');
                  setEntries((list) => list.map((entry) => ({ ...entry, state: 1 })));
                }}
              >
                <Icon name={allPresent ? 'pitch_on' : 'unchecked'} size={20} />
                <Text style={styles.allText}>全勤</Text>
              </Pressable>
              <Pressable accessibilityRole="button" style={styles.submit} onPress={submit}>
                <Text style={styles.submitText}>提交</Text>
              </Pressable>
            </View>
          ) : entries.length > 0 ? (
            <View style={styles.sentBar}>
              <Text style={styles.sentText} testID="attend-sent">
                考勤已发送给家长
              </Text>
            </View>
          ) : null}
        </>
      )}
      {weekOpen !== null ? (
        <View style={[styles.weekLayer, { top: headerHeight }]}>
          <WeekPanel selected={date} now={weekOpen} onChoose={chooseDay} onClose={() => setWeekOpen(null)} />
        </View>
      ) : null}
    </View>
  );
});

function Selector(props: { label: string; text: string; onPress: () => void; testID: string }) {
  const { label, text, onPress, testID } = props;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${label} ${text}`.trim()}
      style={styles.selector}
      onPress={onPress}
    >
      <Text style={styles.selectorText} testID={testID}>
        {text}
      </Text>
      <Icon name="choose_class_drop_down" size={8} />
    </Pressable>
  );
}

interface ListProps {
  entries: AttendEntry[];
  editable: boolean;
  onPress: (entry: AttendEntry, state: 1 | 2 | 3) => void;
}

/** The entries grouped by initial letter, the letter bar beside them. */
function EntryList({ entries, editable, onPress }: ListProps) {
  return (
    <LetterIndexedList
      testID="attend-list"
      items={entries}
      rowHeight={ATTEND_ROW_HEIGHT}
      barWidth="8%"
      extraData={editable}
      keyOf={(entry) => String(entry.sid)}
      renderRow={(item) => (
        <View style={styles.row} testID={`attend-row-${item.studentName}`}>
          <RemoteImage uri={item.headImg} style={styles.avatar} />
          <Text style={styles.name} numberOfLines={1}>
            {item.studentName}
          </Text>
          {BUTTONS.map((button) => {
            const on = item.state === button.state;
            return (
              <Pressable
                key={button.state}
                accessibilityRole="radio"
                accessibilityLabel={`${item.studentName}${button.text}`}
                aria-checked={on}
                aria-disabled={!editable}
                style={[styles.stateButton, { backgroundColor: on ? button.color : '#cccccc' }]}
                onPress={() => onPress(item, button.state)}
              >
                <Text style={styles.stateText}>{button.text}</Text>
              </Pressable>
            );
          })}
        </View>
      )}
    />
  );
}

export default AttendTeacherPage;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  selectors: { height: 50, flexDirection: 'row', borderBottomWidth: 1, borderBottomColor: '#eeeeee' },
  selector: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  selectorText: { fontSize: 15, color: CommonStyles.text3, marginRight: 4 },
  notice: { flex: 1, alignItems: 'center', paddingTop: 80 },
  noticeText: { fontSize: 15, color: CommonStyles.text3 },
  row: {
    height: ATTEND_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#eeeeee',
  },
  avatar: { width: 40, height: 40, borderRadius: 20, backgroundColor: CommonStyles.pageGrey },
  name: { flex: 1, marginLeft: 10, fontSize: 15, color: CommonStyles.text3 },
  stateButton: {
    width: 40,
    height: 28,
    borderRadius: 14,
    marginLeft: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stateText: { fontSize: 14, color: '#ffffff' },
  bottom: {
    height: 54,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    backgroundColor: '#ffffff',
    borderTopWidth: 1,
    borderTopColor: '#eeeeee',
  },
  all: { flexDirection: 'row', alignItems: 'center' },
  allText: { marginLeft: 6, fontSize: 15, color: CommonStyles.text3 },
  submit: {
    width: 90,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: CommonStyles.themeColor,
  },
  submitText: { fontSize: 16, color: '#ffffff' },
  sentBar: {
    height: 54,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: 1,
    borderTopColor: '#eeeeee',
  },
  sentText: { fontSize: 15, color: CommonStyles.text3 },
  weekLayer: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
