/**
 * Renders the app's pictures (launch picture, guide pages, app icon, backgrounds, certificates,
 * placeholders) from the SVG drawings below. Run with `npm run assets`; the outputs are committed.
 *
 * The drawings use no text and no system fonts, so every run writes the same bytes.
 */
import { Resvg } from '@resvg/resvg-js';
import * as fs from 'fs';
import * as jpeg from 'jpeg-js';
import * as path from 'path';

/**
 * Both output folders are found from the script's own place, so the pictures land there whatever
 * folder the command is run from.
 */
const ASSETS = path.join(__dirname, '..', 'src', 'assets');
/** Files the web export copies as they are: the installed web app's icons. */
const PUBLIC = path.join(__dirname, '..', 'public');

/**
 * These colours are shared by all the drawings below, so a change here alters many pictures at
 * once. The in-between shades, such as #4d84f3 at the top of several gradients, are written out
 * where they are used and do not follow a change of THEME.
 */
const THEME = '#376fea';
const THEME_DARK = '#2a58c9';
const THEME_LIGHT = '#eaf1ff';
const THEME_MID = '#9dbaf7';
const YELLOW = '#fdb400';
const ORANGE = '#f67422';
const GREEN = '#35b98a';
const CREAM = '#fffaf0';

// Helpers ---------------------------------------------------------------------------------------

function svg(width: number, height: number, body: string, defs = ''): string {
  // The viewBox equals the size, so one unit in a drawing is one pixel until render scales the
  // whole to the picture's width. Gradients and filters go into defs and are used as url(#id); an
  // id must be unique within one picture, but two pictures may share one, as both 'bg' gradients
  // do.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
    `viewBox="0 0 ${width} ${height}"><defs>${defs}</defs>${body}</svg>`
  );
}

/**
 * The end point is a fraction of the shape being filled, not a position in the picture. The
 * default (0, 1) runs from top to bottom, and (1, 1) runs from the top left corner to the bottom
 * right. Stops go from 0 to 1 in rising order.
 */
function linear(id: string, stops: [number, string][], x2 = 0, y2 = 1): string {
  const s = stops.map(([at, color]) => `<stop offset="${at}" stop-color="${color}"/>`).join('');
  return `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}">${s}</linearGradient>`;
}

/**
 * A filter cuts off what falls outside its region, so the region reaches 30% past the shape on
 * each side. The launch tile is 340 wide, which leaves 102 units; its shadow, with deviation 24
 * and an 18 drop, fades out about 18 + 3 × 24 = 90 units below the tile and just fits. A small
 * shape with a large blur would show a hard edge.
 */
function shadow(id: string, blur: number, dy: number, opacity: number): string {
  return (
    `<filter id="${id}" x="-30%" y="-30%" width="160%" height="160%">` +
    `<feDropShadow dx="0" dy="${dy}" stdDeviation="${blur}" flood-color="#1d3f8f" flood-opacity="${opacity}"/>` +
    `</filter>`
  );
}

/** A five-pointed star centred at (cx, cy). */
function star(cx: number, cy: number, r: number, fill: string, extra = ''): string {
  const points: string[] = [];
  for (let i = 0; i < 10; i++) {
    // Ten corners 36° apart, starting straight up because y grows downwards in SVG. Even corners
    // lie on the full radius and odd ones at 0.45 of it. For star(845, 566, 46) the first is
    // 845.00,520.00 and the second, at radius 20.7, is 857.17,549.25.
    const angle = -Math.PI / 2 + (i * Math.PI) / 5;
    const radius = i % 2 === 0 ? r : r * 0.45;
    points.push(
      `${(cx + radius * Math.cos(angle)).toFixed(2)},${(cy + radius * Math.sin(angle)).toFixed(2)}`,
    );
  }
  // The outline has the fill's colour and round joins, which softens the points and makes the star
  // about 0.06 r larger than its corners. `extra` is pasted in as raw attributes, so it must be
  // complete ones such as opacity="0.7".
  return `<polygon points="${points.join(' ')}" fill="${fill}" stroke="${fill}" stroke-width="${(r * 0.12).toFixed(2)}" stroke-linejoin="round" ${extra}/>`;
}

/** A four-pointed sparkle. */
function sparkle(cx: number, cy: number, r: number, fill: string, opacity = 1): string {
  // Each side is a curve pulled towards a control point 0.22 r from the centre on both axes, which
  // bends the sides inwards. For r = 20 that is 4.4 units; a smaller factor gives thinner arms.
  const q = r * 0.22;
  return (
    `<path fill="${fill}" opacity="${opacity}" d="M${cx} ${cy - r}Q${cx + q} ${cy - q} ${cx + r} ${cy}` +
    `Q${cx + q} ${cy + q} ${cx} ${cy + r}Q${cx - q} ${cy + q} ${cx - r} ${cy}Q${cx - q} ${cy - q} ${cx} ${cy - r}Z"/>`
  );
}

/**
 * All parts scale with r. For r = 50 the head has radius 17 and its centre 9 above the middle, so
 * it ends 8 below it. The shoulders are a half ellipse rising from 31 below to 6 below the middle,
 * so head and shoulders overlap by 2 units and no gap shows between them.
 */
function avatar(cx: number, cy: number, r: number, bg: string, fg = '#ffffff'): string {
  return (
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${bg}"/>` +
    `<circle cx="${cx}" cy="${cy - r * 0.18}" r="${r * 0.34}" fill="${fg}"/>` +
    `<path fill="${fg}" d="M${cx - r * 0.62} ${cy + r * 0.62}a${r * 0.62} ${r * 0.5} 0 0 1 ${r * 1.24} 0Z"/>`
  );
}

/**
 * The product mark in a 100 × 100 box: an open book with a grain shoot growing from its spine.
 * `page` colours the book, `leaf` the shoot.
 */
function mark(page: string, leaf: string): string {
  return (
    `<path fill="${page}" d="M12 60C25 53 40 53 48 59V88C40 82 25 82 12 89Z"/>` +
    `<path fill="${page}" d="M88 60C75 53 60 53 52 59V88C60 82 75 82 88 89Z"/>` +
    `<path d="M50 60V34" stroke="${leaf}" stroke-width="4.5" stroke-linecap="round" fill="none"/>` +
    `<path fill="${leaf}" d="M50 49C36 49 27.5 41 27.5 27C41.5 27 50 35 50 49Z"/>` +
    `<path fill="${leaf}" d="M50 40C50 26 58.5 17.5 72.5 17.5C72.5 31.5 64 40 50 40Z"/>` +
    `<circle cx="50" cy="27" r="5" fill="${leaf}"/>`
  );
}

/**
 * The translation is applied outside the scaling, so x and y are in the units of the surrounding
 * picture and say where the drawing's own origin lands. The 100-unit mark at scale 2.5 is 250
 * wide, hence the offset of 125 from the middle on the launch picture.
 */
function place(body: string, x: number, y: number, scale: number): string {
  return `<g transform="translate(${x} ${y}) scale(${scale})">${body}</g>`;
}

