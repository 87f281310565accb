import { notifyManager, onlineManager, QueryClient } from '@tanstack/react-query';

import { isOnline, onOnlineChange } from '../platform/connectivity';

/*
 * The pages load through react-query, over the API groups: every query function calls an API group
 * function, so `apiClient` stays the one request path (token, time-out, envelope, message, "401").
 */

// Answers and loading states reach the screen in the task they happen in, as a page's own state
// did: the library's default holds every notice back for a timer first.
notifyManager.setScheduler((notify) => notify());

// The library's idea of being online is the device's (the queries that reload when the network
// comes back ask for it: `refetchOnReconnect`).
onlineManager.setEventListener((setOnline) => {
  setOnline(isOnline());
  return onOnlineChange(setOnline);
});

/**
 * The app's query client, one per app shell (and one per test). Its defaults:
 * - no retries: the service client has shown a failure's message already, so a retry would show
 *   it again with each try; a page asks again when the user does (a pull, a tap, a focus);
 * - every request is tried, online or not (`networkMode: 'always'`): whether a page can load is
 *   the service client's to find out, and an offline page shows its failure instead of waiting;
 * - no reload when the browser window regains focus, and none when the network comes back, unless
 *   a query asks for it: the pages reload on navigation focus where they should (`useLoad`);
 * - an answer is kept while a screen shows it (`gcTime` 0): a page opened again asks afresh and
 *   shows nothing of an earlier visit, since the service answers for the session's role and the
 *   parent's current child, which the keys do not name;
 * - every answer is taken as it comes, not merged into the one held (`structuralSharing` off): a
 *   reload gives the rows new records, and what a row marked on the record before (a read
 *   confirmation pressed, say) gives way to what the service says now.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        networkMode: 'always',
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        gcTime: 0,
        structuralSharing: false,
      },
    },
  });
}
