import { GestureHandlerRootView } from 'react-native-gesture-handler';

/** The root view that gesture-handler needs on the phones. */
export const GestureRoot = GestureHandlerRootView;
