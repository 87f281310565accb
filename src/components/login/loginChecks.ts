import { md5 } from 'js-md5';

/** The first phone-number rule that fails, or undefined when the number will do. */
export function phoneError(phone: string): string | undefined {
  if (!phone) return '请输入手机号';
  if (phone.length !== 11 || !phone.startsWith('1')) return '手机号格式错误';
  return undefined;
}

/** Passwords travel as the MD5 of their UTF-8 bytes, 32 lower-case hex digits, at login and set-up alike. */
export function passwordDigest(password: string): string {
  return md5(password);
}

/** Length in characters as a reader counts them, so a character outside the BMP counts once. */
export function charCount(text: string): number {
  return Array.from(text).length;
}

// Spaces around a name and the zero-width characters in it show nothing: the service drops them.
const INVISIBLE = /[\u200b-\u200d\u2060\ufeff]/g;

/** A typed name as it is kept: without the blanks around it and the characters that show nothing. */
export function visibleName(name: string): string {
  return name.replace(INVISIBLE, '').trim();
}
