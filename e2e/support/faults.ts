import type { Page } from '@playwright/test';

/*
 * Breaks the next request to one path of the service, the ways a service or a network breaks:
 * a refusal, an expired session, a server error, a body that is not the envelope, no answer.
 */
export const FAULTS = ['refusal', 'expired', 'server error', 'not an envelope', 'no answer'] as const;
export type Fault = (typeof FAULTS)[number];

export const REFUSAL_TEXT = '该操作暂时无法完成';
export const SESSION_EXPIRED_TEXT = '登录过期,请重新登录';
export const SERVER_ERROR_TEXT = '服务器内部错误';
export const NETWORK_TEXT = '您的网络好像出了点问题，请调整后重试';

const ENVELOPES: Partial<Record<Fault, { status: number; msg: string }>> = {
  refusal: { status: 200, msg: REFUSAL_TEXT },
  expired: { status: 401, msg: SESSION_EXPIRED_TEXT },
  'server error': { status: 500, msg: SERVER_ERROR_TEXT },
};

/** Problems the page guard is to let through while faults are injected. */
export const FAULT_NOISE = /ERR_TIMED_OUT|net::ERR_FAILED/;

/** What a browser without a network says about the requests that went nowhere meanwhile. */
export const OFFLINE_NOISE = /ERR_INTERNET_DISCONNECTED|net::ERR_FAILED/;

/** The next request to `/api<path>` fails with `fault`; later ones reach the service. */
export async function failNext(page: Page, path: string, fault: Fault): Promise<void> {
  await page.route(
    (url) => url.pathname === `/api${path}`,
    async (route) => {
      const envelope = ENVELOPES[fault];
      if (envelope) {
        await route.fulfill({
          status: 200,
          contentType: 'application/json',
          body: JSON.stringify({ ...envelope, data: null }),
        });
      } else if (fault === 'not an envelope') {
        await route.fulfill({
          status: 200,
          contentType: 'text/html',
          body: '<html><body>Bad Gateway</body></html>',
        });
      } else {
        await route.abort('timedout');
      }
    },
    { times: 1 },
  );
}
