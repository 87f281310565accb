import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import type { ClassPupil } from '../../../../contract/relation';
import { Analytics } from '../../../components/Analytics';
import { relationApi } from '../../../services/api/relationApi';
import { useStore } from '../../../stores/StoreProvider';
import type { TeachInfo } from '../../../stores/userTypes';

const sameClass = (a: { classId: unknown }, b: { classId: unknown }) =>
  String(a.classId) === String(b.classId);
const samePupil = (a: { mId: unknown }, b: { mId: unknown }) => String(a.mId) === String(b.mId);

export interface PupilSelection {
  /** The classes taught: they follow the user store, and may come after the page opened. */
  classes: TeachInfo[];
  current: TeachInfo | undefined;
  /** The current class's pupils; empty while they load, and after a failed request. */
  pupils: ClassPupil[];
  /** Makes a class current and loads its pupils. */
  loadClass: (info: TeachInfo) => void;
  selection: ClassPupil[];
  /** Replaces the selection (the search page's "确定"). */
  setSelection: (pupils: ClassPupil[]) => void;
  /** The ids of the pupils selected. */
  picked: ReadonlySet<string>;
  /** Every pupil of the current class is selected; kept while a class loads. */
  allSelected: boolean;
  /** A tap on a pupil; the same function for every row and render. */
  toggle: (pupil: ClassPupil) => void;
  /** "全选": the whole class in, or, when it is all in, the whole class out. */
  selectAll: () => void;
}

/**
 * The pupils of one class at a time and the pupils picked, across classes. The class shown first
 * is the one chosen, or else the first one headed, or else the first one taught; `first` starts
 * the selection.
 */
export function usePupilSelection(first: ClassPupil | undefined): PupilSelection {
  const { user } = useStore();
  const classes = user.getUser().teachInfos ?? [];
  const [chosenId, setChosenId] = useState<number>();
  const current =
    classes.find((info) => info.classId === chosenId) ?? classes.find((info) => info.isMaster) ?? classes[0];
  const [pupils, setPupils] = useState<ClassPupil[]>([]);
  const [selection, setSelection] = useState<ClassPupil[]>(() => (first ? [first] : []));

  // Only the class asked for last shows its pupils: a slow answer of a class switched away from
  // would put its pupils under the other class's name.
  const asked = useRef(0);
  const requestPupils = useCallback((info: TeachInfo) => {
    asked.current += 1;
    const ticket = asked.current;
    relationApi.getStudentsWithClass({ classId: info.classId, flag: '0' }).then(
      ({ data }) => {
        if (ticket === asked.current) setPupils(Array.isArray(data) ? data : []);
      },
      () => undefined,
    );
  }, []);
  const loadClass = (info: TeachInfo) => {
    setChosenId(info.classId);
    setPupils([]);
    requestPupils(info);
  };

  // The class shown first loads once it is known: when the page first shows, or when the teaching
  // information comes after; a class chosen loads through loadClass.
  const firstClassId = chosenId === undefined ? current?.classId : undefined;
  useEffect(() => {
    if (current && firstClassId !== undefined) requestPupils(current);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [firstClassId]);

  // All of the class is selected; while a class loads (no pupils yet) the flag keeps its last value.
  const [allSelected, setAllSelected] = useState(false);
  if (pupils.length > 0) {
    const ids = new Set(pupils.map((pupil) => String(pupil.mId)));
    const all = selection.filter((pupil) => ids.has(String(pupil.mId))).length === pupils.length;
    if (all !== allSelected) setAllSelected(all);
  }

  // A tap reads the selection as it stands, so that one function serves every row.
  const held = useRef(selection);
  useLayoutEffect(() => {
    held.current = selection;
  });
  const toggle = useCallback((pupil: ClassPupil) => {
    const now = held.current;
    const isHeld = now.some((item) => samePupil(item, pupil));
    Analytics.onEventObject(isHeld ? 'evaStudentUnselect' : 'evaStudentSelect');
    const next = isHeld ? now.filter((item) => !samePupil(item, pupil)) : [...now, pupil];
    held.current = next;
    setSelection(next);
  }, []);

  const selectAll = () => {
    Analytics.onEventObject('allSelectClick');
    if (!current) return;
    if (allSelected) setSelection((now) => now.filter((pupil) => !sameClass(pupil, current)));
    else setSelection((now) => [...now.filter((pupil) => !sameClass(pupil, current)), ...pupils]);
  };

  const picked = useMemo(() => new Set(selection.map((pupil) => String(pupil.mId))), [selection]);
  return {
    classes,
    current,
    pupils,
    loadClass,
    selection,
    setSelection,
    picked,
    allSelected,
    toggle,
    selectAll,
  };
}
