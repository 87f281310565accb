import { useEffect, useState, useSyncExternalStore } from 'react';

import { phoneError } from '../../components/login/loginChecks';
import { CODE_LENGTH } from '../../components/login/LoginFormParts';
import { showToast } from '../../components/toast';
import { PHONE_LENGTH } from '../../components/Utils';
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

/** What a form of a code may hold besides the number, its code and the countdown. */
export interface PhoneCodeOptions {
  /** The countdown, when it outlives the screen (a page kept at module level). */
  clock?: CountdownClock;
  /** The number, when the caller holds it (the login form keeps it across its two modes). */
  phone?: [phone: string, setPhone: (phone: string) => void];
  /** What the form can tell is wrong with a mobile number before asking (the current one, say). */
  phoneProblem?: (phone: string) => string | undefined;
}

/**
 * A mobile number, an SMS code of `codeType` ("0" to sign in, "1" for a forgotten password or a
 * new mobile number) and the send button's countdown, which starts once the service has sent the
 * code: what every form of a code holds. A number that cannot be a mobile one, or that the form
 * refuses, is refused here in the forms' own words and sends nothing.
 */
export function usePhoneCode(
  codeType: '0' | '1',
  { clock, phone: held, phoneProblem }: PhoneCodeOptions = {},
) {
  const [ownPhone, setOwnPhone] = useState('');
  const [phone, setPhone] = held ?? [ownPhone, setOwnPhone];
  const [code, setCode] = useState('');
  const countdown = useCountdown(clock);

  /** The first rule the number breaks, or undefined. */
  const problem = () => phoneError(phone) ?? phoneProblem?.(phone);

  return {
    phone,
    setPhone,
    code,
    setCode,
    caption: countdown.caption,
    idle: countdown.idle,
    /** Ends the countdown: a code that is used up wants a fresh send. */
    stop: countdown.stop,
    /** Whether the inputs look complete: a whole number and a whole code. */
    complete: phone.length === PHONE_LENGTH && code.length === CODE_LENGTH,
    /** The send button: it responds only while its caption is idle. */
    sendCode: () => {
      if (!countdown.idle) return;
      const refused = problem();
      if (refused) {
        showToast(refused);
        return;
      }
      countdown.stop();
      accountApi.sendVerCode({ mobile: phone, codeType }).then(
        () => {
          showToast('验证码发送成功');
          countdown.start();
        },
        () => undefined,
      );
    },
    /** Runs `action` unless the number, or then the form's own `further` rule, says no. */
    confirm: (action: () => void, further?: string) => {
      const refused = problem() ?? further;
      if (refused) showToast(refused);
      else action();
    },
  };
}

export type PhoneCode = ReturnType<typeof usePhoneCode>;
