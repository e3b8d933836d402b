import { bloodGroups } from '../src/commons/bloodGroups';
import { isYmd } from './dates';
import { refuse } from './http';

/** Readers of request bodies: each returns the value in the type the exchange needs, or refuses the request. */

export type JsonObject = Record<string, unknown>;

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function objectBody(body: unknown): JsonObject {
  if (!isObject(body)) throw refuse(400, 'The request must be a JSON object');
  return body;
}

/**
 * The value of one of the object's own entries; names that every object inherits ("constructor",
 * "toString", "__proto__") are not entries of a request.
 */
export function own(source: JsonObject, key: string): unknown {
  return Object.hasOwn(source, key) ? source[key] : undefined;
}

export function objectField(source: JsonObject, key: string): JsonObject {
  const value = own(source, key);
  if (!isObject(value)) throw refuse(400, `"${key}" must be an object`);
  return value;
}

/** An identifier: a whole JSON number. */
export function idField(source: JsonObject, key: string): number {
  const value = own(source, key);
  if (typeof value !== 'number' || !Number.isSafeInteger(value))
    throw refuse(400, `"${key}" must be a whole number`);
  return value;
}

export function textField(source: JsonObject, key: string, maxLength: number): string {
  const value = own(source, key);
  if (typeof value !== 'string') throw refuse(400, `"${key}" must be a text`);
  if (value.length > maxLength) throw refuse(400, `"${key}" is too long`);
  return value;
}

/**
 * A text field of a member or family record, stored trimmed: its limit (from the table of field lengths that
 * the client shares) applies to the trimmed text. Absent or null reads as the fallback when one is given.
 */
export function recordText(source: JsonObject, key: string, maxLength: number, fallback?: string): string {
  const value = own(source, key);
  if ((value === undefined || value === null) && fallback !== undefined) return fallback;
  if (typeof value !== 'string') throw refuse(400, `"${key}" must be a text`);
  const text = value.trim();
  if (text.length > maxLength) throw refuse(400, `"${key}" is too long`);
  return text;
}

export function dateField(source: JsonObject, key: string): string {
  const value = recordText(source, key, 10, '');
  if (value !== '' && !isYmd(value)) throw refuse(400, `"${key}" must be a date written yyyy-MM-dd`);
  return value;
}

export function digitsOnly(text: string): boolean {
  return /^\d*$/.test(text);
}

/** A decimal identifier sent as text (the fields of the photo upload form). */
export function decimalId(text: string | undefined): number | undefined {
  if (text === undefined || !/^\d{1,15}$/.test(text.trim())) return undefined;
  return Number(text.trim());
}

export function isBloodGroup(text: string): boolean {
  return (bloodGroups as readonly string[]).includes(text);
}

/** Texts that a receipt entry carries between ":" and "||" must not contain either. */
export function entrySafe(text: string): string {
  return text.replace(/[:|\r\n]+/g, ' ').trim();
}
