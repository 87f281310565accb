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

/** The class's pupils grouped by initial letter, the letter bar beside them. */
export function PupilList({ pupils, picked, onToggle }: PupilAreaProps) {
  return (
    <LetterIndexedList
      testID="pupil-list"
      items={pupils}
      rowHeight={SELECT_ROW_HEIGHT}
      extraData={[picked, onToggle]}
      keyOf={keyOf}
      renderRow={(item) => <PupilRow pupil={item} picked={picked.has(keyOf(item))} onToggle={onToggle} />}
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
