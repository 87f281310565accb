import { useMemo, useState } from 'react';
import { FlatList } from 'react-native';

import type { ClassPupil } from '../../../../contract/relation';
import { LetterIndexedList } from '../../../components/LetterIndexedList';
import { PupilCell, PupilRow, SELECT_ROW_HEIGHT } from './PupilRow';

export interface PupilAreaProps {
  pupils: ClassPupil[];
  picked: ReadonlySet<string>;
  onToggle: (pupil: ClassPupil) => void;
}

const keyOf = (pupil: ClassPupil) => String(pupil.mId);

/** A row of the list: the pupil and its mark, a new record only when the mark changes. */
interface PupilEntry {
  pupil: ClassPupil;
  picked: boolean;
  first: ClassPupil['first'];
}

const entryKey = (entry: PupilEntry) => keyOf(entry.pupil);

/**
 * The class's pupils grouped by initial letter, the letter bar beside them. Each row's record holds
 * its pupil's mark: a tap on one pupil gives one row a new record, "全选" every row whose mark
 * changes, and the list draws only those again.
 */
export function PupilList({ pupils, picked, onToggle }: PupilAreaProps) {
  // Each pupil's two records, unmarked and marked, made once.
  const [made] = useState(() => new WeakMap<ClassPupil, [PupilEntry, PupilEntry]>());
  const entries = useMemo(
    () =>
      pupils.map((pupil) => {
        let pair = made.get(pupil);
        if (!pair) {
          pair = [
            { pupil, picked: false, first: pupil.first },
            { pupil, picked: true, first: pupil.first },
          ];
          made.set(pupil, pair);
        }
        return pair[picked.has(keyOf(pupil)) ? 1 : 0];
      }),
    [pupils, picked, made],
  );
  return (
    <LetterIndexedList
      testID="pupil-list"
      items={entries}
      rowHeight={SELECT_ROW_HEIGHT}
      extraData={onToggle}
      keyOf={entryKey}
      renderRow={(entry) => <PupilRow pupil={entry.pupil} picked={entry.picked} onToggle={onToggle} />}
    />
  );
}

/** The class's pupils as avatars, four to a row, in the class's order. */
export function PupilGrid({ pupils, picked, onToggle }: PupilAreaProps) {
  return (
    <FlatList
      testID="pupil-grid"
      data={pupils}
      extraData={picked}
      numColumns={4}
      keyExtractor={keyOf}
      renderItem={({ item }) => (
        <PupilCell pupil={item} picked={picked.has(keyOf(item))} onToggle={onToggle} />
      )}
    />
  );
}
