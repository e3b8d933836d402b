/** Dates travel as "yyyy-MM-dd" texts in the server's local calendar. */

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

export function ymd(d: Date): string {
  return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

export function addDays(d: Date, days: number): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + days);
}

export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/** A real calendar date written "yyyy-MM-dd". */
export function isYmd(text: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(y, mo - 1, d);
  return date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d;
}

/** The same day and month in another year; 29 February moves to the closest earlier leap year. */
export function withMonthDay(date: string, monthDay: string): string {
  let year = Number(date.slice(0, 4)) || 2000;
  if (monthDay === '02-29') while (!isLeapYear(year)) year -= 1;
  return `${pad(year, 4)}-${monthDay}`;
}

/** The label of the financial year that begins in the calendar year of the date: 2025-26 for all of 2025. */
export function fyLabel(d: Date): string {
  const y = d.getFullYear();
  return `${y}-${pad((y + 1) % 100)}`;
}

/** "2025-06-14" → "14 Jun 2025". */
export function longDate(text: string): string {
  if (!isYmd(text)) return text;
  return `${text.slice(8, 10)} ${MONTHS[Number(text.slice(5, 7)) - 1]} ${text.slice(0, 4)}`;
}

/** "2025-06-14" → "14/06/2025". */
export function dmy(text: string): string {
  if (!isYmd(text)) return text;
  return `${text.slice(8, 10)}/${text.slice(5, 7)}/${text.slice(0, 4)}`;
}
