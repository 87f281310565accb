/*
 * Draws the parts around an attendance sheet: a choice to press above it, and below it either the
 * bar with the check box and the submit button or the notice that the sheet was sent. None of the
 * three holds state: the texts, the checked flag and the handlers come in as props, and a press
 * goes straight back out through them. The two that take props are wrapped in memo, so a new
 * render of the page reaches them only when a prop has changed, which pays off if the caller keeps
 * its handlers the same between renders.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AllCheckbox } from '../../../components/AllCheckbox';
import CommonStyles from '../../../components/CommonStyles';
import { Icon } from '../../../components/Icon';

/** One of the three choices over the sheet: its text and the drop-down mark. */
export const Selector = memo(function Selector(props: {
  label: string;
  text: string;
  onPress: () => void;
  testID: string;
}) {
  const { label, text, onPress, testID } = props;
  // The label is read out before the text but not drawn; trim drops the joining space when either
  // one is empty.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${label} ${text}`.trim()}
      style={styles.selector}
      onPress={onPress}
    >
      <Text style={styles.selectorText} testID={testID}>
        {text}
      </Text>
      <Icon name="choose_class_drop_down" size={8} />
    </Pressable>
  );
});

/** Under a sheet that can be sent: "全勤" and "提交". */
export const SendBar = memo(function SendBar(props: {
  allPresent: boolean;
  onAllPresent: () => void;
  onSubmit: () => void;
}) {
  const { allPresent, onAllPresent, onSubmit } = props;
  return (
    <AllCheckbox label="全勤" checked={allPresent} onPress={onAllPresent}>
      <Pressable accessibilityRole="button" style={styles.submit} onPress={onSubmit}>
        <Text style={styles.submitText}>提交</Text>
      </Pressable>
    </AllCheckbox>
  );
});

/** Under a sheet already sent. */
export function SentBar() {
  return (
    <View style={styles.sentBar}>
      <Text style={styles.sentText} testID="attend-sent">
        考勤已发送给家长
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  selector: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  selectorText: { fontSize: 15, color: CommonStyles.text3, marginRight: 4 },
  submit: {
    width: 90,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: CommonStyles.themeColor,
  },
  submitText: { fontSize: 16, color: '#ffffff' },
  sentBar: {
    height: 54,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: 1,
    borderTopColor: '#eeeeee',
  },
  sentText: { fontSize: 15, color: CommonStyles.text3 },
});
