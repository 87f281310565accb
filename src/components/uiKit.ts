/*
 * The parts of the UI kit the overlay service draws with, imported one by one: the kit's index
 * pulls in every component it has, which roughly doubles the web bundle. Its toast and its alert
 * load when first shown (toast.ts, alert.ts), and its provider comes from uiKitProvider.ts.
 */
export { default as ActivityIndicator } from '@ant-design/react-native/lib/activity-indicator';
export { default as PickerView } from '@ant-design/react-native/lib/picker-view';
