/*
 * Shows the leave form of one pupil in an overlay layer and hands the result to a callback. `open`
 * mounts a card whose state is seeded from the entry; edits stay inside the card until "完成", which
 * closes the layer and then passes kind, remark and temperature on. The temperature has a second
 * stage: the wheels hold a provisional pair of numbers that reaches the card's temperature only by
 * "确定". The module keeps the last handle, so at most one leave dialog is open at a time.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { AttendEntry } from '../../../../contract/attend';
import { Analytics } from '../../../components/Analytics';
import CommonStyles from '../../../components/CommonStyles';
import { addOverlayLayer, type OverlayHandle } from '../../../components/overlay/OverlayHost';
import { RemoteImage } from '../../../components/RemoteImage';
import { PickerView } from '../../../components/uiKit';
import { REMARK_MAX, temperatureText } from './attendDays';

/**
 * The values of an entry's `type` for a leave: 4 is "事假", 5 is "病假". Only 5 carries a temperature.
 */
export type LeaveKind = 4 | 5;
/**
 * `temperature` is null for kind 4, even if one was picked before the kind was switched. `remark`
 * may be an empty string, as nothing here requires a reason.
 */
export type LeaveDone = (type: LeaveKind, remark: string, temperature: number | null) => void;

const KINDS: [LeaveKind, string][] = [
  [4, '事假'],
  [5, '病假'],
];
/**
 * Together with the tenths this spans 35.0 to 41.9, the same limits as TEMPERATURE_MIN and
 * TEMPERATURE_MAX, which the sheet checks before sending. Change them together, or the wheels
 * offer values that the check refuses.
 */
const WHOLE = [35, 36, 37, 38, 39, 40, 41];
const TENTHS = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9];
/**
 * One list per wheel, whole degrees first and tenths second. The picker's value has the same
 * order, so [36, 5] reads as "36" and ".5".
 */
const WHEELS = [
  WHOLE.map((value) => ({ value, label: String(value) })),
  TENTHS.map((value) => ({ value, label: `.${value}` })),
];
/** Where both wheels stand whenever the picker opens, whatever the temperature shown. */
const WHEELS_START = [36, 5];

// A slot of its own: a dialog opened for another pupil replaces this one, and no other layer does.
let current: OverlayHandle | null = null;

/**
 * The kind, reason and temperature of one pupil's leave, over the whole screen: a layer of the
 * overlay host, so the Android back key does nothing while it shows. It closes only by "完成",
 * which hands them back, or by the caller's handle (the page going away).
 */
function open(entry: AttendEntry, done: LeaveDone): OverlayHandle {
  // The dialog being replaced goes without its `done` being called, so its unsaved edits are
  // dropped. `current` is not cleared when a dialog closes, so this may also run on a handle
  // already destroyed.
  current?.destroy();
  // Declared before the layer exists so that the card's callback can close its own layer. Going
  // through `current` there could hit a dialog opened later.
  let own: OverlayHandle | null = null;
  own = addOverlayLayer(
    <LeaveCard
      entry={entry}
      done={(type, remark, temperature) => {
        // The layer is removed before the caller hears of it, so whatever the caller shows next,
        // such as a toast, does not share the screen with the dialog.
        own?.destroy();
        done(type, remark, temperature);
      }}
    />,
  );
  current = own;
  return own;
}

export const LeaveDialog = { open };

/**
 * The entry is read as the starting point only: later changes to it do not reach the open card,
 * and the card never writes to it. `done` is the one way out for the edits.
 */
