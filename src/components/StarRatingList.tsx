import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AllCheckbox } from './AllCheckbox';
import CommonStyles from './CommonStyles';
import { LetterIndexedList } from './LetterIndexedList';
import { withHud } from './overlay/withHud';
import { PlainButton } from './PlainButton';
import { PupilSearchInput } from './PupilSearchInput';
import { RATING_ROW_HEIGHT, RatingRowView, type RatingRow } from './RatingRowView';
import { showToast } from './toast';

export type { RatingRow } from './RatingRowView';

/** A pupil to rate: `mId` the pupil (or `sid` when the record has no `mId`). */
export interface RatingPupil {
  mId?: number;
  sid?: number;
  headImg: string;
  studentName: string;
  first: string;
}

/** An editable sheet as a draft keeps it: the stars by pupil, and whether "全五星" is on. */
export interface RatingSheet {
  stars: Record<string, number>;
  allFive: boolean;
}

export interface StarRatingListProps<Extra extends object = object> {
  /**
   * Saved ratings as they are, or in edit mode the pupils to rate, each starting at one star; the
   * rows are drawn by letter, A to Z, with pupils of no letter last.
   */
  data: RatingRow[] | RatingPupil[];
  /** Stars that can be pressed, the "全五星" switch and "提交". */
  editAble?: boolean;
  /** Sends the sheet: the extra fields with `students`, every row whatever the search shows. */
  commitEvaluateMethod?: (body: Extra & { students: RatingRow[] }) => Promise<{ data: unknown }>;
  extraData?: Extra;
  /** Called once the service took the sheet. */
  commitSuccess?: () => void;
  /**
   * Takes the sheet instead of sending it (the device is offline, so it waits for the network):
   * resolves true when it did, and the sheet is not sent now.
   */
  holdSheet?: (body: Extra & { students: RatingRow[] }) => Promise<boolean>;
  /** Stars to put on the sheet (a restored draft's), applied each time a new record is given. */
  restoredSheet?: RatingSheet | null;
  /** Called with the sheet after every change of a star or of "全五星". */
  sheetChanged?: (sheet: RatingSheet) => void;
}

/** The stars of a sheet by pupil, as a draft keeps them. */
export function sheetOf(rows: RatingRow[], allFive: boolean): RatingSheet {
  return { stars: Object.fromEntries(rows.map((row) => [String(row.sid), row.starNumber])), allFive };
}

/** The rows with the stars of a kept sheet; a pupil the sheet does not name keeps its stars. */
export function withSheet(rows: RatingRow[], sheet: RatingSheet): RatingRow[] {
  return rows.map((row) => {
    const star = Number(sheet.stars?.[String(row.sid)]);
    return star >= 1 && star <= 5 ? { ...row, starNumber: Math.round(star) } : row;
  });
}

/** One row per pupil, each at one star. */
export function ratingRows(pupils: RatingPupil[]): RatingRow[] {
  return pupils.map((pupil) => ({
    headImg: pupil.headImg,
    sid: pupil.mId ?? pupil.sid ?? 0,
    studentName: pupil.studentName,
    starNumber: 1,
    first: pupil.first,
  }));
}

/**
 * A class's pupils with their stars: a search band over the list and a letter index beside it.
 * This is the read-only sheet of a saved rating; the rows are drawn by `RatingRowView`, which the
 * editable sheet gives a press on a star.
 */
