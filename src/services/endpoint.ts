import type { Endpoint } from '../../contract/endpoint';
import { apiClient, type RequestOptions } from './apiClient';
import type { SendOptions } from './requestId';
import type { ApiFunction, ApiResult } from './types';

/*
 * The four ways an API group function hands its parameter record to the service. Each takes the
 * endpoint's contract as its type and the path, which must be the contract's; a function without a
 * contract does not compile. A send passes its client request id as the second argument.
 */

type Params = RequestOptions['params'];

function withRoute<E extends Endpoint>(
  method: 'GET' | 'POST',
  path: string,
  send: (input?: Params | string, options?: SendOptions) => Promise<ApiResult<unknown>>,
): ApiFunction<E> {
  return Object.assign(send, { method, path }) as unknown as ApiFunction<E>;
}

/** GET, the parameters in the query string. */
export function getQuery<E extends Endpoint<'query'> = never>(path: E['path']): ApiFunction<E> {
  return withRoute<E>('GET', path, (params, options) =>
    apiClient.request({ url: path, method: 'get', params: params as Params, ...options }),
  );
}

/** POST, the parameters as the JSON body. */
export function postBody<E extends Endpoint<'body'> = never>(path: E['path']): ApiFunction<E> {
  return withRoute<E>('POST', path, (data, options) =>
    apiClient.request({ url: path, method: 'post', data: data as Params, ...options }),
  );
}

/** POST, the parameters in the query string and no body. */
export function postQuery<E extends Endpoint<'postQuery'> = never>(path: E['path']): ApiFunction<E> {
  return withRoute<E>('POST', path, (params, options) =>
    apiClient.request({ url: path, method: 'post', params: params as Params, ...options }),
  );
}

/** GET with a query text the caller has already built. */
export function getPrebuiltQuery<E extends Endpoint<'prebuilt'> = never>(path: E['path']): ApiFunction<E> {
  return withRoute<E>('GET', path, (query, options) =>
    apiClient.request({ url: `${path}?${query}`, method: 'get', ...options }),
  );
}
