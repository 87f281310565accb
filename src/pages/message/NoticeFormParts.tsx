import { useLayoutEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import CommonStyles from '../../components/CommonStyles';
import { TextArea } from '../../components/TextArea';
import { PlainButton } from '../../components/PlainButton';
import { VoicePlayer } from '../../components/voice/VoicePlayer';
import { VoiceRecorder } from '../../components/voice/VoiceRecorder';

/*
 * What the homework form and the class-notice form share: the "发布" button of the header, and
 * the text area that a recording replaces.
 */

export const TEXT_LIMIT = 150;

interface HeaderNavigation {
  setOptions(options: { headerRight: () => React.ReactNode }): void;
}

/**
 * Puts the small "发布" button into the header. One publish at a time: a press while one is on
 * its way does nothing, so a notice is not sent twice.
 */
export function usePublishButton(navigation: HeaderNavigation, publish: () => Promise<unknown>): void {
  const latest = useRef(publish);
  const busy = useRef(false);
  useLayoutEffect(() => {
    latest.current = publish;
  });
  useLayoutEffect(() => {
    const press = () => {
      if (busy.current) return;
      busy.current = true;
      latest.current().finally(() => {
        busy.current = false;
      });
    };
    navigation.setOptions({
      headerRight: () => <PlainButton title="发布" onPress={press} style={styles.publish} />,
    });
  }, [navigation]);
}

export interface TextOrVoiceProps {
  text: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  /** The recording's file, or "" for none. */
  voice: string;
  onVoiceChange: (path: string) => void;
}

/**
 * The text area with the recorder under it, or, once a recording is made, its player with the
 * delete control instead: a notice carries a text or a recording, never both. The text typed
 * before recording is kept out of sight and comes back when the recording is deleted.
 */
export function TextOrVoice({ text, onChangeText, placeholder, voice, onVoiceChange }: TextOrVoiceProps) {
  if (voice) {
    return (
      <View style={styles.voice}>
        <VoicePlayer playerUrl={voice} onDeletePress={() => onVoiceChange('')} />
      </View>
    );
  }
  return (
    <View>
      <View style={styles.textBox}>
        <TextArea
          lines={5}
          maxLength={TEXT_LIMIT}
          placeholder={placeholder}
          accessibilityLabel={placeholder}
          value={text}
          onChangeText={onChangeText}
          style={styles.text}
        />
        <Text style={styles.counter}>{`${text.length}/${TEXT_LIMIT}`}</Text>
      </View>
      <View style={styles.line} />
      <VoiceRecorder finishRecord={onVoiceChange} style={styles.recorder} />
    </View>
  );
}

export const formStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: CommonStyles.pageGrey },
  content: { paddingBottom: 40 },
  section: { marginTop: 10 },
  photos: { marginTop: 10, paddingHorizontal: 15, paddingVertical: 10, backgroundColor: '#ffffff' },
});

const styles = StyleSheet.create({
  publish: { width: 40, height: 30, paddingHorizontal: 0, paddingVertical: 0, marginRight: 10 },
  textBox: { marginTop: 10, paddingHorizontal: 15, paddingTop: 10, backgroundColor: '#ffffff' },
  text: { minHeight: 110, fontSize: 16, lineHeight: 22, color: CommonStyles.text3, padding: 0 },
  counter: { alignSelf: 'flex-end', paddingVertical: 6, fontSize: 12, color: CommonStyles.text9 },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: '#e5e5e5' },
  recorder: { marginHorizontal: 15 },
  voice: { marginTop: 10, paddingHorizontal: 15, paddingVertical: 15, backgroundColor: '#ffffff' },
});
