/*
 * Draws the two voice animations, the waves of a playing bubble and the level bars of a recording,
 * from one looping value each. The loop runs linearly from 0 to 1, and every wave or bar maps that
 * same phase to its own opacity, peaking at a different point. No part needs a timer of its own,
 * and they cannot drift apart.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

// Phones run the loops off the JS thread; the browser has no native driver.
const NATIVE_DRIVER = Platform.OS !== 'web';

/** A value that runs 0 → 1 over and over while `running`, and rests at 0 otherwise. */
function useLoop(running: boolean, periodMs: number): Animated.Value {
  // The lazy initial state keeps one animated value for the component's whole life, so the styles
  // bound to it stay valid across renders.
  const [value] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (!running) {
      value.setValue(0);
      return undefined;
    }
    const loop = Animated.loop(
      Animated.timing(value, {
        toValue: 1,
        duration: periodMs,
        easing: Easing.linear,
        useNativeDriver: NATIVE_DRIVER,
      }),
    );
    loop.start();
    return () => {
      // Stopping leaves the value where it was, so it is also put back to 0 for the next run to
      // start from the beginning.
      loop.stop();
      value.setValue(0);
    };
  }, [running, periodMs, value]);
  return value;
}

/** Three sound waves that light up one after another while the sound plays. */
export function PlayingWaves({ playing }: { playing: boolean }) {
  // With a period of 900 ms the waves peak at 1/4, 2/4 and 3/4 of it: 225, 450 and 675 ms. Each
  // starts and ends at 0.25, so the restart shows no jump. At rest no opacity is applied and the
  // waves are fully drawn.
  const phase = useLoop(playing, 900);
  // The circles are 8, 15 and 22 wide, and each is shifted left by half its width so that they
  // share a centre. Only the right border is coloured, which leaves arcs.
  return (
    <View style={styles.waves}>
      {[0, 1, 2].map((n) => (
        <Animated.View
          key={n}
          style={[
            styles.wave,
            { width: 8 + n * 7, height: 8 + n * 7, borderRadius: (8 + n * 7) / 2, left: -((8 + n * 7) / 2) },
            playing && {
              opacity: phase.interpolate({
                inputRange: [0, (n + 1) / 4, 1],
                outputRange: [0.25, 1, 0.25],
              }),
            },
          ]}
        />
      ))}
    </View>
  );
}

/** Level bars that rise and fall while the microphone records. */
export function RecordingBars() {
  // The bars are 10 to 34 wide from top to bottom and peak at (5 - n) / 6 of the period, so the
  // light climbs: the lowest at about 133 ms, the top one at about 667 ms.
  const phase = useLoop(true, 800);
  return (
    <View style={styles.bars}>
      <View style={styles.microphone}>
        <View style={styles.capsule} />
        <View style={styles.stand} />
      </View>
      <View style={styles.levels}>
        {[0, 1, 2, 3, 4].map((n) => (
          <Animated.View
            key={n}
            style={[
              styles.level,
              {
                width: 10 + n * 6,
                opacity: phase.interpolate({
                  inputRange: [0, (5 - n) / 6, 1],
                  outputRange: [0.2, 1, 0.2],
                }),
              },
            ]}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  waves: { width: 40, height: 30, justifyContent: 'center', overflow: 'hidden', paddingLeft: 6 },
  wave: {
    position: 'absolute',
    borderWidth: 2.5,
    borderColor: '#ffffff',
    borderLeftColor: 'transparent',
    borderTopColor: 'transparent',
    borderBottomColor: 'transparent',
    marginLeft: 8,
  },
  bars: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  microphone: { alignItems: 'center', marginRight: 12 },
  capsule: { width: 26, height: 44, borderRadius: 13, backgroundColor: '#ffffff' },
  stand: { width: 4, height: 14, backgroundColor: '#ffffff' },
  levels: { justifyContent: 'flex-end' },
  level: { height: 5, borderRadius: 2, backgroundColor: '#ffffff', marginTop: 5 },
});
