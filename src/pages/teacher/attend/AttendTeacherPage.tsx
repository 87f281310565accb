/*
 * Draws the attendance page of a head teacher: three selectors choose day, class and half-day, and
 * those three values drive useAttendanceSheet, which loads, edits and sends the sheet. The page
 * itself holds just the choices, the search text and the week panel's opening moment; entries and
 * their changes live in the hook. A changed choice re-renders the page, the hook loads the sheet
 * for it, and the result comes back through `sheet`. Hooks run before the branch on having a
 * class, so their order stays the same when teaching information arrives late.
 */
import { useHeaderHeight } from '@react-navigation/elements';
import { observer } from 'mobx-react-lite';
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { AmPm } from '../../../../contract/attend';
import { Analytics } from '../../../components/Analytics';
import CommonStyles from '../../../components/CommonStyles';
import { LetterIndexedList } from '../../../components/LetterIndexedList';
import { LoadFailed } from '../../../components/LoadFailed';
import type { PageProps } from '../../../components/navigation/routeTypes';
import { Overlay } from '../../../components/overlay/Overlay';
import { SearchBand } from '../../../components/SearchBand';
import { showToast } from '../../../components/toast';
import { useStore } from '../../../stores/StoreProvider';
import { SheetBars } from '../../common/SheetBars';
import { AttendRow, ATTEND_ROW_HEIGHT } from './AttendRow';
import { Selector, SendBar, SentBar } from './AttendBars';
import { dayOf, halfDayAt, refusedDay } from './attendDays';
import { HALF_DAYS, halfDayText } from './attendEntries';
import { useAttendanceSheet } from './useAttendanceSheet';
import { WeekPanel } from './WeekPanel';

type Props = PageProps<'attend-teacher-page'>;

/**
 * Shown whenever no headed class is found, which includes the time before the store holds any
 * teaching information: a missing list and an empty one look the same to the page.
 */
export const NOT_HEAD_TEACHER = '您不是班主任，无法记录考勤';

/**
 * A head teacher's attendance sheet of a class for a day and half-day, sent once to the parents.
 * The classes follow the user store: a page opened before the home's refreshed teaching
 * information has come shows the sheet as soon as it does. A sheet that cannot be loaded (no
 * network, no usable answer) says so with "重新加载", and loads again once the network is back.
 */
