/*
 * Screens that have been asked for but are not drawn yet: a root that has just been switched to,
 * a page whose file is still loading. A short message given meanwhile waits for them, or its two
 * seconds would run out over an empty page and nobody would read it.
 */

let onTheirWay = 0;
let waiting: (() => void)[] = [];

/** A screen is on its way; the returned call says it has been drawn (or given up). Safe to call twice. */
export function screenOnItsWay(): () => void {
  onTheirWay += 1;
  let drawn = false;
  return () => {
    if (drawn) return;
    drawn = true;
    onTheirWay -= 1;
    if (onTheirWay > 0) return;
    const run = waiting;
    waiting = [];
    run.forEach((next) => next());
  };
}

/** Runs `next` at once when no screen is on its way, else once every one has been drawn. */
export function whenScreensDrawn(next: () => void): void {
  if (onTheirWay === 0) next();
  else waiting.push(next);
}
