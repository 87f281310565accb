/*
 * Pins down the shape of request ids and the rule by which a form keeps or changes its id.
 * `newRequestId` is run against three states of the global `crypto`; `FormSend` is run with
 * scripted answers, and the ids it hands to the send function are compared. A failed send keeps
 * its id for the same content, while a success or changed content leads to a new one.
 */
import { FormSend, newRequestId, type SendOptions } from './requestId';

const HEX_ID = /^[0-9a-f]{32}$/;
/**
 * The fixed "4" is the version digit of a random UUID, and the [89ab] position holds its variant
 * bits.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('newRequestId', () => {
  const realCrypto = globalThis.crypto;
  // Each case replaces the global, so the real one is put back; `configurable: true` is what
  // allows the property to be defined again.
  afterEach(() => Object.defineProperty(globalThis, 'crypto', { value: realCrypto, configurable: true }));

  // In the second row `getRandomValues` is bound because it will be called on a plain object, and
  // the platform's function refuses a receiver that is not its own `Crypto`.
  it.each([
    ['the platform’s UUID', realCrypto, UUID],
    [
      'random hex of its own where there is no randomUUID',
      { getRandomValues: realCrypto.getRandomValues.bind(realCrypto) },
      HEX_ID,
    ],
    ['random hex of its own where there is no crypto at all', undefined, HEX_ID],
  ])('makes %s, a new one each time', (_case, crypto, shape) => {
    Object.defineProperty(globalThis, 'crypto', { value: crypto, configurable: true });
    // The set drops duplicates, so a size of 50 proves that no id came twice.
    const ids = new Set(Array.from({ length: 50 }, newRequestId));
    expect(ids.size).toBe(50);
    for (const id of ids) expect(id).toMatch(shape);
  });
});

describe('FormSend', () => {
  /** A send that records the id it went with and answers as told. */
  function sender(answers: ('ok' | 'no answer' | 'refused')[]) {
    const ids: (string | undefined)[] = [];
    const send = ({ requestId }: SendOptions) => {
      ids.push(requestId);
      // Answers are used up in order; once the list is empty, `answer` is undefined and the send
      // is rejected.
      const answer = answers.shift();
      return answer === 'ok' ? Promise.resolve('sent') : Promise.reject(new Error(answer));
    };
    return { ids, send };
  }

  it('gives every press after a send that went through a fresh id', async () => {
    const form = new FormSend();
    const { ids, send } = sender(['ok', 'ok']);
    await form.run({ text: 'a' }, send);
    await form.run({ text: 'a' }, send);
    expect(ids[0]).not.toBe(ids[1]);
  });

  it.each(['no answer', 'refused'] as const)(
    'sends the same form again after a send with %s under the same id, until it goes through',
    async (failure) => {
      const form = new FormSend();
      // With ids A and B the four sends go A, A, A, B: both failures leave the kept record alone,
      // the third press succeeds and clears it, and the fourth has to make a new id although the
      // form is the same.
      const { ids, send } = sender([failure, failure, 'ok', 'ok']);
      await expect(form.run({ text: 'a' }, send)).rejects.toThrow(failure);
      await expect(form.run({ text: 'a' }, send)).rejects.toThrow(failure);
      await expect(form.run({ text: 'a' }, send)).resolves.toBe('sent');
      await form.run({ text: 'a' }, send);
      expect(new Set(ids.slice(0, 3)).size).toBe(1);
      expect(ids[3]).not.toBe(ids[0]);
    },
  );

  it('sends a form changed after a failed send under a new id', async () => {
    const form = new FormSend();
    const { ids, send } = sender(['no answer', 'ok']);
    await expect(form.run({ text: 'a' }, send)).rejects.toThrow();
    await form.run({ text: 'b' }, send);
    expect(ids[0]).not.toBe(ids[1]);
  });

  it('joins a press made while a send is on its way: one send, one id, the same answer', async () => {
    const form = new FormSend();
    let answer!: (value: string) => void;
    // The promise executor runs synchronously within `form.run`, so `answer` is already assigned
    // when the test calls it.
    const send = jest.fn((_options: SendOptions) => new Promise<string>((resolve) => (answer = resolve)));
    const first = form.run({ text: 'a' }, send);
    // The second press may hold another form: it still belongs to the send under way.
    const second = form.run({ text: 'b' }, send);
    answer('sent');
    await expect(Promise.all([first, second])).resolves.toEqual(['sent', 'sent']);
    expect(send).toHaveBeenCalledTimes(1);

    // Once that send has ended, the next press sends afresh, under a new id.
    const { ids, send: next } = sender(['ok']);
    // The form equals the first one sent, so only the clearing of the kept record on success can
    // give it a new id.
    await form.run({ text: 'a' }, next);
    expect(ids[0]).not.toBe(send.mock.calls[0][0].requestId);
  });

  it('lets a press after a send on its way failed send again, under the same id', async () => {
    const form = new FormSend();
    const { ids, send } = sender(['no answer', 'ok']);
    const first = form.run({ text: 'a' }, send);
    const joined = form.run({ text: 'a' }, send);
    await expect(first).rejects.toThrow('no answer');
    await expect(joined).rejects.toThrow('no answer');
    await expect(form.run({ text: 'a' }, send)).resolves.toBe('sent');
    // Three presses make two sends, because the joined press never calls `send` and just receives
    // the first one's rejection.
    expect(ids).toHaveLength(2);
    expect(ids[1]).toBe(ids[0]);
  });
});
