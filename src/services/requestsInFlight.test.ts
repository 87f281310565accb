/*
 * Checks when work that waits for the service's requests may go: at once if there are none, after
 * the last answer or failure, or after the time limit. The count is module state shared by these
 * tests, so each one has to bring it back to zero.
 */
import { flush } from '../testing/clock';
import { answerFetch, httpAnswer } from '../testing/http';
import { accountApi } from './api/accountApi';
import { requestStarted, whenRequestsAnswered } from './requestsInFlight';

jest.mock('./config', () => ({ customIp: () => 'http://service.test/api/' }));

/**
 * Tells whether the promise has resolved by now without awaiting it, which would hang on a pending
 * one.
 */
const settled = async (promise: Promise<void>) => {
  let done = false;
  void promise.then(() => (done = true));
  await flush();
  return done;
};

it('goes at once when no request is on its way', async () => {
  expect(await settled(whenRequestsAnswered())).toBe(true);
});

it('waits for the last request the client sent, answered or failed', async () => {
  const answers: (() => void)[] = [];
  answerFetch(
    (request) =>
      new Promise((resolve, reject) =>
        answers.push(() =>
          request.url.endsWith('queryProfile')
            ? resolve(httpAnswer({ status: 200, msg: 'success', data: null }))
            : reject(new TypeError('Failed to fetch')),
        ),
      ),
  );
  const profile = accountApi.queryUserInfo();
  const report = accountApi.dailyLogin({} as never).catch(() => undefined);
  // Called in the same task as the two requests: were none counted yet, this would resolve at once
  // and the next check would fail.
  const waiting = whenRequestsAnswered();
  expect(await settled(waiting)).toBe(false);
  answers[0]();
  await profile;
  expect(await settled(waiting)).toBe(false);
  answers[1]();
  await report;
  expect(await settled(waiting)).toBe(true);
});

it('does not wait for ever on a request that hangs', async () => {
  const answered = requestStarted();
  const waiting = whenRequestsAnswered(5000);
  let done = false;
  void waiting.then(() => (done = true));
  await jest.advanceTimersByTimeAsync(4999);
  expect(done).toBe(false);
  await jest.advanceTimersByTimeAsync(1);
  expect(done).toBe(true);
  // The time limit releases the waiter but leaves the count at 1; this call lowers it.
  answered();
});
