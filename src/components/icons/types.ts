import type { ReactElement } from 'react';

import CommonStyles from '../CommonStyles';

/** One named drawing of the icon set. */
export interface IconDrawing {
  /** Colour used when the caller gives none. */
  color: string;
  /** View box as [width, height]; the set's usual box is 24 × 24. */
  box?: [number, number];
  draw: (color: string) => ReactElement;
}

export type IconTable = Record<string, IconDrawing>;

/** The set's line look: 1.8 wide, round caps and joins, no fill. */
export function line(color: string, width = 1.8) {
  return {
    stroke: color,
    strokeWidth: width,
    strokeLinecap: 'round' as const,
    strokeLinejoin: 'round' as const,
    fill: 'none',
  };
}

export const GREY = CommonStyles.text9;
export const DARK = CommonStyles.text3;
export const THEME = CommonStyles.themeColor;
export const ORANGE = '#f67422';
export const WHITE = '#ffffff';
