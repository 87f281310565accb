/*
 * Checks that a text of any length survives the split into chunks, and that a write which fails
 * part-way never damages the record before it. The platform store is a map that refuses values
 * over its byte limit, so tests can look at the exact keys left behind as well as at what is read
 * back. Chunks are written first and the key that points at them last, which is the order the
 * failure cases rely on.
 */
import * as SecureStore from 'expo-secure-store';

import { deleteSecureItem, getSecureItem, setSecureItem } from './secureStorage';

// The module itself, not the in-memory stand-in every other test gets.
jest.unmock('./secureStorage');

// The platform store, with its limit on the size of one value.
const mockStore = new Map<string, string>();
/**
 * Jest lets a mock factory moved above the imports use outside names only if they begin with
 * "mock".
 */
const mockLimit = 2048;

jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(async (key: string) => mockStore.get(key) ?? null),
  setItemAsync: jest.fn(async (key: string, value: string) => {
    if (new TextEncoder().encode(value).length > mockLimit)
      throw new Error('value too large for the secure store');
    mockStore.set(key, value);
  }),
  deleteItemAsync: jest.fn(async (key: string) => {
    mockStore.delete(key);
  }),
}));

beforeEach(() => mockStore.clear());

describe('protected storage', () => {
  it('keeps a record larger than one secure-store value and reads it back whole', async () => {
    const record = JSON.stringify({
      token: 't'.repeat(64),
      roles: Array.from({ length: 40 }, (_, i) => ({ mId: i, roleName: '教师', account: '13800000001' })),
    });
    expect(record.length).toBeGreaterThan(mockLimit);
    await setSecureItem('user', record);
    expect(await getSecureItem('user')).toBe(record);
    expect(
      [...mockStore.values()].every((value) => new TextEncoder().encode(value).length <= mockLimit),
    ).toBe(true);
  });

  it('splits Chinese text by its size in bytes, not in characters', async () => {
    // These 2400 characters of three bytes each make four chunks of 600, 1800 bytes apiece. Chunks
    // of 2048 characters would take up to 6144 bytes and be refused.
    const names = '王丽李强张敏刘洋'.repeat(300);
    await setSecureItem('user', names);
    expect(await getSecureItem('user')).toBe(names);
  });

  it('drops the chunks a shorter record no longer needs', async () => {
    await setSecureItem('user', 'x'.repeat(5000));
    await setSecureItem('user', 'short');
    expect(await getSecureItem('user')).toBe('short');
    // The first write made nine chunks under generation 1; the second put its one chunk under
    // generation 2, then removed all nine.
    expect([...mockStore.keys()].sort()).toEqual(['user', 'user.2.0']);
  });

  it('reads nothing when nothing is saved, and nothing after a delete', async () => {
    expect(await getSecureItem('user')).toBeNull();
    await setSecureItem('user', 'y'.repeat(4000));
    await deleteSecureItem('user');
    expect(await getSecureItem('user')).toBeNull();
    expect(mockStore.size).toBe(0);
  });

  // The new record takes four chunks and one pointer: five writes in all.
  it.each([
    ['its first chunk', 0],
    ['a middle chunk', 2],
    ['its last chunk', 3],
    ['the switch to the new record', 4],
  ])('keeps the old record whole when the write stops at %s', async (_case, failingWrite) => {
    const old = 'o'.repeat(1500);
    await setSecureItem('user', old);
    const write = SecureStore.setItemAsync as jest.Mock;
    const real = write.getMockImplementation()!;
    let writes = 0;
    write.mockImplementation(async (key: string, value: string) => {
      // Writes count from 0, so 0 to 3 are the chunks and 4 is the pointer.
      if (writes++ === failingWrite) throw new Error('keychain locked');
      await real(key, value);
    });
    await expect(setSecureItem('user', 'n'.repeat(2000))).rejects.toThrow('keychain locked');
    write.mockImplementation(real);
    expect(await getSecureItem('user')).toBe(old);

    // The next write succeeds and leaves nothing of either attempt behind.
    await setSecureItem('user', 'fresh');
    expect(await getSecureItem('user')).toBe('fresh');
    // The failed write never moved the pointer, so this one uses generation 2 again, overwriting
    // its first chunk and deleting any that follow.
    expect([...mockStore.keys()].sort()).toEqual(['user', 'user.2.0']);
  });

  it('counts a write as done once switched, even when removing the old record fails', async () => {
    await setSecureItem('user', 'o'.repeat(1500));
    (SecureStore.deleteItemAsync as jest.Mock).mockRejectedValueOnce(new Error('keychain locked'));
    await expect(setSecureItem('user', 'new')).resolves.toBeUndefined();
    expect(await getSecureItem('user')).toBe('new');
  });

  it('reads a record saved before generations, and replaces it on the next write', async () => {
    // A bare count has no generation and is taken as 0 for the next write, which therefore goes
    // under generation 1.
    mockStore.set('user', '2');
    mockStore.set('user.0', 'legacy ');
    mockStore.set('user.1', 'record');
    expect(await getSecureItem('user')).toBe('legacy record');
    await setSecureItem('user', 'next');
    expect(await getSecureItem('user')).toBe('next');
    expect([...mockStore.keys()].sort()).toEqual(['user', 'user.1.0']);
  });
});
