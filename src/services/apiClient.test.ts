import type { TInteger, TNull, TObject, TString } from 'typebox';

import type { Endpoint } from '../../contract/endpoint';
import { accountApi } from './api/accountApi';
import { LocalStorage } from '../stores/LocalStorage';
import { UserStore } from '../stores/UserStore';
import { answerEnvelope, answerFetch, httpAnswer } from '../testing/http';
import { apiClient, NETWORK_ERROR_TEXT, SESSION_EXPIRED_TEXT, setupToken, token } from './apiClient';
import { appEvents } from './appEvents';
import { getPrebuiltQuery, postQuery } from './endpoint';
import { setMessageSink } from './messageSink';

jest.mock('./config', () => ({ customIp: () => 'http://service.test/api/' }));

/**
 * Stands in for the on-screen message, so a test can tell what the user would have been shown.
 */
const toast = jest.fn();
setMessageSink(toast);

// Endpoints of the two rare forms, declared here as a contract would.
type MessageDelete = Endpoint<'postQuery', 'msg/delete', TObject<{ msgId: TInteger }>, TNull>;
type SendNotice = Endpoint<'prebuilt', '/msg/send', TObject<{ text: TString }>, TNull>;
const SUCCESS = { status: 200, msg: 'success', data: null };

beforeEach(() => {
  toast.mockClear();
  setupToken('');
  jest.restoreAllMocks();
});

