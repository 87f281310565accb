import { StatusBar } from 'expo-status-bar';

import { AppRoot } from './AppRoot';

/**
 * The root component. It holds only what the first screen needs (storage, the launch picture, the
 * guide); the app shell behind `AppRoot` brings the stores, the providers and the trees.
 */
export function App() {
  return (
    <>
      <StatusBar style="dark" />
      <AppRoot />
    </>
  );
}
