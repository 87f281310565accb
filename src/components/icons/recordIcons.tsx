/*
 * Draws the icons for evaluation records, points, role choice and class posts, in a table keyed by
 * icon name. `draw` gets one colour and the remaining details are white, so two-tone icons work by
 * painting white over the coloured shape. Shapes needed by more than one entry are kept outside
 * the table, as a path string or a helper function. Most entries are laid out for the usual 24 ×
 * 24 box.
 */
import { Circle, G, Path, Rect } from './svg';

import { line, ORANGE, THEME, WHITE, type IconTable } from './types';

/**
 * Two closed shapes, the cuff and the hand, with a gap from x 7 to 8.8. The 0.8 stroke used with
 * it takes 0.4 from either side, leaving 1.0 visible; a stroke of 1.8 would close the gap.
 */
const THUMB =
  'M7 10.5V20H4.5a1 1 0 0 1-1-1v-7.5a1 1 0 0 1 1-1ZM8.8 10.2 12 4a2 2 0 0 1 2.6.9c.3.6.2 1.3-.1 2l-.9 2.6h4.8a2 2 0 0 1 2 2.3l-1.2 6.6a2 2 0 0 1-2 1.6H8.8Z';

// The two record badges carry a word laid over them by the caller, so they keep its 70 × 34 shape.
function badge(c: string) {
  // The corner radius 14 is half the height 28, which makes the ends full half circles. The pill
  // leaves 1 free at the sides and 3 above and below within 70 × 34.
  return (
    <G>
      <Rect x={1} y={3} width={68} height={28} rx={14} fill={c} />
      <Circle cx={13} cy={10} r={3} fill={WHITE} opacity={0.25} />
      <Circle cx={59} cy={25} r={2} fill={WHITE} opacity={0.2} />
    </G>
  );
}

/**
 * A stem with two leaves, the left one joining lower than the right. It is placed around x = 12 to
 * sit in the middle of a 24-wide coin; `helang_record_ic` has its own smaller version because its
 * coin is centred at 17.
 */
function sprout(c: string) {
  return (
    <G fill={c}>
      <Path d="M11.2 17.5V12h1.6v5.5Z" />
      <Path d="M12 12.6c-2.6 0-4.2-1.6-4.2-4.2 2.6 0 4.2 1.6 4.2 4.2Z" />
      <Path d="M12 11.1c0-2.6 1.6-4.2 4.2-4.2 0 2.6-1.6 4.2-4.2 4.2Z" />
    </G>
  );
}

/**
 * Only the two badges set a `box`: their pill reaches x 69 and would not fit the usual 24. They
 * can name `badge` directly, as it already takes the colour and returns the element.
 */
