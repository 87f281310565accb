/*
 * Checks that drafts stay separate by account and form, that unreadable entries are dropped, and
 * that the way a session ends decides whether its drafts survive. The tests save and load through
 * the store's functions and go to AsyncStorage directly where they plant a broken entry or look at
 * what is left. The protected store is mocked, so its contents can be inspected too.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { secureStorageMock } from '../platform/__mocks__/secureStorage';
import { TEACHER_ROLE } from '../testing/fixtures';
import { draftKey, draftKeysOf, loadDraft, removeDraft, removeDraftsOf, saveDraft } from './DraftStore';
import { UserStore } from './UserStore';

jest.mock('../platform/secureStorage');

/**
 * `requireMock` returns the mocked module from the same registry the stores load from, so `saved`
 * shows what they wrote there.
 */
const secure: typeof secureStorageMock = jest.requireMock('../platform/secureStorage').secureStorageMock;

const EVALUATION = draftKey('free-evaluation');
const SHEET_AM = draftKey('attendance', 7, '2026-12-01', 'am');
/**
 * Differs from the morning sheet in the last part alone, which shows that every part up to the end
 * counts towards the key.
 */
const SHEET_PM = draftKey('attendance', 7, '2026-12-01', 'pm');

beforeEach(async () => {
  // Both stores outlive a single test, so what one test leaves behind would show up in the key
  // lists of the next.
  secure.reset();
  await AsyncStorage.clear();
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
    // Both sides are sorted, so the test does not depend on the order in which storage lists its
    // keys.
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
    // The save is deliberately not awaited, so the removal is requested while it is still pending.
    // If the save's write landed after the removal, the draft would reappear and the load below
    // would find it.
    const saving = saveDraft('13800000001', EVALUATION, {
      remark: 'typed',
      photos: [{ path: 'file:///a.jpg' }],
    });
    const removing = removeDraft('13800000001', EVALUATION);
    await Promise.all([saving, removing]);
    expect(await loadDraft('13800000001', EVALUATION)).toBeNull();
  });

  // Each text breaks one thing: the first does not parse, the second parses to a string, the third
  // has a known version but no content, and the fourth has content but version 9.
  it.each([
    ['not JSON', '{"version":1,'],
    ['of another shape', '"just text"'],
    ['without content', JSON.stringify({ version: 1, savedAt: 1 })],
    ['of an unknown version', JSON.stringify({ version: 9, savedAt: 1, content: {} })],
  ])('ignores and removes an entry %s', async (_, text) => {
    // A real save creates the entry first, so the test learns its storage key from the store and
    // relies on nothing but the "draft:" prefix. Storage was cleared before the test, so exactly
    // this entry matches.
    await saveDraft('13800000001', EVALUATION, { remark: 'x' });
    const [entry] = (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith('draft:'));
    await AsyncStorage.setItem(entry, text);
    expect(await loadDraft('13800000001', EVALUATION)).toBeNull();
    expect(await AsyncStorage.getItem(entry)).toBeNull();
  });

  it('keeps the photos and the recording by their local addresses', async () => {
    const photos = [{ path: 'file:///cache/1.jpg', mime: 'image/jpeg' }];
    await saveDraft('13800000001', EVALUATION, { photos, voice: 'file:///cache/v.aac' });
    expect((await loadDraft('13800000001', EVALUATION))?.content).toEqual({
      photos,
      voice: 'file:///cache/v.aac',
    });
  });

  it('removeDraftsOf removes every draft of the account and no other', async () => {
    await saveDraft('13800000001', EVALUATION, { remark: 'A' });
    await saveDraft('13800000001', SHEET_AM, { entries: [] });
    await saveDraft('13800000002', EVALUATION, { remark: 'B' });
    // A key outside the drafts, holding the same account number, shows that the removal does not
    // sweep up other data of the account.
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
  const signedIn = async () => {
    const store = new UserStore();
    await store.setupUserAsync({ account: '13800000001', token: 'tok', roles: [TEACHER_ROLE] });
    // The second account's draft is the control: ending the first account's session must leave it
    // alone.
    await saveDraft('13800000001', EVALUATION, { remark: 'A' });
    await saveDraft('13800000002', EVALUATION, { remark: 'B' });
    return store;
  };
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('a sign-out removes the account’s drafts', async () => {
    const store = await signedIn();
    store.clearUser();
    // `clearUser` is not awaited, so its storage work gets a turn before the drafts are read.
    await settle();
    expect(await loadDraft('13800000001', EVALUATION)).toBeNull();
    expect(await loadDraft('13800000002', EVALUATION)).not.toBeNull();
  });

  it('an expired session keeps them for the same account’s next sign-in', async () => {
    const store = await signedIn();
    store.clearUser({ keepDrafts: true });
    await settle();
    // The user record is emptied even with `keepDrafts`; the option spares the drafts alone.
    expect(store.user).toEqual({});
    expect((await loadDraft('13800000001', EVALUATION))?.content).toEqual({ remark: 'A' });
  });
});
