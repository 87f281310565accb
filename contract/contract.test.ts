/*
 * Cross-checks three route tables: the app's API functions, the contract and the running test
 * service. Both lists are flattened to "group.key" names while the module loads, because test.each
 * needs its rows before beforeAll runs. Only the route lookups wait for the shared service.
 */
import type { Endpoint } from './endpoint';
import { contract } from '.';
import * as apiGroups from '../src/services/api';
import { testService, type TestService } from '../server/src/testing';

// The API groups are read for their routes only; nothing is sent.
jest.mock('../src/services/apiClient', () => ({ apiClient: { request: jest.fn() } }));

interface AppEndpoint {
  name: string;
  method: string;
  path: string;
}

const appEndpoints: AppEndpoint[] = Object.entries(apiGroups).flatMap(([group, functions]) =>
  Object.entries(functions as Record<string, { method: string; path: string }>).map(([key, fn]) => ({
    name: `${group}.${key}`,
    method: fn.method,
    path: fn.path,
  })),
);

const contractEndpoints: [string, Endpoint][] = Object.entries(contract).flatMap(([group, endpoints]) =>
  Object.entries(endpoints as Record<string, Endpoint>).map(([key, endpoint]): [string, Endpoint] => [
    `${group}.${key}`,
    endpoint,
  ]),
);

let service: TestService;
beforeAll(async () => {
  service = await testService();
  await service.app.ready();
});
afterAll(() => service.close());

test('the app endpoints are read with their routes, and an unknown route is told apart', () => {
  expect(appEndpoints).toContainEqual({
    name: 'accountApi.pwdLogin',
    method: 'POST',
    path: '/account/login',
  });
  // The path exists for POST, so false here shows that the lookup also compares methods; the true
  // results below depend on that.
  expect(service.app.hasRoute({ method: 'GET', url: '/api/account/login' })).toBe(false);
});

test.each(appEndpoints)('$name ($method $path) is the contract’s and the stand-in serves it', (fn) => {
  const declared = contractEndpoints.find(([name]) => name === fn.name)?.[1];
  // With no contract entry of that name, `declared` stays undefined and the comparison fails,
  // instead of a property read throwing.
  expect(declared && { method: declared.method, path: declared.path }).toEqual({
    method: fn.method,
    path: fn.path,
  });
  expect(service.app.hasRoute({ method: fn.method as 'GET' | 'POST', url: `/api${fn.path}` })).toBe(true);
});

// Covers the other direction: a contract endpoint with no app function never appears in the rows
// above.
test.each(contractEndpoints)('%s of the contract has its stand-in route', (_name, endpoint) => {
  expect(service.app.hasRoute({ method: endpoint.method, url: `/api${endpoint.path}` })).toBe(true);
});
