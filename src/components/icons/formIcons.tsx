/*
 * Draws the marks used around forms and lists, such as check boxes, stars, password eyes and view
 * switches, as a table keyed by icon name. Outline icons spread `line(c)` on a group so that the
 * shapes inside inherit stroke and caps, while solid ones use the given colour as a fill. Details
 * laid over a solid shape are fixed to white, whatever colour is passed. Later elements paint over
 * earlier ones, so their order matters.
 */
import { Circle, Ellipse, G, Path, Rect } from './svg';

import { DARK, GREY, line, THEME, WHITE, type IconTable } from './types';

/**
 * Ten corners alternate between radius 9.6 and 4.3 around (12, 12.6): the top point is at 12.6 −
 * 9.6 = 3 and the bottom notch at 12.6 + 4.3 = 16.9.
 */
const STAR =
  'M12 3 14.53 9.12 21.13 9.63 16.09 13.93 17.64 20.37 12 16.9 6.36 20.37 7.91 13.93 2.87 9.63 9.47 9.12Z';

export const formIcons: IconTable = {
  unchecked: {
    color: '#cccccc',
    // The stroke straddles the edge, so the box measures 17 + 1.6 = 18.6 outside, close to the 18
    // of `pitch_on`; the box hardly changes size when toggled.
    draw: (c) => (
      <Rect x={3.5} y={3.5} width={17} height={17} rx={4} fill={WHITE} stroke={c} strokeWidth={1.6} />
    ),
  },
  pitch_on: {
    color: THEME,
    draw: (c) => (
      <G>
        <Rect x={3} y={3} width={18} height={18} rx={4.5} fill={c} />
        <Path {...line(WHITE, 2)} d="m7.5 12.3 3.2 3.2L16.5 9" />
      </G>
    ),
  },
  login_open_eyes: {
    color: GREY,
    draw: (c) => (
      <G {...line(c)}>
        <Path d="M2.5 12C5 7.5 8.3 5.5 12 5.5s7 2 9.5 6.5c-2.5 4.5-5.8 6.5-9.5 6.5S5 16.5 2.5 12Z" />
        <Circle cx={12} cy={12} r={3} />
      </G>
    ),
  },
  login_close_eyes: {
    color: GREY,
    draw: (c) => (
      <G {...line(c)}>
        <Path d="M3 9.5c2.5 3.7 5.5 5.5 9 5.5s6.5-1.8 9-5.5" />
        <Path d="M12 15v3M7.2 13.6l-1.7 2.5M16.8 13.6l1.7 2.5M4.4 11.4 2.6 13.2M19.6 11.4l1.8 1.8" />
      </G>
    ),
  },
  ico_choose_student_search_default: {
    color: GREY,
    draw: (c) => (
      <G {...line(c, 2)}>
        <Circle cx={10.5} cy={10.5} r={6.5} />
        <Path d="m15.3 15.3 4.7 4.7" />
      </G>
    ),
  },
  camerachange: {
    color: '#666666',
    draw: (c) => (
      <G {...line(c)}>
        <Path d="M3.5 8.5a2 2 0 0 1 2-2h2.3l1.5-2h5.4l1.5 2h2.3a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2h-13a2 2 0 0 1-2-2Z" />
        <Path d="M9 13a3 3 0 0 1 5.4-1.8" />
        <Path d="M14.6 9.4v1.9h-1.9" />
        <Path d="M15 13a3 3 0 0 1-5.4 1.8" />
        <Path d="M9.4 16.6v-1.9h1.9" />
      </G>
    ),
  },
  star_pre: {
    color: '#fdb400',
    // The stroke in the fill's own colour rounds the star's corners and adds 0.7 on each side.
    // Keep it equal to that of `star_default`, or a star changes size when selected.
    draw: (c) => <Path fill={c} stroke={c} strokeWidth={1.4} strokeLinejoin="round" d={STAR} />,
  },
  star_default: {
    color: '#dddddd',
    draw: (c) => <Path fill={c} stroke={c} strokeWidth={1.4} strokeLinejoin="round" d={STAR} />,
  },
  // Time-line dots of past clock-in activities: grey when unfinished, theme colour otherwise.
  activity_circle_disable: {
    color: '#cccccc',
    draw: (c) => (
      <G>
        <Circle cx={12} cy={12} r={7} fill={WHITE} stroke={c} strokeWidth={2} />
        <Circle cx={12} cy={12} r={3.2} fill={c} />
      </G>
    ),
  },
  activity_circle_pre: {
    color: THEME,
    // The halo comes first so that the opaque white ring covers its middle. Ring and dot match
    // `activity_circle_disable`, which keeps both states the same size apart from the halo.
    draw: (c) => (
      <G>
        <Circle cx={12} cy={12} r={10.5} fill={c} opacity={0.18} />
        <Circle cx={12} cy={12} r={7} fill={WHITE} stroke={c} strokeWidth={2} />
        <Circle cx={12} cy={12} r={3.2} fill={c} />
      </G>
    ),
  },
  mine_my_integral_screen: {
    color: DARK,
    draw: (c) => <Path {...line(c)} d="M4 5h16l-6 7.5V18l-4 2v-7.5Z" />,
  },
  home_chosse_student_suolue: {
    color: '#666666',
    draw: (c) => (
      <G {...line(c)}>
        <Rect x={4} y={4} width={6.5} height={6.5} rx={1.5} />
        <Rect x={13.5} y={4} width={6.5} height={6.5} rx={1.5} />
        <Rect x={4} y={13.5} width={6.5} height={6.5} rx={1.5} />
        <Rect x={13.5} y={13.5} width={6.5} height={6.5} rx={1.5} />
      </G>
    ),
  },
  home_chosse_student_list: {
    color: '#666666',
    // Each text line runs through the middle of its square: 4.5 + 1.75 = 6.25, then 12 and 17.75.
    draw: (c) => (
      <G {...line(c)}>
        <Rect x={4} y={4.5} width={3.5} height={3.5} rx={1} />
        <Rect x={4} y={10.25} width={3.5} height={3.5} rx={1} />
        <Rect x={4} y={16} width={3.5} height={3.5} rx={1} />
        <Path d="M11 6.25h9M11 12h9M11 17.75h9" />
      </G>
    ),
  },
  circle_class_add_pic: {
    color: GREY,
    // The frame is left open at the top right, from x 13 to y 12, to make room for the plus sign.
    draw: (c) => (
      <G {...line(c)}>
        <Path d="M13 4.5H5.5A2.5 2.5 0 0 0 3 7v11a2.5 2.5 0 0 0 2.5 2.5h13A2.5 2.5 0 0 0 21 18v-6" />
        <Path d="m3.5 17.5 4.5-4.5 3.5 3.5 2-2 5 5" />
        <Circle cx={8.5} cy={9} r={1.5} />
        <Path d="M18.5 2.5v6M15.5 5.5h6" />
      </G>
    ),
  },
  // The delete badge of photo cells, the certificate's close button and the clear button of inputs.
  shanchutupian: {
    color: GREY,
    draw: (c) => (
      <G>
        <Circle cx={12} cy={12} r={10} fill={c} />
        <Path {...line(WHITE, 2)} d="m8.5 8.5 7 7M15.5 8.5l-7 7" />
      </G>
    ),
  },
  circle_class_release_scope: {
    color: THEME,
    draw: (c) => (
      <G {...line(c)}>
        <Circle cx={12} cy={12} r={8.5} />
        <Ellipse cx={12} cy={12} rx={3.8} ry={8.5} />
        <Path d="M3.5 12h17" />
      </G>
    ),
  },
};
