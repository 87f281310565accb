/*
 * The network under the service client, for its own tests: `fetch` answered by the test, every
 * request kept as it was sent.
 */

/** A request as `fetch` was given it. */
export interface SentRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string | undefined;
  signal: AbortSignal;
}

/** An HTTP answer: the body as JSON unless it is text already. */
export function httpAnswer(body: unknown, status = 200): Response {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  return { ok: status >= 200 && status < 300, status, text: () => Promise.resolve(text) } as Response;
}

/** Answers every `fetch` with `reply`; the requests sent land in the list returned. */
export function answerFetch(reply: (request: SentRequest) => Promise<Response>): SentRequest[] {
  const sent: SentRequest[] = [];
  jest.spyOn(global, 'fetch').mockImplementation((url, init = {}) => {
    const request: SentRequest = {
      url: String(url),
      method: init.method ?? 'GET',
      headers: { ...(init.headers as Record<string, string>) },
      body: init.body as string | undefined,
      signal: init.signal as AbortSignal,
    };
    sent.push(request);
    return reply(request);
  });
  return sent;
}

/** Answers every `fetch` with the envelope `body`. */
export function answerEnvelope(body: unknown): SentRequest[] {
  return answerFetch(() => Promise.resolve(httpAnswer(body)));
}
