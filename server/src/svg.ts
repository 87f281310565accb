import { Resvg } from '@resvg/resvg-js';

/*
 * The stand-in's own pictures (menu icons, banners, activity pictures, seed photos and heads) are
 * SVG drawings in picture pixels, rendered to PNG. They use no text, so no fonts are loaded.
 */

export type Point = [number, number];

const n = (value: number) => String(Math.round(value * 100) / 100);
/** Points as SVG writes them ("20,30 47,36"), or as a list. */
type Points = string | Point[];
const points = (list: Points) =>
  typeof list === 'string' ? list : list.map(([x, y]) => `${n(x)},${n(y)}`).join(' ');

export function circle(cx: number, cy: number, r: number, fill: string): string {
  return `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fill="${fill}"/>`;
}

/** A ring between the radii `outer` and `inner`. */
export function ring(
  cx: number,
  cy: number,
  outer: number,
  inner: number,
  colour: string,
  extra = '',
): string {
  return (
    `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n((outer + inner) / 2)}" fill="none" ` +
    `stroke="${colour}" stroke-width="${n(outer - inner)}"${extra}/>`
  );
}

/** A rectangle with rounded corners of `radius`. */
export function rect(
  x: number,
  y: number,
  width: number,
  height: number,
  radius: number,
  fill: string,
): string {
  return `<rect x="${n(x)}" y="${n(y)}" width="${n(width)}" height="${n(height)}" rx="${n(radius)}" fill="${fill}"/>`;
}

export function polygon(corners: Points, fill: string): string {
  return `<polygon points="${points(corners)}" fill="${fill}"/>`;
}

/** A stroke of `width` along the points, with round ends and joints. */
export function line(along: Points, width: number, colour: string): string {
  return (
    `<polyline points="${points(along)}" fill="none" stroke="${colour}" stroke-width="${n(width)}" ` +
    `stroke-linecap="round" stroke-linejoin="round"/>`
  );
}

/** A five-pointed star. */
export function star(cx: number, cy: number, outer: number, inner: number, fill: string): string {
  const corners = Array.from({ length: 10 }, (_, i): Point => {
    const radius = i % 2 === 0 ? outer : inner;
    const angle = -Math.PI / 2 + (i * Math.PI) / 5;
    return [cx + radius * Math.cos(angle), cy + radius * Math.sin(angle)];
  });
  return polygon(corners, fill);
}

/** Everything below the line `top(x)` across the picture, sampled every `step` pixels. */
export function below(
  top: (x: number) => number,
  width: number,
  height: number,
  fill: string,
  step = 1,
): string {
  const edge: Point[] = [];
  for (let x = 0; x < width; x += step) edge.push([x, top(x)]);
  edge.push([width, top(width)]);
  return polygon([...edge, [width, height], [0, height]], fill);
}

/** `a` mixed with `b` by `t` (0 = a, 1 = b); colours as "#rrggbb". */
export function mix(a: string, b: string, t: number): string {
  const channel = (colour: string, i: number) => parseInt(colour.slice(1 + i * 2, 3 + i * 2), 16);
  return `#${[0, 1, 2]
    .map((i) => Math.round(channel(a, i) + (channel(b, i) - channel(a, i)) * t))
    .map((value) => value.toString(16).padStart(2, '0'))
    .join('')}`;
}

/**
 * A gradient from `from` to `to` over a `width` × `height` picture that goes `across` of the way
 * with the width and the rest with the height: at (x, y) it is `across·x/width +
 * (1 − across)·y/height` of the way, `to` in the far corner.
 */
export function slantedGradient(
  id: string,
  from: string,
  to: string,
  width: number,
  height: number,
  across: number,
): string {
  const a = across / width;
  const b = (1 - across) / height;
  const scale = a * a + b * b;
  return (
    `<linearGradient id="${id}" gradientUnits="userSpaceOnUse" x1="0" y1="0" ` +
    `x2="${a / scale}" y2="${b / scale}"><stop offset="0" stop-color="${from}"/>` +
    `<stop offset="1" stop-color="${to}"/></linearGradient>`
  );
}

/** The SVG of a `width` × `height` picture. */
export function svg(width: number, height: number, body: string[], defs = ''): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
    `viewBox="0 0 ${width} ${height}"><defs>${defs}</defs>${body.join('')}</svg>`
  );
}

/** The drawing as a PNG of its own size. */
export function renderPng(drawing: string): Buffer {
  return new Resvg(drawing, { font: { loadSystemFonts: false } }).render().asPng();
}
