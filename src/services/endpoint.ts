import { apiClient } from './apiClient';
import { ApiFunction } from './types';

/*
 * The four ways an API group function hands its parameter record to the service.
 */

/** GET, the parameters in the query string. */
export function getQuery<P extends object = Record<string, any>, T = any>(url: string): ApiFunction<P, T> {
  return (params) => apiClient.request<T>({ url, method: 'get', params: params as Record<string, any> });
}

/** POST, the parameters as the JSON body. */
export function postBody<P extends object = Record<string, any>, T = any>(url: string): ApiFunction<P, T> {
  return (data) => apiClient.request<T>({ url, method: 'post', data: data as Record<string, any> });
}

/** POST, the parameters in the query string and no body. */
export function postQuery<P extends object = Record<string, any>, T = any>(url: string): ApiFunction<P, T> {
  return (params) => apiClient.request<T>({ url, method: 'post', params: params as Record<string, any> });
}

/** GET with a query text the caller has already built. */
export function getPrebuiltQuery<T = any>(
  url: string,
): (query: string) => Promise<import('./types').ApiResult<T>> {
  return (query) => apiClient.request<T>({ url: `${url}?${query}`, method: 'get' });
}
