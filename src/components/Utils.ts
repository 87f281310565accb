import { schoolClock, schoolDate, two } from './schoolTime';

/** The text's digits 0–9, nothing else. */
function filterNumber(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/** The digits of a text, the first `max` of them: separators go before the cut, so a pasted number stays whole. */
function filterDigits(text: string, max: number): string {
  return filterNumber(text).slice(0, max);
}

/** The digits of a mainland mobile number. */
export const PHONE_LENGTH = 11;

// "+86", "0086" or "(+86)" in front of a pasted mobile number.
const COUNTRY_CODE = /^\s*\(?\s*(?:\+|00)\s*86\s*\)?/;

/** What a phone field keeps of a change: the country code dropped, then the digits, at most 11. */
function filterPhone(text: string): string {
  return filterDigits(text.replace(COUNTRY_CODE, ''), PHONE_LENGTH);
}

/**
 * The text without its Chinese ideographs (U+4E00 to U+9FA5); letters, digits and punctuation,
 * Chinese punctuation such as "，" too, stay. The password fields clean what is typed with it.
 */
function filterCchar(text: string): string {
  return text.replace(/[\u4e00-\u9fa5]/g, '');
}

/** Whether any item stands in the list twice (compared with ===). */
function checkRepeatElement(list: unknown[]): boolean {
  return list.some((item, index) => list.indexOf(item, index + 1) !== -1);
}

/** The list without repeats (compared with ===), each item where it first stands. */
function arrUnique<T>(list: T[]): T[] {
  return list.filter((item, index) => list.indexOf(item) === index);
}

/** The items as texts, joined by commas ("1,2,3"). */
function transformArrayToStr(list: unknown[]): string {
  return list.map((item) => String(item)).join(',');
}

/** One item of the list, drawn uniformly. */
function randomOne<T>(list: T[]): T {
  return list[Math.floor(Math.random() * list.length)];
}

// The times below are read on the school's clock, like every time the app shows.

/** A time in milliseconds as "YYYY-MM-DD hh:mm:ss" (the records', posts' and replies' times). */
function timestamp2String(time: number): string {
  const { hours, minutes, seconds } = schoolClock(time);
  return `${schoolDate(time)} ${two(hours)}:${two(minutes)}:${two(seconds)}`;
}

/** A time in milliseconds as its date, "YYYY-MM-DD". */
function timestamp3String(time: number): string {
  return schoolDate(time);
}

/** A time in milliseconds to the minute, "YYYY-MM-DD hh:mm" (the 禾豆 entries' times). */
function timestamp4String(time: number): string {
  const { hours, minutes } = schoolClock(time);
  return `${schoolDate(time)} ${two(hours)}:${two(minutes)}`;
}

/** The list without objects of the same fields and values in the same order, the first kept. */
function deleteDuplicateObject<T extends object>(list: T[]): T[] {
  const seen = new Set<string>();
  return list.filter((item) => {
    // Entries keep key order, so { a: 1, b: 2 } and { b: 2, a: 1 } give different texts and both
    // stay.
    const text = JSON.stringify(Object.entries(item));
    if (seen.has(text)) return false;
    seen.add(text);
    return true;
  });
}

/** A phone number with its fourth to seventh digits as "****" (138****0001). */
function formatPhoneNumber(phone: number | string): string {
  const text = String(phone);
  if (text.length < 3) return `${text}****`;
  if (text.length <= 7) return `${text.slice(0, 3)}****`;
  // For 13812345678 this joins "138", the stars and "5678", which starts at index 7.
  return `${text.slice(0, 3)}****${text.slice(7)}`;
}

export const Utils = {
  filterNumber,
  filterDigits,
  filterPhone,
  filterCchar,
  checkRepeatElement,
  arrUnique,
  transformArrayToStr,
  randomOne,
  timestamp2String,
  timestamp3String,
  timestamp4String,
  deleteDuplicateObject,
  formatPhoneNumber,
};
export default Utils;
