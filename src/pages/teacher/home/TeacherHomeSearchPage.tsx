import { useLayoutEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ClassPupil } from '../../../../contract/relation';
import { Analytics } from '../../../components/Analytics';
import CommonStyles from '../../../components/CommonStyles';
import { Icon } from '../../../components/Icon';
import type { PageProps } from '../../../components/navigation/routeTypes';
import { RemoteImage } from '../../../components/RemoteImage';
import { teacherApi } from '../../../services/api/teacherApi';

/** A name is looked up from this many characters on. */
const MIN_CHARS = 2;

/**
 * The home's pupil search: pupils of the teacher's school whose name holds the text typed. Every
 * change from two characters on asks the service; each answer replaces the list as it arrives,
 * and a failed one leaves the list as it was.
 */
export function TeacherHomeSearchPage({ navigation, route }: PageProps<'teacher-home-search-page'>) {
  Analytics.usePageTJ('teacherHomeSearchPage', navigation);
  const insets = useSafeAreaInsets();
  const [text, setText] = useState('');
  // null until an answer for the text has come
  const [pupils, setPupils] = useState<ClassPupil[] | null>(null);

  useLayoutEffect(() => navigation.setOptions({ headerShown: false }), [navigation]);

  const changeText = (typed: string) => {
    setText(typed);
    if (typed.length === 0) {
      setPupils(null);
      return;
    }
    if (typed.length < MIN_CHARS) return;
    teacherApi.searchStudentByNameAndRole({ studentName: typed }).then(
      ({ data }) => setPupils(Array.isArray(data) ? data : []),
      () => undefined,
    );
  };

  const choose = (pupil: ClassPupil) => {
    route.params.studentSelected(pupil);
    navigation.goBack();
  };

  const searching = text.length >= MIN_CHARS && pupils !== null;
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="teacher-home-search-page">
      <View style={styles.top}>
        <View style={styles.field}>
          <Icon name="ico_choose_student_search_default" size={16} />
          <TextInput
            style={styles.input}
            value={text}
            onChangeText={changeText}
            placeholder="请输入学生姓名"
            placeholderTextColor={CommonStyles.text9}
            accessibilityLabel="请输入学生姓名"
            autoFocus
            clearButtonMode="while-editing"
            returnKeyType="search"
            testID="search-input"
          />
        </View>
        <Pressable onPress={() => navigation.goBack()} accessibilityRole="button" hitSlop={8}>
          <Text style={styles.cancel}>取消</Text>
        </Pressable>
      </View>
      {searching ? (
        <FlatList
          data={pupils}
          keyExtractor={(pupil) => String(pupil.mId)}
          keyboardShouldPersistTaps="handled"
          renderItem={({ item }) => (
            <Pressable style={styles.row} onPress={() => choose(item)} accessibilityRole="button">
              <RemoteImage uri={item.headImg} style={styles.avatar} />
              <Text style={styles.name}>{item.studentName}</Text>
              <Text style={styles.className}>{item.className}</Text>
            </Pressable>
          )}
          ListEmptyComponent={<Text style={styles.empty}>没有搜索到包含关键字的学生</Text>}
          testID="search-results"
        />
      ) : null}
    </View>
  );
}

export default TeacherHomeSearchPage;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: CommonStyles.pageGrey },
  top: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8 },
  field: {
    flex: 1,
    height: 36,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    borderRadius: 18,
    backgroundColor: '#ffffff',
  },
  input: {
    flex: 1,
    marginLeft: 6,
    fontSize: 16,
    padding: 0,
    color: CommonStyles.text3,
    ...CommonStyles.noFocusRing,
  },
  cancel: { marginLeft: 12, fontSize: 16, color: CommonStyles.text3 },
  row: {
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    backgroundColor: '#ffffff',
    borderBottomWidth: 1,
    borderBottomColor: CommonStyles.pageGrey,
  },
  avatar: { width: 40, height: 40, borderRadius: 20, backgroundColor: CommonStyles.pageGrey },
  name: { marginLeft: 12, fontSize: 16, color: CommonStyles.text3 },
  className: { marginLeft: 12, fontSize: 14, color: CommonStyles.text6 },
  empty: { marginTop: 40, textAlign: 'center', fontSize: 15, color: CommonStyles.text6 },
});
