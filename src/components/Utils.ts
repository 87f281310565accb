import { schoolClock, schoolDate, two } from './schoolTime';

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

function filterCchar(text: string): string {
  return text.replace(/[\u4e00-\u9fa5]/g, '');
}

function checkRepeatElement(list: unknown[]): boolean {
  return list.some((item, index) => list.indexOf(item, index + 1) !== -1);
}

function arrUnique<T>(list: T[]): T[] {
  return list.filter((item, index) => list.indexOf(item) === index);
}

function transformArrayToStr(list: unknown[]): string {
  return list.map((item) => String(item)).join(',');
}

function randomOne<T>(list: T[]): T {
  return list[Math.floor(Math.random() * list.length)];
}

// The record times, on the school's clock like every time the app shows.
function timestamp2String(time: number): string {
  const { hours, minutes, seconds } = schoolClock(time);
  return `${schoolDate(time)} ${two(hours)}:${two(minutes)}:${two(seconds)}`;
}

function timestamp3String(time: number): string {
  return schoolDate(time);
}

function timestamp4String(time: number): string {
  const { hours, minutes } = schoolClock(time);
  return `${schoolDate(time)} ${two(hours)}:${two(minutes)}`;
}

function deleteDuplicateObject<T extends object>(list: T[]): T[] {
  const seen = new Set<string>();
  return list.filter((item) => {
    const text = JSON.stringify(Object.entries(item));
    if (seen.has(text)) return false;
    seen.add(text);
    return true;
  });
}

function formatPhoneNumber(phone: number | string): string {
  const text = String(phone);
  if (text.length < 3) return `${text}****`;
  if (text.length <= 7) return `${text.slice(0, 3)}****`;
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
