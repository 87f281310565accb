import type React from 'react';

/**
 * A page that the workspaces push over their tabs. Pages of other areas are listed here once and
 * registered by every workspace that offers them, each with the title that workspace gives.
 */
export interface WorkspaceRoute {
  name: string;
  component: React.ComponentType<any>;
  teacherTitle?: string;
  parentTitle?: string;
  /** Set when the page lays its content under a transparent header. */
  headerHidden?: boolean;
}

/** Pages shared by the login stack and both workspaces. */
export const sharedMainRoutes: WorkspaceRoute[] = [];

/** Full-screen search pages presented modally over a workspace. */
export const sharedModalRoutes: WorkspaceRoute[] = [];
