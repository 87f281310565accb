// Expo's runtime comes first: on the web it is what loads the split files of the bundle.
import 'expo';
import './src/app/splitFiles';
import './src/app/gestureHandlerSetup';

import { AppRegistry, Platform } from 'react-native';

import { App } from './src/app/App';
import { beginStart } from './src/app/AppRoot';
import { registerServiceWorker } from './src/platform/serviceWorker';

beginStart();

export const APP_NAME = 'HL_PSSTU_RN';

AppRegistry.registerComponent(APP_NAME, () => App);
// Expo's own tooling (Expo Go, development builds) opens the component named "main".
AppRegistry.registerComponent('main', () => App);

if (Platform.OS === 'web') {
  AppRegistry.runApplication(APP_NAME, { rootTag: document.getElementById('root') });
  registerServiceWorker();
}
