/*
 * A release bundle talks to the service over the addresses built into it. A plain `http://`
 * address there sends tokens, passwords and children's data unencrypted, so the export stops
 * unless `ALLOW_PLAIN_HTTP=1` says that is meant (a bundle for this machine's stand-in, as
 * `.ci/run` builds). On the web the defaults are the page's own origin, which the page's own
 * scheme covers: only addresses set explicitly are checked there.
 *
 *   npx tsx scripts/check-service-addresses.ts android|ios|web
 */

export type Platform = 'android' | 'ios' | 'web';
/** The build's environment, as far as its settings go. */
type Env = Record<string, string | undefined>;

/** Where a phone's bundle points when nothing is set: the stand-in on this machine. */
const PHONE_ORIGIN = 'http://127.0.0.1:8080';

/** The address settings of the build and, for a phone, each one's default. */
const ADDRESSES: { name: string; phoneDefault: (env: Env) => string }[] = [
  {
    // A release bundle uses the production base, which falls back to the development one.
    name: 'EXPO_PUBLIC_API_BASE_PRODUCTION',
    phoneDefault: (env) => env.EXPO_PUBLIC_API_BASE || `${PHONE_ORIGIN}/api/`,
  },
  { name: 'EXPO_PUBLIC_UPLOAD_URL', phoneDefault: () => `${PHONE_ORIGIN}/upload` },
  { name: 'EXPO_PUBLIC_IMAGE_HOST', phoneDefault: () => `${PHONE_ORIGIN}/files/` },
  { name: 'EXPO_PUBLIC_IMAGE_RESOURCE_HOST', phoneDefault: () => `${PHONE_ORIGIN}/res` },
  { name: 'EXPO_PUBLIC_SHOP_HOST', phoneDefault: () => `${PHONE_ORIGIN}/shop/` },
];

/** The service addresses a release bundle of `platform` would hold that are plain HTTP. */
export function plainHttpAddresses(env: Env, platform: Platform): string[] {
  return ADDRESSES.flatMap(({ name, phoneDefault }) => {
    const set = env[name] || (name === 'EXPO_PUBLIC_API_BASE_PRODUCTION' ? env.EXPO_PUBLIC_API_BASE : '');
    const address = set || (platform === 'web' ? '' : phoneDefault(env));
    return /^http:\/\//i.test(address) ? [`${name} = ${address}`] : [];
  });
}

/** The build's verdict: undefined when it may go on, otherwise why it stops. */
export function plainHttpRefusal(env: Env, platform: Platform): string | undefined {
  const plain = plainHttpAddresses(env, platform);
  if (plain.length === 0 || env.ALLOW_PLAIN_HTTP === '1') return undefined;
  return [
    `The ${platform} bundle would reach the service over plain HTTP:`,
    ...plain.map((line) => `  ${line}`),
    'Set https:// addresses, or ALLOW_PLAIN_HTTP=1 for a bundle that talks to a stand-in on this machine.',
  ].join('\n');
}

if (require.main === module) {
  const platform = process.argv[2] as Platform;
  if (!['android', 'ios', 'web'].includes(platform)) {
    console.error('usage: check-service-addresses.ts android|ios|web');
    process.exit(2);
  }
  const refusal = plainHttpRefusal(process.env, platform);
  if (refusal) {
    console.error(refusal);
    process.exit(1);
  }
}
