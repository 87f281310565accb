import { QueryClientContext, QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { useContext, type ReactNode } from 'react';

import { createQueryClient } from './queryClient';

/*
 * The query library is not part of the app shell: the login screen, which a start after the guide
 * shows first, loads nothing through it. The workspaces give it to their pages, and so does every
 * page of the login stack after the login screen (each such page is a file of its own, which loads
 * with this module).
 */

let runClient: QueryClient | null = null;

/** The pages' loads, one cache for the app run (its defaults are in `createQueryClient`). */
export function appQueryClient(): QueryClient {
  runClient ??= createQueryClient();
  return runClient;
}

/** Gives the pages under it the client of a provider above it (a test's), else the run's own. */
export function QueryProvider({ children }: { children: ReactNode }) {
  const above = useContext(QueryClientContext);
  return <QueryClientProvider client={above ?? appQueryClient()}>{children}</QueryClientProvider>;
}
