import { Toast } from './uiKit';

/** The app's short message: the UI kit's toast, 2 seconds by default, no mask over the screen. */
export function showToast(text: string, seconds = 2): void {
  Toast.info({ content: text, duration: seconds, mask: false });
}