/** A simple school house: body, roof, door, windows and a flag. */
function school(x: number, y: number, w: number, fill: string, detail: string): string {
  // The roof's tip lies at y, but the flag pole rises 0.35 h above it, so a caller must leave room
  // there: at w = 300, h is 165 and the pole stands 57.75 above y. The result starts with its one
  // outer group, which callers rely on when they add an opacity by replacing the first '<g '.
  const h = w * 0.55;
  return (
    `<g transform="translate(${x} ${y})">` +
    `<path fill="${fill}" d="M${w * 0.08} ${h * 0.35}H${w * 0.92}V${h}H${w * 0.08}Z"/>` +
    `<path fill="${fill}" d="M0 ${h * 0.38}L${w / 2} 0L${w} ${h * 0.38}Z"/>` +
    `<path d="M${w / 2} 0V${-h * 0.35}" stroke="${fill}" stroke-width="${w * 0.012}"/>` +
    `<path fill="${YELLOW}" d="M${w / 2} ${-h * 0.35}h${w * 0.12}l-${w * 0.03} ${h * 0.07} ${w * 0.03} ${h * 0.07}H${w / 2}Z"/>` +
    `<circle cx="${w / 2}" cy="${h * 0.24}" r="${w * 0.045}" fill="${detail}"/>` +
    `<rect x="${w * 0.43}" y="${h * 0.62}" width="${w * 0.14}" height="${h * 0.38}" rx="${w * 0.02}" fill="${detail}"/>` +
    [0.16, 0.28, 0.64, 0.76]
      .map(
        (at) =>
          `<rect x="${w * at}" y="${h * 0.5}" width="${w * 0.08}" height="${w * 0.08}" rx="${w * 0.012}" fill="${detail}"/>`,
      )
      .join('') +
    `</g>`
  );
}

function pageDots(cx: number, y: number, active: number): string {
  return [0, 1, 2]
    .map((i) => {
      // A circle is centred at x + 12 and the pill spans x - 8 to x + 32, which has the same
      // centre, so the dots keep their spacing whichever is active. With cx = 540 the centres are
      // 492, 540 and 588.
      const x = cx - 60 + i * 48;
      return i === active
        ? `<rect x="${x - 8}" y="${y - 8}" width="40" height="16" rx="8" fill="${THEME}"/>`
        : `<circle cx="${x + 12}" cy="${y}" r="8" fill="${THEME_MID}"/>`;
    })
    .join('');
}

// Pictures --------------------------------------------------------------------------------------

const PORTRAIT_W = 1080;
/**
 * Positions on the portrait pictures are mostly fractions of these two, while the shapes' own
 * sizes are plain units. Changing the height therefore moves things without resizing them.
 */
const PORTRAIT_H = 2340;

function launchScreen(): string {
  const w = PORTRAIT_W;
  const h = PORTRAIT_H;
  const defs =
    linear('bg', [
      [0, '#4d84f3'],
      [1, THEME_DARK],
    ]) + shadow('lift', 24, 18, 0.35);
  // Later shapes cover earlier ones. The white tile is centred at (540, 842.4) and the mark is
  // placed over it 5 units higher. The school is faded by an opacity on its outer group, which
  // blends the house as a whole; fading each part instead would show darker patches where roof and
  // walls overlap.
  const body =
    `<rect width="${w}" height="${h}" fill="url(#bg)"/>` +
    `<circle cx="${w * 0.92}" cy="${h * 0.1}" r="300" fill="#ffffff" opacity="0.06"/>` +
    `<circle cx="${w * 0.05}" cy="${h * 0.3}" r="180" fill="#ffffff" opacity="0.05"/>` +
    `<rect x="${w / 2 - 170}" y="${h * 0.36 - 170}" width="340" height="340" rx="76" fill="#ffffff" filter="url(#lift)"/>` +
    place(mark(THEME, GREEN), w / 2 - 125, h * 0.36 - 130, 2.5) +
    `<path fill="#ffffff" opacity="0.08" d="M0 ${h * 0.8}C${w * 0.3} ${h * 0.75} ${w * 0.6} ${h * 0.78} ${w} ${h * 0.73}V${h}H0Z"/>` +
    school(w * 0.58, h * 0.78 - 200, 300, '#ffffff', THEME_DARK).replace('<g ', '<g opacity="0.16" ') +
    `<path fill="#ffffff" opacity="0.1" d="M0 ${h * 0.86}C${w * 0.35} ${h * 0.82} ${w * 0.7} ${h * 0.88} ${w} ${h * 0.84}V${h}H0Z"/>`;
  return svg(w, h, body, defs);
}

// The guide artwork sits a little below the top third, over the page dots.
function lower(art: string): string {
  // Only the artwork is moved, not the background or the dots. A position in a guide page is
  // therefore 160 less than where it ends up: the first page's card spans 640 to 1400 in the code
  // and 800 to 1560 in the picture, clear of the dots at about 1825.
  return `<g transform="translate(0 160)">${art}</g>`;
}

/**
 * Returns the two parts apart so that a page can add its own artwork after the body and so on top
 * of it. The pages use the 'card' shadow defined here, so that id must stay. `blobs` are drawn
 * over the gradient but under the wave and the dots; `active` is 0 to 2.
 */
function guideBackground(active: number, blobs: string): { defs: string; body: string } {
  const w = PORTRAIT_W;
  const h = PORTRAIT_H;
  const defs =
    linear('bg', [
      [0, '#ffffff'],
      [1, THEME_LIGHT],
    ]) + shadow('card', 22, 16, 0.14);
  const body =
    `<rect width="${w}" height="${h}" fill="url(#bg)"/>` +
    blobs +
    `<path fill="${THEME}" opacity="0.06" d="M0 ${h * 0.9}C${w * 0.3} ${h * 0.86} ${w * 0.7} ${h * 0.93} ${w} ${h * 0.88}V${h}H0Z"/>` +
    pageDots(w / 2, h * 0.78, active);
  return { defs, body };
}

