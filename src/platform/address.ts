/*
 * The app's address on the phones: the link it was opened with (a notification, a shared link in
 * the app's scheme), and the address asked for while nobody was signed in, which opens once
 * someone signs in. Both are kept in memory for the run.
 */
import { Linking } from 'react-native';

/** React Native's initial link may never settle on Android; the start does not wait longer. */
const LAUNCH_WAIT_MS = 150;

let launch: string | null = null;
let asked: string | null = null;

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

/** Keeps an address that a signed-out start was asked for. */
export function keepAskedAddress(path: string): void {
  asked = path;
}

/** The address asked for before the sign-in, once. */
export function takeAskedAddress(): string | null {
  const path = asked;
  asked = null;
  return path;
}

/** A tree that goes leaves no address behind (the phones show none). */
export function leaveAddress(): void {}
