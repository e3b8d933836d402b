// Dates travel as "yyyy-MM-dd" texts; these helpers read and write them.
import { differenceInYears, format, isValid, parse, parseISO } from 'date-fns';

function iso(text: string): Date {
  const date = parseISO(text);
  if (!isValid(date)) throw new RangeError(`not an ISO date: ${text}`);
  return date;
}

/** An ISO date or date-time; an empty or blank text gives today. Throws on any other text. */
export function myToDate(text: string): Date {
  if (text.trim() === '') return new Date();
  return iso(text);
}

/** "yyyy-MM-dd" (anything after the date ignored) as "dd/MM/yyyy"; blank gives "". Throws on other text. */
export function ymdtodmy(text: string): string {
  if (text.trim() === '') return '';
  const date = parse(text.slice(0, 10), 'yyyy-MM-dd', new Date());
  if (!isValid(date)) throw new RangeError(`not a yyyy-MM-dd date: ${text}`);
  return format(date, 'dd/MM/yyyy');
}

/** The financial year that begins in the current calendar year: "2024-25" all through 2024. */
export function fy(now: Date = new Date()): string {
  const year = now.getFullYear();
  return `${year}-${String((year + 1) % 100).padStart(2, '0')}`;
}

/** Completed years on today's date of someone born on the ISO date given. Throws on any other text. */
export function Age(text: string, now: Date = new Date()): number {
  return differenceInYears(now, iso(text));
}

/** A lenient reading for display: the date, or null when the text is blank or not a date. */
export function safeDate(text: unknown): Date | null {
  if (typeof text !== 'string' || text.trim() === '') return null;
  const date = parseISO(text.trim());
  return isValid(date) ? date : null;
}

/** Formats a wire date with a pattern; "" when it is blank or not a date. */
export function showDate(text: unknown, pattern: string): string {
  const date = safeDate(text);
  return date ? format(date, pattern) : '';
}
