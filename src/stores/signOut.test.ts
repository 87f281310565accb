/*
 * Checks that a sign-out clears the store and the client's token in the same synchronous call,
 * whether the logout request is still pending or fails, with `fetch` replaced by a stub.
 */
import { answerFetch, httpAnswer } from '../testing/http';
import { setupToken, token } from '../services/apiClient';
import { signOut } from './signOut';
import { UserStore } from './UserStore';

jest.mock('../services/config', () => ({ customIp: () => 'http://service.test/api/' }));

function signedIn(): UserStore {
  const user = new UserStore();
  // The cast reaches the private `setUser`, which fills the record in memory without the storage
  // write that `save` makes.
  (user as unknown as { setUser(record: object): void }).setUser({
    token: 'session-token',
    account: '13800000001',
  });
  // The client holds its token apart from the record, so both must be set.
  setupToken('session-token');
  return user;
}

it('tells the service to end the session with its token, without waiting for the answer', () => {
  let answer!: () => void;
  const sent = answerFetch(
    () =>
      new Promise((resolve) => {
        answer = () => resolve(httpAnswer({ status: 200, msg: 'success', data: null }));
      }),
  );
  const user = signedIn();
  signOut(user);
  // Signed out at once, the answer still on its way.
  expect(user.user.token).toBeFalsy();
  expect(token()).toBe('');
  // Proves the order inside `signOut`: had `clearUser` run first, the record would hold no token
  // and no logout would be sent.
  expect(sent.map((request) => [request.url, request.headers.Authorization, request.body])).toEqual([
    ['http://service.test/api/account/logout', 'session-token', '{}'],
  ]);
  answer();
});

it('signs out offline too', () => {
  // The rejection arrives after the synchronous check below, so the sign-out cannot depend on it.
  answerFetch(() => Promise.reject(new TypeError('Failed to fetch')));
  const user = signedIn();
  signOut(user);
  expect(user.user.token).toBeFalsy();
});
