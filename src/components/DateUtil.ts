function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** MM-DD hh:mm in the phone's time zone. */
function dateFormat(time: number): string {
  const d = new Date(time);
  return `${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

export const DateUtil = { dateFormat, two };
export default DateUtil;
