import { elapse, flush } from '../testing/clock';
import { answerFetch, httpAnswer } from '../testing/http';
import { accountApi } from './api/accountApi';
import { QUIET_MS, requestStarted, whenRequestsAnswered } from './requestsInFlight';

jest.mock('./config', () => ({ customIp: () => 'http://service.test/api/' }));

function watch(promise: Promise<void>) {
  const state = { done: false };
  void promise.then(() => (state.done = true));
  return state;
}

it('goes once no request has been on its way for a moment', async () => {
  const waiting = watch(whenRequestsAnswered());
  await elapse(QUIET_MS - 1);
  expect(waiting.done).toBe(false);
  await elapse(1);
  expect(waiting.done).toBe(true);
});

it('waits for the last request the client sent, answered or failed, and for the one an answer leads to', async () => {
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
  const waiting = watch(whenRequestsAnswered());
  answers[0]();
  await profile;
  // The answer leads to another request before the moment is over.
  await elapse(QUIET_MS / 2);
  const report = accountApi.dailyLogin({} as never).catch(() => undefined);
  await elapse(QUIET_MS);
  expect(waiting.done).toBe(false);
  answers[1]();
  await report;
  await flush();
  expect(waiting.done).toBe(false);
  await elapse(QUIET_MS);
  expect(waiting.done).toBe(true);
});

it('does not wait for ever on a request that hangs', async () => {
  const answered = requestStarted();
  const waiting = watch(whenRequestsAnswered(5000));
  await elapse(4999);
  expect(waiting.done).toBe(false);
  await elapse(1);
  expect(waiting.done).toBe(true);
  answered();
});
