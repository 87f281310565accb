import type { TextStyle } from 'react-native';

/** One button of an alert: its text, what it does (after the alert closes), and its look. */
export interface AlertButton {
  text: string;
  onPress?: () => void;
  style?: TextStyle;
}

/**
 * The buttons of one alert, which answers its first press only. The kit's alert takes presses
 * until it has faded out, so the second tap of a quick double tap on "发送" would run the send
 * again, after the first one may already have gone through.
 */
export function answeredOnce(buttons: AlertButton[] | undefined): AlertButton[] | undefined {
  if (!buttons) return undefined;
  let answered = false;
  return buttons.map((button) => ({
    ...button,
    onPress: () => {
      if (answered) return;
      answered = true;
      button.onPress?.();
    },
  }));
}
