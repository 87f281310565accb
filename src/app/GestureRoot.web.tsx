import { View, type ViewProps } from 'react-native';

/** A plain view on the web, where nothing uses gesture-handler (see gestureHandlerSetup.web.ts). */
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
