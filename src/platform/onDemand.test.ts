/*
 * Checks that a loader shares one load between its calls, tries again after a failure, and can
 * load early on the later-code event. A map replaces the global event target: onLaterCode
 * registers its listener there, and a test fires the event by calling that listener.
 */
import { LATER_CODE_EVENT } from './laterCode';
import { onDemand } from './onDemand';
import { flush } from '../testing/clock';

const slot = globalThis as unknown as { addEventListener?: unknown };
const listeners = new Map<string, () => void>();

beforeEach(() => {
  listeners.clear();
  slot.addEventListener = (name: string, listener: () => void) => listeners.set(name, listener);
});
afterEach(() => delete slot.addEventListener);

it('loads once for every call, and again after a failed load', async () => {
  const load = jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('code');
  const loader = onDemand(load);
  await expect(loader()).rejects.toThrow('offline');
  // The failure cleared the kept promise, so the first call loads anew and the second shares its
  // promise: two loads in all, counting the failed one.
  await expect(Promise.all([loader(), loader()])).resolves.toEqual(['code', 'code']);
  expect(load).toHaveBeenCalledTimes(2);
  expect(listeners.size).toBe(0);
});

it('loads with the later code when asked to, once the browser is idle, and not again on use', async () => {
  const load = jest.fn().mockResolvedValue('code');
  const loader = onDemand(load, { withLaterCode: true });
  expect(load).not.toHaveBeenCalled();
  listeners.get(LATER_CODE_EVENT)!();
  // The listener only queues the load for idle time or a zero timeout, so nothing runs before the
  // flush.
  expect(load).not.toHaveBeenCalled();
  await flush();
  expect(load).toHaveBeenCalledTimes(1);
  await expect(loader()).resolves.toBe('code');
  expect(load).toHaveBeenCalledTimes(1);
});

it('leaves a failed early load for the first use to try again', async () => {
  const load = jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('code');
  const loader = onDemand(load, { withLaterCode: true });
  listeners.get(LATER_CODE_EVENT)!();
  await flush();
  await expect(loader()).resolves.toBe('code');
  expect(load).toHaveBeenCalledTimes(2);
});
