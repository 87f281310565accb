import { useEffect, useRef } from 'react';
import { Platform, Pressable, StyleProp, StyleSheet, Text, View, ViewStyle } from 'react-native';

import {
  createPlayer,
  createRecorder,
  microphoneAllowed,
  type Recorder,
  type RecorderQuality,
} from '../../platform/audio';
import CommonStyles from '../CommonStyles';
import { addOverlayLayer, type OverlayHandle } from '../overlay/OverlayHost';
import { showToast } from '../toast';
import { RecordingBars } from './VoiceAnimations';

export interface VoiceRecorderProps {
  title?: string;
  /** Called with the recording's file when a recording ends. */
  finishRecord: (path: string) => void;
  style?: StyleProp<ViewStyle>;
}

/** The longest recording; holding on longer ends it there. */
export const LONGEST_RECORDING_MS = 60000;

/** The shortest recording handed on: a shorter press is a slip, and would play as "0″". */
export const SHORTEST_RECORDING_MS = 1000;
export const TOO_SHORT_TEXT = '录音时间太短';

// The indicators shown over the screen; each ending removes the last one shown.
const indicators: OverlayHandle[] = [];

function showIndicator(): void {
  indicators.push(
    addOverlayLayer(
      <View pointerEvents="none" style={styles.indicatorLayer}>
        <View
          style={[styles.indicator, { marginTop: CommonStyles.screenHeight / 5 }]}
          testID="recording-indicator"
        >
          <RecordingBars />
        </View>
      </View>,
    ),
  );
}

function removeIndicator(): void {
  indicators.pop()?.destroy();
}

type Phase = 'idle' | 'asking' | 'recording' | 'stopping';

/**
 * Hold to talk: recording runs while the button is held, at most a minute, and the finished
 * recording's file is handed to `finishRecord`. A touch that ends before recording started (the
 * microphone refused, or still being asked for) hands nothing; one that recorded less than a
 * second hands nothing either and says it was too short.
 */
export function VoiceRecorder({ title = '按下说话', finishRecord, style }: VoiceRecorderProps) {
  const phase = useRef<Phase>('idle');
  // Each touch counts one up; a touch that has ended no longer owns what it started.
  const touch = useRef(0);
  const indicatorShown = useRef(false);
  const recorder = useRef<Recorder | null>(null);
  const quality = useRef<RecorderQuality>('first');
  const startedAt = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const finish = useRef(finishRecord);
  useEffect(() => {
    finish.current = finishRecord;
  }, [finishRecord]);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
      recorder.current?.release();
    },
    [],
  );

  const hideIndicator = () => {
    if (indicatorShown.current) removeIndicator();
    indicatorShown.current = false;
  };

  const stopRecording = async () => {
    if (phase.current !== 'recording') return;
    phase.current = 'stopping';
    hideIndicator();
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    const current = recorder.current;
    const tooShort = Date.now() - startedAt.current < SHORTEST_RECORDING_MS;
    const path = await current?.stop().catch(() => null);
    if (path && tooShort) {
      showToast(TOO_SHORT_TEXT);
    } else if (path) {
      finish.current(path);
      if (Platform.OS === 'ios') {
        // iOS plays the new recording back once; its player goes when the sound ends.
        const replay = createPlayer(path, { onEnd: () => replay.remove() });
        replay.play();
      }
      quality.current = 'later';
    }
    current?.release();
    recorder.current = createRecorder(quality.current);
    phase.current = 'idle';
  };

  const begin = async () => {
    if (phase.current !== 'idle') return;
    const mine = ++touch.current;
    phase.current = 'asking';
    indicatorShown.current = true;
    showIndicator();
    if (!(await microphoneAllowed()) || touch.current !== mine) return;
    recorder.current ??= createRecorder(quality.current);
    try {
      await recorder.current.start();
    } catch {
      return;
    }
    phase.current = 'recording';
    startedAt.current = Date.now();
    if (touch.current !== mine) {
      // Released while the recorder was starting: it stops at once.
      void stopRecording();
      return;
    }
    timer.current = setTimeout(() => void stopRecording(), LONGEST_RECORDING_MS);
  };

  const release = () => {
    if (phase.current === 'asking') {
      touch.current += 1;
      hideIndicator();
      phase.current = 'idle';
    } else if (phase.current === 'recording') {
      void stopRecording();
    }
  };

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPressIn={() => void begin()}
      onPressOut={release}
      style={[styles.button, style]}
    >
      <Text style={styles.title}>{title}</Text>
    </Pressable>
  );
}

export default VoiceRecorder;

const styles = StyleSheet.create({
  button: {
    height: 50,
    marginTop: 10,
    borderRadius: 5,
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: 16, color: CommonStyles.text3 },
  indicatorLayer: { ...StyleSheet.absoluteFill, alignItems: 'center' },
  indicator: {
    width: 150,
    height: 150,
    borderRadius: 10,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
