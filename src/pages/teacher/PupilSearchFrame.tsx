import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ClassPupil } from '../../../contract/relation';
import CommonStyles from '../../components/CommonStyles';
import { pupilSearchStep } from '../../components/pupilSearchText';
import { SearchTopBar } from '../../components/SearchTopBar';
import { teacherApi } from '../../services/api/teacherApi';
import { PickedAvatar } from './select/PickedAvatar';

export interface PupilSearch {
  text: string;
  /** null until an answer has come for the text typed */
  results: ClassPupil[] | null;
  change: (text: string) => void;
}

/**
 * A search of the school's pupils by name as the text changes: from two characters on every change
 * asks the service and each answer replaces the list as it arrives; a failed one leaves the list as
 * it was; clearing the text clears the list. Blanks around the name are not searched for.
 */
export function usePupilSearch(): PupilSearch {
  const [text, setText] = useState('');
  const [results, setResults] = useState<ClassPupil[] | null>(null);
  const change = (typed: string) => {
    setText(typed);
    const step = pupilSearchStep(typed);
    if (step.kind === 'clear') setResults(null);
    if (step.kind === 'none') setResults([]);
    if (step.kind !== 'ask') return;
    teacherApi.searchStudentByNameAndRole({ studentName: step.name }).then(
      ({ data }) => setResults(Array.isArray(data) ? data : []),
      () => undefined,
    );
  };
  return { text, results, change };
}

export interface PupilSearchFrameProps {
  search: PupilSearch;
  /** The button beside the field: "取消" on the home's search, "确定" on the selection's. */
  action: { title: string; onPress: () => void; color?: string };
  onPressPupil: (pupil: ClassPupil) => void;
  /** Rows are check boxes when given, marked by it; plain buttons otherwise. */
  isPicked?: (pupil: ClassPupil) => boolean;
  testID?: string;
}

/**
 * The page of a pupil search: the field and its button at the top, under it nothing before two
 * characters, then the pupils found (avatar, name, class) or "没有搜索到包含关键字的学生".
 */
export function PupilSearchFrame({ search, action, onPressPupil, isPicked, testID }: PupilSearchFrameProps) {
  const insets = useSafeAreaInsets();
  const { text, results, change } = search;
  // Nothing shows under two characters; a text longer than any name shows that none was found.
  const { kind } = pupilSearchStep(text);
  const shown = (kind === 'ask' || kind === 'none') && results !== null;
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID={testID}>
      <SearchTopBar
        value={text}
        onChangeText={change}
        placeholder="请输入学生姓名"
        action={action}
        inputTestID="search-input"
      />
      {shown ? (
        <FlatList
          data={results}
          extraData={isPicked}
          keyExtractor={(pupil, index) => `${pupil.mId}-${index}`}
          keyboardShouldPersistTaps="handled"
          testID="search-results"
          renderItem={({ item }) => {
            const picked = isPicked?.(item) ?? false;
            return (
              <Pressable
                accessibilityRole={isPicked ? 'checkbox' : 'button'}
                aria-checked={isPicked ? picked : undefined}
                style={styles.row}
                onPress={() => onPressPupil(item)}
              >
                <PickedAvatar uri={item.headImg} size={40} picked={picked} />
                <View style={styles.rowText}>
                  <Text style={styles.name}>{item.studentName}</Text>
                  <Text style={styles.className}>{item.className}</Text>
                </View>
              </Pressable>
            );
          }}
          ListEmptyComponent={<Text style={styles.empty}>没有搜索到包含关键字的学生</Text>}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: CommonStyles.pageGrey },
  row: {
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#ffffff',
    paddingHorizontal: 15,
    borderBottomWidth: 1,
    borderBottomColor: CommonStyles.pageGrey,
  },
  rowText: { marginLeft: 12 },
  name: { fontSize: 16, color: CommonStyles.text3 },
  className: { fontSize: 13, color: CommonStyles.text6, marginTop: 3 },
  empty: { marginTop: 40, textAlign: 'center', fontSize: 15, color: CommonStyles.text9 },
});
