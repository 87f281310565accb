import { memo } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import CommonStyles from './CommonStyles';
import { Icon } from './Icon';

// The band's icon, word and placeholder share the design's grey.
const GREY = '#949494';

export type SearchBandProps =
  /** A field that opens the search page. */
  | { onPress: () => void }
  /** A field that filters the list under it as it is typed. */
  | { value: string; onChangeText: (text: string) => void };

/**
 * The grey band over a pupil list with its round "搜索" field; memoised, so that a tap on the list
 * under it does not draw it again.
 */
export const SearchBand = memo(function SearchBand(props: SearchBandProps) {
  return (
    <View style={styles.band}>
      {'onPress' in props ? (
        <Pressable accessibilityRole="button" style={[styles.field, styles.centred]} onPress={props.onPress}>
          <Icon name="ico_choose_student_search_default" size={16} color={GREY} />
          <Text style={styles.text}>搜索</Text>
        </Pressable>
      ) : (
        <View style={styles.field}>
          <Icon name="ico_choose_student_search_default" size={16} color={GREY} />
          <TextInput
            accessibilityLabel="搜索"
            style={styles.input}
            placeholder="搜索"
            placeholderTextColor={GREY}
            value={props.value}
            onChangeText={props.onChangeText}
          />
        </View>
      )}
    </View>
  );
});

export default SearchBand;

const styles = StyleSheet.create({
  band: {
    height: 56,
    backgroundColor: CommonStyles.pageGrey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  field: {
    width: '90.34%',
    height: 36,
    borderRadius: 18,
    backgroundColor: '#ffffff',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  centred: { justifyContent: 'center' },
  text: { marginLeft: 6, fontSize: 15, color: GREY },
  input: { flex: 1, marginLeft: 6, fontSize: 15, color: CommonStyles.text3 },
});
