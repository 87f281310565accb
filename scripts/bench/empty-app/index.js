// The smallest Expo web app: the yardstick for the start-up benchmark.
import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

function App() {
  return (
    <View testID="empty-root" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>empty</Text>
    </View>
  );
}

registerRootComponent(App);
