/*
 * The parts of the UI kit the app uses, imported one by one: the kit's index pulls in every
 * component it has, which roughly doubles the web bundle.
 */
export { default as ActivityIndicator } from '@ant-design/react-native/lib/activity-indicator';
export { default as Modal } from '@ant-design/react-native/lib/modal';
export { default as PickerView } from '@ant-design/react-native/lib/picker-view';
export { default as Switch } from '@ant-design/react-native/lib/switch';
export { default as Toast } from '@ant-design/react-native/lib/toast';
