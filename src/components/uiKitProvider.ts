/*
 * The UI kit's provider on its own: the app shell needs it before any page, and importing it
 * through `uiKit` would bring every component listed there along with it.
 */
export { default as UIKitProvider } from '@ant-design/react-native/lib/provider';
