import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import CommonStyles from './CommonStyles';

export interface QueuedBarProps {
  /** Waiting for the network, on its way (nothing can be changed then), or refused with a message. */
  state: 'waiting' | 'sending' | { refused: string };
  onWithdraw: () => void;
}

/**
 * A form's sheet that waits for the network: "待发送", and "撤回" to take it back; or the service's
 * refusal of it, the sheet left in the form to mend and send again.
 */
export function QueuedBar({ state, onWithdraw }: QueuedBarProps) {
  if (typeof state === 'object') {
    return (
      <View style={styles.bar} testID="queued-refused">
        <Text style={styles.text} numberOfLines={3}>{`未能发送：${state.refused}`}</Text>
      </View>
    );
  }
  const sending = state === 'sending';
  return (
    <View style={styles.bar} testID="queued-bar">
      <Text style={styles.state}>{sending ? '发送中' : '待发送'}</Text>
      <Text style={styles.text} numberOfLines={2}>
        {sending ? '正在发送给服务器' : '当前无网络，联网后将自动发送；修改后再次提交可替换'}
      </Text>
      {sending ? null : (
        <Pressable accessibilityRole="button" onPress={onWithdraw} hitSlop={6} style={styles.button}>
          <Text style={styles.buttonText}>撤回</Text>
        </Pressable>
      )}
    </View>
  );
}

export interface QueuedCountBarProps {
  count: number;
  style?: StyleProp<ViewStyle>;
}

/** On a page that opens forms: how many of their sheets wait for the network. */
export function QueuedCountBar({ count, style }: QueuedCountBarProps) {
  if (count <= 0) return null;
  return (
    <View style={[styles.bar, styles.countBar, style]} testID="queued-count">
      <Text style={[styles.text, styles.countText]} numberOfLines={1}>
        {`${count}份待发送，联网后将自动发送`}
      </Text>
    </View>
  );
}

export default QueuedBar;

const styles = StyleSheet.create({
  bar: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    backgroundColor: '#fff4e5',
  },
  countBar: { justifyContent: 'center' },
  countText: { textAlign: 'center' },
  state: { fontSize: 14, fontWeight: 'bold', color: '#a84f00', marginRight: 8 },
  text: { flex: 1, fontSize: 13, color: CommonStyles.text3 },
  button: {
    height: 30,
    paddingHorizontal: 12,
    borderRadius: 15,
    justifyContent: 'center',
    marginLeft: 8,
    borderWidth: 1,
    borderColor: '#a84f00',
  },
  buttonText: { fontSize: 14, color: '#a84f00' },
});
