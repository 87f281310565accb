/*
 * The service requests on their way. Work nobody waits for at the start (the code of the pages
 * opened later, the daily login report) goes once the start's requests have been answered, so
 * that it does not take the main thread from the content those answers bring. An answer often
 * leads to the next request (the children read, then the feed of the current child): the
 * requests count as answered once none has been on its way for a moment.
 */

/** How long no request may be on its way before the start's requests count as answered. */
export const QUIET_MS = 200;

let inFlight = 0;
let waiting: (() => void)[] = [];
let quietTimer: ReturnType<typeof setTimeout> | undefined;

function release(): void {
  quietTimer = undefined;
  const ready = waiting;
  waiting = [];
  for (const go of ready) go();
}

/** Counts a request on its way; the call it gives back counts it answered (once). */
export function requestStarted(): () => void {
  inFlight += 1;
  if (quietTimer !== undefined) clearTimeout(quietTimer);
  quietTimer = undefined;
  let answered = false;
  return () => {
    if (answered) return;
    answered = true;
    inFlight -= 1;
    if (inFlight === 0 && waiting.length > 0) quietTimer = setTimeout(release, QUIET_MS);
  };
}

/**
 * Resolves once no request has been on its way for `QUIET_MS`, or after `maxWaitMs` (a request
 * that hangs).
 */
export function whenRequestsAnswered(maxWaitMs = 5000): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(go, maxWaitMs);
    function go() {
      clearTimeout(timer);
      waiting = waiting.filter((entry) => entry !== go);
      resolve();
    }
    waiting.push(go);
    if (inFlight === 0 && quietTimer === undefined) quietTimer = setTimeout(release, QUIET_MS);
  });
}
