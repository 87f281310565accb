import type React from 'react';
import { useEffect, useState } from 'react';

import { screenOnItsWay } from '../components/navigation/screensOnTheirWay';
import { LaunchScreen } from './LaunchScreen';
import { LoginNavigator } from './loginNavigator';
import { loadedWorkspaces, loadWorkspaces, type WorkspacesModule } from './workspaceFile';

/** A failed load of the workspaces (a lost connection on the web) is tried again after this. */
const RETRY_MS = 2000;

/**
 * A workspace's root: its navigator once the workspaces' module is there, the launch picture
 * until then (after a sign-in; a restored session's start waits for the module itself). Short
 * messages wait meanwhile, for the workspace to show them.
 */
function workspaceRoot(pick: (workspaces: WorkspacesModule) => React.ComponentType) {
  return function WorkspaceRoot() {
    const [workspaces, setWorkspaces] = useState(loadedWorkspaces);
    const [tries, setTries] = useState(0);

    useEffect(() => {
      if (workspaces) return undefined;
      let live = true;
      let retry: ReturnType<typeof setTimeout> | undefined;
      const drawn = screenOnItsWay();
      loadWorkspaces().then(
        (loaded) => {
          if (live) setWorkspaces(loaded);
        },
        () => {
          if (live) retry = setTimeout(() => setTries((count) => count + 1), RETRY_MS);
        },
      );
      return () => {
        live = false;
        clearTimeout(retry);
        drawn();
      };
    }, [workspaces, tries]);

    if (!workspaces) return <LaunchScreen />;
    const Navigator = pick(workspaces);
    return <Navigator />;
  };
}

/** The navigator of each signed-in or signing-in root. */
export const rootScreens: Record<'Login' | 'Teacher' | 'Parent', React.ComponentType> = {
  Login: LoginNavigator,
  Teacher: workspaceRoot((workspaces) => workspaces.TeacherNavigator),
  Parent: workspaceRoot((workspaces) => workspaces.ParentNavigator),
};
