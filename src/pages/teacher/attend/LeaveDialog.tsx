/*
 * Draws a modal layer while a request is given and nothing when it is null. The card copies the
 * entry's values into its own state on mounting and edits those copies, leaving the entry
 * untouched. The temperature stays text until the end: typing and the two-wheel picker both write
 * the same string, which is parsed when a sick leave is finished. The result leaves through the
 * request's callback, and the layer goes away once the parent passes a null request.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { AttendEntry } from '../../../../contract/attend';
import { Analytics } from '../../../components/Analytics';
import CommonStyles from '../../../components/CommonStyles';
import { RemoteImage } from '../../../components/RemoteImage';
import { parseTemperature, REMARK_MAX } from './attendDays';

/**
 * 4 is labelled 事假 and 5 is labelled 病假; of the two, 5 alone carries a temperature.
 */
export type LeaveKind = 4 | 5;
/**
 * The remark arrives as typed, untrimmed and possibly empty. The temperature is null for kind 4
 * and a number from 35 to 41.9 for kind 5.
 */
export type LeaveDone = (type: LeaveKind, remark: string, temperature: number | null) => void;

/**
 * The parent holds this while the dialog is open. Calling done does not hide the dialog, so the
 * parent has to clear the request itself.
 */
export interface LeaveRequest {
  entry: AttendEntry;
  done: LeaveDone;
}

/**
 * The array order is the order of the buttons in the header.
 */
const KINDS: [LeaveKind, string][] = [
  [4, '事假'],
  [5, '病假'],
];
/**
 * Together with the tenths this spans 35.0 to 41.9, the same range parseTemperature accepts, so a
 * picked value passes its check.
 */
const WHOLE = [35, 36, 37, 38, 39, 40, 41];
/**
 * Each digit equals its own index, which lets the tenths wheel use the state as the index without
 * a lookup.
 */
const TENTHS = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9];

/**
 * The kind, reason and temperature of one pupil's leave. It closes only by "完成", which hands
 * them back; a temperature that is not one a sick leave can carry keeps it open with the reason.
 */
export function LeaveDialog({ request }: { request: LeaveRequest | null }) {
  return (
    // A layer over the whole page (not a native modal, which has no name for assistive technology);
    // a new key per entry: each opening starts from that entry's values.
    request ? (
      <View style={styles.layer} role="dialog" aria-modal aria-label="请假备注">
        <LeaveCard key={request.entry.sid} request={request} />
      </View>
    ) : null
  );
}

/**
 * The initial values below are read on mounting alone. A second request for the same sid, without
 * a null between, would therefore keep the edits made so far.
 */
