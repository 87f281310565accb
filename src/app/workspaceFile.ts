import { onDemand } from '../platform/onDemand';

/*
 * The workspaces (their navigators, tabs, route tables and homes) are one split file on the web,
 * apart from the app shell: the login, which the shell also shows, needs none of it. A start with
 * a saved session begins loading it with the shell; a sign-in loads it as the workspace opens.
 */

export type WorkspacesModule = typeof import('./navigators');

let loaded: WorkspacesModule | null = null;

/** Loads the workspaces' module once; after a failed load the next call tries again. */
export const loadWorkspaces = onDemand(() =>
  import('./navigators').then((workspaces) => {
    loaded = workspaces;
    return workspaces;
  }),
);

/** The workspaces' module if it has loaded, so that a tree opened later draws at once. */
export const loadedWorkspaces = (): WorkspacesModule | null => loaded;
