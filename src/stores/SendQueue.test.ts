/*
 * Drives `SendQueue` with a real `UserStore`, a switchable network and senders that record what
 * they are given. A test usually queues sheets offline, switches the network on, awaits
 * `queue.flush()` and then compares the sends, the outcomes, the sheets left and the forms'
 * drafts. The answer passed to `startQueue` decides whether a send succeeds, gets no answer, is
 * refused or finds the session ended. Queues started in one test share AsyncStorage, which is how
 * a restart is imitated; storage is emptied before a test and the queues are stopped after it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { secureStorageMock } from '../platform/__mocks__/secureStorage';
import { ServiceRefusal, SessionEnded, TransportError } from '../services/apiClient';
import type { SendOptions } from '../services/requestId';
import { TEACHER_ROLE } from '../testing/fixtures';
import { fakeNetwork } from '../testing/network';
import { draftKey, loadDraft, saveDraft } from './DraftStore';
import {
  EDITS_NOT_SENT,
  SendQueue,
  type NewSheet,
  type QueuedKind,
  type QueueOutcome,
  type Sender,
} from './SendQueue';
import { signOut } from './signOut';
import { UserStore } from './UserStore';
import { elapse, flush } from '../testing/clock';

const secure: typeof secureStorageMock = jest.requireMock('../platform/secureStorage').secureStorageMock;

const TEACHER = '13800000001';
const OTHER = '13800000002';

interface Sent {
  body: object;
  requestId: string | undefined;
}

/** Senders that record what went out and answer as `answer` says (a success by default). */
function senders(
  answer: (body: object, tries: number) => Promise<{ data: unknown }> = async () => ({ data: 'ok' }),
) {
  const sent: Sent[] = [];
  // Records before answering, so a send that fails is listed too.
  const send: Sender = (body: object, options: SendOptions) => {
    sent.push({ body, requestId: options.requestId });
    // Counts by object identity, and the current send is already in the list, so the first try
    // gives 1. A retry gives 2 because the queue keeps the same `body` object in memory when it
    // raises `tries`; an edited sheet has a new body and starts from 1 again.
    return answer(body, sent.filter((item) => item.body === body).length);
  };
  // One sender serves the four kinds, so a single list shows the order across them. The cast hides
  // a kind missing from the array from the compiler, so a new `QueuedKind` must be added here by
  // hand.
  const all = Object.fromEntries(
    (['attendance', 'class-rating', 'homework-rating', 'affair-rating'] as QueuedKind[]).map((kind) => [
      kind,
      send,
    ]),
  ) as Record<QueuedKind, Sender>;
  return { sent, all };
}

/**
 * The name decides the form: `sheet('a')` called twice gives the same key, "attendance/1/a/am",
 * and so counts as an edit, while `sheet('b')` is another form. `kind` does not change the key.
 */
function sheet(name: string, kind: QueuedKind = 'attendance'): NewSheet {
  return {
    kind,
    key: draftKey('attendance', 1, name, 'am'),
    body: { name },
    draft: { entries: [name] },
    title: name,
  };
}

/**
 * The token must not be empty, because the queue sends nothing for a user without one.
 */
async function signIn(store: UserStore, account: string) {
  await store.setupUserAsync({ account, token: `token-${account}`, roles: [TEACHER_ROLE] });
}

let stops: (() => void)[] = [];

/**
 * Signs in before `start()`, so the queue reads the account's stored sheets at once. Tests start
 * offline in order to fill the queue before anything goes out.
 */
async function startQueue(options: {
  online: boolean;
  answer?: Parameters<typeof senders>[0];
  account?: string;
}) {
  const user = new UserStore();
  await signIn(user, options.account ?? TEACHER);
  const net = fakeNetwork(options.online);
  const { sent, all } = senders(options.answer);
  // With a single delay, the wait is 50 ms after whichever failure, short enough for `elapse(80)`
  // to pass it.
  const queue = new SendQueue(user, { senders: all, connectivity: net, retryDelaysMs: [50] });
  stops.push(queue.start());
  // Waits until the stored queue has been read and the first round is over. The outcome listener
  // is added afterwards, so it hears just what the test itself causes.
  await queue.flush();
  const outcomes: QueueOutcome[] = [];
  queue.onOutcome((outcome) => outcomes.push(outcome));
  return { user, net, sent, queue, outcomes };
}

beforeEach(async () => {
  secure.reset();
  await AsyncStorage.clear();
});

