/*
 * Checks which service addresses of a bundle count as plain HTTP, and when that stops the build.
 * The environment is passed in as an object, so no case depends on the shell's own settings.
 */
import { plainHttpAddresses, plainHttpRefusal } from './check-service-addresses';

/**
 * The production base is left unset on purpose: it falls back to EXPO_PUBLIC_API_BASE, so these
 * five cover every address.
 */
const HTTPS = {
  EXPO_PUBLIC_API_BASE: 'https://api.school.example/api/',
  EXPO_PUBLIC_UPLOAD_URL: 'https://up.school.example/upload',
  EXPO_PUBLIC_IMAGE_HOST: 'https://img.school.example/',
  EXPO_PUBLIC_IMAGE_RESOURCE_HOST: 'https://img.school.example/res',
  EXPO_PUBLIC_SHOP_HOST: 'https://shop.school.example/',
};

it.each([
  ['a phone bundle with nothing set', {}, 'android', 5],
  ['a phone bundle with every address https', HTTPS, 'ios', 0],
  [
    'a phone bundle whose production base is http',
    { ...HTTPS, EXPO_PUBLIC_API_BASE_PRODUCTION: 'http://10.0.0.2/api/' },
    'android',
    1,
  ],
  ['the web bundle with nothing set (the page’s own origin)', {}, 'web', 0],
  ['the web bundle with an http image host', { EXPO_PUBLIC_IMAGE_HOST: 'HTTP://img.example/' }, 'web', 1],
] as const)('%s holds %d plain-HTTP addresses', (_case, env, platform, count) => {
  expect(plainHttpAddresses(env, platform)).toHaveLength(count);
});

it('stops the build on plain HTTP unless ALLOW_PLAIN_HTTP=1 says it is meant', () => {
  expect(plainHttpRefusal({}, 'android')).toMatch(
    /EXPO_PUBLIC_API_BASE_PRODUCTION = http:\/\/127\.0\.0\.1:8080\/api\//,
  );
  // The five plain defaults are still there; the setting only lifts the refusal.
  expect(plainHttpRefusal({ ALLOW_PLAIN_HTTP: '1' }, 'android')).toBeUndefined();
  expect(plainHttpRefusal(HTTPS, 'ios')).toBeUndefined();
});
