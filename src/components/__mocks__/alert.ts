import alert from '@ant-design/react-native/lib/modal/alert';

import { answeredOnce, type AlertButton } from '../alertButtons';

/** The kit's alert shown at once, as it shows in the app once its code has loaded (alert.test.ts). */
export function showAlert(title: string, text: string, buttons?: AlertButton[]): void {
  alert(title, text, answeredOnce(buttons));
}
