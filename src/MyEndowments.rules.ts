// The preference screen's rules: the working copy of the family's preference digits.
import { asText, replaceCharAt } from './commons/common';

/**
 * The working copy of "Endowments": seventeen zeros for an empty text, eighteen zeros appended to one
 * shorter than ten, and a text of ten or more as it came.
 */
export function workingCopy(endowments: unknown): string {
  const text = asText(endowments).trim();
  if (text === '') return '0'.repeat(17);
  if (text.length < 10) return text + '0'.repeat(18);
  return text;
}

export function isTicked(copy: string, index: number): boolean {
  return copy.charAt(index) === '0';
}

/** Ticking writes "0" at the flag's index, unticking "1". */
export function tick(copy: string, index: number, ticked: boolean): string {
  return replaceCharAt(copy, index, ticked ? '0' : '1');
}

/** What Submit stores and sends: the first ten digits. */
export function submittedFlags(copy: string): string {
  return copy.slice(0, 10);
}
