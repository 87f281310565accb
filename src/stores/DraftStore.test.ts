/*
 * Checks that form drafts stay apart per account and form key, and that their copied files live
 * and go with them. A test saves through `saveDraft`, which copies the named files and then writes
 * one AsyncStorage entry, and reads back through `loadDraft`; some also look beneath the store, at
 * the raw entry or the draft folder. Storage and files are shared by the tests, so `beforeEach`
 * empties them. A session is ended in two ways, by `signOut` and by `clearUser`, because the first
 * must remove drafts and the second must not.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Directory, File, Paths } from 'expo-file-system';

import { CacheManager } from '../platform/cacheManager';

import type { secureStorageMock } from '../platform/__mocks__/secureStorage';
import { TEACHER_ROLE } from '../testing/fixtures';
import { draftKey, draftKeysOf, loadDraft, removeDraft, removeDraftsOf, saveDraft } from './DraftStore';
import { signOut } from './signOut';
import { UserStore } from './UserStore';
import { flush } from '../testing/clock';

// Jest hoists this call above the imports, so a module that loads expo-image gets this stub
// instead of native code.
jest.mock('expo-image', () => ({ Image: { clearDiskCache: jest.fn(() => Promise.resolve(true)) } }));

/**
 * The import above is of the type alone; the mock object itself has to come from the mocked module
 * at run time.
 */
const secure: typeof secureStorageMock = jest.requireMock('../platform/secureStorage').secureStorageMock;

/**
 * `draftKey` joins its parts with "/", so the morning sheet becomes "attendance/7/2026-12-01/am".
 * The two sheets differ in their last part alone, which shows whether the half-day really counts
 * in the key.
 */
const EVALUATION = draftKey('free-evaluation');
const SHEET_AM = draftKey('attendance', 7, '2026-12-01', 'am');
const SHEET_PM = draftKey('attendance', 7, '2026-12-01', 'pm');

beforeEach(async () => {
  secure.reset();
  await AsyncStorage.clear();
  // The file system is Expo's in-memory one under Jest: emptied between tests.
  for (const entry of [...Paths.cache.list(), ...Paths.document.list()]) entry.delete();
});

describe('the draft store', () => {
  it('keeps a draft per account and per form key', async () => {
    await saveDraft('13800000001', EVALUATION, { remark: 'A' });
    await saveDraft('13800000002', EVALUATION, { remark: 'B' });
    await saveDraft('13800000001', SHEET_AM, { entries: [1] });

    expect((await loadDraft('13800000001', EVALUATION))?.content).toEqual({ remark: 'A' });
    expect((await loadDraft('13800000002', EVALUATION))?.content).toEqual({ remark: 'B' });
    expect((await loadDraft('13800000001', SHEET_AM))?.content).toEqual({ entries: [1] });
    expect(await loadDraft('13800000001', SHEET_PM)).toBeNull();
    // Both sides are sorted because `draftKeysOf` returns the keys in the order storage lists
    // them.
    expect((await draftKeysOf('13800000001')).sort()).toEqual([SHEET_AM, EVALUATION].sort());
  });

  it('a later save replaces the draft, and a removal removes only that form', async () => {
    await saveDraft('13800000001', EVALUATION, { remark: 'first' });
    await saveDraft('13800000001', EVALUATION, { remark: 'second' });
    await saveDraft('13800000001', SHEET_AM, { entries: [] });
    await removeDraft('13800000001', EVALUATION);
    expect(await loadDraft('13800000001', EVALUATION)).toBeNull();
    expect(await loadDraft('13800000001', SHEET_AM)).not.toBeNull();
  });

  it('a removal right after a save is not overtaken by it', async () => {
    // Not awaited, so the removal is asked for while the save is still under way. The photo
    // matters: the save has to pass through `keepFile` before it writes. Without the per-entry
    // queue the removal could finish first and the late write would bring the draft back.
    const saving = saveDraft('13800000001', EVALUATION, {
      remark: 'typed',
      photos: [{ path: 'file:///a.jpg' }],
    });
    const removing = removeDraft('13800000001', EVALUATION);
    await Promise.all([saving, removing]);
    expect(await loadDraft('13800000001', EVALUATION)).toBeNull();
  });

  // Each text fails at a different point of `loadDraft`: the first in `JSON.parse`, the second
  // parses to a string that has no version, the third has a valid version and time but no content,
  // and the fourth is complete except that 9 is not the known version 1.
  it.each([
    ['not JSON', '{"version":1,'],
    ['of another shape', '"just text"'],
    ['without content', JSON.stringify({ version: 1, savedAt: 1 })],
    ['of an unknown version', JSON.stringify({ version: 9, savedAt: 1, content: {} })],
  ])('ignores and removes an entry %s', async (_, text) => {
    await saveDraft('13800000001', EVALUATION, { remark: 'x' });
    // The entry's name is looked up after a real save, since the store does not export the
    // function that builds it.
    const [entry] = (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith('draft:'));
    await AsyncStorage.setItem(entry, text);
    expect(await loadDraft('13800000001', EVALUATION)).toBeNull();
    expect(await AsyncStorage.getItem(entry)).toBeNull();
  });

  it('removeDraftsOf removes every draft of the account and no other', async () => {
    await saveDraft('13800000001', EVALUATION, { remark: 'A' });
    await saveDraft('13800000001', SHEET_AM, { entries: [] });
    await saveDraft('13800000002', EVALUATION, { remark: 'B' });
    // A key outside the "draft:" prefix whose value is the account itself: the removal must match
    // on the key's prefix, not on what an entry holds.
    await AsyncStorage.setItem('account', '13800000001');
    await removeDraftsOf('13800000001');
    expect(await draftKeysOf('13800000001')).toEqual([]);
    expect(await loadDraft('13800000002', EVALUATION)).not.toBeNull();
    expect(await AsyncStorage.getItem('account')).toBe('13800000001');
  });

  it('never writes a draft into the protected store of the user record', async () => {
    await saveDraft('13800000001', EVALUATION, { remark: 'A' });
    expect([...secure.saved.keys()]).toEqual([]);
  });
});

