/*
 * Plays one recording from a bubble whose width and label follow its length. A player is made as
 * soon as the address is known, which reports the length before anything is played; the first
 * press starts that same player. Stopping, reaching the end or deleting removes the player, and
 * the next press makes a new one. The player lives in a ref and the playing flag in state, so both
 * have to change together.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleProp, StyleSheet, Text, View, ViewStyle } from 'react-native';

import { createPlayer, type Player } from '../../platform/audio';
import CommonStyles from '../CommonStyles';
import { Icon } from '../Icon';
import { PlayingWaves } from './VoiceAnimations';

export interface VoicePlayerProps {
  /** A local file or the address of the recording. */
  playerUrl: string;
  canDelete?: boolean;
  onDeletePress?: () => void;
  style?: StyleProp<ViewStyle>;
}

/** The bubble is as much wider as the recording is long. */
export function bubbleWidth(seconds: number): number {
  // A recording of 0 seconds, or one whose length is not known yet, gives 150; one of 60 seconds
  // gives 210.
  return 150 + seconds;
}

/** A voice bubble with the recording's length: press to play, press again to stop. */
export function VoicePlayer({
  playerUrl,
  canDelete = true,
  onDeletePress = () => undefined,
  style,
}: VoicePlayerProps) {
  const [seconds, setSeconds] = useState(0);
  const [playing, setPlaying] = useState(false);
  // Null after a stop or an end, until the next press fills it again.
  const player = useRef<Player | null>(null);

  // Harmless when there is no player, so deleting works whether the sound is playing or not.
  const removePlayer = () => {
    player.current?.remove();
    player.current = null;
    setPlaying(false);
  };

  const makePlayer = (url: string) =>
    createPlayer(url, {
      // Rounded to whole seconds: 12.4 shows as 12. The length is kept in state, so it stays on
      // show after the player is removed.
      onDuration: (length) => setSeconds(Math.round(length)),
      onEnd: removePlayer,
    });

  // A paused player from the start, to learn the length; a new address takes a new one.
  useEffect(() => {
    player.current = makePlayer(playerUrl);
    // Runs on unmount as well as on a new address, so the sound does not outlive its bubble.
    return () => {
      player.current?.remove();
      player.current = null;
      setPlaying(false);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [playerUrl]);

  const press = () => {
    // A player alone does not mean sound, as one is already waiting before the first press; the
    // flag tells the two apart.
    if (player.current && playing) {
      removePlayer();
      return;
    }
    // Reuses the waiting player if there is one; after a stop or an end, playback starts with a
    // new player.
    player.current ??= makePlayer(playerUrl);
    player.current.play();
    setPlaying(true);
  };

  // The player goes first, so the sound has been dealt with before the owner's handler runs.
  const remove = () => {
    removePlayer();
    onDeletePress();
  };

  return (
    <View style={[styles.row, style]}>
      <View style={styles.pointer} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={playing ? '停止播放语音' : '播放语音'}
        onPress={press}
        style={[styles.bubble, { width: bubbleWidth(seconds) }]}
        testID="voice-bubble"
      >
        <PlayingWaves playing={playing} />
      </Pressable>
      <Text style={styles.length}>{`${seconds}″`}</Text>
      {canDelete ? (
        <Pressable accessibilityRole="button" accessibilityLabel="删除语音" onPress={remove} hitSlop={8}>
          <Icon name="shanchutupian" size={20} />
        </Pressable>
      ) : null}
    </View>
  );
}

export default VoicePlayer;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  pointer: {
    width: 0,
    height: 0,
    borderTopWidth: 6,
    borderBottomWidth: 6,
    borderRightWidth: 8,
    borderTopColor: 'transparent',
    borderBottomColor: 'transparent',
    borderRightColor: CommonStyles.themeColor,
  },
  bubble: {
    height: 40,
    borderRadius: 5,
    backgroundColor: CommonStyles.themeColor,
    justifyContent: 'center',
    paddingLeft: 2,
  },
  length: { marginLeft: 5, marginRight: 10, fontSize: 16, color: CommonStyles.themeColor },
});
