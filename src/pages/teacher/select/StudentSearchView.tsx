import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ClassPupil } from '../../../../contract/relation';
import { Analytics } from '../../../components/Analytics';
import CommonStyles from '../../../components/CommonStyles';
import { Icon } from '../../../components/Icon';
import type { PageProps } from '../../../components/navigation/routeTypes';
import { teacherApi } from '../../../services/api/teacherApi';
import { PickedAvatar } from './PickedAvatar';

type Props = PageProps<'eva_search_modal'>;

/**
 * Finds pupils of the school by name and picks them into a copy of the selection page's
 * selection; only "确定" hands the copy back.
 */
export function StudentSearchView({ navigation, route }: Props) {
  Analytics.usePageTJ('StudentSearchView', navigation);
  const insets = useSafeAreaInsets();
  const { selectedStudents, selectedStudentCover } = route.params;
  const [working, setWorking] = useState<ClassPupil[]>(() => [...selectedStudents]);
  const [text, setText] = useState('');
  // null until an answer has come for the text typed
  const [results, setResults] = useState<ClassPupil[] | null>(null);

  const search = (next: string) => {
    setText(next);
    if (next.length === 0) {
      setResults(null);
      return;
    }
    if (next.length < 2) return;
    teacherApi.searchStudentByNameAndRole({ studentName: next }).then(
      ({ data }) => setResults(Array.isArray(data) ? data : []),
      // a failed search leaves the results shown
      () => undefined,
    );
  };

  const toggle = (pupil: ClassPupil) => {
    const held = working.some((item) => String(item.mId) === String(pupil.mId));
    setWorking(held ? working.filter((item) => String(item.mId) !== String(pupil.mId)) : [...working, pupil]);
  };

  const confirm = () => {
    selectedStudentCover(working);
    navigation.goBack();
  };

  const picked = new Set(working.map((pupil) => String(pupil.mId)));

  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <View style={styles.bar}>
        <View style={styles.box}>
          <Icon name="ico_choose_student_search_default" size={16} color={CommonStyles.text9} />
          <TextInput
            style={[styles.input, CommonStyles.noFocusRing]}
            placeholder="请输入学生姓名"
            placeholderTextColor={CommonStyles.text9}
            accessibilityLabel="请输入学生姓名"
            autoFocus
            value={text}
            onChangeText={search}
          />
        </View>
        <Pressable accessibilityRole="button" style={styles.confirm} onPress={confirm}>
          <Text style={styles.confirmText}>确定</Text>
        </Pressable>
      </View>
      {text.length < 2 || results === null ? null : results.length === 0 ? (
        <View style={styles.empty}>
          <Text style={styles.emptyText}>没有搜索到包含关键字的学生</Text>
        </View>
      ) : (
        <FlatList
          data={results}
          extraData={working}
          keyExtractor={(pupil, index) => `${pupil.mId}-${index}`}
          keyboardShouldPersistTaps="handled"
          renderItem={({ item }) => {
            const on = picked.has(String(item.mId));
            return (
              <Pressable
                accessibilityRole="checkbox"
                aria-checked={on}
                style={styles.row}
                onPress={() => toggle(item)}
              >
                <PickedAvatar uri={item.headImg} size={40} picked={on} />
                <View style={styles.rowText}>
                  <Text style={styles.name}>{item.studentName}</Text>
                  <Text style={styles.className}>{item.className}</Text>
                </View>
              </Pressable>
            );
          }}
        />
      )}
    </View>
  );
}

export default StudentSearchView;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: CommonStyles.pageGrey },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  box: {
    flex: 1,
    height: 36,
    borderRadius: 18,
    backgroundColor: '#ffffff',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  input: { flex: 1, fontSize: 16, marginLeft: 8, padding: 0, color: CommonStyles.text3 },
  confirm: { paddingLeft: 12 },
  confirmText: { fontSize: 16, color: CommonStyles.themeColor },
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
  rowText: { marginLeft: 12 },
  name: { fontSize: 16, color: CommonStyles.text3 },
  className: { fontSize: 13, color: CommonStyles.text6, marginTop: 3 },
});
