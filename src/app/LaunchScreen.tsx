import { Image, StyleSheet } from 'react-native';

/** The launch picture: shown until the start decision is made and while the app shell loads. */
export function LaunchScreen() {
  return (
    <Image
      testID="launch-screen"
      source={require('../assets/login/launch_screen.png')}
      style={StyleSheet.absoluteFill}
      resizeMode="stretch"
    />
  );
}