// Stopping a queue ends its account and network listeners and clears its retry timer, which could
// otherwise fire during a later test.
afterEach(() => {
  stops.forEach((stop) => stop());
  stops = [];
});

describe('the queue of sheets that wait for the network', () => {
  it('sends the waiting sheets in the order they were queued once the device is online', async () => {
    const { net, sent, queue, outcomes } = await startQueue({ online: false });
    await queue.put(sheet('a'));
    await queue.put(sheet('b', 'class-rating'));
    await queue.put(sheet('c'));
    expect(sent).toEqual([]);
    expect(queue.count()).toBe(3);
    expect(queue.count(['class-rating'])).toBe(1);
    // Taken while the sheets still wait, since a sent sheet leaves the list and its id with it.
    const ids = queue.sheets.map((item) => item.requestId);
    expect(new Set(ids).size).toBe(3);

    net.set(true);
    // If a round is already running, `flush` returns that round's promise and has another follow
    // it, so this await covers the sends either way.
    await queue.flush();

    expect(sent.map((item) => item.body)).toEqual([{ name: 'a' }, { name: 'b' }, { name: 'c' }]);
    expect(sent.map((item) => item.requestId)).toEqual(ids);
    expect(queue.sheets).toEqual([]);
    expect(outcomes.map((outcome) => outcome.sent)).toEqual([true, true, true]);
  });

  it('an edit of a waiting sheet replaces it in its place and keeps its request id', async () => {
    const { net, sent, queue } = await startQueue({ online: false });
    await queue.put(sheet('a'));
    await queue.put(sheet('b'));
    const id = queue.sheets[0].requestId;
    // `NewSheet` has no request id, so spreading the edit over the waiting sheet leaves the old id
    // in place.
    await queue.put({ ...sheet('a'), body: { name: 'a, edited' } });

    expect(queue.sheets.map((item) => item.body)).toEqual([{ name: 'a, edited' }, { name: 'b' }]);
    net.set(true);
    await queue.flush();
    expect(sent[0]).toEqual({ body: { name: 'a, edited' }, requestId: id });
  });

  it('tries a sheet that got no answer again later under the same id, and stops the round meanwhile', async () => {
    const { net, sent, queue } = await startQueue({
      online: false,
      answer: async (body, tries) => {
        if ((body as { name: string }).name === 'a' && tries === 1)
          throw new TransportError('timeout of 20000ms exceeded');
        return { data: 'ok' };
      },
    });
    await queue.put(sheet('a'));
    await queue.put(sheet('b'));
    net.set(true);
    await queue.flush();

    // The first try of "a" failed: "b" did not overtake it.
    expect(sent.map((item) => item.body)).toEqual([{ name: 'a' }]);
    expect(queue.sheets[0].tries).toBe(1);

    // Passes the 50 ms retry delay; the `flush` after it waits for the round to end. "a" then
    // succeeds and "b" follows in the same round.
    await elapse(80);
    await queue.flush();
    expect(sent.map((item) => item.body)).toEqual([{ name: 'a' }, { name: 'a' }, { name: 'b' }]);
    // The first try may have reached the service although no answer came back; the same id lets
    // the service store the sheet once.
    expect(sent[0].requestId).toBe(sent[1].requestId);
    expect(queue.sheets).toEqual([]);
  });

  it('a sheet the service refuses goes back to its draft with the message, and the next one goes on', async () => {
    const { net, sent, queue, outcomes } = await startQueue({
      online: false,
      answer: async (body) => {
        if ((body as { name: string }).name === 'a') throw new ServiceRefusal('该考勤已发送，不能重复发送');
        return { data: 'ok' };
      },
    });
    await queue.put(sheet('a'));
    await queue.put(sheet('b'));
    net.set(true);
    await queue.flush();

    expect(sent).toHaveLength(2);
    expect(queue.sheets).toEqual([]);
    expect(outcomes).toEqual([
      expect.objectContaining({ sent: false, message: '该考勤已发送，不能重复发送' }),
      expect.objectContaining({ sent: true }),
    ]);
    // What comes back is the sheet's `draft`, not its `body`, because the form can only be
    // refilled from its own content.
    const draft = await loadDraft(TEACHER, sheet('a').key);
    expect(draft).toEqual(
      expect.objectContaining({ content: { entries: ['a'] }, message: '该考勤已发送，不能重复发送' }),
    );
  });

  // Each row gives the draft stored when the sheet goes out and what must be left of it. The last
  // differs from the queued content, so it stays with the notice; the others end with no draft.
  it.each([
    ['takes a draft that holds the sheet as it was queued with it', { entries: ['a'], b: 1 }, null],
    ['takes it also when its fields were written in another order', { b: 1, entries: ['a'] }, null],
    ['leaves no draft where there was none', undefined, null],
    [
      'keeps a draft changed after the sheet was queued, saying that it did not go out',
      { entries: ['a, changed later'] },
      { content: { entries: ['a, changed later'] }, message: EDITS_NOT_SENT },
    ],
  ])('a sent sheet %s', async (_case, stored, left) => {
    const { net, queue, outcomes } = await startQueue({ online: false });
    // A second field is needed for the row with the other field order; with one field there would
    // be nothing to reorder.
    await queue.put({ ...sheet('a'), draft: { entries: ['a'], b: 1 } });
    if (stored) await saveDraft(TEACHER, sheet('a').key, stored);
    net.set(true);
    await queue.flush();
    // A null `left` is passed on as it is, because `objectContaining` needs an object. The partial
    // match leaves out `savedAt`, which comes from the clock.
    expect(await loadDraft(TEACHER, sheet('a').key)).toEqual(left && expect.objectContaining(left));
    expect(outcomes).toEqual([expect.objectContaining({ sent: true, editsKept: left !== null })]);
  });

  it('a "401" stops the round and keeps the sheet for the account’s next sign-in', async () => {
    const { net, sent, queue } = await startQueue({
      online: false,
      answer: async () => {
        throw new SessionEnded('登录过期,请重新登录');
      },
    });
    await queue.put(sheet('a'));
    await queue.put(sheet('b'));
    net.set(true);
    await queue.flush();
    expect(sent).toHaveLength(1);
    expect(queue.count()).toBe(2);
    // Longer than the retry delay, so a timer set by mistake would have fired and made a second
    // send.
    await elapse(80);
    expect(sent).toHaveLength(1);
  });

  it('a withdrawn sheet leaves the queue and stays as its form’s draft', async () => {
    const { net, sent, queue } = await startQueue({ online: false });
    await queue.put(sheet('a'));
    expect(await queue.withdraw(sheet('a').key)).toBe(true);
    expect(queue.find(sheet('a').key)).toBeUndefined();
    // `withdraw` saves the sheet's draft after taking it from the queue, so the form loses
    // nothing.
    expect((await loadDraft(TEACHER, sheet('a').key))?.content).toEqual({ entries: ['a'] });
    net.set(true);
    await queue.flush();
    expect(sent).toEqual([]);
  });

  it('a sheet on its way cannot be withdrawn or replaced', async () => {
    // Holds the `resolve` of the pending send, so the test decides when the service answers.
    let answer: (value: { data: unknown }) => void = () => undefined;
    const { net, queue } = await startQueue({
      online: false,
      answer: () => new Promise((resolve) => (answer = resolve)),
    });
    await queue.put(sheet('a'));
    net.set(true);
    // This is the clock's `flush`, not the queue's: `queue.flush()` would wait for an answer that
    // the test has not given yet.
    await flush();
    expect(queue.sending).toBe(sheet('a').key);
    // Both calls are refused inside `change`, whose edit returns null while `sending` equals the
    // key, so the sheet on its way stays as it was.
    expect(await queue.withdraw(sheet('a').key)).toBe(false);
    expect(await queue.put(sheet('a'))).toBe(false);
    answer({ data: 'ok' });
    await queue.flush();
    expect(queue.sheets).toEqual([]);
  });

  it('keeps each account’s sheets apart, across a restart; a sign-out removes them, an expired session keeps them', async () => {
    const first = await startQueue({ online: false });
    await first.queue.put(sheet('a'));

    // Another account on the same device sees none of them.
    first.user.clearUser();
    await signIn(first.user, OTHER);
    // Waits until the second account's queue has been read; before that, the list could still be
    // the first account's.
    await first.queue.flush();
    expect(first.queue.sheets).toEqual([]);

    // The app starts again and the first account signs in: its sheet waits still.
    const again = await startQueue({ online: false });
    expect(again.queue.sheets.map((item) => item.title)).toEqual(['a']);

    signOut(again.user);
    await flush();
    // A third queue reads storage afresh, which proves that the sign-out removed the stored sheets
    // and not just those in memory.
    const afterSignOut = await startQueue({ online: false });
    expect(afterSignOut.queue.sheets).toEqual([]);
  });
});