export const recordIcons: IconTable = {
  home_praise: {
    color: ORANGE,
    // The ribbon tails come first so that the medal disc covers their upper ends. The star's own
    // white fill overrides the one inherited from the group.
    draw: (c) => (
      <G fill={c}>
        <Path
          opacity={0.7}
          d="M8.6 13.6 6.6 21l3-1.2 1.5 2.4 1.3-5.8ZM15.4 13.6l2 7.4-3-1.2-1.5 2.4-1.3-5.8Z"
        />
        <Circle cx={12} cy={9.5} r={6.8} />
        <Path fill={WHITE} d="m12 5.9 1.1 2.3 2.5.3-1.8 1.7.4 2.5-2.2-1.2-2.2 1.2.4-2.5-1.8-1.7 2.5-.3Z" />
      </G>
    ),
  },
  home_remind: {
    color: THEME,
    draw: (c) => (
      <G fill={c}>
        <Path d="M12 2.8a1.5 1.5 0 0 1 1.5 1.5v.5a6 6 0 0 1 4.5 5.8v3.8l1.6 2.4a.8.8 0 0 1-.7 1.2H5.1a.8.8 0 0 1-.7-1.2L6 14.4v-3.8a6 6 0 0 1 4.5-5.8v-.5A1.5 1.5 0 0 1 12 2.8Z" />
        <Path d="M9.8 19.4h4.4a2.2 2.2 0 0 1-4.4 0Z" />
      </G>
    ),
  },
  evaluation_record_praise_bg: { color: ORANGE, box: [70, 34], draw: badge },
  evaluation_record_remind_bg: { color: THEME, box: [70, 34], draw: badge },
  home_change: {
    color: THEME,
    // The second arc and arrowhead are the first pair turned half a circle around (12, 12): (18.6,
    // 3.2) becomes (5.4, 20.8). Move one pair and the other must follow.
    draw: (c) => (
      <G {...line(c)}>
        <Path d="M4 12a8 8 0 0 1 14.3-4.9" />
        <Path d="M18.6 3.2v3.9h-3.9" />
        <Path d="M20 12a8 8 0 0 1-14.3 4.9" />
        <Path d="M5.4 20.8v-3.9h3.9" />
      </G>
    ),
  },
  // 禾豆: a coin with a young grain shoot.
  helang: {
    color: ORANGE,
    draw: (c) => (
      <G>
        <Circle cx={12} cy={12} r={10} fill={c} />
        <Circle cx={12} cy={12} r={7.6} fill="none" stroke={WHITE} strokeWidth={1} opacity={0.5} />
        {sprout(WHITE)}
      </G>
    ),
  },
  helang_record_ic: {
    color: ORANGE,
    // The coin is painted after the sheet and covers its lower right corner; the white outline
    // separates the two, which share one colour.
    draw: (c) => (
      <G>
        <G {...line(c)}>
          <Rect x={4} y={3} width={13} height={17.5} rx={2} />
          <Path d="M7.5 8h6M7.5 11.5h4" />
        </G>
        <Circle cx={17} cy={17} r={5} fill={c} stroke={WHITE} strokeWidth={1.2} />
        <G fill={WHITE}>
          <Path d="M16.5 19.6v-3.3h1v3.3Z" />
          <Path d="M17 16.9c-1.4 0-2.3-.9-2.3-2.3 1.4 0 2.3.9 2.3 2.3Z" />
          <Path d="M17 16.1c0-1.4.9-2.3 2.3-2.3 0 1.4-.9 2.3-2.3 2.3Z" />
        </G>
      </G>
    ),
  },
  // Exchange records: what was redeemed in the points shop.
  duihuanjilu: {
    color: ORANGE,
    draw: (c) => (
      <G {...line(c)}>
        <Rect x={4.5} y={10.5} width={15} height={10} rx={1.5} />
        <Rect x={3} y={7} width={18} height={3.5} rx={1} />
        <Path d="M12 7v13.5" />
        <Path d="M12 7C10.5 4 7.2 3.7 7.3 5.6 7.4 7 12 7 12 7Zm0 0c1.5-3 4.8-3.3 4.7-1.4C16.6 7 12 7 12 7Z" />
      </G>
    ),
  },
  choose_roles_parent: {
    color: ORANGE,
    // Both figures end at y 17.5 and overlap between x 12.6 and 14, where the white shapes merge
    // into one silhouette.
    draw: (c) => (
      <G>
        <Circle cx={12} cy={12} r={11} fill={c} />
        <G fill={WHITE}>
          <Circle cx={9.5} cy={8.3} r={2.6} />
          <Path d="M5 17.5c0-3 2-5.2 4.5-5.2s4.5 2.2 4.5 5.2Z" />
          <Circle cx={15.6} cy={11.4} r={1.9} />
          <Path d="M12.6 17.5c0-2.1 1.3-3.6 3-3.6s3 1.5 3 3.6Z" />
        </G>
      </G>
    ),
  },
  choose_roles_teacher: {
    color: THEME,
    draw: (c) => (
      <G>
        <Circle cx={12} cy={12} r={11} fill={c} />
        <Path fill={WHITE} d="M12 5.5 19.5 9 12 12.5 4.5 9Z" />
        <G {...line(WHITE, 1.5)}>
          <Path d="M7.5 10.8V14c0 1.4 2 2.5 4.5 2.5s4.5-1.1 4.5-2.5v-3.2" />
          <Path d="M19.5 9v4.5" />
        </G>
      </G>
    ),
  },
  // One shape for both like states; the caller's colour tells them apart.
  circle_class_dianzan_normal: {
    color: '#dddddd',
    draw: (c) => <Path fill={c} stroke={c} strokeWidth={0.8} strokeLinejoin="round" d={THUMB} />,
  },
  circle_class_dianzan_pre: {
    color: ORANGE,
    draw: (c) => <Path fill={c} stroke={c} strokeWidth={0.8} strokeLinejoin="round" d={THUMB} />,
  },
  circle_class_pinglun_normal: {
    color: '#bbbbbb',
    draw: (c) => (
      <Path
        {...line(c)}
        d="M12 4c4.7 0 8.5 3.1 8.5 7s-3.8 7-8.5 7c-1 0-2-.1-2.9-.4L5 19.5l1.1-3.4C4.5 14.8 3.5 13 3.5 11c0-3.9 3.8-7 8.5-7Z"
      />
    ),
  },
  circle_class_delete_normal: {
    color: '#bbbbbb',
    draw: (c) => (
      <G {...line(c)}>
        <Path d="M4.5 6.5h15" />
        <Path d="M9.5 6.5v-2h5v2" />
        <Path d="m6.5 6.5.8 12.6a1.5 1.5 0 0 0 1.5 1.4h6.4a1.5 1.5 0 0 0 1.5-1.4l.8-12.6" />
        <Path d="M10 10.5v6M14 10.5v6" />
      </G>
    ),
  },
};
