/*
 * Draws a picture as a circle and, when the caller says it is picked, lays a half-black cover with
 * a border and a small tick over it. It keeps no state of its own.
 */
import { StyleSheet, View } from 'react-native';

import CommonStyles from '../../../components/CommonStyles';
import { Icon } from '../../../components/Icon';
import { RemoteImage } from '../../../components/RemoteImage';

/** A round avatar, dimmed and ringed with a tick while its pupil is picked. */
export function PickedAvatar({ uri, size, picked }: { uri: string; size: number; picked: boolean }) {
  // Half the size as radius gives a circle: 52 gives 26. The cover takes the same shape, so its
  // border follows the picture's edge.
  const round = { width: size, height: size, borderRadius: size / 2 };
  return (
    <View style={round}>
      <RemoteImage uri={uri} style={[round, styles.back]} />
      {picked ? (
        <>
          <View style={[StyleSheet.absoluteFill, round, styles.cover]} />
          <Icon name="pitch_on" size={16} style={styles.tick} />
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  back: { backgroundColor: CommonStyles.pageGrey },
  cover: { backgroundColor: 'rgba(0,0,0,0.5)', borderWidth: 2, borderColor: '#569DFF' },
  tick: { position: 'absolute', right: -2, bottom: -2 },
});
