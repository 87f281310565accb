import { refuse } from './envelope';

/*
 * Free texts people type: what is kept of them. Surrounding spaces and zero-width characters go;
 * control characters and the marks that reverse the reading order are refused, since a text that
 * holds them prints as something else than it is.
 */
const INVISIBLE = /[\u200b-\u200d\u2060\ufeff]/g;
const UNPRINTABLE = /[\u0000-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/;
// A text of several lines keeps its line breaks ("\n"), and no other control character.
const UNPRINTABLE_IN_LINES = /[\u0000-\u0009\u000b-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/;

/**
 * The visible part of a text (possibly empty); a text with unprintable characters is refused.
 * With `lines`, line breaks are kept inside it (blank lines around it go).
 */
export function visibleText(raw: string, label: string, { lines = false } = {}): string {
  if ((lines ? UNPRINTABLE_IN_LINES : UNPRINTABLE).test(raw)) refuse(`${label}含有无法显示的字符`);
  return raw.replace(INVISIBLE, '').trim();
}

/** A person's name as kept; refused with `emptyMessage` when nothing visible is left. */
export function personName(raw: string, emptyMessage: string): string {
  const name = visibleText(raw, '姓名');
  if (!name) refuse(emptyMessage);
  return name;
}
