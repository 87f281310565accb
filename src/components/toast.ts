import { onDemand } from '../platform/onDemand';

// The kit's toast from its own file, loaded with the first message or once the first screen has
// been drawn: the app shell installs it as the message sink at start, and its icons are worth
// keeping out of the start.
const loadToast = onDemand(() => import('@ant-design/react-native/lib/toast'), { withLaterCode: true });

/**
 * The app's short message: the UI kit's toast, 2 seconds by default, no mask over the screen.
 * Messages show in the order given; one given while the toast's code cannot load is dropped.
 */
export function showToast(text: string, seconds = 2): void {
  loadToast().then(
    ({ default: Toast }) => Toast.info({ content: text, duration: seconds, mask: false }),
    () => undefined,
  );
}
