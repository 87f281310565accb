import { AppRegistry, Platform } from 'react-native';
import { Provider } from '@ant-design/react-native';
import React from 'react';
import { Text } from 'react-native';
import 'react-native-gesture-handler';

function App() {
  return React.createElement(Provider, null, React.createElement(Text, null, '禾朗校园'));
}
AppRegistry.registerComponent('HL_PSSTU_RN', () => App);
if (Platform.OS === 'web') {
  AppRegistry.runApplication('HL_PSSTU_RN', { rootTag: document.getElementById('root') });
}