describe('answer handling', () => {
  it.each([
    ['number 200 with null data', { status: 200, msg: 'success', data: null }],
    ['text "200"', { status: '200', msg: 'success', data: { a: 1 } }],
  ])('succeeds for %s', async (_name, body) => {
    answerEnvelope(body);
    await expect(accountApi.queryUserInfo()).resolves.toEqual(body);
    expect(toast).not.toHaveBeenCalled();
  });

  it('fails with the service message and shows it for 200 without "success"', async () => {
    answerEnvelope({ status: 200, msg: '验证码错误', data: null });
    await expect(accountApi.queryUserInfo()).rejects.toThrow('验证码错误');
    expect(toast).toHaveBeenCalledWith('验证码错误');
  });

  it.each([401, '401'])('turns status %p into the expiry toast and one "logout" event', async (status) => {
    const onLogout = jest.fn();
    const off = appEvents.on('logout', onLogout);
    answerEnvelope({ status, msg: 'token expired', data: null });
    await expect(accountApi.queryUserInfo()).rejects.toThrow('token expired');
    expect(toast).toHaveBeenCalledWith(SESSION_EXPIRED_TEXT);
    expect(onLogout).toHaveBeenCalledTimes(1);
    off();
  });

  it('ends no session with the "401" of a request sent after the session ended', async () => {
    const user = new UserStore();
    // As the app does on "logout": the store forgets the user.
    const onLogout = jest.fn(() => user.clearUser());
    const off = appEvents.on('logout', onLogout);
    setupToken('session-1');
    const sent = answerEnvelope({ status: 401, msg: 'token expired', data: null });
    await expect(accountApi.queryUserInfo()).rejects.toThrow('token expired');
    // The session is over; a request that still goes out carries no token.
    await expect(accountApi.queryUserInfo()).rejects.toThrow('token expired');
    expect(sent[1].headers.Authorization).toBeUndefined();
    expect(toast.mock.calls).toEqual([[SESSION_EXPIRED_TEXT]]);
    expect(onLogout).toHaveBeenCalledTimes(1);
    off();
  });

  it('ends a session once however many of its requests are answered "401" together', async () => {
    const deletions = jest.spyOn(LocalStorage, 'deleteLocalUser');
    const user = new UserStore();
    const onLogout = jest.fn(() => user.clearUser());
    const off = appEvents.on('logout', onLogout);
    setupToken('session-1');
    answerEnvelope({ status: 401, msg: 'token expired', data: null });
    const answers = await Promise.allSettled(Array.from({ length: 20 }, () => accountApi.queryUserInfo()));
    expect(answers.every((answer) => answer.status === 'rejected')).toBe(true);
    expect(toast.mock.calls).toEqual([[SESSION_EXPIRED_TEXT]]);
    expect(onLogout).toHaveBeenCalledTimes(1);
    expect(deletions).toHaveBeenCalledTimes(1);
    off();
  });

  it('lets a late "401" of an old session fail quietly once the user has signed in again', async () => {
    const onLogout = jest.fn();
    const off = appEvents.on('logout', onLogout);
    setupToken('old-session');
    let answer: () => void = () => undefined;
    let sent: () => void = () => undefined;
    const out = new Promise<void>((resolve) => (sent = resolve));
    answerFetch(
      () =>
        new Promise((resolve) => {
          answer = () => resolve(httpAnswer({ status: 401, msg: 'expired', data: null }));
          sent();
        }),
    );
    const late = accountApi.queryUserInfo();
    await out;
    setupToken('new-session');
    answer();
    await expect(late).rejects.toThrow('expired');
    expect(onLogout).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
    expect(token()).toBe('new-session');
    off();
  });

  it.each([
    ['a refusal', { status: 200, msg: '该操作暂时无法完成', data: null }],
    ['a "401"', { status: 401, msg: 'token expired', data: null }],
    ['a server error', { status: 500, msg: '服务器内部错误', data: null }],
    ['no envelope', '<html>bad gateway</html>'],
  ])('tells nobody of %s answering a quiet request, nor ends the session', async (_case, body) => {
    const onLogout = jest.fn();
    const off = appEvents.on('logout', onLogout);
    setupToken('session-1');
    answerEnvelope(body);
    await expect(accountApi.logout({}, { quiet: true })).rejects.toThrow();
    expect(toast).not.toHaveBeenCalled();
    expect(onLogout).not.toHaveBeenCalled();
    expect(token()).toBe('session-1');
    off();
  });

  it('says the network text when the body is not an envelope', async () => {
    answerEnvelope('<html>bad gateway</html>');
    await expect(accountApi.queryUserInfo()).rejects.toThrow(NETWORK_ERROR_TEXT);
    expect(toast).toHaveBeenCalledWith(NETWORK_ERROR_TEXT);
  });

  it('shows the message of any other status and fails with the network text', async () => {
    answerEnvelope({ status: 500, msg: '服务器内部错误', data: null });
    await expect(accountApi.queryUserInfo()).rejects.toThrow(NETWORK_ERROR_TEXT);
    expect(toast).toHaveBeenCalledWith('服务器内部错误');
  });

  it.each([
    ['no answer', () => Promise.reject(new TypeError('Failed to fetch')), 'Failed to fetch'],
    [
      'an HTTP error status',
      () => Promise.resolve(httpAnswer('bad gateway', 502)),
      'Request failed with status code 502',
    ],
    [
      'a body cut off on its way',
      () =>
        Promise.resolve({
          ok: true,
          status: 200,
          text: () => Promise.reject(new TypeError('network error')),
        } as Response),
      'network error',
    ],
  ])('fails on %s with the HTTP layer text and no toast', async (_name, reply, text) => {
    setupToken('secret-token');
    answerFetch(reply);
    const error = await accountApi.queryUserInfo().catch((e: unknown) => e);
    expect(error).toMatchObject({ name: 'TransportError', message: text });
    // The failure carries nothing of the request, so logging it cannot leak the token.
    expect(JSON.stringify(error)).not.toContain('secret-token');
    expect(Object.keys(error as object)).toEqual(['name']);
    expect(toast).not.toHaveBeenCalled();
  });

  describe('the time-out', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('ends a request unanswered after 20 s with the time-out text, no toast and no later answer', async () => {
      let aborted = 0;
      const sent = answerFetch(
        ({ signal }) =>
          new Promise((_resolve, reject) =>
            signal.addEventListener('abort', () => {
              aborted += 1;
              reject(new Error('The operation was aborted.'));
            }),
          ),
      );
      const outcome = jest.fn();
      const request = accountApi.queryUserInfo().then(outcome, (error: unknown) => {
        outcome(error);
        return error;
      });
      await jest.advanceTimersByTimeAsync(19999);
      expect(outcome).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1);
      await expect(request).resolves.toMatchObject({
        name: 'TransportError',
        message: 'timeout of 20000ms exceeded',
      });
      expect(aborted).toBe(1);
      expect(sent).toHaveLength(1);
      expect(toast).not.toHaveBeenCalled();
    });

    it('keeps no timer once the answer is in', async () => {
      answerEnvelope(SUCCESS);
      await accountApi.queryUserInfo();
      expect(jest.getTimerCount()).toBe(0);
    });
  });
});

