import { useCallback, useEffect, useState } from 'react';

import type { RootType } from '../components/navigation/rootContext';
import { readLaunchAddress } from '../platform/address';
import { LocalStorage } from '../stores/LocalStorage';
import type { UserRecord, UserType } from '../stores/userTypes';
import { GuidePages } from './GuidePages';
import { LaunchScreen } from './LaunchScreen';
import { loadWorkspaces } from './workspaceFile';

export const GUIDE_FLAG_KEY = 'alreadyOpendFlag';

const ROOT_OF_USER_TYPE: Record<UserType, RootType> = {
  parent: 'Parent',
  teacher: 'Teacher',
  schoolManager: 'Manager',
};

/** A failed load of the app shell (a lost connection on the web) is tried again after this. */
const SHELL_RETRY_MS = 2000;

type AppShellModule = typeof import('./AppShell');

let shellLoad: Promise<AppShellModule> | null = null;

/*
 * Everything after the guide (stores, providers, overlay host, navigators and pages) is one split
 * file on the web. The start path waits for it in its own state rather than in a Suspense
 * boundary: React holds back the content of a boundary that has just shown its fallback for a
 * while, which a start cannot afford.
 */
function loadAppShell(): Promise<AppShellModule> {
  shellLoad ??= import('./AppShell').catch((error: unknown) => {
    shellLoad = null;
    throw error;
  });
  return shellLoad;
}

/** The first tree to show and the record found in storage, which the app shell takes over. */
interface Start {
  root: RootType;
  saved: UserRecord;
}

/** Whether the tree needs the workspaces' module as well as the shell. */
const isWorkspace = (root: RootType) => root === 'Teacher' || root === 'Parent';

/**
 * The app shell, and for a workspace the workspaces' module, loaded side by side: the launch
 * picture stays until the workspace can draw.
 */
function loadTree(root: RootType): Promise<AppShellModule> {
  const shell = loadAppShell();
  return isWorkspace(root) ? Promise.all([shell, loadWorkspaces()]).then(([loaded]) => loaded) : shell;
}

/**
 * Reads only storage: a saved session with a role opens its tree, else the guide flag decides.
 * Any tree but the guide needs the app shell, which starts loading at once (with the workspaces'
 * module for a workspace).
 */
async function decideStart(): Promise<Start> {
  // An unreadable record counts as nothing saved. The link the app was opened with (on a phone)
  // is read meanwhile, for the first tree to open at.
  const [saved] = await Promise.all([
    LocalStorage.getLocalUser().catch((): UserRecord => ({})),
    readLaunchAddress(),
  ]);
  const rootOfUser = saved.currentUserType ? ROOT_OF_USER_TYPE[saved.currentUserType] : undefined;
  let root: RootType;
  if (saved.token && rootOfUser) {
    root = rootOfUser;
  } else {
    // An unreadable flag counts as absent: the guide shows once more rather than never deciding.
    const flag = await LocalStorage.getItem(GUIDE_FLAG_KEY).catch(() => null);
    root = flag !== null ? 'Login' : 'Guide';
  }
  if (root !== 'Guide') loadTree(root).catch(() => undefined);
  return { root, saved };
}

let earlyStart: Promise<Start> | null = null;

/**
 * Begins the start decision while the bundle is still running, before React draws anything, so
 * that a saved session's shell is already loading when the launch picture shows. The next
 * `AppRoot` to mount takes the decision over.
 */
export function beginStart(): void {
  earlyStart ??= decideStart();
}

/**
 * The start path: the launch picture until storage has been read, then the guide pages, or the
 * launch picture until the app shell has loaded and then the shell.
 */
export function AppRoot() {
  const [start, setStart] = useState<Start | null>(null);
  const [shell, setShell] = useState<AppShellModule | null>(null);
  const [shellTries, setShellTries] = useState(0);
  const wantsShell = start !== null && start.root !== 'Guide';
  // The tree the start opens with; a later switch is the shell's to load for.
  const firstRoot = wantsShell ? start.root : null;

  useEffect(() => {
    const decision = earlyStart ?? decideStart();
    earlyStart = null;
    let live = true;
    decision.then((decided) => {
      if (live) setStart(decided);
    });
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => {
    if (firstRoot === null || shell) return;
    let live = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    loadTree(firstRoot).then(
      (loaded) => {
        if (live) setShell(loaded);
      },
      () => {
        if (live) retry = setTimeout(() => setShellTries((tries) => tries + 1), SHELL_RETRY_MS);
      },
    );
    return () => {
      live = false;
      clearTimeout(retry);
    };
  }, [firstRoot, shell, shellTries]);

  const changeRoot = useCallback((root: RootType) => {
    setStart((current) => current && { ...current, root });
  }, []);

  const leaveGuide = useCallback(() => {
    LocalStorage.setItem(GUIDE_FLAG_KEY, 'true').then(
      () => changeRoot('Login'),
      () => undefined,
    );
  }, [changeRoot]);

  if (start?.root === 'Guide') return <GuidePages entryPress={leaveGuide} />;
  if (start === null || shell === null) return <LaunchScreen />;
  const { AppShell } = shell;
  return <AppShell root={start.root} saved={start.saved} changeRoot={changeRoot} />;
}
