import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import CommonStyles from './CommonStyles';
import { Icon } from './Icon';

export interface SearchTopBarProps {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  /** The button beside the field ("取消", "确定"). */
  action: { title: string; onPress: () => void; color?: string };
  /** A cross in the field that empties it, while it holds text. */
  clearable?: boolean;
  inputTestID?: string;
}

/** The top of a search page: the round field, typed into at once, and its button beside it. */
export function SearchTopBar(props: SearchTopBarProps) {
  const { value, onChangeText, placeholder, action, clearable = false, inputTestID } = props;
  return (
    <View style={styles.bar}>
      <View style={styles.field}>
        <Icon name="ico_choose_student_search_default" size={16} color={CommonStyles.text9} />
        <TextInput
          // The round field shows where the typing goes; no focus ring on the web.
          style={[styles.input, CommonStyles.noFocusRing]}
          value={value}
          onChangeText={onChangeText}
          placeholder={placeholder}
          placeholderTextColor={CommonStyles.text9}
          accessibilityLabel={placeholder}
          autoFocus
          clearButtonMode="while-editing"
          returnKeyType="search"
          testID={inputTestID}
        />
        {clearable && value ? (
          <Pressable
            testID="search-clear"
            accessibilityRole="button"
            accessibilityLabel="清除"
            hitSlop={8}
            onPress={() => onChangeText('')}
          >
            <Icon name="guanbi" size={14} color={CommonStyles.text9} />
          </Pressable>
        ) : null}
      </View>
      <Pressable accessibilityRole="button" hitSlop={8} style={styles.action} onPress={action.onPress}>
        <Text style={[styles.actionText, action.color ? { color: action.color } : null]}>{action.title}</Text>
      </Pressable>
    </View>
  );
}

export default SearchTopBar;

const styles = StyleSheet.create({
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  field: {
    flex: 1,
    height: 36,
    borderRadius: 18,
    backgroundColor: '#ffffff',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  input: { flex: 1, fontSize: 16, marginLeft: 8, padding: 0, color: CommonStyles.text3 },
  action: { paddingLeft: 12 },
  actionText: { fontSize: 16, color: CommonStyles.text3 },
});
