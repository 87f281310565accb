/*
 * The app's address on the phones: the link it was opened with (a notification, a shared link in
 * the app's scheme), and the address asked for while nobody was signed in, which opens once
 * someone signs in. Both are kept in memory for the run.
 */
import { createURL } from 'expo-linking';
import { Linking } from 'react-native';

/** React Native's initial link may never settle on Android; the start does not wait longer. */
const LAUNCH_WAIT_MS = 150;

/**
 * An address asked for before a sign-in: a link opened while nobody was signed in (for whoever
 * signs in), or the page a session expired on (for the same account only).
 */
export interface AskedAddress {
  path: string;
  account?: string;
}

let launch: string | null = null;
let asked: AskedAddress | null = null;

/** Reads the link the app was opened with; the start path waits for it with storage. */
export async function readLaunchAddress(): Promise<void> {
  const url = await Promise.race([
    Linking.getInitialURL().catch(() => null),
    new Promise<null>((resolve) => setTimeout(() => resolve(null), LAUNCH_WAIT_MS)),
  ]);
  launch = url ?? null;
}

/** The link the app was opened with, once: the trees shown after the first open at their home. */
export function takeLaunchAddress(): string | null {
  const url = launch;
  launch = null;
  return url;
}

/** Keeps an address asked for before a sign-in. */
export function keepAskedAddress(address: AskedAddress): void {
  asked = address;
}

/** The address asked for before the sign-in, once. */
export function takeAskedAddress(): AskedAddress | null {
  const address = asked;
  asked = null;
  return address;
}

/**
 * The beginning of the app's links in this build besides its scheme: in Expo Go or a development
 * client the links are the bundler's (`exp://127.0.0.1:8081/--/teacher/attendance`).
 */
export function linkPrefixes(): string[] {
  try {
    return [createURL('/')];
  } catch {
    // No app manifest to name the scheme (a bare test run): the app's own scheme still opens it.
    return [];
  }
}

/** A screen outside the trees shows its address and title (the phones show neither). */
export function showAddress(_path: string, _title: string): void {}

/** A tree that goes leaves no address behind (the phones show none). */
export function leaveAddress(): void {}