function LeaveCard({ request: { entry, done } }: { request: LeaveRequest }) {
  // An entry with no type yet starts as kind 4.
  const [kind, setKind] = useState<LeaveKind>(entry.type ?? 4);
  const [remark, setRemark] = useState(entry.remark ?? '');
  // Held as text so that a half-typed value such as "36." can stay in the box. A stored 37 shows
  // as "37.0", and a missing temperature as "36.5".
  const [temperature, setTemperature] = useState((entry.temperature ?? 36.5).toFixed(1));
  // The message from parseTemperature; changing the kind, typing or confirming the picker clears
  // it.
  const [error, setError] = useState<string | null>(null);
  const [picking, setPicking] = useState(false);
  // The two wheel values are a draft: they reach the temperature text through 确定, and 取消 leaves
  // that text alone.
  const [whole, setWhole] = useState(36);
  const [tenth, setTenth] = useState(5);

  // Effects also run after the first render, so opening the dialog records one event too. Pressing
  // the kind already chosen leaves the state equal and records nothing.
  useEffect(() => {
    Analytics.onEventObject('attendTeacherModalTypeChange');
  }, [kind]);

  // Works as a toggle, so a second press closes the picker without changing the text. The wheels
  // do not follow the box: with "38.2" typed they still open at their fixed start.
  const openPicker = () => {
    // The wheels start at 36.5 whenever they open.
    setWhole(36);
    setTenth(5);
    setPicking((open) => !open);
  };

  // Either calls done once or sets an error and leaves every edit in place.
  const finish = () => {
    // Kind 4 skips the parsing, so an unusable temperature left over from kind 5 cannot block it;
    // null is handed back instead.
    if (kind === 4) {
      done(4, remark, null);
      return;
    }
    // "38.7" gives the value 38.7 and goes to done. "36." fails the format and "42" the range, and
    // both end as an error message.
    const parsed = parseTemperature(temperature);
    if ('error' in parsed) setError(parsed.error);
    else done(5, remark, parsed.value);
  };

  // The picker is absolutely placed and comes last in the card, so it is drawn over the card's
  // lower part while open. The error line sits outside the temperature row, which is why changing
  // the kind has to clear it.
  return (
    <View style={styles.dim}>
      <View style={styles.card} accessibilityRole="none" testID="leave-dialog">
        <View style={styles.header}>
          <RemoteImage uri={entry.headImg} style={styles.avatar} />
          <Text style={styles.name}>{entry.studentName}</Text>
          {KINDS.map(([value, label]) => (
            <Pressable
              key={value}
              accessibilityRole="radio"
              aria-checked={kind === value}
              style={[styles.kind, kind === value && styles.kindOn]}
              onPress={() => {
                // The temperature and the remark live in the card, not in the row, so going from 5
                // to 4 and back keeps both.
                setKind(value);
                setError(null);
              }}
            >
              <Text style={[styles.kindText, kind === value && styles.kindTextOn]}>{label}</Text>
            </Pressable>
          ))}
        </View>
        {kind === 5 ? (
          <View style={styles.tempRow}>
            <Text style={styles.label}>体温</Text>
            <TextInput
              accessibilityLabel="体温"
              style={styles.tempBox}
              value={temperature}
              keyboardType="decimal-pad"
              maxLength={5}
              onChangeText={(text) => {
                // Any text is accepted here; the check waits until 完成, so the user is not
                // interrupted halfway through a number.
                setTemperature(text);
                setError(null);
              }}
            />
            <Text style={styles.label}>℃</Text>
            <Pressable accessibilityRole="button" style={styles.pickButton} onPress={openPicker}>
              <Text style={styles.pickText}>选择</Text>
            </Pressable>
          </View>
        ) : null}
        {error ? (
          <Text style={styles.error} accessibilityRole="alert">
            {error}
          </Text>
        ) : null}
        <View style={styles.reasonBox}>
          <TextInput
            accessibilityLabel="请假原因"
            style={styles.reason}
            multiline
            numberOfLines={6}
            maxLength={REMARK_MAX}
            placeholder="请输入请假原因"
            placeholderTextColor="#757575"
            value={remark}
            onChangeText={setRemark}
          />
          <Text style={styles.counter}>{`${[...remark].length}/${REMARK_MAX}`}</Text>
        </View>
        <Pressable accessibilityRole="button" style={styles.done} onPress={finish}>
          <Text style={styles.doneText}>完成</Text>
        </Pressable>
        {picking ? (
          <View style={styles.picker} testID="temperature-picker">
            <View style={styles.pickerHeader}>
              <Pressable accessibilityRole="button" onPress={() => setPicking(false)}>
                <Text style={styles.pickerAction}>取消</Text>
              </Pressable>
              <Pressable
                accessibilityRole="button"
                onPress={() => {
                  // Whole 38 and tenth 7 give "38.7", and 37 with 0 gives "37.0". toFixed keeps
                  // the one decimal and drops any floating-point remainder of the sum.
                  setTemperature((whole + tenth / 10).toFixed(1));
                  setError(null);
                  setPicking(false);
                }}
              >
                <Text style={styles.pickerAction}>确定</Text>
              </Pressable>
            </View>
            <Wheel
              labels={WHOLE.map(String)}
              chosen={WHOLE.indexOf(whole)}
              onChoose={(i) => setWhole(WHOLE[i])}
            />
            <Wheel labels={TENTHS.map((n) => `.${n}`)} chosen={tenth} onChoose={setTenth} />
          </View>
        ) : null}
      </View>
    </View>
  );
}