/** Teachers praise pupils: an evaluation card with stars and a medal. */
function guidePage1(): string {
  const { defs, body } = guideBackground(
    0,
    `<circle cx="880" cy="360" r="220" fill="${THEME}" opacity="0.07"/>` +
      `<circle cx="160" cy="1380" r="160" fill="${YELLOW}" opacity="0.1"/>`,
  );
  const cardX = 190;
  const cardY = 640;
  let rows = '';
  for (let row = 0; row < 3; row++) {
    // The three rows are centred at 960, 1110 and 1260, before the shift made by lower().
    const y = cardY + 320 + row * 150;
    rows += `<rect x="${cardX + 60}" y="${y - 18}" width="180" height="36" rx="18" fill="${THEME_LIGHT}"/>`;
    for (let s = 0; s < 5; s++) {
      // Each row has one gold star fewer than the one above: five, four, then three, with grey
      // ones filling up to five. The centres run from x = 520 to 808, inside the card's right edge
      // at 890.
      rows += star(cardX + 330 + s * 72, y, 26, s < 5 - row ? YELLOW : '#e3e7ee');
    }
  }
  // The blue header is a rounded rectangle whose lower corners must be square where it meets the
  // white. The plain strip over its last 50 units does that, being taller than the corner radius
  // of 48; both end at cardY + 200.
  const art =
    `<rect x="${cardX}" y="${cardY}" width="700" height="760" rx="48" fill="#ffffff" filter="url(#card)"/>` +
    `<rect x="${cardX}" y="${cardY}" width="700" height="200" rx="48" fill="${THEME}"/>` +
    `<rect x="${cardX}" y="${cardY + 150}" width="700" height="50" fill="${THEME}"/>` +
    avatar(cardX + 120, cardY + 100, 62, '#ffffff', THEME_MID) +
    `<rect x="${cardX + 220}" y="${cardY + 70}" width="260" height="26" rx="13" fill="#ffffff" opacity="0.9"/>` +
    `<rect x="${cardX + 220}" y="${cardY + 116}" width="170" height="20" rx="10" fill="#ffffff" opacity="0.55"/>` +
    rows +
    // the medal hanging over the card's corner
    `<path fill="${ORANGE}" d="M790 600 750 760 800 735 830 780 860 620Z"/>` +
    `<path fill="${ORANGE}" opacity="0.8" d="M900 600 940 760 890 735 860 780 830 620Z"/>` +
    `<circle cx="845" cy="560" r="100" fill="${YELLOW}" filter="url(#card)"/>` +
    `<circle cx="845" cy="560" r="76" fill="none" stroke="#ffffff" stroke-width="6" opacity="0.7"/>` +
    star(845, 566, 46, '#ffffff') +
    sparkle(160, 560, 34, YELLOW) +
    sparkle(960, 1200, 26, THEME, 0.5) +
    sparkle(230, 1480, 20, THEME, 0.35);
  return svg(PORTRAIT_W, PORTRAIT_H, body + lower(art), defs);
}

/** Parents follow their child: the home, a clock-in calendar and a heart. */
function guidePage2(): string {
  const { defs, body } = guideBackground(
    1,
    `<circle cx="180" cy="420" r="230" fill="${THEME}" opacity="0.07"/>` +
      `<circle cx="940" cy="1420" r="170" fill="${GREEN}" opacity="0.09"/>`,
  );
  const x = 170;
  const y = 700;
  let days = '';
  for (let i = 0; i < 28; i++) {
    // The 28 days fill four rows of seven, left to right. Day 17, for example, has column 3 and
    // row 2, so its centre is (526, 1250).
    const col = i % 7;
    const row = Math.floor(i / 7);
    const cx = x + 95 + col * 87;
    const cy = y + 330 + row * 110;
    // Thirteen of the days before today are ticked; 3, 6, 11 and 13 stay grey, as do the days
    // after today.
    const done = [0, 1, 2, 4, 5, 7, 8, 9, 10, 12, 14, 15, 16].includes(i);
    const today = i === 17;
    // Today is tested first, so it gets the larger solid disc and no tick even if its number were
    // added to the list.
    days += today
      ? `<circle cx="${cx}" cy="${cy}" r="34" fill="${THEME}"/>`
      : `<circle cx="${cx}" cy="${cy}" r="30" fill="${done ? THEME_LIGHT : '#f3f5f7'}"/>` +
        (done
          ? `<path d="M${cx - 12} ${cy}l8 9 16-17" stroke="${THEME}" stroke-width="7" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`
          : '');
  }
  // The header's lower corners are squared by a plain strip, as on the first guide page. The seven
  // weekday dashes start at x + 80 and are 30 wide, so their centres are x + 95 plus steps of 87,
  // exactly above the day columns; a new column step has to be changed in both places.
  const art =
    school(330, 330, 420, THEME_MID, '#ffffff') +
    `<rect x="${x}" y="${y}" width="740" height="760" rx="48" fill="#ffffff" filter="url(#card)"/>` +
    `<rect x="${x}" y="${y}" width="740" height="170" rx="48" fill="${THEME}"/>` +
    `<rect x="${x}" y="${y + 120}" width="740" height="50" fill="${THEME}"/>` +
    `<rect x="${x + 200}" y="${y - 36}" width="22" height="90" rx="11" fill="${THEME_DARK}"/>` +
    `<rect x="${x + 518}" y="${y - 36}" width="22" height="90" rx="11" fill="${THEME_DARK}"/>` +
    `<rect x="${x + 260}" y="${y + 72}" width="220" height="30" rx="15" fill="#ffffff" opacity="0.9"/>` +
    [0, 1, 2, 3, 4, 5, 6]
      .map(
        (c) => `<rect x="${x + 80 + c * 87}" y="${y + 222}" width="30" height="14" rx="7" fill="#d9dee7"/>`,
      )
      .join('') +
    days +
    `<path fill="${ORANGE}" d="M900 1500c-40-34-96-66-96-118a50 50 0 0 1 96-20 50 50 0 0 1 96 20c0 52-56 84-96 118Z" filter="url(#card)"/>` +
    sparkle(150, 1300, 30, YELLOW) +
    sparkle(930, 640, 24, THEME, 0.45);
  return svg(PORTRAIT_W, PORTRAIT_H, body + lower(art), defs);
}

/** The class circle: posts with photos, likes and replies. */
function guidePage3(): string {
  const { defs, body } = guideBackground(
    2,
    `<circle cx="900" cy="500" r="230" fill="${YELLOW}" opacity="0.09"/>` +
      `<circle cx="150" cy="1400" r="180" fill="${THEME}" opacity="0.07"/>`,
  );
  // Draws one post with its top left corner at (x, y). Photos are 185 wide at steps of 205, so the
  // third ends at 50 + 410 + 185 = 645 of the card's 700 units and a fourth would run over the
  // edge. A card is 460 high, which leaves 70 units between the two posts at 560 and 1090.
  const post = (x: number, y: number, face: string, photos: string[]) =>
    `<rect x="${x}" y="${y}" width="700" height="460" rx="44" fill="#ffffff" filter="url(#card)"/>` +
    avatar(x + 90, y + 90, 48, face) +
    `<rect x="${x + 165}" y="${y + 62}" width="220" height="24" rx="12" fill="#c9d3e4"/>` +
    `<rect x="${x + 165}" y="${y + 104}" width="140" height="18" rx="9" fill="#e3e8f0"/>` +
    `<rect x="${x + 50}" y="${y + 172}" width="600" height="20" rx="10" fill="#e3e8f0"/>` +
    `<rect x="${x + 50}" y="${y + 210}" width="420" height="20" rx="10" fill="#e3e8f0"/>` +
    photos
      .map(
        (color, i) =>
          `<rect x="${x + 50 + i * 205}" y="${y + 262}" width="185" height="130" rx="18" fill="${color}"/>` +
          `<path fill="#ffffff" opacity="0.7" d="M${x + 70 + i * 205} ${y + 372}l45-50 35 32 25-22 50 40Z"/>`,
      )
      .join('');
  const art =
    post(190, 560, ORANGE, [THEME_MID, '#a6e1cb', '#ffd88a']) +
    post(190, 1090, THEME, ['#ffd88a', THEME_MID]) +
    // a like and a reply floating beside the posts
    `<circle cx="900" cy="1060" r="78" fill="${ORANGE}" filter="url(#card)"/>` +
    `<path fill="#ffffff" d="M868 1050v52h-14a6 6 0 0 1-6-6v-40a6 6 0 0 1 6-6Zm10-2 18-34a11 11 0 0 1 14 5c2 3 1 7 0 11l-5 14h26a11 11 0 0 1 11 13l-7 36a11 11 0 0 1-11 9h-46Z"/>` +
    `<circle cx="170" cy="1520" r="64" fill="${THEME}" filter="url(#card)"/>` +
    `<path fill="#ffffff" d="M170 1488c24 0 42 14 42 32s-18 32-42 32c-5 0-9 0-13-2l-20 8 6-16c-10-6-15-14-15-22 0-18 18-32 42-32Z"/>` +
    sparkle(160, 500, 30, YELLOW) +
    sparkle(960, 1640, 22, THEME, 0.45);
  return svg(PORTRAIT_W, PORTRAIT_H, body + lower(art), defs);
}

