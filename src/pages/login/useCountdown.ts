import { useCallback, useEffect, useRef, useState } from 'react';

const SECONDS = 60;
export const IDLE_CAPTION = '获取验证码';

/** When the last code was sent; a page that outlives its screens keeps one at module level. */
export interface CountdownClock {
  startedAt: number | null;
}

export function createCountdownClock(): CountdownClock {
  return { startedAt: null };
}

// The caption stays idle for the first second after a send, then counts 60 … 1, then is idle again.
function captionAt(clock: CountdownClock, now: number): string {
  if (clock.startedAt === null) return IDLE_CAPTION;
  const ticks = Math.floor((now - clock.startedAt) / 1000);
  if (ticks <= 0 || ticks > SECONDS) return IDLE_CAPTION;
  return `${SECONDS + 1 - ticks}s后重试`;
}

/**
 * The send button's caption after an SMS code was sent. The clock may be shared between showings
 * of a page; the one-second timer belongs to the mounted screen and goes with it.
 */
export function useCountdown(sharedClock?: CountdownClock) {
  const [ownClock] = useState(createCountdownClock);
  const clock = sharedClock ?? ownClock;
  const [, redraw] = useState(0);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const stopTimer = useCallback(() => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  }, []);

  const schedule = useCallback(() => {
    stopTimer();
    if (clock.startedAt === null) return;
    const elapsed = Date.now() - clock.startedAt;
    if (elapsed >= (SECONDS + 1) * 1000) {
      clock.startedAt = null;
      redraw((n) => n + 1);
      return;
    }
    timer.current = setTimeout(
      () => {
        redraw((n) => n + 1);
        schedule();
      },
      1000 - (elapsed % 1000),
    );
  }, [clock, stopTimer]);

  useEffect(() => {
    schedule();
    return stopTimer;
  }, [schedule, stopTimer]);

  const start = useCallback(() => {
    clock.startedAt = Date.now();
    redraw((n) => n + 1);
    schedule();
  }, [clock, schedule]);

  const stop = useCallback(() => {
    clock.startedAt = null;
    stopTimer();
    redraw((n) => n + 1);
  }, [clock, stopTimer]);

  const caption = captionAt(clock, Date.now());
  return { caption, idle: caption === IDLE_CAPTION, start, stop };
}
