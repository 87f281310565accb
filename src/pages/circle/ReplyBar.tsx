import { useEffect, useState } from 'react';
import { Keyboard, Platform, StyleSheet, View } from 'react-native';

import { PlainButton } from '../../components/PlainButton';
import { RoundInput } from '../../components/RoundInput';

const BAR_HEIGHT = 49;
// On Android the bar grows over the keyboard rather than riding up on it.
const BAR_HEIGHT_WITH_KEYBOARD = 400;

/** The Android bar's height: taller while the keyboard is shown. */
function useReplyBarHeight(): number {
  const [height, setHeight] = useState(BAR_HEIGHT);
  useEffect(() => {
    if (Platform.OS !== 'android') return;
    const shown = Keyboard.addListener('keyboardDidShow', () => setHeight(BAR_HEIGHT_WITH_KEYBOARD));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(BAR_HEIGHT));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}

export interface ReplyBarProps {
  value: string;
  onChange: (text: string) => void;
  onSend: () => void;
  /** A reply is on its way: "发送" waits for it. */
  sending: boolean;
}

/** The reply box fixed under a post's detail: "写回复" and "发送". */
export function ReplyBar({ value, onChange, onSend, sending }: ReplyBarProps) {
  const barHeight = useReplyBarHeight();
  const keyboardUp = barHeight !== BAR_HEIGHT;
  return (
    <View
      testID="reply-bar"
      style={[styles.bar, { height: barHeight }, keyboardUp ? styles.barRaised : styles.barCentred]}
    >
      <RoundInput
        type="text"
        placeholder="写回复"
        maxLength={200}
        value={value}
        onChange={onChange}
        style={styles.replyInput}
      />
      <PlainButton title="发送" onPress={onSend} disable={sending} style={styles.replySend} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: '3%',
    backgroundColor: '#ffffff',
    borderTopWidth: 1,
    borderTopColor: '#eeeeee',
  },
  barCentred: { alignItems: 'center' },
  barRaised: { alignItems: 'flex-start', paddingTop: 10 },
  replyInput: { width: '80%', height: 33, borderRadius: 16.5, paddingHorizontal: 14 },
  replySend: { height: 33, minWidth: 50 },
});