/**
 * The blue square has no rounded corners and fills the picture to its edges. The mark is 720 wide
 * at x = 152, which centres it on 512, and sits 12 units above the middle. The same drawing serves
 * the 1024 icon and the two web icons, so details must stay readable at 192 pixels.
 */
function appIcon(): string {
  const size = 1024;
  const defs = linear(
    'bg',
    [
      [0, '#4f87f5'],
      [1, THEME_DARK],
    ],
    1,
    1,
  );
  const body =
    `<rect width="${size}" height="${size}" fill="url(#bg)"/>` +
    `<circle cx="${size * 0.86}" cy="${size * 0.14}" r="230" fill="#ffffff" opacity="0.07"/>` +
    `<circle cx="${size * 0.1}" cy="${size * 0.95}" r="200" fill="#ffffff" opacity="0.05"/>` +
    place(mark('#ffffff', '#7ff0c4'), 152, 140, 7.2);
  return svg(size, size, body, defs);
}

/** Backdrop of the teacher-information and child-binding forms: a blue band fading into the page grey. */
function teacherInformationBackground(): string {
  const w = PORTRAIT_W;
  const h = 2106;
  const defs = linear('band', [
    [0, '#4d84f3'],
    [1, THEME],
  ]);
  // The white sheen ends in the same curve as the band, from 560 at the right to 680 at the left,
  // so it never shows on the grey. Changing one curve means changing the other.
  const body =
    `<rect width="${w}" height="${h}" fill="#f3f5f7"/>` +
    `<path fill="url(#band)" d="M0 0H${w}V560C${w * 0.7} 640 ${w * 0.3} 600 0 680Z"/>` +
    `<path fill="#ffffff" opacity="0.08" d="M0 520C${w * 0.3} 440 ${w * 0.6} 520 ${w} 420V560C${w * 0.7} 640 ${w * 0.3} 600 0 680Z"/>` +
    `<circle cx="${w * 0.9}" cy="90" r="220" fill="#ffffff" opacity="0.07"/>` +
    `<circle cx="${w * 0.12}" cy="360" r="120" fill="#ffffff" opacity="0.05"/>` +
    school(w * 0.62, 230, 300, '#ffffff', THEME).replace('<g ', '<g opacity="0.14" ') +
    sparkle(w * 0.2, 180, 26, '#ffffff', 0.35) +
    sparkle(w * 0.52, 120, 16, '#ffffff', 0.3) +
    `<circle cx="${w * 0.08}" cy="${h * 0.92}" r="150" fill="${THEME}" opacity="0.04"/>`;
  return svg(w, h, body, defs);
}

/** The empty-list picture: an empty tray of papers with a magnifier, on a transparent ground. */
function emptyRecord(): string {
  const s = 600;
  const defs = shadow('soft', 10, 8, 0.12);
  // No rectangle fills the canvas, and that keeps the ground see-through. The picture therefore
  // has to stay a PNG, as JPEG stores no transparency. The tilted sheet is drawn before the
  // straight one so that it looks like it lies behind.
  const body =
    `<ellipse cx="300" cy="500" rx="210" ry="26" fill="#dfe6f3"/>` +
    `<circle cx="300" cy="280" r="210" fill="${THEME_LIGHT}"/>` +
    `<rect x="175" y="130" width="230" height="290" rx="24" fill="#ffffff" filter="url(#soft)" transform="rotate(-6 290 275)"/>` +
    `<rect x="200" y="120" width="230" height="290" rx="24" fill="#ffffff" filter="url(#soft)"/>` +
    `<rect x="240" y="175" width="110" height="18" rx="9" fill="${THEME_MID}"/>` +
    `<rect x="240" y="220" width="150" height="14" rx="7" fill="#e3e8f0"/>` +
    `<rect x="240" y="256" width="130" height="14" rx="7" fill="#e3e8f0"/>` +
    `<rect x="240" y="292" width="90" height="14" rx="7" fill="#e3e8f0"/>` +
    `<circle cx="400" cy="380" r="62" fill="#ffffff" stroke="${THEME}" stroke-width="16" filter="url(#soft)"/>` +
    `<path d="M444 424 490 470" stroke="${THEME}" stroke-width="22" stroke-linecap="round"/>` +
    `<path d="M375 365q14-18 36-14" stroke="${THEME_MID}" stroke-width="9" fill="none" stroke-linecap="round"/>` +
    sparkle(130, 170, 22, YELLOW) +
    sparkle(480, 130, 15, THEME, 0.5) +
    `<circle cx="120" cy="380" r="9" fill="${THEME_MID}"/>`;
  return svg(s, s, body, defs);
}

/** Corner ornaments and a double frame for the certificates, in a 300 × 400 box. */
function certificateFrame(): string {
  // Draws the top left ornament and mirrors it for the other corners through a scale of -1 about
  // its own origin. In corner(278, 22, -1, 1) the dot at 14 lands at 278 - 14 = 264, the mirror
  // image of 22 + 14 = 36 in a frame 300 wide.
  const corner = (x: number, y: number, sx: number, sy: number) =>
    `<g transform="translate(${x} ${y}) scale(${sx} ${sy})">` +
    `<path d="M0 30V8a8 8 0 0 1 8-8h22" stroke="${YELLOW}" stroke-width="3" fill="none" stroke-linecap="round"/>` +
    `<circle cx="14" cy="14" r="4" fill="${YELLOW}"/></g>`;
  // The cream sheet stops 2 units short of the box and has rounded corners, so the certificate's
  // outer corners stay transparent. The sheet comes first because it would cover the lines.
  return (
    `<rect x="2" y="2" width="296" height="396" rx="18" fill="${CREAM}"/>` +
    `<rect x="10" y="10" width="280" height="380" rx="12" fill="none" stroke="${THEME}" stroke-width="3"/>` +
    `<rect x="16" y="16" width="268" height="368" rx="8" fill="none" stroke="${THEME_MID}" stroke-width="1" stroke-dasharray="4 3"/>` +
    corner(22, 22, 1, 1) +
    corner(278, 22, -1, 1) +
    corner(22, 378, 1, -1) +
    corner(278, 378, -1, -1)
  );
}

