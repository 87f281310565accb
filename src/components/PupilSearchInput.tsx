/*
 * Keeps the typed text in its own state and reports each change to the parent through
 * onChangeText. Typing and the clear cross go through the same function, so the shown text and the
 * reported text stay equal. The parent cannot set the text, as no prop carries it in.
 */
import { useState } from 'react';
import { Keyboard, Pressable, StyleSheet, TextInput, View } from 'react-native';

import CommonStyles from './CommonStyles';
import { Icon } from './Icon';

export interface PupilSearchInputProps {
  placeholder?: string;
  onChangeText: (text: string) => void;
}

/** The search field over a pupil list: every change is reported; the cross clears it. */
export function PupilSearchInput({ placeholder = '输入学生姓名', onChangeText }: PupilSearchInputProps) {
  const [text, setText] = useState('');
  // The one place where the text changes; setting the state without the callback would leave the
  // parent filtering by an old text.
  const change = (next: string) => {
    setText(next);
    onChangeText(next);
  };
  const clear = () => {
    // The empty text is reported too, because a value set from code does not fire the input's own
    // onChangeText.
    change('');
    Keyboard.dismiss();
  };
  return (
    <View style={styles.field}>
      <Icon name="ico_choose_student_search_default" size={16} color={CommonStyles.text9} />
      <TextInput
        style={[styles.input, CommonStyles.noFocusRing]}
        placeholder={placeholder}
        placeholderTextColor={CommonStyles.text9}
        accessibilityLabel={placeholder}
        value={text}
        onChangeText={change}
      />
      {text ? (
        <Pressable accessibilityRole="button" accessibilityLabel="清除" hitSlop={10} onPress={clear}>
          <Icon name="shanchutupian" size={16} />
        </Pressable>
      ) : null}
    </View>
  );
}

export default PupilSearchInput;

const styles = StyleSheet.create({
  field: {
    width: CommonStyles.screenWidth - 40,
    height: 40,
    borderWidth: 1,
    borderColor: '#eeeeee',
    borderRadius: 5,
    backgroundColor: '#ffffff',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
  },
  input: { flex: 1, height: 38, marginLeft: 8, padding: 0, fontSize: 15, color: CommonStyles.text3 },
});
