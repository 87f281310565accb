/*
 * Checks the address the shop page opens and the one message that closes it. Each test signs a
 * user in, renders the page and reads the address from the screen or posts text as the web page
 * would. The sign-in has to finish before rendering, because the address carries its token.
 */
import { act, screen } from '@testing-library/react-native';

import type { webContentMock as WebContentMock } from '../../platform/__mocks__/webView';
import { token } from '../../services/apiClient';
import { BuildSettings } from '../../services/config';
import { settle } from '../../testing/api';
import { TEACHER_ROLE } from '../../testing/fixtures';
import { renderWorkspace } from '../../testing/render';
import { UserStore } from '../../stores/UserStore';

// The mock the tree draws with (jest.setup.js), not a second copy of its module.
const { webContentMock } = jest.requireMock<{ webContentMock: typeof WebContentMock }>(
  '../../platform/webView',
);

/**
 * Slashes at the end of the configured host are dropped, so exactly one stands before h5. Tests
 * append the encoded token.
 */
const shop = `${BuildSettings.shopHost.replace(/\/+$/, '')}/h5/?token=`;

async function signedIn(sessionToken: string) {
  const user = new UserStore();
  await user.setupUserAsync({
    token: sessionToken,
    currentUserType: 'teacher',
    roles: [{ ...TEACHER_ROLE, roleId: TEACHER_ROLE.mId }],
  });
  return user;
}

/** The shop over the home page, so that going back shows the home. */
async function openShop(user: UserStore) {
  const view = renderWorkspace('teacher', { route: 'helang-shop-page', user });
  await settle();
  return view;
}
const shown = (testID: string) => screen.queryByTestId(testID) !== null;
/**
 * act lets React apply what the message changes, and settle waits for any navigation that follows.
 */
const post = async (text: string) => {
  act(() => webContentMock.post(text));
  await settle();
};

test('the shop opens at its host with the token the service client sends', async () => {
  await openShop(await signedIn('tok-1'));
  expect(token()).toBe('tok-1');
  expect(screen.getByText(`${shop}tok-1`)).toBeTruthy();
});

test('after a new login the address carries the new token', async () => {
  const first = await openShop(await signedIn('old-token'));
  // The second shop is a newly built page, so its address has to come from the token of the new
  // login.
  first.unmount();
  await openShop(await signedIn('new-token'));
  expect(screen.getByText(`${shop}new-token`)).toBeTruthy();
  expect(screen.queryByText(`${shop}old-token`)).toBeNull();
});

test('a token that is not safe in an address reaches the shop whole', async () => {
  await openShop(await signedIn('a&b#c+d'));
  // Left as they are, & would end the parameter, # would start the fragment and + could be read as
  // a space; encoded, they become %26, %23 and %2B.
  expect(screen.getByText(`${shop}a%26b%23c%2Bd`)).toBeTruthy();
});

test('messages other than "returnToNative" leave the shop open; that one goes back, once', async () => {
  await openShop(await signedIn('tok-2'));
  // Near misses on purpose: a trailing space, a capital letter or a JSON wrapper must not count,
  // so only the exact text matches.
  for (const text of ['', 'returnToNative ', 'ReturnToNative', '{"type":"returnToNative"}', 'close'])
    await post(text);
  expect(shown('helang-shop-page')).toBe(true);

  // Twice at once, as a double tap of the page's button sends it: one page is closed.
  act(() => {
    // Both arrive within one act, before the page has gone; a second step back would leave the
    // home page, which the last check would notice.
    webContentMock.post('returnToNative');
    webContentMock.post('returnToNative');
  });
  await settle();
  expect(shown('helang-shop-page')).toBe(false);
  expect(shown('home-page')).toBe(true);
});
