import { showToast } from './toast';

/** Shows the text a failure carries (a rejected request carries the service's message), if any. */
export function showFailure(error: unknown): void {
  if (error instanceof Error && error.message) showToast(error.message);
}
