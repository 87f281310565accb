import { onDemand } from '../platform/onDemand';
import { answeredOnce, type AlertButton } from './alertButtons';

export type { AlertButton } from './alertButtons';

// The kit's alert from its own file, loaded with the first alert or once the first screen has been
// drawn: the pages and the home's steps that may ask something would otherwise bring the kit's
// modal into the start.
const loadAlert = onDemand(() => import('@ant-design/react-native/lib/modal/alert'), {
  withLaterCode: true,
});

/**
 * The UI kit's alert: a title, a text and its buttons ("确定" alone when none are given); every
 * button closes it, and only the first press of any of them counts. Alerts show in the order
 * asked; one asked while the alert's code cannot load (a lost connection on the web before the
 * first screen was drawn) is dropped.
 */
export function showAlert(title: string, text: string, buttons?: AlertButton[]): void {
  loadAlert().then(
    ({ default: alert }) => {
      alert(title, text, answeredOnce(buttons));
    },
    () => undefined,
  );
}
