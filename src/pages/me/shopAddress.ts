import { token } from '../../services/apiClient';
import { BuildSettings } from '../../services/config';

/** The message of the shop's web page that closes it. */
export const RETURN_TO_NATIVE = 'returnToNative';

/**
 * The shop's address: its web host, "/h5/?token=" and the token the service client sends now.
 * The token is percent-encoded, which leaves the service's tokens as they are and keeps any
 * other from being cut at a "&" or "#".
 */
export function shopAddress(): string {
  return `${BuildSettings.shopHost.replace(/\/+$/, '')}/h5/?token=${encodeURIComponent(token())}`;
}
