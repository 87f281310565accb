/** A pupil's name is looked up from this many characters on. */
export const SEARCH_MIN_CHARS = 2;
/** No pupil's name is longer; the service refuses a longer search. */
export const SEARCH_MAX_CHARS = 50;

// Blanks and characters that show nothing are no part of a name searched for.
const INVISIBLE = /[\u200b-\u200d\u2060\ufeff]/g;

/**
 * What a change of a pupil search's text does: `clear` the list when nothing is left to search
 * for, `keep` it for a single character, show `none` for a text longer than any name, or `ask`
 * the service about the name, without the blanks around it.
 */
export type PupilSearchStep =
  { kind: 'clear' } | { kind: 'keep' } | { kind: 'none' } | { kind: 'ask'; name: string };

export function pupilSearchStep(text: string): PupilSearchStep {
  const name = text.replace(INVISIBLE, '').trim();
  const length = Array.from(name).length;
  if (length === 0) return { kind: 'clear' };
  if (length < SEARCH_MIN_CHARS) return { kind: 'keep' };
  if (length > SEARCH_MAX_CHARS) return { kind: 'none' };
  return { kind: 'ask', name };
}