describe('request building', () => {
  it('sends the default headers, and neither Authorization without a token nor a type without a body', async () => {
    const sent = answerEnvelope(SUCCESS);
    await accountApi.queryUserInfo();
    expect(sent[0].headers).toEqual({ Accept: 'application/json, text/plain, */*', deviceType: 'mobile' });
  });

  it('sends the token exactly as held, read when each request is made', async () => {
    const sent = answerEnvelope(SUCCESS);
    setupToken('abc123');
    const first = accountApi.queryUserInfo();
    setupToken('');
    await first;
    await accountApi.queryUserInfo();
    expect(sent[0].headers.Authorization).toBe('abc123');
    expect(sent[1].headers.Authorization).toBeUndefined();
  });

  it.each([
    [
      'GET with params in the query',
      () => accountApi.sendVerCode({ mobile: '13800000001', codeType: '0' }),
      {
        method: 'GET',
        url: 'http://service.test/api/account/sendVerCode?mobile=13800000001&codeType=0',
        body: undefined,
      },
      undefined,
    ],
    [
      'POST with a JSON body',
      () => accountApi.pwdLogin({ account: '1', password: 'x' }),
      {
        method: 'POST',
        url: 'http://service.test/api/account/login',
        body: JSON.stringify({ account: '1', password: 'x' }),
      },
      'application/json',
    ],
    [
      'POST with params and no body',
      () => postQuery<MessageDelete>('msg/delete')({ msgId: 3 }),
      { method: 'POST', url: 'http://service.test/api/msg/delete?msgId=3', body: undefined },
      undefined,
    ],
    [
      'GET with a prebuilt query',
      () => getPrebuiltQuery<SendNotice>('/msg/send')('a=1&b=%E4%BD%A0%21'),
      { method: 'GET', url: 'http://service.test/api/msg/send?a=1&b=%E4%BD%A0%21', body: undefined },
      undefined,
    ],
  ])('%s', async (_name, call, expected, contentType) => {
    const sent = answerEnvelope(SUCCESS);
    await call();
    expect(sent[0]).toMatchObject(expected);
    expect(sent[0].headers['Content-Type']).toBe(contentType);
  });

  // The query text exactly as the service has always been sent it (and the stand-in reads it).
  it.each([
    [{ mobile: '13800000001', codeType: '0' }, 'mobile=13800000001&codeType=0'],
    [
      { a: 'x y', b: 'a+b', c: 'a&b=c', d: '100%', e: '#hash', f: 'q?r/s' },
      'a=x+y&b=a%2Bb&c=a%26b%3Dc&d=100%25&e=%23hash&f=q%3Fr%2Fs',
    ],
    [
      { keep: ':$,', more: "!'()*~-._", at: '@;[]{}|\\^`"<>' },
      "keep=:$,&more=!'()*~-._&at=%40%3B%5B%5D%7B%7D%7C%5C%5E%60%22%3C%3E",
    ],
    [{ name: '王丽 老师', emoji: '😀' }, 'name=%E7%8E%8B%E4%B8%BD+%E8%80%81%E5%B8%88&emoji=%F0%9F%98%80'],
    [{ n: 0, m: 3.5, neg: -1, big: 1e21, t: true, f: false }, 'n=0&m=3.5&neg=-1&big=1e%2B21&t=true&f=false'],
    [{ u: undefined, nul: null, empty: '', z: 'end' }, 'empty=&z=end'],
    [{ ' spaced key ': 'v', 'k y': 'a' }, 'spaced+key=v&k+y=a'],
    [{ nl: 'a\nb\tc\r' }, 'nl=a%0Ab%09c%0D'],
  ])('writes the query of %p as %s', async (params, query) => {
    const sent = answerEnvelope(SUCCESS);
    await apiClient.request({ url: 'q', method: 'get', params });
    expect(sent[0].url).toBe(`http://service.test/api/q?${query}`);
  });

  it('sends no "?" for a record with nothing in it, and adds to a query the path has', async () => {
    const sent = answerEnvelope(SUCCESS);
    await apiClient.request({ url: 'q', method: 'get', params: {} });
    await apiClient.request({ url: 'q', method: 'get', params: { a: undefined } });
    await apiClient.request({ url: 'q?pre=1', method: 'get', params: { a: 1 } });
    expect(sent.map((request) => request.url)).toEqual([
      'http://service.test/api/q',
      'http://service.test/api/q',
      'http://service.test/api/q?pre=1&a=1',
    ]);
  });

  it('fails a value the query cannot hold (half a surrogate pair) like no answer, sending nothing', async () => {
    const sent = answerEnvelope(SUCCESS);
    const error = await apiClient
      .request({ url: 'q', method: 'get', params: { s: '\ud800' } })
      .catch((e) => e);
    expect(error).toMatchObject({ name: 'TransportError' });
    expect(sent).toHaveLength(0);
    expect(toast).not.toHaveBeenCalled();
  });

  it.each([
    [
      'a JSON body',
      () => accountApi.pwdLogin({ account: '1', password: 'x' }, { requestId: 'id-1234-abcd' }),
    ],
    ['a query', () => accountApi.sendVerCode({ mobile: '1', codeType: '0' }, { requestId: 'id-1234-abcd' })],
    [
      'a prebuilt query',
      () => getPrebuiltQuery<SendNotice>('/msg/send')('a=1', { requestId: 'id-1234-abcd' }),
    ],
  ])(
    'sends the request id of a send with %s as "X-Request-Id", and none without one',
    async (_form, call) => {
      const sent = answerEnvelope(SUCCESS);
      setupToken('abc123');
      await call();
      await accountApi.queryUserInfo();
      expect(sent[0].headers['X-Request-Id']).toBe('id-1234-abcd');
      expect(sent[0].headers.Authorization).toBe('abc123');
      expect(sent[1].headers['X-Request-Id']).toBeUndefined();
    },
  );

  it('joins base and path with exactly one "/"', async () => {
    const sent = answerEnvelope(SUCCESS);
    await apiClient.request({ url: 'a/b', method: 'get' });
    await apiClient.request({ url: '//a/b', method: 'get' });
    expect(sent.map((request) => request.url)).toEqual([
      'http://service.test/api/a/b',
      'http://service.test/api/a/b',
    ]);
  });
});