/** One wheel of the temperature picker, drawn as a row of choices. */
function Wheel({
  labels,
  chosen,
  onChoose,
}: {
  /**
   * Labels serve as React keys, so they must differ within one wheel.
   */
  labels: string[];
  /**
   * An index into the labels, not the value shown: whole 36 is index 1.
   */
  chosen: number;
  /**
   * Receives the index of the pressed label; the caller turns it back into a value.
   */
  onChoose: (i: number) => void;
}) {
  // The wheel keeps no state, so the highlight moves when the parent passes a new index.
  return (
    <View style={styles.wheel}>
      {labels.map((label, i) => (
        <Pressable
          key={label}
          accessibilityRole="radio"
          aria-checked={i === chosen}
          style={[styles.wheelCell, i === chosen && styles.kindOn]}
          onPress={() => onChoose(i)}
        >
          <Text style={[styles.kindText, i === chosen && styles.kindTextOn]}>{label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * kindOn and kindTextOn serve both the kind buttons and the wheel cells. They come last in the
 * style arrays because later entries win, which lets the theme colour replace the grey.
 */
const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  dim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center' },
  card: { width: '80%', minHeight: '40%', backgroundColor: '#ffffff', borderRadius: 5, overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center', padding: 12 },
  avatar: { width: 36, height: 36, borderRadius: 18, backgroundColor: CommonStyles.pageGrey },
  name: { flex: 1, marginLeft: 8, fontSize: 15, color: CommonStyles.text3 },
  kind: {
    marginLeft: 8,
    paddingHorizontal: 12,
    height: 28,
    borderRadius: 14,
    justifyContent: 'center',
    backgroundColor: CommonStyles.pageGrey,
  },
  kindOn: { backgroundColor: CommonStyles.themeColor },
  kindText: { fontSize: 14, color: CommonStyles.text3 },
  kindTextOn: { color: '#ffffff' },
  tempRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, marginBottom: 8 },
  label: { fontSize: 15, color: CommonStyles.text3, marginHorizontal: 6 },
  tempBox: {
    width: 72,
    height: 32,
    paddingHorizontal: 8,
    borderRadius: 4,
    backgroundColor: CommonStyles.pageGrey,
    fontSize: 15,
    color: CommonStyles.text3,
  },
  pickButton: { marginLeft: 'auto', paddingHorizontal: 10, paddingVertical: 4 },
  pickText: { fontSize: 15, color: CommonStyles.themeColor },
  error: { marginHorizontal: 12, marginBottom: 8, fontSize: 13, color: '#d9362b' },
  reasonBox: { marginHorizontal: 12, padding: 8, borderRadius: 4, backgroundColor: CommonStyles.pageGrey },
  reason: { minHeight: 110, fontSize: 14, color: CommonStyles.text3, textAlignVertical: 'top' },
  counter: { alignSelf: 'flex-end', fontSize: 12, color: '#757575' },
  done: {
    marginTop: 12,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: CommonStyles.themeColor,
  },
  doneText: { fontSize: 16, color: '#ffffff' },
  picker: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 300, backgroundColor: '#ffffff' },
  pickerHeader: { flexDirection: 'row', justifyContent: 'space-between', padding: 12 },
  pickerAction: { fontSize: 16, color: CommonStyles.themeColor },
  wheel: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 8, marginBottom: 8 },
  wheelCell: {
    margin: 4,
    minWidth: 40,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: CommonStyles.pageGrey,
  },
});
