/*
 * Merges the icon tables into one lookup by name; for a repeated name the later spread would win.
 */
import { arrowIcons } from './arrowIcons';
import { formIcons } from './formIcons';
import { recordIcons } from './recordIcons';
import { tabBarIcons } from './tabBarIcons';
import type { IconTable } from './types';

export type { IconDrawing } from './types';

export const iconDrawings: IconTable = { ...tabBarIcons, ...arrowIcons, ...formIcons, ...recordIcons };