export const AttendTeacherPage = observer(function AttendTeacherPage({ navigation }: Props) {
  Analytics.usePageTJ('attendTeacherPage', navigation);
  const { user } = useStore();
  const headerHeight = useHeaderHeight();
  const classes = (user.getUser().teachInfos ?? []).filter((info) => info.isMaster);
  const [chosenId, setChosenId] = useState<number>();
  // The choice is kept as an id and looked up again on each render, so a refreshed store gives the
  // fresh record. With nothing chosen, or a chosen class no longer in the list, the first headed
  // class stands in; with no class at all this is undefined.
  const current = classes.find((info) => info.classId === chosenId) ?? classes[0];
  // Day and half-day are read from the clock once, when the page mounts, in the school's time
  // zone. A page left open past noon or midnight keeps its sheet until the teacher chooses
  // another.
  const [date, setDate] = useState(() => dayOf(Date.now()));
  const [half, setHalf] = useState<AmPm>(() => halfDayAt(Date.now()));
  const [search, setSearch] = useState('');
  // The moment the week panel opened; null while it is closed.
  const [weekOpen, setWeekOpen] = useState<number | null>(null);
  // Called even without a class, as hooks must be; an undefined id makes the hook skip the load.
  const sheet = useAttendanceSheet(current?.classId, date, half);
  const { entries, editable } = sheet;

  // The search narrows only what is listed. "全勤" and "提交" work on the hook's full entries, so
  // pupils hidden by the search are still marked, checked and sent.
  const shown = useMemo(
    () => (search ? entries.filter((entry) => entry.studentName.includes(search)) : entries),
    [entries, search],
  );

  const chooseClass = () =>
    Overlay.actionSheet(
      classes.map((info) => ({ text: info.className, onPress: () => setChosenId(info.classId) })),
      current ? { text: current.className } : null,
    );

  const chooseHalf = () => {
    Analytics.onEventObject('attendTeacherNoonClick');
    Overlay.actionSheet(
      HALF_DAYS.map((choice) => ({ text: choice.text, onPress: () => setHalf(choice.value) })),
      { text: halfDayText(half) },
    );
  };

  // The selectors and the bar keep their presses from render to render: a tap on the sheet leaves
  // them as drawn.
  const choosers = useRef({ chooseClass, chooseHalf, submit: sheet.submit });
  // Without dependencies this runs after every commit, so the stable callbacks below reach the
  // latest closures. Left with the first render's `submit`, a press would check that render's
  // empty list instead of the entries on screen.
  useLayoutEffect(() => {
    choosers.current = { chooseClass, chooseHalf, submit: sheet.submit };
  });
  // The moment is stored rather than a flag, so "today" stays fixed for as long as the panel is
  // open.
  const openWeek = useCallback(() => setWeekOpen(Date.now()), []);
  const pressClass = useCallback(() => choosers.current.chooseClass(), []);
  const pressHalf = useCallback(() => choosers.current.chooseHalf(), []);
  const pressSubmit = useCallback(() => choosers.current.submit(), []);

  // The panel closes first, so a refused day closes it too and leaves the sheet as it was. The day
  // is checked against the clock at the press, not the panel's opening moment, and against the
  // term's start, which the panel does not know. With today at 2026-03-09, "2026-03-10" gives a
  // toast and `date` keeps its value.
  const chooseDay = (day: string) => {
    setWeekOpen(null);
    const refusal = refusedDay(day, Date.now(), sheet.termStart);
    if (refusal) showToast(refusal, 2);
    else setDate(day);
  };

  // The order of the branches matters: having no class comes before a failed load, and both before
  // the list. `extraData` names what rows depend on besides their entry, so they are redrawn when
  // the sheet turns read-only. A sheet without entries that is not editable gets no bar at all.
  // The week layer comes last, to lie over the selectors and the list.
  return (
    <View style={[styles.page, { paddingTop: headerHeight }]} testID="attend-page">
      <View style={styles.selectors}>
        <Selector label="日期" testID="choice-date" text={date} onPress={openWeek} />
        <Selector label="班级" testID="choice-class" text={current?.className ?? ''} onPress={pressClass} />
        <Selector label="上下午" testID="choice-half" text={halfDayText(half)} onPress={pressHalf} />
      </View>
      {!current ? (
        <View style={styles.notice}>
          <Text style={styles.noticeText}>{NOT_HEAD_TEACHER}</Text>
        </View>
      ) : sheet.unloaded ? (
        <LoadFailed offline={sheet.unloaded.offline} onRetry={sheet.reload} />
      ) : (
        <>
          <SheetBars waiting={sheet.waiting} draft={sheet.draft} />
          <SearchBand value={search} onChangeText={setSearch} />
          <LetterIndexedList
            testID="attend-list"
            items={shown}
            rowHeight={ATTEND_ROW_HEIGHT}
            barWidth="8%"
            extraData={[editable, sheet.pressState]}
            keyOf={(entry) => String(entry.sid)}
            renderRow={(item) => <AttendRow entry={item} editable={editable} onPress={sheet.pressState} />}
          />
          {editable ? (
            <SendBar
              allPresent={sheet.allPresent}
              onAllPresent={sheet.markAllPresent}
              onSubmit={pressSubmit}
            />
          ) : entries.length > 0 ? (
            <SentBar />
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

export default AttendTeacherPage;

/**
 * `weekLayer` has no top of its own: the header's height is known only at render and is added
 * there.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  selectors: { height: 50, flexDirection: 'row', borderBottomWidth: 1, borderBottomColor: '#eeeeee' },
  notice: { flex: 1, alignItems: 'center', paddingTop: 80 },
  noticeText: { fontSize: 15, color: CommonStyles.text3 },
  weekLayer: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
