import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import type { ReactNode } from 'react';

import { createQueryClient } from '../services/queryClient';

let queryClient: QueryClient | undefined;

/** The query client of the running test: a fresh one per test, so no answer leaks into the next. */
export function testQueryClient(): QueryClient {
  queryClient ??= createQueryClient();
  return queryClient;
}

// Emptying the client also stops the timers of its queries, which would otherwise run in the next
// test's clock.
afterEach(() => {
  queryClient?.clear();
  queryClient = undefined;
});

/** The app's query provider with the test's client, as `render`'s `wrapper` for a lone component. */
export function QueryRoot({ children }: { children: ReactNode }) {
  return <QueryClientProvider client={testQueryClient()}>{children}</QueryClientProvider>;
}
