import { pictures } from '../../pictures';
import { circle, line, polygon, rect, ring, slantedGradient, star, svg } from '../../svg';

/*
 * The homes' own pictures: the feature menu's icons (a coloured tile with a white figure) and the
 * banners (a coloured ground with a small scene).
 */

const WHITE = '#ffffff';

// Menu icons ------------------------------------------------------------------------------------

const ICON = 96;

/** A white page with ruled lines, the figure of records and homework. */
const page = (ruled: number, tile: string) => [
  rect(28, 22, 40, 52, 5, WHITE),
  ...Array.from({ length: ruled }, (_, i) => rect(35, 33 + i * 10, 26, 3.5, 1.75, tile)),
];

/** A calendar frame with its two rings and a grid of white cells in the hollow. */
const courseTable = (tile: string) => [
  rect(20, 24, 56, 50, 6, WHITE),
  rect(24, 36, 48, 34, 2, tile),
  ...[0, 1, 2].flatMap((row) =>
    [0, 1, 2].map((column) => rect(27 + column * 15, 39 + row * 10, 12, 7, 1.5, WHITE)),
  ),
  rect(32, 18, 5, 12, 2.5, WHITE),
  rect(59, 18, 5, 12, 2.5, WHITE),
];

/** Each icon's tile colour and its figure, drawn over the tile. */
const ICON_FIGURES: Record<string, { tile: string; figure: (tile: string) => string[] }> = {
  'home_homework.png': {
    tile: '#376fea',
    // an open exercise book
    figure: (tile) => [
      polygon('20,30 47,36 47,72 20,66', WHITE),
      polygon('49,36 76,30 76,66 49,72', WHITE),
      line('26,42 41,45', 3, tile),
      line('55,45 70,42', 3, tile),
      line('26,51 41,54', 3, tile),
    ],
  },
  'home_free_evaluation.png': { tile: '#f59a23', figure: () => [star(48, 50, 28, 12, WHITE)] },
  'home_evaluation_record.png': { tile: '#35b98a', figure: (tile) => page(4, tile) },
  'home_clock_in.png': {
    tile: '#9c5be8',
    figure: () => [ring(48, 48, 28, 22, WHITE), line('36,49 45,58 61,40', 7, WHITE)],
  },
  'home_class_schedule.png': { tile: '#00a3b4', figure: courseTable },
  'home_class_affairs.png': {
    tile: '#f0624a',
    figure: () => [rect(27, 20, 5, 58, 2.5, WHITE), polygon('32,22 70,22 60,34 70,46 32,46', WHITE)],
  },
  'home_growth_report.png': {
    tile: '#e8567c',
    // three bars rising over a base line
    figure: () => [
      rect(24, 52, 12, 20, 3, WHITE),
      rect(42, 40, 12, 32, 3, WHITE),
      rect(60, 26, 12, 46, 3, WHITE),
      rect(20, 74, 56, 4, 2, WHITE),
    ],
  },
  'home_class_overview.png': {
    tile: '#2e8b57',
    // a line over a framed chart
    figure: (tile) => [
      rect(20, 22, 56, 52, 6, WHITE),
      line('28,60 40,46 52,54 68,34', 5, tile),
      circle(68, 34, 4, tile),
    ],
  },
  'home_attendance.png': {
    tile: '#3f51b5',
    figure: () => [ring(48, 48, 28, 22, WHITE), line('48,48 48,33', 5, WHITE), line('48,48 59,55', 5, WHITE)],
  },
};

function menuIcon({ tile, figure }: { tile: string; figure: (tile: string) => string[] }): string {
  return svg(ICON, ICON, [
    rect(0, 0, ICON, ICON, 0, WHITE),
    rect(4, 4, ICON - 8, ICON - 8, 24, tile),
    ...figure(tile),
  ]);
}

// Banners ---------------------------------------------------------------------------------------

/** 750 wide, and as high as the carousel shows it (0.30052 of its width). */
const BANNER_W = 750;
/**
 * 750 × 0.30052 is 225.39, cut to whole pixels.
 */
const BANNER_H = 225;

/** A ground going from `from` to `to`, mostly from left to right, under the scene. */
function banner(from: string, to: string, scene: string[]): string {
  return svg(
    BANNER_W,
    BANNER_H,
    [rect(0, 0, BANNER_W, BANNER_H, 0, 'url(#ground)'), ...scene],
    slantedGradient('ground', from, to, BANNER_W, BANNER_H, 0.8),
  );
}

const BANNER_PICTURES: Record<string, () => string> = {
  // Reading week: an open book under a few stars.
  'banner_reading.png': () =>
    banner('#2a58c9', '#6f9bf7', [
      circle(640, 60, 90, '#5a86ee'),
      polygon('330,70 470,95 470,205 330,180', WHITE),
      polygon('480,95 620,70 620,180 480,205', '#eaf1ff'),
      ...[0, 1, 2, 3].map((i) => line(`350,${100 + i * 20} 450,${118 + i * 20}`, 5, '#9dbaf7')),
      star(120, 70, 26, 11, '#fdb400'),
      star(210, 140, 16, 7, '#ffe082'),
      star(80, 170, 12, 5, WHITE),
    ]),
  // Homework: a sheet and a pencil.
  'banner_homework.png': () =>
    banner('#f67422', '#fdb400', [
      circle(110, 190, 120, '#f88f3c'),
      rect(420, 40, 150, 170, 12, WHITE),
      ...[0, 1, 2, 3, 4].map((i) => rect(440, 70 + i * 26, i === 4 ? 60 : 110, 8, 4, '#fad0a8')),
      line('610,60 520,190', 26, '#ffe082'),
      polygon('508,182 532,199 505,214', '#6d4c41'),
      line('612,57 622,43', 26, '#e57373'),
    ]),
  // Both roles: a teacher and a parent side by side.
  'banner_roles.png': () =>
    banner('#1f9e74', '#7cd6b0', [
      circle(650, 40, 110, '#4cbb93'),
      circle(470, 85, 32, WHITE),
      circle(470, 225, 75, WHITE),
      circle(570, 100, 26, '#fdf3d0'),
      circle(570, 225, 60, '#fdf3d0'),
      ring(130, 110, 50, 36, WHITE),
      line('110,112 126,128 156,96', 10, WHITE),
    ]),
};

/** The menu icons (96 × 96) and the banners (750 × 225), served under /res. */
export const HOME_PICTURES = pictures({
  ...Object.fromEntries(Object.entries(ICON_FIGURES).map(([name, icon]) => [name, () => menuIcon(icon)])),
  ...BANNER_PICTURES,
});
