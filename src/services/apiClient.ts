import type { AxiosInstance, AxiosRequestConfig, AxiosResponse, AxiosStatic } from 'axios';

import { onDemand } from '../platform/onDemand';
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

/*
 * The HTTP library loads with the first request (a split file of its own on the web), so the
 * shell's start does not run it: it loads while the home draws. A failed load fails that request,
 * like no answer would, and the next request tries again.
 */
const loadHttpLibrary = onDemand(() =>
  import('axios').then(
    (library): AxiosStatic => library.default,
    (error: unknown) => {
      throw new TransportError(errorText(error));
    },
  ),
);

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

export interface RequestOptions {
  url: string;
  method: 'get' | 'post';
  params?: object;
  data?: object;
  /** The send's client request id, sent as "X-Request-Id". */
  requestId?: string;
}

function isEnvelope(body: unknown): body is ResponseEnvelope<unknown> {
  return typeof body === 'object' && body !== null && 'status' in body && 'msg' in body;
}

/** Exactly one "/" between the base address and the path. */
function joinUrl(base: string, path: string): string {
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

export class ServiceClient {
  getInsideConfig(): AxiosRequestConfig {
    const headers: Record<string, string> = {
      'Content-Type': 'application/json',
      deviceType: 'mobile',
    };
    if (sessionToken) headers.Authorization = sessionToken;
    return { baseURL: customIp(), headers, timeout: TIMEOUT_MS, method: 'post' };
  }

  /** `sentBy`: the session the request belongs to, the current one unless given. */
  interceptors(instance: AxiosInstance, _url: string, sentBy = session): void {
    instance.interceptors.response.use(
      // The envelope replaces the HTTP response as what the request resolves to.
      (response: AxiosResponse) => handleAnswer(response.data, sentBy) as unknown as Promise<AxiosResponse>,
      // Transport failures (no answer, time-out, HTTP error status) show nothing; a plain Error
      // keeps the request configuration, and with it the token, out of anything that logs it.
      (error: unknown) => Promise.reject(new TransportError(errorText(error))),
    );
  }

  request<T>(options: RequestOptions): Promise<ApiResult<T>> {
    const { url, requestId, ...rest } = options;
    // The request is what it is when it is made, whatever the session does while the library loads.
    const config: AxiosRequestConfig = { ...this.getInsideConfig(), ...rest };
    if (requestId) config.headers = { ...config.headers, [REQUEST_ID_HEADER]: requestId };
    config.url = joinUrl(config.baseURL ?? '', url);
    delete config.baseURL;
    const sentBy = session;
    return loadHttpLibrary().then((axios) => {
      const instance = axios.create();
      this.interceptors(instance, url, sentBy);
      return instance.request(config) as Promise<ApiResult<T>>;
    });
  }
}

function errorText(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  return NETWORK_ERROR_TEXT;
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

function handleAnswer(body: unknown, sentBy: number): Promise<ApiResult<unknown>> {
  // A body that is not the envelope is a fault of the service: said like any other failure.
  if (!isEnvelope(body)) {
    showMessage(NETWORK_ERROR_TEXT);
    return Promise.reject(new Error(NETWORK_ERROR_TEXT));
  }
  const status = String(body.status);
  if (status === '200') {
    if (body.msg === 'success')
      return Promise.resolve({ data: body.data, status: body.status, msg: body.msg });
    showMessage(body.msg);
    return Promise.reject(new ServiceRefusal(body.msg));
  }
  if (status === '401') {
    sessionExpired(sentBy);
    return Promise.reject(new SessionEnded(body.msg));
  }
  showMessage(body.msg);
  return Promise.reject(new Error(NETWORK_ERROR_TEXT));
}

export const apiClient = new ServiceClient();
