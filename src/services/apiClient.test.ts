import axios, { AxiosAdapter, AxiosError, AxiosRequestConfig } from 'axios';

import type { TInteger, TNull, TObject, TString } from 'typebox';

import type { Endpoint } from '../../contract/endpoint';
import { accountApi } from './api/accountApi';
import { LocalStorage } from '../stores/LocalStorage';
import { UserStore } from '../stores/UserStore';
import { apiClient, NETWORK_ERROR_TEXT, SESSION_EXPIRED_TEXT, setupToken, token } from './apiClient';
import { appEvents } from './appEvents';
import { getPrebuiltQuery, postQuery } from './endpoint';
import { setMessageSink } from './messageSink';

jest.mock('./config', () => ({ customIp: () => 'http://service.test/api/' }));

const toast = jest.fn();
setMessageSink(toast);

// Endpoints of the two rare forms, declared here as a contract would.
type MessageDelete = Endpoint<'postQuery', 'msg/delete', TObject<{ msgId: TInteger }>, TNull>;
type SendNotice = Endpoint<'prebuilt', '/msg/send', TObject<{ text: TString }>, TNull>;
let sent: AxiosRequestConfig[] = [];

/** Answers every request with `reply`, remembering what was sent. */
function answerWith(reply: (config: AxiosRequestConfig) => Promise<any>) {
  const realCreate = axios.create.bind(axios);
  jest.spyOn(axios, 'create').mockImplementation(() => {
    const adapter: AxiosAdapter = (config) => {
      sent.push(config);
      return reply(config);
    };
    return realCreate({ adapter });
  });
}

function envelope(body: unknown) {
  return (config: AxiosRequestConfig) =>
    Promise.resolve({ data: body, status: 200, statusText: 'OK', headers: {}, config });
}

beforeEach(() => {
  sent = [];
  toast.mockClear();
  setupToken('');
  jest.restoreAllMocks();
});

