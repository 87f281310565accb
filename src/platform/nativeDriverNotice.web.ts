/*
 * The UI kit asks Animated for the native driver, which a browser does not have; react-native-web
 * then falls back to JavaScript animation, as we want, and says so once per page load in the
 * console. That one notice is dropped; every other warning passes.
 */
const NOTICE = 'Animated: `useNativeDriver` is not supported because the native animated module is missing';

const warn = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].startsWith(NOTICE)) return;
  warn(...args);
};

export {};
