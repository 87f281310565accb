import { appEvents } from './appEvents';
import { customIp } from './config';
import { showMessage } from './messageSink';
import { REQUEST_ID_HEADER } from './requestId';
import { ApiResult, ResponseEnvelope } from './types';

export const NETWORK_ERROR_TEXT = '您的网络好像出了点问题，请调整后重试';
export const SESSION_EXPIRED_TEXT = '登录过期,请重新登录';
const TIMEOUT_MS = 20000;

let sessionToken = '';
// Counts the sessions of the run: a new token, or the end of one, starts the next. A "401"
// signs out only the session that sent the request, and only once.
let session = 0;
// The session count at which the last "401" ended a session: the requests that still go out
// after it (a page's first-show steps, without a token) fail without telling it again.
let expiredAt = -1;

/** Replaces the session token sent with every request; the empty text means "no token". */
export function setupToken(value: string | undefined | null): void {
  sessionToken = value ?? '';
  session += 1;
}

/** The current session token. */
export function token(): string {
  return sessionToken;
}

/**
 * A request that got no usable answer: no answer at all, the time-out, or an HTTP error status.
 * Its text is the HTTP layer's; it carries nothing of the request (and so not its token).
 */
export class TransportError extends Error {
  override name = 'TransportError';
}

/** The service refused the request with a message meant for the user ("验证码错误"). */
export class ServiceRefusal extends Error {
  override name = 'ServiceRefusal';
}

/** The service answered "401": the session that sent the request has ended. */
export class SessionEnded extends Error {
  override name = 'SessionEnded';
}

/** A value of the query string; an absent one (undefined or null) is left out. */
export type QueryValue = string | number | boolean | null | undefined;

export interface RequestOptions {
  url: string;
  method: 'get' | 'post';
  params?: Readonly<Record<string, QueryValue>>;
  data?: object;
  /** The send's client request id, sent as "X-Request-Id". */
  requestId?: string;
  /** The answer is not told to the user: a failure only rejects. */
  quiet?: boolean;
}

/** One request as it is sent: the defaults of `getInsideConfig` with the options laid over them. */
export interface RequestConfig extends Omit<RequestOptions, 'url' | 'requestId' | 'quiet'> {
  baseURL: string;
  headers: Record<string, string>;
  timeout: number;
}

function isEnvelope(body: unknown): body is ResponseEnvelope<unknown> {
  return typeof body === 'object' && body !== null && 'status' in body && 'msg' in body;
}

/** Exactly one "/" between the base address and the path. */
function joinUrl(base: string, path: string): string {
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

/*
 * A name or value of the query string, percent-encoded in UTF-8 as the service has always been
 * sent them: `encodeURIComponent`, with ":", "$" and "," left as they are and a space as "+".
 * (The notices' prebuilt query encodes its own way, see noticeQuery.ts.)
 */
function encodeQueryPart(text: string): string {
  return encodeURIComponent(text)
    .replace(/%3A/gi, ':')
    .replace(/%24/g, '$')
    .replace(/%2C/gi, ',')
    .replace(/%20/g, '+');
}

/** The query text of a parameter record, in the record's order; absent values are left out. */
export function queryText(params: Readonly<Record<string, QueryValue>>): string {
  return Object.entries(params)
    .filter((entry): entry is [string, string | number | boolean] => entry[1] != null)
    .map(([name, value]) => `${encodeQueryPart(name.trim())}=${encodeQueryPart(String(value))}`)
    .join('&');
}

/** The address with the parameters' query added: after "&" when it has one already. */
function withQuery(url: string, params: RequestConfig['params']): string {
  const query = params ? queryText(params) : '';
  if (!query) return url;
  const [address] = url.split('#');
  return `${address}${address.includes('?') ? '&' : '?'}${query}`;
}

/** A body that is not JSON is kept as its text, which the answer handling then refuses. */
function parseBody(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function errorText(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  return NETWORK_ERROR_TEXT;
}

/**
 * Sends one request with `fetch` and resolves to its answer's body. No answer, the time-out or an
 * HTTP error status rejects with a `TransportError` in the HTTP layer's words, which say nothing
 * of the request. The time-out covers the whole exchange, the body's reading too.
 */
async function exchange(config: RequestConfig, url: string): Promise<unknown> {
  const abort = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    abort.abort();
  }, config.timeout);
  const headers: Record<string, string> = { Accept: 'application/json, text/plain, */*', ...config.headers };
  // A request without a body names no type: the service refuses an empty JSON body.
  if (config.data === undefined) delete headers['Content-Type'];
  try {
    const response = await fetch(withQuery(url, config.params), {
      method: config.method.toUpperCase(),
      headers,
      body: config.data === undefined ? undefined : JSON.stringify(config.data),
      signal: abort.signal,
    });
    if (!response.ok) throw new Error(`Request failed with status code ${response.status}`);
    return parseBody(await response.text());
  } catch (error) {
    throw new TransportError(timedOut ? `timeout of ${config.timeout}ms exceeded` : errorText(error));
  } finally {
    clearTimeout(timer);
  }
}

