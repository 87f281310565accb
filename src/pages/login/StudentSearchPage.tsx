/*
 * Searches the pupils of one class by name while the user types and hands the chosen one back to
 * the page that asked. What a given text leads to is decided by pupilSearchStep: emptying the
 * list, sending a request or leaving things as they are. The class to search and the card to fill
 * both come from the route parameters.
 */
import { useState } from 'react';
import { FlatList, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Analytics } from '../../components/Analytics';
import CommonStyles from '../../components/CommonStyles';
import { pupilSearchStep } from '../../components/pupilSearchText';
import { RemoteImage } from '../../components/RemoteImage';
import { SearchTopBar } from '../../components/SearchTopBar';
import { usePopToAsker } from '../../components/navigation/routeResult';
import type { PageProps } from '../../components/navigation/routeTypes';
import { relationApi } from '../../services/api/relationApi';
import type { SearchedPupil } from '../../../contract/relation';

type Props = PageProps<'search_modal'>;

/** The first six and the four from the fifteenth on; the rest of the identity number stays hidden. */
export function maskIdCard(idCard: string): string {
  // For the 18 characters '123456789012345678' this gives '123456 ******** 5678'. A shorter value
  // does not fail: slice returns what there is, so the tail may be shorter or empty, while the
  // eight stars stay the same.
  return `${idCard.slice(0, 6)} ******** ${idCard.slice(14, 18)}`;
}

export function StudentSearchPage({ navigation, route }: Props) {
  Analytics.usePageTJ('StudentSearchPage', navigation);
  const insets = useSafeAreaInsets();
  const popToAsker = usePopToAsker(navigation);
  // The card is not used for the search; it goes back with the choice so that the asking page
  // knows which card the pupil belongs to.
  const { cls, card } = route.params;
  const [text, setText] = useState('');
  const [pupils, setPupils] = useState<SearchedPupil[]>([]);

  // The text is stored first, whatever the step, because the search bar shows this state and would
  // otherwise drop the typed character.
  const search = (next: string) => {
    setText(next);
    const step = pupilSearchStep(next);
    if (step.kind === 'clear' || step.kind === 'none') setPupils([]);
    // Besides ending the other cases, this narrows the type so that step.name exists below. While
    // a request runs, the earlier results stay visible.
    if (step.kind !== 'ask') return;
    // A reply that is not an array counts as no match. A failed request changes nothing, so the
    // previous list remains.
    relationApi.searchStudentByNameAndClassId({ class_id: cls.classId, student_name: step.name }).then(
      ({ data }) => setPupils(Array.isArray(data) ? data : []),
      () => undefined,
    );
  };

  const choose = (pupil: SearchedPupil) =>
    popToAsker('child-bind-page', { studentSelected: { card, pupil } });

  // The row index is part of each list key, so a pupil returned twice does not produce duplicate
  // keys. Persisting handled taps lets the first touch on a row choose it while the keyboard is
  // open. A pupil without a picture gets a grey circle of the same size, which keeps the names
  // aligned.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <SearchTopBar
        value={text}
        onChangeText={search}
        placeholder="请输入学生姓名"
        action={{ title: '取消', onPress: () => navigation.goBack() }}
        clearable
      />
      {pupils.length === 0 ? (
        <View style={styles.empty}>
          <Text style={styles.emptyText}>没有搜索到包含关键字的学生</Text>
        </View>
      ) : (
        <FlatList
          data={pupils}
          keyExtractor={(pupil, index) => `${pupil.mId}-${index}`}
          keyboardShouldPersistTaps="handled"
          renderItem={({ item }) => (
            <TouchableOpacity accessibilityRole="button" style={styles.row} onPress={() => choose(item)}>
              {item.headImg ? (
                <RemoteImage uri={item.headImg} style={styles.head} />
              ) : (
                <View style={styles.head} />
              )}
              <View style={styles.rowText}>
                <Text style={styles.name}>{item.studentName}</Text>
                {item.idCard ? <Text style={styles.idCard}>{maskIdCard(item.idCard)}</Text> : null}
              </View>
            </TouchableOpacity>
          )}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: CommonStyles.pageGrey },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: 15, color: CommonStyles.text9 },
  row: {
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#ffffff',
    paddingHorizontal: 15,
    borderBottomWidth: 1,
    borderBottomColor: CommonStyles.pageGrey,
  },
  head: { width: 40, height: 40, borderRadius: 20, backgroundColor: CommonStyles.pageGrey },
  rowText: { marginLeft: 12 },
  name: { fontSize: 16, color: CommonStyles.text3 },
  idCard: { fontSize: 13, color: CommonStyles.text9, marginTop: 3 },
});
