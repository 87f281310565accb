/*
 * The app's tests run on Jest's clock (jest.config.js): a timer runs only when a test moves the
 * clock past it, so nothing waits for real time to pass.
 */

/**
 * Lets the promise jobs pending now, and those they start, run, with the timers due now; the
 * clock stays where it is.
 */
export function flush(): Promise<void> {
  return jest.advanceTimersByTimeAsync(0);
}

/** Moves the clock on by `ms`, letting the promise jobs of each timer it runs settle. */
export function elapse(ms: number): Promise<void> {
  return jest.advanceTimersByTimeAsync(ms);
}