export function StarRatingList<Extra extends object = object>({
  data,
  editAble = false,
  commitEvaluateMethod,
  extraData,
  commitSuccess,
  holdSheet,
  restoredSheet,
  sheetChanged,
}: StarRatingListProps<Extra>) {
  const [text, setText] = useState('');
  const [rows, setRows] = useState<RatingRow[]>(() =>
    editAble ? ratingRows(data as RatingPupil[]) : (data as RatingRow[]),
  );
  const [allFive, setAllFive] = useState(false);
  const [sending, setSending] = useState(false);
  const [sent, setSent] = useState(false);
  const sendingRef = useRef(false);

  // New pupils start a new sheet, every one at one star.
  const firstData = useRef(data);
  useEffect(() => {
    if (firstData.current === data) return;
    firstData.current = data;
    setRows(editAble ? ratingRows(data as RatingPupil[]) : (data as RatingRow[]));
  }, [data, editAble]);

  // A restored sheet's stars go on the rows as they are when it is given.
  const [applied, setApplied] = useState(restoredSheet);
  if (restoredSheet && restoredSheet !== applied) {
    setApplied(restoredSheet);
    setRows(withSheet(rows, restoredSheet));
    setAllFive(restoredSheet.allFive === true);
  }

  const changed = useRef(sheetChanged);
  useEffect(() => {
    changed.current = sheetChanged;
  });
  useEffect(() => {
    if (editAble) changed.current?.(sheetOf(rows, allFive));
  }, [rows, allFive, editAble]);

  const toggleAllFive = useCallback(() => {
    const on = !allFive;
    setAllFive(on);
    // Turning it off also undoes the stars given one by one.
    setRows((current) => current.map((row) => ({ ...row, starNumber: on ? 5 : 1 })));
  }, [allFive]);
  // Only the row rated changes: the others keep their records, so they stay as drawn.
  const rate = useCallback(
    (sid: number, star: number) =>
      setRows((current) =>
        current.map((row) =>
          row.sid === sid ? { ...row, starNumber: Math.min(5, Math.max(1, Math.round(star))) } : row,
        ),
      ),
    [],
  );

  const submit = async () => {
    if (!commitEvaluateMethod || sendingRef.current || sent) return;
    sendingRef.current = true;
    setSending(true);
    const body = { ...(extraData ?? ({} as Extra)), students: rows.map((row) => ({ ...row })) };
    try {
      if (holdSheet && (await holdSheet(body))) return;
      const answer = await withHud(() => commitEvaluateMethod(body));
      showToast(typeof answer.data === 'string' ? answer.data : '提交成功', 2);
      setSent(true);
      commitSuccess?.();
    } catch {
      // The failure was shown; every star stays as it was, ready for another send.
    } finally {
      sendingRef.current = false;
      setSending(false);
    }
  };

  const shown = useMemo(
    () => (text ? rows.filter((row) => row.studentName.includes(text)) : rows),
    [rows, text],
  );

  // Every change of the stars draws the page over the sheet again (its draft): the band, the list
  // and the bottom bar are kept as drawn unless what they show changed.
  const latestSubmit = useRef(submit);
  useLayoutEffect(() => {
    latestSubmit.current = submit;
  });
  const pressSubmit = useCallback(() => void latestSubmit.current(), []);
  const band = useMemo(
    () => (
      <View style={styles.band}>
        <PupilSearchInput placeholder="搜索" onChangeText={setText} />
      </View>
    ),
    [],
  );
  const list = useMemo(
    () => (
      <View style={styles.body}>
        <LetterIndexedList
          testID="rating-list"
          items={shown}
          rowHeight={RATING_ROW_HEIGHT}
          unlettered="after"
          keyOf={(row, index) => `${row.sid}-${index}`}
          renderRow={(item) => <RatingRowView row={item} onRate={editAble ? rate : undefined} />}
          extraData={[editAble, rate]}
          showBar={!text}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={shown.length === 0 ? styles.emptyList : undefined}
          ListEmptyComponent={NONE_FOUND}
        />
      </View>
    ),
    [shown, editAble, rate, text],
  );
  const bottom = useMemo(
    () =>
      editAble ? (
        <AllCheckbox label="全五星" checked={allFive} onPress={toggleAllFive}>
          <PlainButton
            title="提交"
            fontSize={18}
            disable={sending || sent}
            onPress={pressSubmit}
            style={styles.submit}
          />
        </AllCheckbox>
      ) : null,
    [editAble, allFive, toggleAllFive, sending, sent, pressSubmit],
  );

  return (
    <View style={styles.sheet}>
      {band}
      {list}
      {bottom}
    </View>
  );
}

export default StarRatingList;

const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: '#ffffff' },
  band: {
    height: 60,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: CommonStyles.pageGrey,
  },
  body: { flex: 1 },
  submit: { width: 90, height: 40, borderRadius: 20 },
  emptyList: { flexGrow: 1, justifyContent: 'center' },
  empty: { textAlign: 'center', fontSize: 15, color: CommonStyles.text9 },
});

/** The same element on every render, so that the list does not draw again for it. */
const NONE_FOUND = <Text style={styles.empty}>没有找到您要搜索的学生</Text>;