describe('answer handling', () => {
  it.each([
    ['number 200 with null data', { status: 200, msg: 'success', data: null }],
    ['text "200"', { status: '200', msg: 'success', data: { a: 1 } }],
  ])('succeeds for %s', async (_name, body) => {
    answerWith(envelope(body));
    await expect(accountApi.queryUserInfo()).resolves.toEqual(body);
    expect(toast).not.toHaveBeenCalled();
  });

  it('fails with the service message and shows it for 200 without "success"', async () => {
    answerWith(envelope({ status: 200, msg: '验证码错误', data: null }));
    await expect(accountApi.queryUserInfo()).rejects.toThrow('验证码错误');
    expect(toast).toHaveBeenCalledWith('验证码错误');
  });

  it.each([401, '401'])('turns status %p into the expiry toast and one "logout" event', async (status) => {
    const onLogout = jest.fn();
    const off = appEvents.on('logout', onLogout);
    answerWith(envelope({ status, msg: 'token expired', data: null }));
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
    answerWith(envelope({ status: 401, msg: 'token expired', data: null }));
    await expect(accountApi.queryUserInfo()).rejects.toThrow('token expired');
    // The session is over; a request that still goes out carries no token.
    await expect(accountApi.queryUserInfo()).rejects.toThrow('token expired');
    expect(sent[1].headers?.Authorization).toBeUndefined();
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
    answerWith(envelope({ status: 401, msg: 'token expired', data: null }));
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
    answerWith(
      (config) =>
        new Promise((resolve) => {
          answer = () =>
            resolve({
              data: { status: 401, msg: 'expired', data: null },
              status: 200,
              statusText: 'OK',
              headers: {},
              config,
            } as never);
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

  it('says the network text when the body is not an envelope', async () => {
    answerWith(envelope('<html>bad gateway</html>'));
    await expect(accountApi.queryUserInfo()).rejects.toThrow(NETWORK_ERROR_TEXT);
    expect(toast).toHaveBeenCalledWith(NETWORK_ERROR_TEXT);
  });

  it('shows the message of any other status and fails with the network text', async () => {
    answerWith(envelope({ status: 500, msg: '服务器内部错误', data: null }));
    await expect(accountApi.queryUserInfo()).rejects.toThrow(NETWORK_ERROR_TEXT);
    expect(toast).toHaveBeenCalledWith('服务器内部错误');
  });

  it.each([
    ['a time-out', () => new AxiosError('timeout of 20000ms exceeded', 'ECONNABORTED')],
    ['no answer', () => new AxiosError('Network Error', 'ERR_NETWORK')],
  ])('fails on %s with the HTTP layer text and no toast', async (_name, makeError) => {
    answerWith(() => Promise.reject(makeError()));
    const error = await accountApi.queryUserInfo().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect((error as Error).message).toBe(makeError().message);
    // The failure carries no request configuration, so logging it cannot leak the token.
    expect(JSON.stringify(error)).not.toContain('config');
    expect(toast).not.toHaveBeenCalled();
  });

  it('treats an HTTP error status as a transport failure', async () => {
    answerWith((config) =>
      Promise.reject(
        new AxiosError('Request failed with status code 502', 'ERR_BAD_RESPONSE', config as any),
      ),
    );
    await expect(accountApi.queryUserInfo()).rejects.toThrow('Request failed with status code 502');
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('request building', () => {
  it('sends the default headers and time-out, and no Authorization without a token', async () => {
    answerWith(envelope({ status: 200, msg: 'success', data: null }));
    await accountApi.queryUserInfo();
    const [config] = sent;
    expect(config.timeout).toBe(20000);
    expect(config.headers?.['Content-Type']).toBe('application/json');
    expect(config.headers?.deviceType).toBe('mobile');
    expect(config.headers?.Authorization).toBeUndefined();
  });

  it('sends the token exactly as held, read when each request is built', async () => {
    answerWith(envelope({ status: 200, msg: 'success', data: null }));
    setupToken('abc123');
    await accountApi.queryUserInfo();
    setupToken('');
    await accountApi.queryUserInfo();
    expect(sent[0].headers?.Authorization).toBe('abc123');
    expect(sent[1].headers?.Authorization).toBeUndefined();
  });

  it.each([
    [
      'GET with params in the query',
      () => accountApi.sendVerCode({ mobile: '13800000001', codeType: '0' }),
      {
        method: 'get',
        url: 'http://service.test/api/account/sendVerCode',
        params: { mobile: '13800000001', codeType: '0' },
      },
    ],
    [
      'POST with a JSON body',
      () => accountApi.pwdLogin({ account: '1', password: 'x' }),
      {
        method: 'post',
        url: 'http://service.test/api/account/login',
        data: JSON.stringify({ account: '1', password: 'x' }),
      },
    ],
    [
      'POST with params and no body',
      () => postQuery<MessageDelete>('msg/delete')({ msgId: 3 }),
      { method: 'post', url: 'http://service.test/api/msg/delete', params: { msgId: 3 }, data: undefined },
    ],
    [
      'GET with a prebuilt query',
      () => getPrebuiltQuery<SendNotice>('/msg/send')('a=1&b=2'),
      { method: 'get', url: 'http://service.test/api/msg/send?a=1&b=2' },
    ],
  ])('%s', async (_name, call, expected) => {
    answerWith(envelope({ status: 200, msg: 'success', data: null }));
    await call();
    expect(sent[0]).toMatchObject(expected);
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
      answerWith(envelope({ status: 200, msg: 'success', data: null }));
      setupToken('abc123');
      await call();
      await accountApi.queryUserInfo();
      expect(sent[0].headers?.['X-Request-Id']).toBe('id-1234-abcd');
      expect(sent[0].headers?.Authorization).toBe('abc123');
      expect(sent[1].headers?.['X-Request-Id']).toBeUndefined();
    },
  );

  it('joins base and path with exactly one "/"', async () => {
    answerWith(envelope({ status: 200, msg: 'success', data: null }));
    await apiClient.request({ url: 'a/b', method: 'get' });
    await apiClient.request({ url: '//a/b', method: 'get' });
    expect(sent.map((c) => c.url)).toEqual(['http://service.test/api/a/b', 'http://service.test/api/a/b']);
  });
});

describe('the HTTP library, loaded with the first request', () => {
  it('sends a request with the token of when it was made, though the session changes while it loads', async () => {
    answerWith(envelope({ status: 200, msg: 'success', data: null }));
    setupToken('made-with');
    const request = accountApi.queryUserInfo();
    setupToken('later');
    await request;
    expect(sent[0].headers?.Authorization).toBe('made-with');
  });

  it('fails the request like no answer when it cannot load, and loads again for the next', async () => {
    const body = { status: 200, msg: 'success', data: { ok: 1 } };
    const library = { create: () => axios.create({ adapter: envelope(body) as AxiosAdapter }) };
    let loads = 0;
    jest.doMock('axios', () => {
      loads += 1;
      if (loads === 1) throw new Error('Loading chunk failed');
      return { __esModule: true, default: library };
    });
    let client: typeof import('./apiClient') | undefined;
    jest.isolateModules(() => {
      client = jest.requireActual('./apiClient');
    });
    const request = () => client!.apiClient.request({ url: 'user/info', method: 'get' });
    await expect(request()).rejects.toMatchObject({
      name: 'TransportError',
      message: 'Loading chunk failed',
    });
    expect(toast).not.toHaveBeenCalled();
    await expect(request()).resolves.toEqual(body);
    expect(loads).toBe(2);
    jest.dontMock('axios');
  });
});
