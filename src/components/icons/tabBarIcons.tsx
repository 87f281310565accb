/*
 * Draws the tab bar's icons in a table keyed by name, with separate entries for the resting and
 * the focused look of a tab. Resting icons spread `line(c)` on a group and are grey by default,
 * whereas focused ones fill with the given colour and default to the theme colour. White details
 * are painted last, on top of the filled shape.
 */
import { Circle, G, Path } from './svg';

import { GREY, line, THEME, WHITE, type IconTable } from './types';

// Default looks are outlines; the focused ("pre") looks are the same shapes filled.
export const tabBarIcons: IconTable = {
  tabbar_home_default: {
    color: GREY,
    draw: (c) => (
      <G {...line(c)}>
        <Path d="M3.5 10.5 12 3.5l8.5 7" />
        <Path d="M5.5 9v10.5a1 1 0 0 0 1 1h11a1 1 0 0 0 1-1V9" />
        <Path d="M10 20.5V15h4v5.5" />
      </G>
    ),
  },
  tabbar_home_pre: {
    color: THEME,
    // The door is a white shape laid over the house, not a hole in it, so it stays white on a
    // background of another colour. It reaches y 21, the bottom of the house, to leave no coloured
    // strip beneath.
    draw: (c) => (
      <G>
        <Path
          fill={c}
          stroke={c}
          strokeWidth={1}
          strokeLinejoin="round"
          d="M12 3.2 20.6 10.3a.6.6 0 0 1-.4 1.1H19v8.1a1.5 1.5 0 0 1-1.5 1.5h-11A1.5 1.5 0 0 1 5 19.5v-8.1H3.8a.6.6 0 0 1-.4-1.1Z"
        />
        <Path fill={WHITE} d="M10.8 14.5h2.4a.8.8 0 0 1 .8.8V21h-4v-5.7a.8.8 0 0 1 .8-.8Z" />
      </G>
    ),
  },
  tabbar_home_return_top: {
    color: THEME,
    // The given colour fills the disc and the arrow stays white; passing white would therefore
    // hide the arrow.
    draw: (c) => (
      <G>
        <Circle cx={12} cy={12} r={10} fill={c} />
        <G {...line(WHITE, 2)}>
          <Path d="M8 7.5h8" />
          <Path d="M12 17.5v-7" />
          <Path d="m8.5 13.5 3.5-3.5 3.5 3.5" />
        </G>
      </G>
    ),
  },
  tabbar_message_default: {
    color: GREY,
    draw: (c) => (
      <G {...line(c)}>
        <Path d="M4 5.5a2 2 0 0 1 2-2h12a2 2 0 0 1 2 2V15a2 2 0 0 1-2 2h-8l-4 3.5V17a2 2 0 0 1-2-2Z" />
        <Path d="M8 8.5h8" />
        <Path d="M8 12h5" />
      </G>
    ),
  },
  tabbar_message_pre: {
    color: THEME,
    draw: (c) => (
      <G>
        <Path
          fill={c}
          stroke={c}
          strokeWidth={1}
          strokeLinejoin="round"
          d="M4 5.5a2 2 0 0 1 2-2h12a2 2 0 0 1 2 2V15a2 2 0 0 1-2 2h-8l-4 3.5V17a2 2 0 0 1-2-2Z"
        />
        <Circle cx={8.5} cy={10.2} r={1.2} fill={WHITE} />
        <Circle cx={12} cy={10.2} r={1.2} fill={WHITE} />
        <Circle cx={15.5} cy={10.2} r={1.2} fill={WHITE} />
      </G>
    ),
  },
  tabbar_circle_class_default: {
    color: GREY,
    draw: (c) => (
      <G {...line(c)}>
        <Circle cx={9} cy={8} r={3.2} />
        <Path d="M3.5 19.5c0-3.3 2.5-5.5 5.5-5.5s5.5 2.2 5.5 5.5" />
        <Path d="M15 4.9a3.2 3.2 0 0 1 0 6.2" />
        <Path d="M17 14.2c2.1.7 3.5 2.6 3.5 5.3" />
      </G>
    ),
  },
  tabbar_circle_class_pre: {
    color: THEME,
    // One colour serves both people: the rear one is set back by 0.55 opacity and painted first,
    // so the front one overlaps it.
    draw: (c) => (
      <G fill={c}>
        <Circle cx={15.5} cy={8} r={3} opacity={0.55} />
        <Path opacity={0.55} d="M14.6 13.6c3.4 0 6.4 2.5 6.4 6a.9.9 0 0 1-.9.9h-3.5c0-2.8-.8-5-2-6.9Z" />
        <Circle cx={9} cy={8} r={3.5} />
        <Path d="M3 19.6c0-3.5 2.7-6.1 6-6.1s6 2.6 6 6.1a.9.9 0 0 1-.9.9H3.9a.9.9 0 0 1-.9-.9Z" />
      </G>
    ),
  },
  tabbar_mine_default: {
    color: GREY,
    draw: (c) => (
      <G {...line(c)}>
        <Circle cx={12} cy={8} r={4} />
        <Path d="M4.5 20.5c0-4 3.4-6.8 7.5-6.8s7.5 2.8 7.5 6.8" />
      </G>
    ),
  },
  ic_tabbar_mine_pre: {
    color: THEME,
    // The head ends at 7.8 + 4.3 = 12.1 and the shoulders start at 12.7. That 0.6 gap is all that
    // separates two shapes of the same colour, so a stroke here would close it.
    draw: (c) => (
      <G fill={c}>
        <Circle cx={12} cy={7.8} r={4.3} />
        <Path d="M4 20c0-4.3 3.6-7.3 8-7.3s8 3 8 7.3a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1Z" />
      </G>
    ),
  },
};
