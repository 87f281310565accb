import { Image, Pressable, StyleSheet, Text } from 'react-native';

const picture = require('../assets/circle/add_class_information.png');

/** The round "发布" button that floats over a feed or a notice list, above the tab bar. */
export function PublishButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="发布" onPress={onPress} style={styles.button}>
      <Image source={picture} style={styles.picture} />
      <Text style={styles.text}>发布</Text>
    </Pressable>
  );
}

export default PublishButton;

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    right: 14,
    bottom: 107,
    width: 60,
    height: 60,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { ...StyleSheet.absoluteFill, width: 60, height: 60 },
  text: { fontSize: 15, fontWeight: 'bold', color: '#ffffff' },
});
