import { useEffect, useState } from 'react';
import {
  Animated,
  Platform,
  StyleProp,
  StyleSheet,
  Text,
  TextStyle,
  TouchableOpacity,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import CommonStyles from '../CommonStyles';
import { addOverlayLayer, OverlayHandle } from './OverlayHost';

export interface PopupAction {
  text: string;
  style?: StyleProp<TextStyle>;
  onPress?: () => void;
}

// Independent of the Overlay slot: a pop-up and an Overlay layer can be shown together.
let current: OverlayHandle | null = null;

function closeCurrent(): void {
  current?.destroy();
}

function show(actions: PopupAction[]): OverlayHandle {
  current?.destroy();
  current = addOverlayLayer(<PopupLayer actions={actions} />);
  return current;
}

/** A list of choices that slides up from the bottom of the screen. */
export const BottomPopup = { show };

export default BottomPopup;

const SLIDE_DISTANCE = 400;

function PopupLayer({ actions }: { actions: PopupAction[] }) {
  const insets = useSafeAreaInsets();
  const [offset] = useState(() => new Animated.Value(SLIDE_DISTANCE));

  useEffect(() => {
    Animated.timing(offset, {
      toValue: 0,
      duration: 200,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [offset]);

  return (
    // Touches on the backdrop are swallowed: only a row or "取消" closes the pop-up.
    <View testID="overlay-backdrop" style={styles.backdrop}>
      <Animated.View
        style={[styles.panel, { marginBottom: insets.bottom, transform: [{ translateY: offset }] }]}
      >
        {actions.map((action, index) => (
          <TouchableOpacity
            key={index}
            accessibilityRole="button"
            style={[styles.row, index > 0 && styles.rowGap]}
            onPress={() => {
              // Closed before the callback, so a layer the callback opens stays on screen.
              closeCurrent();
              action.onPress?.();
            }}
          >
            <Text style={[styles.caption, action.style]}>{action.text}</Text>
          </TouchableOpacity>
        ))}
        <TouchableOpacity
          accessibilityRole="button"
          style={[styles.row, styles.cancelGap]}
          onPress={closeCurrent}
        >
          <Text style={styles.caption}>取消</Text>
        </TouchableOpacity>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.5)' },
  panel: {
    backgroundColor: CommonStyles.pageGrey,
    borderRadius: 10,
    overflow: 'hidden',
  },
  row: { height: 55, backgroundColor: 'white', alignItems: 'center', justifyContent: 'center' },
  rowGap: { marginTop: 3 },
  cancelGap: { marginTop: 7 },
  caption: { fontSize: 16, color: CommonStyles.text3 },
});