/** A ribbon banner across the top with a medal in its middle. */
function certificateHeader(medalY: number, scale: number): string {
  // Everything is measured from the point (150, medalY), so `scale` shrinks banner and medal
  // together about that point. At scale 1 the banner runs from 38 to 262 and its tails reach 20
  // and 280; at 0.7 the banner is 156.8 wide.
  const r = 30 * scale;
  // The minus signs in the tail paths stand in the text before the numbers, as in l-18 14 18 14 at
  // scale 1. A scale below zero would put two minus signs together and break the path.
  return (
    `<path fill="${THEME_DARK}" d="M${150 - 112 * scale} ${medalY - 6 * scale}l-${18 * scale} ${14 * scale} ${18 * scale} ${14 * scale}Z"/>` +
    `<path fill="${THEME_DARK}" d="M${150 + 112 * scale} ${medalY - 6 * scale}l${18 * scale} ${14 * scale}-${18 * scale} ${14 * scale}Z"/>` +
    `<rect x="${150 - 112 * scale}" y="${medalY - 14 * scale}" width="${224 * scale}" height="${28 * scale}" rx="${4 * scale}" fill="${THEME}"/>` +
    `<circle cx="150" cy="${medalY}" r="${r + 5 * scale}" fill="${CREAM}"/>` +
    `<circle cx="150" cy="${medalY}" r="${r}" fill="${YELLOW}"/>` +
    `<circle cx="150" cy="${medalY}" r="${r * 0.76}" fill="none" stroke="#ffffff" stroke-width="${1.6 * scale}" opacity="0.8"/>` +
    star(150, medalY + 1.5 * scale, r * 0.5, '#ffffff') +
    sparkle(150 - 80 * scale, medalY - 30 * scale, 6 * scale, YELLOW) +
    sparkle(150 + 84 * scale, medalY - 26 * scale, 4.5 * scale, YELLOW)
  );
}

/**
 * The clock-in award. The app writes the certificate text over the block 56 % wide and 40 % high
 * in the middle, and the extra-reward line 15 above the bottom edge: both stay plain cream.
 */
function activityCertificate(): string {
  // With the box 400 high, the app's text block covers y = 120 to 280. The medal's cream ring ends
  // at 68 + 35 = 103 and the laurel leaves stay below 290, so both keep clear of it. The tinted
  // strip from 350 to 388 lies under the reward line.
  const body =
    certificateFrame() +
    certificateHeader(68, 1) +
    // laurel sprigs between the text block and the reward line
    laurel(112, 318, -1) +
    laurel(188, 318, 1) +
    `<rect x="50" y="350" width="200" height="38" rx="19" fill="${YELLOW}" opacity="0.16"/>`;
  // The small 300 × 400 box is only a drawing grid: the picture is rendered 900 wide and so comes
  // out at 900 × 1200.
  return svg(300, 400, body);
}

function laurel(x: number, y: number, dir: number): string {
  // `dir` is 1 for a sprig growing to the right and -1 for its mirror image; x is the end nearer
  // the middle. For laurel(188, 318, 1) the four pairs of leaves sit at x = 188, 197, 206 and 215,
  // each pair 4 units higher than the last.
  let leaves = '';
  for (let i = 0; i < 4; i++) {
    const lx = x + dir * i * 9;
    const ly = y - i * 4;
    // Each leaf is turned about its own centre, so the turn does not move it off the stem. An
    // ellipse looks the same after half a turn, so 145° appears as -35° and the two leaves of a
    // pair lean opposite ways. Multiplying by dir mirrors the lean on the left sprig.
    leaves +=
      `<ellipse cx="${lx}" cy="${ly - 5}" rx="3" ry="6" fill="${GREEN}" opacity="0.75" transform="rotate(${dir * 35} ${lx} ${ly - 5})"/>` +
      `<ellipse cx="${lx}" cy="${ly + 5}" rx="3" ry="6" fill="${GREEN}" opacity="0.55" transform="rotate(${dir * 145} ${lx} ${ly + 5})"/>`;
  }
  return (
    `<path d="M${x} ${y}Q${x + dir * 18} ${y - 4} ${x + dir * 32} ${y - 14}" stroke="${GREEN}" stroke-width="1.5" fill="none"/>` +
    leaves
  );
}

/**
 * The certificate card of a finished clock-in activity (3 : 4). Its text goes in a block 70 % wide,
 * from about a sixth of the height to well past the middle, so that area stays plain.
 */
function honoraryCertificate(): string {
  // The header is drawn at 0.7 and moved up to 38, so the medal's ring ends at 62.5, just above a
  // sixth of the height (66.7) where the text begins. The laurels, seal and mark keep to the part
  // below about 270.
  const body =
    certificateFrame() +
    certificateHeader(38, 0.7) +
    laurel(112, 300, -1) +
    laurel(188, 300, 1) +
    // a seal in the lower right, as on a paper certificate
    `<circle cx="226" cy="330" r="30" fill="none" stroke="${ORANGE}" stroke-width="2.5" opacity="0.7"/>` +
    `<circle cx="226" cy="330" r="24" fill="none" stroke="${ORANGE}" stroke-width="1" opacity="0.7"/>` +
    star(226, 331, 12, ORANGE, 'opacity="0.7"') +
    place(mark(THEME_MID, GREEN), 56, 302, 0.5);
  return svg(300, 400, body);
}

/**
 * The long backdrop of a past activity's record page (stretched over the scrolling area): a pale
 * sky fading into cream, a few stars and sparkles down the sides and green hills at the foot; the
 * middle, where the text, the certificate and the calendar lie, stays plain.
 */
function activityRecordBackground(): string {
  const w = 750;
  const h = 2000;
  // The first third fades quickly: the second colour is reached at 0.35 × 2000 = 700 units, and
  // the remaining 1300 pass slowly into cream.
  const defs = linear('sky', [
    [0, '#dbe8ff'],
    [0.35, '#eef4ff'],
    [1, CREAM],
  ]);
  // Stars and sparkles stay within about 80 units of the left or right edge, which keeps the
  // middle free; only the two faint white discs reach further in. A new ornament should keep to
  // the same margins. Both hills are closed along the bottom edge, and where they overlap the
  // green is stronger because each is partly transparent.
  const body =
    `<rect width="${w}" height="${h}" fill="url(#sky)"/>` +
    `<circle cx="${w * 0.92}" cy="260" r="150" fill="#ffffff" opacity="0.35"/>` +
    `<circle cx="${w * 0.04}" cy="720" r="110" fill="#ffffff" opacity="0.3"/>` +
    star(60, 240, 18, YELLOW, 'opacity="0.7"') +
    star(700, 620, 14, YELLOW, 'opacity="0.6"') +
    star(40, 1200, 12, ORANGE, 'opacity="0.4"') +
    star(712, 1500, 16, YELLOW, 'opacity="0.5"') +
    sparkle(690, 180, 16, THEME_MID, 0.7) +
    sparkle(34, 900, 12, THEME_MID, 0.6) +
    sparkle(716, 1100, 10, GREEN, 0.5) +
    sparkle(50, 1700, 14, THEME_MID, 0.5) +
    `<path d="M0 ${h - 140}Q${w * 0.3} ${h - 200} ${w * 0.6} ${h - 150}T${w} ${h - 170}V${h}H0Z" fill="${GREEN}" opacity="0.12"/>` +
    `<path d="M0 ${h - 90}Q${w * 0.4} ${h - 140} ${w} ${h - 80}V${h}H0Z" fill="${GREEN}" opacity="0.18"/>`;
  return svg(w, h, body, defs);
}

