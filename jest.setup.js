/* global jest */
require('react-native-gesture-handler/jestSetup');

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));

// Route parameters are plain data (web addresses and a restored state need that): the navigator's
// warning about a function or another such value in its state fails the test, as a console error.
const NON_SERIALIZABLE = 'Non-serializable values were found in the navigation state';
const warn = console.warn;
console.warn = (...args) => {
  if (typeof args[0] === 'string' && args[0].includes(NON_SERIALIZABLE)) console.error(...args);
  else warn(...args);
};

// Page transitions are instant under Jest: a card's slide would otherwise end on a timer after
// the test has moved on, outside of `act`.
jest.mock('@react-navigation/stack', () => {
  const actual = jest.requireActual('@react-navigation/stack');
  const React = require('react');
  const instant = (screenOptions) =>
    typeof screenOptions === 'function'
      ? (props) => ({ ...screenOptions(props), animation: 'none' })
      : { ...screenOptions, animation: 'none' };
  return {
    ...actual,
    createStackNavigator: (...args) => {
      const stack = actual.createStackNavigator(...args);
      const Navigator = stack.Navigator;
      return {
        ...stack,
        Navigator: (props) =>
          React.createElement(Navigator, { ...props, screenOptions: instant(props.screenOptions) }),
      };
    },
  };
});

// A looping animation (a voice bubble playing, the recording indicator) never ends: under Jest it
// stands still, or its frames would land outside of `act` for as long as the test runs.
{
  const { Animated } = require('react-native');
  Animated.loop = () => ({ start: () => undefined, stop: () => undefined, reset: () => undefined });
}

// The audio library's native module is missing under Jest; every page gets the adapter's stand-in.
jest.mock('./src/platform/audio');
// So is the web view's; every page gets a box that names the address it would show.
jest.mock('./src/platform/webView');

// A list draws its further rows in batches on a 50 ms timer, and each batch is a state update,
// even when it draws nothing new. Under Jest a batch is drawn at once, as part of the update that
// asked for it, so none lands after a test has moved on, outside of `act`.
{
  const { VirtualizedList } = require('@react-native/virtualized-lists').default;
  VirtualizedList.prototype._scheduleCellsToRenderUpdate = function drawNow() {
    this._updateCellsToRender();
  };
}
// The kit's alert loads with the first one in the app; the pages' tests see it at once.
jest.mock('./src/components/alert');
