/*
 * What makes the web export an installable app that starts without a network: the page names
 * the manifest (public/manifest.webmanifest, copied by the export) and the theme colour; a
 * service worker precaches every file of the build; and every text file gets a brotli and a
 * gzip copy beside it, which the stand-in serves to a browser that accepts them.
 * The last steps of scripts/finish-web-export.ts.
 */
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { generateSW } from 'workbox-build';

export const THEME_COLOUR = '#376fea';

/** Names the manifest, the theme colour and the home-screen icon in `<dir>/index.html`. */
export function linkManifest(dir: string): void {
  const file = path.join(dir, 'index.html');
  const html = readFileSync(file, 'utf8');
  if (html.includes('rel="manifest"')) return;
  const tags = [
    '<link rel="manifest" href="/manifest.webmanifest" />',
    `<meta name="theme-color" content="${THEME_COLOUR}" />`,
    '<link rel="apple-touch-icon" href="/icons/icon-192.png" />',
  ];
  writeFileSync(file, html.replace('</head>', `  ${tags.join('\n  ')}\n  </head>`));
}

/** Files named after their content: the worker need not add a revision to their address. */
const NAMED_BY_CONTENT = /[.-][0-9a-f]{32}\.[a-z0-9]+$/;

/**
 * Writes `<dir>/sw.js`. It precaches the whole build, so a second start needs no network. A start
 * asks the network for the page first (a new build is taken as soon as it is there) and falls
 * back to the precached page offline. Nothing else is answered by the worker: the service's
 * answers and the uploaded photos always come from the network.
 */
export async function writeServiceWorker(dir: string): Promise<{ count: number; size: number }> {
  const { count, size, warnings } = await generateSW({
    globDirectory: dir,
    globPatterns: ['**/*.{js,html,png,jpg,ico,ttf,webmanifest}'],
    globIgnores: ['sw.js', '**/*.br', '**/*.gz'],
    swDest: path.join(dir, 'sw.js'),
    mode: 'production',
    sourcemap: false,
    inlineWorkboxRuntime: true,
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    dontCacheBustURLsMatching: NAMED_BY_CONTENT,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    runtimeCaching: [
      {
        urlPattern: ({ request }) => request.mode === 'navigate',
        handler: 'NetworkFirst',
        options: {
          cacheName: 'pages',
          networkTimeoutSeconds: 5,
          precacheFallback: { fallbackURL: '/index.html' },
        },
      },
    ],
  });
  if (warnings.length > 0) throw new Error(`the service worker left files out: ${warnings.join('; ')}`);
  return { count, size };
}

const COMPRESSIBLE = /\.(js|html|json|webmanifest|ttf|svg|css)$/;

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    return statSync(file).isDirectory() ? filesUnder(file) : [file];
  });
}

/**
 * Writes `<file>.br` and `<file>.gz` beside every text file of the build worth compressing;
 * returns how many files got them.
 */
export function precompress(dir: string): number {
  let count = 0;
  for (const file of filesUnder(dir)) {
    if (!COMPRESSIBLE.test(file)) continue;
    const bytes = readFileSync(file);
    if (bytes.length < 1024) continue;
    writeFileSync(
      `${file}.br`,
      brotliCompressSync(bytes, {
        params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length },
      }),
    );
    writeFileSync(`${file}.gz`, gzipSync(bytes, { level: 9 }));
    count += 1;
  }
  return count;
}
