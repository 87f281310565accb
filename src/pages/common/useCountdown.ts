import { useEffect, useState, useSyncExternalStore } from 'react';

import { phoneError } from '../../components/login/loginChecks';
import { showToast } from '../../components/toast';
import { accountApi } from '../../services/api/accountApi';

const SECONDS = 60;
export const IDLE_CAPTION = '获取验证码';

/** When the last code was sent; a page that outlives its screens keeps one at module level. */
export class CountdownClock {
  private startedAt: number | null = null;
  private readonly listeners = new Set<() => void>();

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getStartedAt = (): number | null => this.startedAt;

  start(now: number): void {
    this.startedAt = now;
    this.listeners.forEach((listener) => listener());
  }

  stop(): void {
    this.startedAt = null;
    this.listeners.forEach((listener) => listener());
  }
}

// The caption stays idle for the first second after a send, then counts 60 … 1, then is idle again.
function captionAt(startedAt: number | null, now: number): string {
  if (startedAt === null) return IDLE_CAPTION;
  const ticks = Math.floor((now - startedAt) / 1000);
  if (ticks <= 0 || ticks > SECONDS) return IDLE_CAPTION;
  return `${SECONDS + 1 - ticks}s后重试`;
}

/**
 * The send button's caption after an SMS code was sent. The clock may be shared between showings
 * of a page; the one-second timer belongs to the mounted screen and goes with it.
 */
export function useCountdown(sharedClock?: CountdownClock) {
  const [ownClock] = useState(() => new CountdownClock());
  const clock = sharedClock ?? ownClock;
  const startedAt = useSyncExternalStore(clock.subscribe, clock.getStartedAt);
  const [now, setNow] = useState(() => Date.now());

  useEffect(() => {
    if (startedAt === null) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const schedule = () => {
      const elapsed = Date.now() - startedAt;
      if (elapsed >= (SECONDS + 1) * 1000) {
        clock.stop();
        return;
      }
      timer = setTimeout(
        () => {
          setNow(Date.now());
          schedule();
        },
        1000 - (elapsed % 1000),
      );
    };
    schedule();
    return () => clearTimeout(timer);
  }, [clock, startedAt]);

  const caption = captionAt(startedAt, now);
  return {
    caption,
    idle: caption === IDLE_CAPTION,
    start: () => clock.start(Date.now()),
    stop: () => clock.stop(),
  };
}

/**
 * The countdown with the send itself: `send` asks for a code of `codeType` ("0" to sign in, "1"
 * for a forgotten password or a new mobile number) and starts counting once the service has sent
 * it. A number that cannot be a mobile one is refused here, in the forms' own words.
 */
export function useCodeSender(codeType: '0' | '1', sharedClock?: CountdownClock) {
  const countdown = useCountdown(sharedClock);
  const send = (mobile: string) => {
    const problem = phoneError(mobile);
    if (problem) {
      showToast(problem);
      return;
    }
    countdown.stop();
    accountApi.sendVerCode({ mobile, codeType }).then(
      () => {
        showToast('验证码发送成功');
        countdown.start();
      },
      () => undefined,
    );
  };
  return { ...countdown, send };
}
