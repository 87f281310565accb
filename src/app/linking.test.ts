/*
 * Checks that routes and browser addresses translate into each other for the login, teacher and
 * parent trees. stateAt builds the navigation state of a route, addressOf turns it into a path,
 * and the path is read back either by stateOf or by React Navigation's own parser with the tree's
 * config. The trees come from the real tables in TREES, so a route added there without a path, or
 * with one already taken, fails here.
 */
import { findFocusedRoute, getStateFromPath, type LinkingOptions } from '@react-navigation/native';

import { treeLinking } from '../components/navigation/linking';
import type { AppParamList, WorkspaceKind } from '../components/navigation/routeTypes';
import { stateAt } from '../testing/render';
import { TREES } from './navigators';

const KINDS: WorkspaceKind[] = ['login', 'teacher', 'parent'];

/** Every route a tree registers, with its table entry. */
function registered(kind: WorkspaceKind) {
  // The tables are shared between trees, so the title decides membership: an entry without a title
  // for this kind is left out.
  return TREES[kind].tables.flatMap((table) =>
    Object.entries(table).filter(([, def]) => def.titles[kind] !== undefined),
  );
}

/**
 * Reads a path with the library's parser alone, past the rules that stateOf adds. A path that
 * matches nothing gives undefined.
 */
function focusedOf(path: string, config: LinkingOptions<AppParamList>['config']) {
  const state = getStateFromPath(path, config);
  return state ? findFocusedRoute(state) : undefined;
}

describe.each(KINDS)('the addresses of the %s tree', (kind) => {
  const { linking, stateOf, addressOf } = treeLinking(TREES[kind]);

  it('give every registered route an address of its own that opens it again', () => {
    const addresses = new Map<string, string>();
    for (const [name, def] of registered(kind)) {
      // The name is put on both sides only so that a failure says which route has no path; the
      // same is done with the address further down.
      expect({ name, path: typeof def.path }).toEqual({ name, path: 'string' });
      const address = addressOf(stateAt(kind, name, undefined));
      expect(address.startsWith(`/${kind}`)).toBe(true);
      // The map holds the addresses seen so far. A first use finds undefined; a second route with
      // the same address finds the earlier route's name and fails showing both.
      expect({ address, taken: addresses.get(address) }).toEqual({ address, taken: undefined });
      addresses.set(address, name);
      // Uses focusedOf and not stateOf, because stateOf opens the opener in place of a page that
      // depends on one, as the next test expects.
      expect({ address, opens: focusedOf(address, linking.config)?.name }).toEqual({ address, opens: name });
    }
    expect(addresses.size).toBe(registered(kind).length);
  });

  it('open, for a page that works on what its opener hands it, that opener', () => {
    for (const [name, def] of registered(kind).filter(([, entry]) => entry.opener)) {
      // The address belongs to the page itself, but the state read from it must focus the route
      // named in def.opener.
      const state = stateOf(addressOf(stateAt(kind, name, undefined)));
      expect({ name, opens: state && findFocusedRoute(state)?.name }).toEqual({ name, opens: def.opener });
    }
  });

  it('open the first page for an unknown address and for another tree’s', () => {
    // The path must exist in another tree to be a real test: teacher gets a parent address, while
    // parent and login get a teacher one.
    const other = kind === 'teacher' ? '/parent/attendance' : '/teacher/attendance';
    for (const path of ['/', '/nowhere', `/${kind}/nowhere`, other]) expect(stateOf(path)).toBeUndefined();
  });
});

it.each([
  ['teacher', 'home', '/teacher'],
  ['teacher', 'message-view', '/teacher/message'],
  ['teacher', 'circle-view', '/teacher/circle'],
  ['parent', 'me-parent-page', '/parent/me'],
  ['teacher', 'attend-teacher-page', '/teacher/attendance'],
  ['parent', 'free-record-parent-page', '/parent/records/free'],
  ['login', 'login', '/login'],
] as const)('gives the %s route %s the address %s', (kind, name, address) => {
  expect(treeLinking(TREES[kind]).addressOf(stateAt(kind, name, undefined))).toBe(address);
});

describe('parameters in an address', () => {
  const { addressOf, stateOf } = treeLinking(TREES.login);

  it('carry texts, numbers and flags, and come back typed', () => {
    // The phone is all digits yet must come back as a string, while forgetMode must come back as
    // the boolean true. Guessing types from the look of the text would turn the phone into a
    // number.
    const address = addressOf(stateAt('login', 'setup-pwd-page', { phone: '13800000001', forgetMode: true }));
    expect(address).toBe('/login/password?phone=13800000001&forgetMode=true');
    const focused = findFocusedRoute(stateOf(address)!);
    expect(focused?.params).toEqual({ phone: '13800000001', forgetMode: true });
  });

  it('leave records out', () => {
    const pupil = { mId: 7, studentName: '张三' };
    // studentSelected is an object, so it has no place in the query; of the two parameters only
    // editMode=true is left in the address.
    const address = addressOf(
      stateAt('login', 'child-bind-page', { editMode: true, studentSelected: { card: 1, pupil } } as never),
    );
    expect(address).toBe('/login/children?editMode=true');
  });
});

it('keeps a workspace address asked for while signed out, and no other', () => {
  const foreign: string[] = [];
  // The login tree is given a callback that collects foreign paths. Of the two addresses read, the
  // first belongs to the teacher tree and is reported; the second is the login tree's own and is
  // not.
  const { stateOf } = treeLinking({ ...TREES.login, onForeignAddress: (path) => foreign.push(path) });
  stateOf('/teacher/attendance');
  stateOf('/login/roles');
  expect(foreign).toEqual(['/teacher/attendance']);
});
