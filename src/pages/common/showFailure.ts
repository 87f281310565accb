import { showToast } from '../../components/toast';
import { NETWORK_ERROR_TEXT, TransportError } from '../../services/apiClient';

/**
 * Shows why a request failed, for the forms that say so themselves: the service's message, or,
 * when the request got no usable answer, the network text rather than the HTTP layer's own words.
 */
export function showFailure(error: unknown): void {
  if (error instanceof TransportError) showTransportFailure(error);
  else if (error instanceof Error && error.message) showToast(error.message);
}

/**
 * For actions whose failure the service client has already told: says only what it could not,
 * that the request got no usable answer.
 */
export function showTransportFailure(error: unknown): void {
  if (error instanceof TransportError) showToast(NETWORK_ERROR_TEXT);
}

/** As `showTransportFailure`, for a page's load: the load still fails, leaving what was shown. */
export function showTransportFailureAndFail(error: unknown): never {
  showTransportFailure(error);
  throw error;
}