/** The "add photo" tile of the photo grid (105 × 80 at three times). */
function addPictureTile(): string {
  const w = 315;
  const h = 240;
  // A line is drawn half on each side of its path, so the 4-unit dashes reach 2 units outside the
  // rectangle. The inset of 3 leaves them 1 unit inside the canvas; without it the border would be
  // cut.
  const body =
    `<rect x="3" y="3" width="${w - 6}" height="${h - 6}" rx="18" fill="#f3f5f7" stroke="#cfd5de" stroke-width="4" stroke-dasharray="14 10"/>` +
    `<path d="M${w / 2} ${h / 2 - 40}v80M${w / 2 - 40} ${h / 2}h80" stroke="#b4bcc8" stroke-width="10" stroke-linecap="round"/>`;
  return svg(w, h, body);
}

/** The round "发布" button that floats over the circle and the notice lists; the app writes its text. */
function publishButton(): string {
  const size = 180;
  const defs =
    linear('publish-fill', [
      [0, THEME],
      [1, THEME_DARK],
    ]) + shadow('publish-shadow', 6, 4, 0.35);
  // The disc has radius 76 and its centre 4 above the middle, which leaves 10 units free above and
  // 18 below, since the shadow falls downwards. A larger disc would have its shadow cut by the
  // canvas.
  const body =
    `<circle cx="${size / 2}" cy="${size / 2 - 4}" r="${size / 2 - 14}" fill="url(#publish-fill)" filter="url(#publish-shadow)"/>` +
    `<circle cx="${size / 2}" cy="${size / 2 - 4}" r="${size / 2 - 24}" fill="none" stroke="#ffffff" stroke-opacity="0.25" stroke-width="3"/>` +
    sparkle(size / 2 + 42, size / 2 - 46, 9, '#ffffff', 0.6);
  return svg(size, size, body, defs);
}

/** The band behind the pupils' card of the evaluation page (1242 × 430). */
function evaluateHeaderBackground(): string {
  const w = 1242;
  const h = 430;
  const defs = linear('eva-head', [
    [0, THEME],
    [1, '#5a8cf2'],
  ]);
  // The two large discs run past the edges on purpose of layout: the right one reaches x = 1342 in
  // a picture 1242 wide, and the canvas cuts off the rest.
  const body =
    `<rect width="${w}" height="${h}" fill="url(#eva-head)"/>` +
    `<circle cx="${w - 120}" cy="60" r="220" fill="#ffffff" opacity="0.08"/>` +
    `<circle cx="140" cy="${h - 20}" r="160" fill="#ffffff" opacity="0.06"/>` +
    star(w - 260, 120, 34, YELLOW, 'opacity="0.85"') +
    star(w - 170, 210, 20, '#ffffff', 'opacity="0.6"') +
    sparkle(220, 110, 22, '#ffffff', 0.7) +
    sparkle(w / 2, 70, 14, '#ffffff', 0.5);
  return svg(w, h, body, defs);
}

/** The pale pill behind "换一句评价" (70 % of the page wide, 60 high, at three times). */
function exchangeRemarkBackground(): string {
  const w = 780;
  const h = 180;
  const defs =
    linear('exchange-fill', [
      [0, '#fff6e9'],
      [1, '#ffe9cc'],
    ]) + shadow('exchange-shadow', 8, 4, 0.18);
  // The corner radius is half the height, (180 - 30) / 2 = 75, which makes the ends full half
  // circles. The shape starts 12 from the top but ends 18 from the bottom to give the shadow room.
  const body =
    `<rect x="12" y="12" width="${w - 24}" height="${h - 30}" rx="${(h - 30) / 2}" fill="url(#exchange-fill)" stroke="#f3c98f" stroke-width="3" filter="url(#exchange-shadow)"/>` +
    sparkle(w - 80, 50, 12, '#f6b968', 0.8);
  return svg(w, h, body, defs);
}

/**
 * The top of today's lessons and homework to rate (1242 × 827, the homework page's 0.66586 of the
 * width): a chalkboard with a star, books and a pencil, kept to the upper right, clear of the back
 * arrow at the top left and of the day's card that lies over its lower part.
 */
function classEvaluateBackground(): string {
  const w = 1242;
  // 1242 × 0.66586 is 827 when rounded, so a new width needs a new height from the same ratio.
  const h = 827;
  const defs =
    linear(
      'class-eva-sky',
      [
        [0, '#4b7ff0'],
        [1, THEME_DARK],
      ],
      1,
      1,
    ) + shadow('class-eva-lift', 10, 8, 0.3);
  // The shadow is set on the group, so frame and board cast a single one together. The green
  // rectangle is 20 units smaller on each side, and the white left showing is the frame. The
  // writing stands outside the group and casts no shadow.
  const board =
    `<g filter="url(#class-eva-lift)">` +
    `<rect x="640" y="96" width="500" height="300" rx="22" fill="#ffffff"/>` +
    `<rect x="660" y="116" width="460" height="260" rx="12" fill="${GREEN}"/>` +
    `</g>` +
    `<path d="M700 180h170M700 225h230M700 270h140" stroke="#ffffff" stroke-width="12" stroke-linecap="round" opacity="0.85"/>` +
    `<path d="M700 318q40-26 80 0t80 0" stroke="#ffffff" stroke-width="8" fill="none" stroke-linecap="round" opacity="0.6"/>` +
    star(1030, 200, 44, YELLOW) +
    `<rect x="840" y="392" width="80" height="14" rx="7" fill="#ffffff" opacity="0.85"/>`;
  // Each book is 34 high and the tops are 34 apart (300, 266, 232), so they rest on each other
  // without a gap. The stack ends at x = 620, 20 units left of the board.
  const books =
    `<rect x="470" y="300" width="150" height="34" rx="8" fill="${ORANGE}"/>` +
    `<rect x="486" y="266" width="130" height="34" rx="8" fill="#ffffff"/>` +
    `<rect x="478" y="232" width="142" height="34" rx="8" fill="${YELLOW}"/>` +
    `<path d="M500 249h90M510 283h80M494 317h100" stroke="#ffffff" stroke-width="5" stroke-linecap="round" opacity="0.7"/>`;
  // The pencil is drawn lying flat with its tip to the right, then turned 35° anticlockwise about
  // (420, 170). The tip, at (184, 13) in its own units, ends up near (578, 75), still left of the
  // board.
  const pencil =
    `<g transform="translate(420 170) rotate(-35)">` +
    `<rect x="0" y="0" width="150" height="26" rx="6" fill="${YELLOW}"/>` +
    `<path d="M150 0l34 13-34 13Z" fill="#f6d7a8"/><path d="M172 8l12 5-12 5Z" fill="#333333"/>` +
    `<rect x="-22" y="0" width="24" height="26" rx="6" fill="#f07b7b"/></g>`;
  // Apart from the pale discs, the motifs start at x = 340, which leaves the top left corner to
  // the back arrow. Below the chalk tray at y = 406 there is only a faint sparkle, as the card
  // hides that part.
  const body =
    `<rect width="${w}" height="${h}" fill="url(#class-eva-sky)"/>` +
    `<circle cx="${w - 60}" cy="40" r="260" fill="#ffffff" opacity="0.08"/>` +
    `<circle cx="120" cy="${h - 80}" r="220" fill="#ffffff" opacity="0.06"/>` +
    `<circle cx="${w / 2}" cy="${h + 120}" r="420" fill="#ffffff" opacity="0.05"/>` +
    board +
    books +
    pencil +
    sparkle(360, 110, 20, '#ffffff', 0.7) +
    sparkle(1180, 450, 16, '#ffffff', 0.5) +
    sparkle(600, 60, 12, YELLOW, 0.8);
  return svg(w, h, body, defs);
}

