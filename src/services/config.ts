import { Platform } from 'react-native';

/*
 * Settings of the build. Each one is an EXPO_PUBLIC_* variable, inlined when the bundle is built;
 * the defaults point at the stand-in service on this machine.
 */

function webOrigin(): string | undefined {
  if (Platform.OS !== 'web' || typeof window === 'undefined' || !window.location) return undefined;
  return window.location.origin;
}

function withTrailingSlash(address: string): string {
  return address.endsWith('/') ? address : `${address}/`;
}

/** The stand-in serves the web build itself, so a web build talks to its own origin by default. */
const defaultOrigin = webOrigin() ?? 'http://127.0.0.1:8080';
const defaultApiBase = `${defaultOrigin}/api/`;

const apiBase = withTrailingSlash(process.env.EXPO_PUBLIC_API_BASE || defaultApiBase);

/** The service base address: scheme, host and context path, ending in "/". */
export const ServerConfig = {
  development: apiBase,
  production: withTrailingSlash(process.env.EXPO_PUBLIC_API_BASE_PRODUCTION || apiBase),
};

/** The base address currently in use; read afresh for every request. */
export function customIp(): string {
  return __DEV__ ? ServerConfig.development : ServerConfig.production;
}

export const BuildSettings = {
  /** Form-upload address of the object storage. */
  uploadUrl: process.env.EXPO_PUBLIC_UPLOAD_URL || `${defaultOrigin}/upload`,
  /** Host of the pictures the app ships to the service by key. */
  imageHost: process.env.EXPO_PUBLIC_IMAGE_HOST || `${defaultOrigin}/files/`,
  /** Host of the app's own pictures (the feature menu's icons), without a trailing "/". */
  imageResourceHost: (process.env.EXPO_PUBLIC_IMAGE_RESOURCE_HOST || `${defaultOrigin}/res`).replace(
    /\/+$/,
    '',
  ),
  /** Web host of the points shop page. */
  shopHost: process.env.EXPO_PUBLIC_SHOP_HOST || `${defaultOrigin}/shop/`,
  /** The app's identifier in the App Store. */
  appStoreId: process.env.EXPO_PUBLIC_APP_STORE_ID || '0000000000',
};

/** What the about page shows: the maker's contacts and the two lines naming the rights holder. */
export const AboutSettings = {
  website: process.env.EXPO_PUBLIC_ABOUT_SITE || 'www.helang.example',
  servicePhone: process.env.EXPO_PUBLIC_ABOUT_PHONE || '400-000-0000',
  serviceEmail: process.env.EXPO_PUBLIC_ABOUT_EMAIL || 'service@helang.example',
  officialAccount: process.env.EXPO_PUBLIC_ABOUT_ACCOUNT || '禾朗校园',
  rightsLine1: process.env.EXPO_PUBLIC_ABOUT_LINE1 || '禾朗平台 版权所有',
  rightsLine2: process.env.EXPO_PUBLIC_ABOUT_LINE2 || 'Copyright © 2026 禾朗校园. All Rights Reserved.',
};