describe('drafts and the end of a session', () => {
  // Signs in the first account and leaves a draft for two. The second account's draft is there to
  // show that ending the first one's session does not reach it.
  const signedIn = async () => {
    const store = new UserStore();
    await store.setupUserAsync({ account: '13800000001', token: 'tok', roles: [TEACHER_ROLE] });
    await saveDraft('13800000001', EVALUATION, { remark: 'A' });
    await saveDraft('13800000002', EVALUATION, { remark: 'B' });
    return store;
  };
  it('a sign-out removes the account’s drafts', async () => {
    const store = await signedIn();
    // The call is not awaited, so `flush` gives the removal it sets off time to finish before the
    // drafts are read.
    signOut(store);
    await flush();
    expect(await loadDraft('13800000001', EVALUATION)).toBeNull();
    expect(await loadDraft('13800000002', EVALUATION)).not.toBeNull();
  });

  it('an expired session keeps them for the same account’s next sign-in', async () => {
    const store = await signedIn();
    // Empties the user record without going through `signOut`. The draft can still be read
    // afterwards because `loadDraft` takes the account as an argument and does not ask who is
    // signed in.
    store.clearUser();
    await flush();
    expect(store.user).toEqual({});
    expect((await loadDraft('13800000001', EVALUATION))?.content).toEqual({ remark: 'A' });
  });
});

