import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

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
    <View style={styles.bottom}>
      <Pressable
        accessibilityRole="checkbox"
        aria-checked={allPresent}
        style={styles.all}
        onPress={onAllPresent}
      >
        <Icon name={allPresent ? 'pitch_on' : 'unchecked'} size={20} />
        <Text style={styles.allText}>全勤</Text>
      </Pressable>
      <Pressable accessibilityRole="button" style={styles.submit} onPress={onSubmit}>
        <Text style={styles.submitText}>提交</Text>
      </Pressable>
    </View>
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
  bottom: {
    height: 54,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    backgroundColor: '#ffffff',
    borderTopWidth: 1,
    borderTopColor: '#eeeeee',
  },
  all: { flexDirection: 'row', alignItems: 'center' },
  allText: { marginLeft: 6, fontSize: 15, color: CommonStyles.text3 },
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
