/*
 * The service requests on their way. Work nobody waits for at the start (the code of the pages
 * opened later, the daily login report) goes once the start's requests have been answered, so
 * that it does not take the main thread from the content those answers bring.
 */

let inFlight = 0;
let waiting: (() => void)[] = [];

/** Counts a request on its way; the call it gives back counts it answered (once). */
export function requestStarted(): () => void {
  inFlight += 1;
  let answered = false;
  return () => {
    if (answered) return;
    answered = true;
    inFlight -= 1;
    if (inFlight > 0) return;
    const ready = waiting;
    waiting = [];
    for (const go of ready) go();
  };
}

/** Resolves once no request is on its way, or after `maxWaitMs` (a request that hangs). */
export function whenRequestsAnswered(maxWaitMs = 5000): Promise<void> {
  if (inFlight === 0) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(go, maxWaitMs);
    function go() {
      clearTimeout(timer);
      waiting = waiting.filter((entry) => entry !== go);
      resolve();
    }
    waiting.push(go);
  });
}