function LeaveCard({ entry, done }: { entry: AttendEntry; done: LeaveDone }) {
  // Any type other than 5, a missing one included, opens as 4.
  const [kind, setKind] = useState<LeaveKind>(entry.type === 5 ? 5 : 4);
  const [remark, setRemark] = useState(entry.remark ?? '');
  // An entry without a temperature starts at 36.5. The value stays in state while kind 4 is
  // selected, so switching back to 5 shows it again.
  const [temperature, setTemperature] = useState(entry.temperature ?? 36.5);
  // Null while the picker is closed; otherwise the pair the wheels stand at, not yet taken over as
  // the temperature.
  const [wheels, setWheels] = useState<number[] | null>(null);

  // Runs on mount as well, so opening the dialog records the event once before any change.
  // Pressing the kind already selected leaves the state equal and records nothing.
  useEffect(() => {
    Analytics.onEventObject('attendTeacherModalTypeChange');
  }, [kind]);

  // The temperature box toggles the picker, and closing it that way drops the wheels' choice just
  // as "取消" does. The counter spreads the remark into code points, so a character stored as a
  // surrogate pair counts as 1, not 2. The picker is drawn after the card, so it lies over the
  // card's lower part where they meet.
  return (
    <View style={styles.layer} role="dialog" aria-modal aria-label="请假备注">
      <View style={styles.card} testID="leave-dialog">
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
                setKind(value);
                // The picker belongs to the temperature row, which disappears for kind 4. Left
                // open, it would stay on screen without the box it sets.
                setWheels(null);
              }}
            >
              <Text style={[styles.kindText, kind === value && styles.kindTextOn]}>{label}</Text>
            </Pressable>
          ))}
        </View>
        {kind === 5 ? (
          <View style={styles.tempRow}>
            <Text style={styles.label}>体温</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`体温 ${temperatureText(temperature)}`}
              aria-expanded={wheels !== null}
              style={styles.tempBox}
              onPress={() => setWheels((open) => (open ? null : WHEELS_START))}
            >
              <Text style={styles.tempText}>{temperatureText(temperature)}</Text>
            </Pressable>
          </View>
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
        <Pressable
          accessibilityRole="button"
          style={styles.done}
          onPress={() => done(kind, remark, kind === 5 ? temperature : null)}
        >
          <Text style={styles.doneText}>完成</Text>
        </Pressable>
      </View>
      {wheels ? (
        <View style={styles.picker} testID="temperature-picker">
          <View style={styles.pickerHeader}>
            <Pressable accessibilityRole="button" style={styles.pickerButton} onPress={() => setWheels(null)}>
              <Text style={styles.pickerAction}>取消</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              style={styles.pickerButton}
              onPress={() => {
                // The sum is made in whole tenths and divided once, so no binary remainder creeps
                // in: [36, 7] gives 367, then 36.7, whereas 7 * 0.1 is already 0.7000000000000001.
                // The sheet's later check accepts one decimal at most and would refuse such a
                // tail. A zero on the second wheel, [37, 0], gives 37.
                setTemperature(Math.round(wheels[0] * 10 + wheels[1]) / 10);
                setWheels(null);
              }}
            >
              <Text style={styles.pickerAction}>确定</Text>
            </Pressable>
          </View>
          <PickerView
            style={styles.wheels}
            data={WHEELS}
            cols={2}
            cascade={false}
            value={wheels}
            onChange={(next) => setWheels(next.map(Number))}
            // Each row is a choice of its own as well: a tap, a key or a screen reader picks it.
            renderLabel={(item, _row, wheel) => {
              // `wheel` is the column's index, so it picks the matching half of the pair. A tap
              // replaces that half only: with [36, 5] held, tapping ".8" in column 1 gives [36,
              // 8]. The update starts from the held value and leaves null alone, so a late tap
              // cannot reopen a closed picker.
              const chosen = wheels[wheel] === item.value;
              return (
                <Pressable
                  accessibilityRole="radio"
                  aria-checked={chosen}
                  style={styles.wheelRow}
                  onPress={() =>
                    setWheels(
                      (held) => held && held.map((value, i) => (i === wheel ? Number(item.value) : value)),
                    )
                  }
                >
                  <Text style={[styles.wheelText, chosen && styles.wheelChosen]}>{item.label}</Text>
                </Pressable>
              );
            }}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * `layer` fills the overlay and centres the card, while `picker` is placed absolutely at its
 * bottom, so opening it does not move the card. Of its height of 300 the header takes 50 and the
 * wheels the rest.
 */
const styles = StyleSheet.create({
  layer: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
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
  label: { fontSize: 15, color: CommonStyles.text3, marginRight: 8 },
  tempBox: {
    height: 32,
    paddingHorizontal: 12,
    borderRadius: 4,
    justifyContent: 'center',
    backgroundColor: CommonStyles.pageGrey,
  },
  tempText: { fontSize: 15, color: CommonStyles.text3 },
  reasonBox: {
    marginHorizontal: 12,
    marginBottom: 12,
    padding: 8,
    borderRadius: 4,
    backgroundColor: CommonStyles.pageGrey,
  },
  reason: { minHeight: 110, fontSize: 14, color: CommonStyles.text3, textAlignVertical: 'top' },
  counter: { alignSelf: 'flex-end', fontSize: 12, color: '#757575' },
  // Across the bottom of the card, however tall the card is drawn.
  done: {
    marginTop: 'auto',
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: CommonStyles.themeColor,
  },
  doneText: { fontSize: 16, color: '#ffffff' },
  picker: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 300, backgroundColor: '#ffffff' },
  pickerHeader: {
    height: 50,
    flexDirection: 'row',
    justifyContent: 'space-between',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#eeeeee',
  },
  pickerButton: { height: 50, paddingHorizontal: 15, justifyContent: 'center' },
  pickerAction: { fontSize: 16, color: CommonStyles.themeColor },
  wheels: { flex: 1 },
  wheelRow: { alignSelf: 'stretch', flex: 1, alignItems: 'center', justifyContent: 'center' },
  wheelText: { fontSize: 18, color: CommonStyles.text6 },
  wheelChosen: { color: CommonStyles.text3, fontWeight: 'bold' },
});
