/*
 * Pins down the origin check for web messages: scheme, host and port are compared as a whole, so a
 * look-alike host fails while capitals and a default port make no difference.
 */
import { fromContentOf, originOf } from './webMessage';

const SHOP = 'https://shop.example.com/h5/?token=abc';

test.each([
  ['the content’s own origin', 'https://shop.example.com', true],
  ['the same origin with its default port, in capitals', 'HTTPS://Shop.Example.com:443', true],
  ['an address of the content', 'https://shop.example.com/h5/other?x=1', true],
  ['another host', 'https://evil.example.com', false],
  ['a host that only starts like it', 'https://shop.example.com.evil.net', false],
  ['another scheme', 'http://shop.example.com', false],
  ['another port', 'https://shop.example.com:8443', false],
  ['an opaque origin', 'null', false],
  ['no origin', undefined, false],
])('a message from %s is heard: %s', (_case, origin, heard) => {
  expect(fromContentOf(SHOP, origin)).toBe(heard);
});

// "someone@" is skipped and port 8080 stays, as it is not the default for http. A null origin for
// the opened address refuses every message.
test('a user name in the address is no part of its origin, and a relative address has none', () => {
  expect(originOf('http://someone@127.0.0.1:8080/shop/h5/')).toBe('http://127.0.0.1:8080');
  expect(originOf('/shop/h5/')).toBeNull();
  expect(fromContentOf('/shop/h5/', 'http://127.0.0.1:8080')).toBe(false);
});
