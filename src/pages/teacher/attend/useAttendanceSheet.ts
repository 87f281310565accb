import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { AmPm, AttendEntry, SheetState } from '../../../../contract/attend';
import { showAlert } from '../../../components/alert';
import { Analytics } from '../../../components/Analytics';
import type { OverlayHandle } from '../../../components/overlay/OverlayHost';
import { withHud } from '../../../components/overlay/withHud';
import { showToast } from '../../../components/toast';
import { attendApi } from '../../../services/api/attendApi';
import { draftKey } from '../../../stores/DraftStore';
import { EDITS_NOT_SENT } from '../../../stores/SendQueue';
import { useStore } from '../../../stores/StoreProvider';
import { useDraft, type DraftState } from '../../common/useDraft';
import { useSendOnce } from '../../common/useFormSend';
import { useQueuedSheet, type QueuedSheetState } from '../../common/useQueuedSheet';
import { parseTemperature } from './attendDays';
import { halfDayText, keptOf, placeText, withKept, type KeptEntry, type SheetPlace } from './attendEntries';
import { LeaveDialog } from './LeaveDialog';
import { useAttendSettings } from './useAttendSettings';

/** A pupil's state as its row's buttons set it: present, on leave, late. */
export type PressedState = 1 | 2 | 3;

export interface AttendanceSheet {
  /** The entries of the sheet on screen (which may be of another day while a new one loads). */
  entries: AttendEntry[];
  /** The sheet on screen can still be changed and sent. */
  editable: boolean;
  allPresent: boolean;
  /** The sheet asked for could not be loaded and none of it is on screen; `offline` says why. */
  unloaded: { offline: boolean } | null;
  /** Loads the sheet again, and what the page has not been told yet. */
  reload: () => void;
  termStart: number;
  waiting: QueuedSheetState;
  draft: DraftState;
  /** A press on one of an entry's state buttons; the same function for every row and render. */
  pressState: (entry: AttendEntry, state: PressedState) => void;
  /** "全勤": everyone present. */
  markAllPresent: () => void;
  /** "提交": checks the sheet and asks before it is sent. */
  submit: () => void;
}

/**
 * The attendance sheet of a class (undefined: none headed) for a day and half-day: loaded again
 * whenever one of them changes, edited, kept as a draft, and sent once, or queued while the
 * device is offline. Only the sheet asked for last is shown: a slow answer of another day would
 * sit under this day. A sheet that cannot be loaded says so, and loads again once the network is
 * back.
 */
export function useAttendanceSheet(classId: number | undefined, date: string, half: AmPm): AttendanceSheet {
  const { user, outbox } = useStore();
  const { termStart, remarkOn, askAgain } = useAttendSettings();
  const [entries, setEntries] = useState<AttendEntry[]>([]);
  // The sheet the entries are of, and the entries as the service gave them.
  const [loaded, setLoaded] = useState<SheetPlace | null>(null);
  const served = useRef<string>('[]');
  // Read-only until the first answer says otherwise.
  const [sheetState, setSheetState] = useState<SheetState>(1);
  // The sheet whose load failed, and whether the device was offline then.
  const [failure, setFailure] = useState<{ place: string; offline: boolean } | null>(null);
  // Counts the loads asked for by hand or by the network coming back.
  const [reloads, setReloads] = useState(0);
  const leave = useRef<OverlayHandle | null>(null);
  const sending = useRef(false);
  const sendSheet = useSendOnce(attendApi.postAttend);

  // The network coming back loads what could not be loaded without it.
  const failed = useRef(failure);
  useLayoutEffect(() => {
    failed.current = failure;
  });
  useEffect(
    () =>
      outbox.network.onOnlineChange((online) => {
        if (online && failed.current) setReloads((count) => count + 1);
      }),
    [outbox],
  );
  const reload = () => {
    askAgain();
    setReloads((count) => count + 1);
  };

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
  const keepEdits = useRef<DraftState['keepEdits']>(() => false);
  const waiting = useQueuedSheet(sheetKey, (outcome) => {
    keepEdits.current(EDITS_NOT_SENT);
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
  useLayoutEffect(() => {
    keepEdits.current = draft.keepEdits;
  });

  // The leave dialog goes with the page, and with the sheet's last chance to change (a waiting
  // sheet that went out meanwhile).
  useEffect(() => {
    if (!editable) leave.current?.destroy();
  }, [editable]);
  useEffect(() => () => leave.current?.destroy(), []);

  // Only the entry pressed changes: the others keep their records, so their rows stay as drawn.
  const update = useCallback(
    (sid: number, fields: Partial<AttendEntry>) =>
      setEntries((list) => list.map((entry) => (entry.sid === sid ? { ...entry, ...fields } : entry))),
    [],
  );
  const pressState = useCallback(
    (entry: AttendEntry, state: PressedState) => {
      if (!editable) return;
      Analytics.onEventObject('attendTeacherStateChange');
      update(entry.sid, { state });
      if (state === 2 && remarkOn)
        leave.current = LeaveDialog.open(entry, (type, remark, temperature) => {
          update(entry.sid, { state: 2, type, remark, temperature });
          showToast(`${entry.studentName}同学的考勤备注填写完成`, 2);
        });
    },
    [editable, remarkOn, update],
  );
  const markAllPresent = useCallback(() => {
    Analytics.onEventObject('attendTeacherAllAttendClick');
    setEntries((list) => list.map((entry) => (entry.state === 1 ? entry : { ...entry, state: 1 })));
  }, []);

  // A confirmation answered after the sheet went out (a second one, opened by a double tap on
  // "提交") sends nothing: the sheet is sent.
  const stillOpen = useRef(editable);
  useLayoutEffect(() => {
    stillOpen.current = editable;
  });

  const send = async () => {
    if (sending.current || !stillOpen.current || !loaded) return;
    sending.current = true;
    // The sheet the entries are of, whatever the selectors have moved on to meanwhile.
    const sheet = { attendDate: loaded.date, amPm: loaded.half, classId: loaded.classId };
    if (waiting.shouldQueue()) {
      const className =
        (user.getUser().teachInfos ?? []).find((info) => info.classId === loaded.classId)?.className ?? '';
      await waiting.queue({
        kind: 'attendance',
        body: { ...sheet, attendInfoList: entries.map((entry) => ({ ...entry })) },
        draft: { entries: keptOf(entries) },
        title: `${className} ${loaded.date} ${halfDayText(loaded.half)}考勤`,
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

  // The sheet asked for could not be loaded, and none of it is on screen: the entries shown, if
  // any, are of another day, class or half-day.
  const askedPlace = classId === undefined ? '' : placeText({ classId, date, half });
  const unloaded =
    failure && failure.place === askedPlace && (!loaded || placeText(loaded) !== askedPlace)
      ? { offline: failure.offline }
      : null;

  return {
    entries,
    editable,
    allPresent: entries.length > 0 && entries.every((entry) => entry.state === 1),
    unloaded,
    reload,
    termStart,
    waiting,
    draft,
    pressState,
    markAllPresent,
    submit,
  };
}
