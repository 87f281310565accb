import 'react-native-gesture-handler';
import { AppRegistry, Platform } from 'react-native';

import { App } from './src/app/App';

export const APP_NAME = 'HL_PSSTU_RN';

AppRegistry.registerComponent(APP_NAME, () => App);
// Expo's own tooling (Expo Go, development builds) opens the component named "main".
AppRegistry.registerComponent('main', () => App);

if (Platform.OS === 'web') {
  AppRegistry.runApplication(APP_NAME, { rootTag: document.getElementById('root') });
}