describe('the files of a draft on the phones', () => {
  /** A file of the picker or the recorder, in the app's cache folder as they leave them. */
  const cacheFile = (folder: string, name: string, bytes: string) => {
    const file = new File(Paths.cache, folder, name);
    // The folder may not exist yet, as `beforeEach` deletes what the cache holds; `intermediates`
    // creates it along with the file.
    file.create({ intermediates: true });
    file.write(bytes);
    return file.uri;
  };
  const textOf = (address: string) => new File(address).textSync();
  const draftFolder = () => new Directory(Paths.document, 'drafts');
  // Looks two levels down, since the draft folder holds folders and these hold the copies. The
  // cast relies on that layout. The `exists` check gives an empty list when no draft folder has
  // been made.
  const copiesLeft = () =>
    draftFolder().exists
      ? draftFolder()
          .list()
          .flatMap((folder) => (folder as Directory).list())
      : [];

  it('outlive "清除缓存": the draft names copies of its own outside the cache', async () => {
    const photo = cacheFile('ImagePicker', 'a1.jpg', 'photo');
    const voice = cacheFile('Audio', 'recording-1.aac', 'voice');
    await saveDraft('13800000001', EVALUATION, {
      remark: 'A',
      photos: [{ path: photo, mime: 'image/jpeg' }],
      voice,
    });

    CacheManager.clearCache();
    // Confirms that the original is really gone; otherwise the checks below could pass on a draft
    // that still names the cache file.
    expect(new File(photo).exists).toBe(false);

    const content = (await loadDraft<{ photos: { path: string; mime: string }[]; voice: string }>(
      '13800000001',
      EVALUATION,
    ))!.content;
    // The copy's address is chosen by the file layer, so any string will do here, while `mime`
    // must come through unchanged: `keptFiles` replaces the path and spreads the photo's other
    // fields.
    expect(content.photos).toEqual([{ path: expect.any(String), mime: 'image/jpeg' }]);
    for (const [address, bytes] of [
      [content.photos[0].path, 'photo'],
      [content.voice, 'voice'],
    ]) {
      expect(address.startsWith(Paths.cache.uri)).toBe(false);
      expect(textOf(address)).toBe(bytes);
    }
  });

  it('copies a file once however often the draft is saved, and drops the copies it no longer names', async () => {
    const first = cacheFile('ImagePicker', 'a1.jpg', 'one');
    const second = cacheFile('ImagePicker', 'a2.jpg', 'two');
    const photosOf = async () =>
      (await loadDraft<{ photos: { path: string }[] }>('13800000001', EVALUATION))!.content.photos.map(
        (photo) => photo.path,
      );

    await saveDraft('13800000001', EVALUATION, { photos: [{ path: first }, { path: second }] });
    const copies = await photosOf();
    // Saved again as typing goes on, and once restored (the form then holds the copies).
    await saveDraft('13800000001', EVALUATION, { photos: [{ path: first }, { path: second }] });
    // Passes the copies' own addresses back in, as a restored form does. They must be recognised
    // as already kept, or a restored draft would gain new copies with later saves.
    await saveDraft('13800000001', EVALUATION, { photos: copies.map((path) => ({ path })) });
    expect(await photosOf()).toEqual(copies);
    // Three saves named two photos each, six addresses in total, yet two files remain.
    expect(copiesLeft()).toHaveLength(2);

    // The second photo deleted from the form.
    await saveDraft('13800000001', EVALUATION, { photos: [{ path: copies[0] }] });
    // After writing the entry, `saveDraft` hands `dropFiles` the addresses the new content names,
    // so the second copy goes and the first keeps its address and bytes.
    expect(copiesLeft().map((file) => file.uri)).toEqual([copies[0]]);
    expect(textOf(copies[0])).toBe('one');
  });

  it.each([
    ['removed (a send, "放弃")', () => removeDraft('13800000001', EVALUATION)],
    ['removed with the account’s drafts (a sign-out)', () => removeDraftsOf('13800000001')],
    [
      'found unreadable',
      async () => {
        // Two drafts exist by the time this runs. The first key listed is taken for the first
        // account's, whose draft is saved first below.
        const [entry] = (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith('draft:'));
        await AsyncStorage.setItem(entry, '{"version":1,');
        await loadDraft('13800000001', EVALUATION);
      },
    ],
  ])('go with the draft when it is %s; another draft keeps its own', async (_, end) => {
    const photo = cacheFile('ImagePicker', 'a1.jpg', 'photo');
    // Both drafts name the same source photo but get a copy each. With a shared copy, ending one
    // draft would take the other's picture away.
    await saveDraft('13800000001', EVALUATION, { photos: [{ path: photo }] });
    await saveDraft('13800000002', EVALUATION, { photos: [{ path: photo }] });
    expect(copiesLeft()).toHaveLength(2);

    await end();
    const left = copiesLeft();
    expect(left).toHaveLength(1);
    const other = (await loadDraft<{ photos: { path: string }[] }>('13800000002', EVALUATION))!;
    expect(left[0].uri).toBe(other.content.photos[0].path);
  });

  it('keeps an address that is not a file of the phone, or a file that is not there, as it is', async () => {
    // Neither address can be copied: one is on a server, the other names a file that does not
    // exist. `keepFile` returns both as they came, so the draft does not lose the photos and no
    // copy appears.
    const photos = [{ path: 'http://127.0.0.1:8080/files/a.jpg' }, { path: 'file:///gone/a.jpg' }];
    await saveDraft('13800000001', EVALUATION, { photos, voice: '' });
    expect((await loadDraft('13800000001', EVALUATION))?.content).toEqual({ photos, voice: '' });
    expect(copiesLeft()).toEqual([]);
  });
});
