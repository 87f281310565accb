import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { FastifyHelmetOptions } from '@fastify/helmet';

import type { Settings } from './settings';

/*
 * The headers that keep the web app's page to itself: a content security policy (scripts only
 * from this service and the page's own inline start-up script, by its hash; no plugins; framed
 * only by its own pages), `nosniff`, no framing by other sites. The web build keeps the session's
 * token in the browser's storage, so a page of another site that could frame it, or a script
 * from elsewhere, could act for the user.
 */

/** The `'sha256-…'` sources of the inline scripts of the page, so that only they run. */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map(
    ([, body]) => `'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`,
  );
}

/** The origin of an address, or nothing for one that is not absolute. */
function originOf(address: string): string[] {
  try {
    return [new URL(address).origin];
  } catch {
    return [];
  }
}

export function contentSecurityPolicy(settings: Settings, webDir: string | null) {
  const page = webDir ? fs.readFileSync(path.join(webDir, 'index.html'), 'utf8') : '';
  const pictures = [...new Set([...originOf(settings.publicBase), ...originOf(settings.imageResourceHost)])];
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'", ...inlineScriptHashes(page)],
    // React Native Web writes its styles into style elements of its own.
    'style-src': ["'self'", "'unsafe-inline'"],
    // Photos just picked or recorded are shown from data: and blob: addresses before their upload.
    'img-src': ["'self'", 'data:', 'blob:', ...pictures],
    'media-src': ["'self'", 'data:', 'blob:', ...pictures],
    'font-src': ["'self'", 'data:'],
    'connect-src': ["'self'", 'data:', 'blob:'],
    'worker-src': ["'self'"],
    // A banner opens a school's page, which may be on another site, inside the app.
    'frame-src': ["'self'", 'https:'],
    'frame-ancestors': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
  };
}

/** What `@fastify/helmet` sets on every answer. */
export function securityHeaderOptions(settings: Settings, webDir: string | null): FastifyHelmetOptions {
  return {
    contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicy(settings, webDir) },
    // The Metro development server's pages, on another port of the same host, show the pictures.
    crossOriginResourcePolicy: { policy: 'same-site' },
    // The service may be reached over plain HTTP (this machine, a school's own network).
    strictTransportSecurity: false,
    frameguard: { action: 'sameorigin' },
  };
}
