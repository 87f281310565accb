// The kit's toast from its own file: the app shell installs it as the message sink at start, and
// `uiKit` would bring every other component listed there along with it.
import Toast from '@ant-design/react-native/lib/toast';

/** The app's short message: the UI kit's toast, 2 seconds by default, no mask over the screen. */
export function showToast(text: string, seconds = 2): void {
  Toast.info({ content: text, duration: seconds, mask: false });
}