/** A picture button of the records page (300 × 80 at three times); the app writes its caption. */
function recordButton(id: string, from: string, to: string, motif: string): () => string {
  // Picture.draw takes no arguments, so this returns a function that remembers the colours and the
  // motif. `id` names the gradient and is used again in url(#id), so it must be a plain name
  // without spaces.
  return () => {
    const w = 900;
    const h = 240;
    const defs = linear(
      id,
      [
        [0, from],
        [1, to],
      ],
      1,
      0.4,
    );
    // A motif is placed in this 900 × 240 space and belongs at the right: the pupils span 642 to
    // 830 and the clipboard 670 to 820. The left 580 units hold nothing but the gradient, so a
    // wider motif would take space from there.
    const body =
      `<rect width="${w}" height="${h}" rx="36" fill="url(#${id})"/>` +
      `<circle cx="${w - 90}" cy="40" r="130" fill="#ffffff" opacity="0.1"/>` +
      `<circle cx="${w - 230}" cy="${h + 20}" r="90" fill="#ffffff" opacity="0.08"/>` +
      motif;
    return svg(w, h, body, defs);
  };
}

/** Pupils with a star over them: the free evaluations. */
const freeRecordMotif =
  avatar(690, 150, 48, '#ffffff', THEME) + avatar(790, 160, 40, '#dfe8fd', THEME) + star(740, 62, 30, YELLOW);
/** A clipboard with ticked lines: the class affairs. */
const affairsMotif =
  `<rect x="670" y="50" width="150" height="160" rx="16" fill="#ffffff"/>` +
  `<rect x="715" y="36" width="60" height="28" rx="10" fill="#ffe3c7"/>` +
  [95, 135, 175]
    .map(
      (y) =>
        `<path d="M690 ${y}l10 10 18-20" stroke="${GREEN}" stroke-width="8" fill="none" stroke-linecap="round" stroke-linejoin="round"/>` +
        `<rect x="730" y="${y - 4}" width="70" height="12" rx="6" fill="#f6c79c"/>`,
    )
    .join('');

// Me pages --------------------------------------------------------------------------------------

/** Backdrop of the Me pages: a pale blue sky over the page white, with soft rings at the top. */
function meBackground(): string {
  const w = PORTRAIT_W;
  const h = PORTRAIT_H;
  // After the last stop the colour stays as it is, so everything below half the height, y = 1170,
  // is pure white.
  const defs = linear('sky', [
    [0, '#dbe7ff'],
    [0.32, '#f1f5ff'],
    [0.5, '#ffffff'],
  ]);
  // The picture is rendered only 540 wide, half its drawn size, so a radius of 14 here becomes 7
  // pixels.
  const body =
    `<rect width="${w}" height="${h}" fill="url(#sky)"/>` +
    `<circle cx="${w * 0.92}" cy="120" r="320" fill="#ffffff" opacity="0.45"/>` +
    `<circle cx="${w * 0.92}" cy="120" r="200" fill="${THEME}" opacity="0.05"/>` +
    `<circle cx="${w * 0.05}" cy="620" r="180" fill="#ffffff" opacity="0.5"/>` +
    sparkle(w * 0.72, 300, 22, THEME, 0.18) +
    sparkle(w * 0.16, 200, 14, YELLOW, 0.5);
  return svg(w, h, body, defs);
}

/** A tile picture of the Me page, 120 × 120 drawn at three times: one motif on a soft disc. */
function meTile(disc: string, motif: string): () => string {
  // Motifs are drawn around the disc's centre at (180, 180) in a 360 × 360 space. The entry in
  // `pictures` asks for a width of 180, so shapes and line widths come out at half their drawn
  // size. Outside the disc the tile is transparent.
  return () => {
    const body = `<circle cx="180" cy="180" r="150" fill="${disc}"/>` + motif;
    return svg(360, 360, body);
  };
}

/**
 * The file name has neither folder nor ending; `pictures` adds both. The gear of mine_set_up is
 * built around (0, 0) and moved to the disc's centre by its group, because each tooth is turned
 * about the origin in steps of 45°. The teeth end 58 from the centre, inside the wheel of radius
 * 72, so they join it without gaps.
 */
