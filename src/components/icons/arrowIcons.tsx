/*
 * Draws the navigation arrows, drop-down marks, close cross and menu bars as vector shapes, in a
 * table keyed by icon name. Each entry pairs a fallback colour with a `draw` function that builds
 * the elements in the colour it is handed. No entry sets a `box`, so the coordinates are laid out
 * for the usual 24 × 24.
 */
import { Circle, G, Path } from './svg';

import { DARK, GREY, line, WHITE, type IconTable } from './types';

/**
 * From the top edge at y 8.5 each side runs 7 across and 7.6 down to a rounded tip at y 17.4,
 * symmetric about x = 12. Two drop-down icons share it and differ only in default colour.
 */
const TRIANGLE_DOWN = 'M5 8.5h14a.8.8 0 0 1 .6 1.3l-7 7.6a.8.8 0 0 1-1.2 0l-7-7.6A.8.8 0 0 1 5 8.5Z';

export const arrowIcons: IconTable = {
  fanhui: {
    color: DARK,
    draw: (c) => <Path {...line(c, 2)} d="M15 4.5 7.5 12l7.5 7.5" />,
  },
  fanhui1: {
    color: DARK,
    draw: (c) => (
      <G {...line(c, 2)}>
        <Path d="M19.5 12H5" />
        <Path d="M11 5.5 4.5 12l6.5 6.5" />
      </G>
    ),
  },
  return: {
    color: DARK,
    draw: (c) => (
      <G {...line(c, 2)}>
        <Path d="M9 5 4.5 9.5 9 14" />
        <Path d="M4.5 9.5h10a5 5 0 0 1 0 10H11" />
      </G>
    ),
  },
  youjiantou: {
    color: GREY,
    draw: (c) => <Path {...line(c, 2)} d="m9 4.5 7.5 7.5L9 19.5" />,
  },
  'youjiantou-copy': {
    color: GREY,
    // Points left: the path is the one `fanhui` draws, with a grey default instead of a dark one.
    draw: (c) => <Path {...line(c, 2)} d="M15 4.5 7.5 12l7.5 7.5" />,
  },
  xialajiantou: {
    color: GREY,
    draw: (c) => <Path {...line(c, 2)} d="m5 8.5 7 7 7-7" />,
  },
  ico_pingjia_record_drop_down_normal: {
    color: GREY,
    draw: (c) => <Path {...line(c, 2.2)} d="m6.5 9.5 5.5 5.5 5.5-5.5" />,
  },
  choose_class_drop_down: {
    color: DARK,
    draw: (c) => <Path fill={c} d={TRIANGLE_DOWN} />,
  },
  // Sits on the theme-coloured role pill, hence white.
  ic_evaluation_status_drop_down: {
    color: WHITE,
    draw: (c) => <Path fill={c} d={TRIANGLE_DOWN} />,
  },
  guanbi: {
    color: GREY,
    draw: (c) => <Path {...line(c, 2)} d="M6 6l12 12M18 6 6 18" />,
  },
  caidananniu: {
    color: DARK,
    draw: (c) => <Path {...line(c, 2)} d="M4 6.5h16M4 12h16M4 17.5h16" />,
  },
  // Stands in an avatar row for the pupils that are not shown.
  more: {
    color: '#cfd3da',
    draw: (c) => (
      <G>
        <Circle cx={12} cy={12} r={11} fill={c} />
        <Circle cx={7.5} cy={12} r={1.5} fill={WHITE} />
        <Circle cx={12} cy={12} r={1.5} fill={WHITE} />
        <Circle cx={16.5} cy={12} r={1.5} fill={WHITE} />
      </G>
    ),
  },
};