export class ServiceClient {
  getInsideConfig(): RequestConfig {
    const headers: Record<string, string> = {
      'Content-Type': 'application/json',
      deviceType: 'mobile',
    };
    if (sessionToken) headers.Authorization = sessionToken;
    return { baseURL: customIp(), headers, timeout: TIMEOUT_MS, method: 'post' };
  }

  /**
   * The answer handling, laid over one request's exchange: the envelope becomes what the request
   * resolves to. `sentBy`: the session the request belongs to, the current one unless given.
   */
  interceptors(
    answer: Promise<unknown>,
    _url: string,
    sentBy = session,
    quiet = false,
  ): Promise<ApiResult<unknown>> {
    return answer.then((body) => handleAnswer(body, sentBy, quiet));
  }

  request<T>(options: RequestOptions): Promise<ApiResult<T>> {
    const { url, requestId, quiet, ...rest } = options;
    // The request is what it is when it is made: its token and session are read now.
    const config: RequestConfig = { ...this.getInsideConfig(), ...rest };
    if (requestId) config.headers = { ...config.headers, [REQUEST_ID_HEADER]: requestId };
    const sentBy = session;
    const answer = exchange(config, joinUrl(config.baseURL, url));
    return this.interceptors(answer, url, sentBy, quiet) as Promise<ApiResult<T>>;
  }
}

/**
 * The first "401" of a session ends it: one message, one "logout", and the client forgets the
 * token. Later ones of the same session (a burst of requests in flight), those of a session that
 * has already been replaced (a late answer after a new sign-in) and those of requests sent after
 * it without a token, until the next token, only fail their request.
 */
function sessionExpired(sentBy: number): void {
  if (sentBy !== session || expiredAt === session) return;
  setupToken('');
  expiredAt = session;
  showMessage(SESSION_EXPIRED_TEXT);
  appEvents.emit('logout');
}

function handleAnswer(body: unknown, sentBy: number, quiet: boolean): Promise<ApiResult<unknown>> {
  const tell = quiet ? () => undefined : showMessage;
  // A body that is not the envelope is a fault of the service: said like any other failure.
  if (!isEnvelope(body)) {
    tell(NETWORK_ERROR_TEXT);
    return Promise.reject(new Error(NETWORK_ERROR_TEXT));
  }
  const status = String(body.status);
  if (status === '200') {
    if (body.msg === 'success')
      return Promise.resolve({ data: body.data, status: body.status, msg: body.msg });
    tell(body.msg);
    return Promise.reject(new ServiceRefusal(body.msg));
  }
  if (status === '401') {
    if (!quiet) sessionExpired(sentBy);
    return Promise.reject(new SessionEnded(body.msg));
  }
  tell(body.msg);
  return Promise.reject(new Error(NETWORK_ERROR_TEXT));
}

export const apiClient = new ServiceClient();
