import { Provider as UIKitProvider } from '../components/uiKit';

import { LogBox, StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { OverlayHost } from '../components/overlay/OverlayHost';
import { showToast } from '../components/toast';
import { setMessageSink } from '../services/messageSink';
import { StoreProvider } from '../stores/StoreProvider';
import { AppRoot } from './AppRoot';

// The service client shows its messages as the UI kit's toast.
setMessageSink(showToast);

// Pages hand callbacks to the pages they open through route parameters, by design.
LogBox.ignoreLogs(['Non-serializable values were found in the navigation state']);

/** The root component: stores, the UI kit's toasts and alerts, the overlay layers, and the app. */
export function App() {
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <StoreProvider>
          <UIKitProvider>
            <OverlayHost>
              <AppRoot />
            </OverlayHost>
          </UIKitProvider>
        </StoreProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