const meTiles: [file: string, disc: string, motif: string][] = [
  [
    'mine_my_data',
    '#fde4bd',
    `<rect x="85" y="105" width="190" height="150" rx="20" fill="#ffffff"/>` +
      avatar(140, 170, 34, ORANGE) +
      `<rect x="190" y="150" width="62" height="12" rx="6" fill="#f6c79c"/>` +
      `<rect x="190" y="178" width="48" height="12" rx="6" fill="#f6c79c"/>` +
      `<rect x="110" y="222" width="140" height="10" rx="5" fill="#fde4bd"/>`,
  ],
  [
    'mine_teaching_information',
    '#d3e0ff',
    `<path fill="#ffffff" d="M70 130C110 110 150 112 176 130V262C150 244 110 242 70 262Z"/>` +
      `<path fill="#ffffff" d="M290 130C250 110 210 112 184 130V262C210 244 250 242 290 262Z"/>` +
      `<path d="M95 160h55M95 190h55M210 160h55M210 190h55" stroke="${THEME_MID}" stroke-width="10" stroke-linecap="round"/>` +
      star(250, 92, 26, YELLOW),
  ],
  [
    'mine_helang_store',
    '#c4ecdf',
    `<path fill="#ffffff" d="M90 140H270L255 270H105Z"/>` +
      `<path d="M135 150V120a45 45 0 0 1 90 0V150" stroke="${GREEN}" stroke-width="14" fill="none" stroke-linecap="round"/>` +
      `<circle cx="180" cy="212" r="30" fill="${YELLOW}"/>` +
      `<path d="M168 212h24M180 200v24" stroke="#ffffff" stroke-width="8" stroke-linecap="round"/>`,
  ],
  [
    'mine_my_student',
    '#ffd6d6',
    avatar(135, 190, 60, '#ffffff', '#f07b7b') +
      avatar(232, 200, 50, '#ffffff', '#f5a3a3') +
      star(180, 92, 24, YELLOW),
  ],
  [
    'mine_set_up',
    '#d3e7f5',
    `<g transform="translate(180 180)">` +
      Array.from(
        { length: 8 },
        (_, i) =>
          `<rect x="-16" y="-102" width="32" height="44" rx="8" fill="#ffffff" transform="rotate(${i * 45})"/>`,
      ).join('') +
      `<circle r="72" fill="#ffffff"/><circle r="30" fill="#5aa0d6"/></g>`,
  ],
  [
    'mine_growth_report',
    '#ffd9e4',
    `<rect x="95" y="100" width="170" height="170" rx="20" fill="#ffffff"/>` +
      `<rect x="122" y="200" width="28" height="45" rx="6" fill="#f5a3bb"/>` +
      `<rect x="166" y="170" width="28" height="75" rx="6" fill="#ee7a9c"/>` +
      `<rect x="210" y="135" width="28" height="110" rx="6" fill="#e8567c"/>` +
      star(262, 104, 24, YELLOW),
  ],
  [
    'mine_switch_child',
    '#d3e0ff',
    avatar(125, 160, 50, '#ffffff', THEME) +
      avatar(235, 200, 50, '#ffffff', '#6b95f3') +
      `<path d="M120 250q60 50 120 0" stroke="#ffffff" stroke-width="12" fill="none" stroke-linecap="round"/>` +
      `<path d="M228 236l14 14-18 10" stroke="#ffffff" stroke-width="10" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  ],
];

// Output ----------------------------------------------------------------------------------------

interface Picture {
  /**
   * The path below the root folder, written with forward slashes. The command line's names are
   * matched against it.
   */
  file: string;
  /**
   * Returns a complete SVG document. It is called at render time, so a picture that is skipped is
   * not put together.
   */
  draw: () => string;
  /**
   * Width of the written file in pixels. The height follows from the drawing's proportions: 300 ×
   * 400 at width 1080 gives 1080 × 1440.
   */
  width: number;
  /**
   * Chooses the encoder. It is not taken from the file's ending, so the two have to agree.
   */
  format: 'png' | 'jpg';
  /** The folder `file` is in: the app's assets unless said. */
  root?: string;
}

/**
 * The list is worked through from top to bottom, and one drawing may appear several times with
 * another width, as the app icon does. Adding a picture takes an entry here; a draw function
 * without one is never run.
 */
const pictures: Picture[] = [
  { file: 'login/launch_screen.png', draw: launchScreen, width: PORTRAIT_W, format: 'png' },
  { file: 'login/guide_page_1.jpg', draw: guidePage1, width: PORTRAIT_W, format: 'jpg' },
  { file: 'login/guide_page_2.jpg', draw: guidePage2, width: PORTRAIT_W, format: 'jpg' },
  { file: 'login/guide_page_3.jpg', draw: guidePage3, width: PORTRAIT_W, format: 'jpg' },
  { file: 'login/app_icon.png', draw: appIcon, width: 1024, format: 'png' },
  ...[192, 512].map((width): Picture => ({
    file: `icons/icon-${width}.png`,
    draw: appIcon,
    width,
    format: 'png',
    root: PUBLIC,
  })),
  {
    file: 'login/finish_information_teacher_bg.png',
    draw: teacherInformationBackground,
    width: PORTRAIT_W,
    format: 'png',
  },
  { file: 'me/my_record_img_no_record_default.png', draw: emptyRecord, width: 600, format: 'png' },
  {
    file: 'home/active/circle_activity_certificate_bg.png',
    draw: activityCertificate,
    width: 900,
    format: 'png',
  },
  { file: 'home/active/honorary_certificate_bg.png', draw: honoraryCertificate, width: 1080, format: 'png' },
  {
    file: 'home/active/activity_record_long_bg.png',
    draw: activityRecordBackground,
    width: 750,
    format: 'png',
  },
  { file: 'add_pic_bg.png', draw: addPictureTile, width: 315, format: 'png' },
  { file: 'circle/add_class_information.png', draw: publishButton, width: 180, format: 'png' },
  {
    file: 'evaluate/evaluate_header_background.png',
    draw: evaluateHeaderBackground,
    width: 1242,
    format: 'png',
  },
  { file: 'evaluate/exchange_remark_bg.png', draw: exchangeRemarkBackground, width: 780, format: 'png' },
  { file: 'evaluate/class_evaluate_bg.png', draw: classEvaluateBackground, width: 1242, format: 'png' },
  {
    file: 'evaluate/home_free_evaluation_record_bg.png',
    draw: recordButton('free-record', THEME, '#6b95f3', freeRecordMotif),
    width: 900,
    format: 'png',
  },
  {
    file: 'evaluate/home_class_affairs_bg.png',
    draw: recordButton('affairs-record', ORANGE, '#fba55c', affairsMotif),
    width: 900,
    format: 'png',
  },
  { file: 'me/mine_bg.png', draw: meBackground, width: 540, format: 'png' },
  ...meTiles.map(([name, disc, motif]): Picture => ({
    file: `me/${name}.png`,
    draw: meTile(disc, motif),
    width: 180,
    format: 'png',
  })),
];

function render(picture: Picture): Buffer {
  // Scaling by width alone keeps the proportions. System fonts are left unloaded, so the result
  // does not depend on the fonts of the machine.
  const image = new Resvg(picture.draw(), {
    fitTo: { mode: 'width', value: picture.width },
    font: { loadSystemFonts: false },
  }).render();
  if (picture.format === 'png') return image.asPng();
  // The encoder needs the size that fits the raw pixels, so it takes the rendered image's own
  // width and height. 88 is the quality out of 100. Transparency is lost here, which does not
  // matter for the guide pages because their background covers the whole canvas.
  const encoded = jpeg.encode({ data: image.pixels, width: image.width, height: image.height }, 88);
  return Buffer.from(encoded.data);
}

function main(): void {
  // Drops the paths of Node and of the script; what remains are the names to render.
  const only = process.argv.slice(2);
  for (const picture of pictures) {
    // With no names every picture is written. Otherwise a name may match any part of the path:
    // guide_page picks the three guide pages, while me/ picks the Me pictures and also those under
    // home/active, since home/ ends in the same letters. A name that matches nothing is passed
    // over in silence.
    if (only.length > 0 && !only.some((name) => picture.file.includes(name))) continue;
    const target = path.join(picture.root ?? ASSETS, picture.file);
    fs.mkdirSync(path.dirname(target), { recursive: true });
    // The picture is complete in memory before its file is opened, so a drawing that throws leaves
    // the old file as it was. The error ends the run, and pictures written earlier in the list
    // stay written.
    const bytes = render(picture);
    fs.writeFileSync(target, bytes);
    console.info(`${picture.file}  ${Math.round(bytes.length / 1024)} KB`);
  }
}

// Runs on import as well, so another module that imports this one would write the pictures.
main();
