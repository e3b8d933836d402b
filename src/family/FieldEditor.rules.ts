// The field editor's rules: which fields a request may save, the value each edited field had as stored
// (shown again when the server refuses the change) and the longest text each field takes.
import type { JsonMap } from '../commons/common';
import { familyFieldLimits, memberFieldLimits } from '../commons/fieldLimits';

/** The member fields a field update may save. */
export const SAVABLE_FIELDS = [
  'BloodGroup',
  'RelationshipWithHead',
  'Education',
  'Occupation',
  'Remark',
  'SpouseMemberID',
] as const;

/** The family-record fields of the head's location rows. */
export const LOCATION_FIELDS = ['LocationMapCA', 'LocationMapPA'] as const;
export type LocationField = (typeof LOCATION_FIELDS)[number];

/** The free-text member fields, edited in a text field. */
export type TextKey = 'RelationshipWithHead' | 'Education' | 'Occupation' | 'Remark';

const TEXT_FIELDS: readonly string[] = ['RelationshipWithHead', 'Education', 'Occupation', 'Remark'];

/** A field the member types into (not one chosen from a menu). */
export function isTextField(field: string): field is TextKey {
  return TEXT_FIELDS.includes(field);
}

export function isSavableField(field: string): boolean {
  return (SAVABLE_FIELDS as readonly string[]).includes(field);
}

export function isLocationField(field: string): field is LocationField {
  return (LOCATION_FIELDS as readonly string[]).includes(field);
}

/** The longest text the server keeps in a member field (or, for a location link, a family field). */
export function fieldLimit(field: string): number | undefined {
  if (field in memberFieldLimits) return memberFieldLimits[field as keyof typeof memberFieldLimits];
  if (field in familyFieldLimits) return familyFieldLimits[field as keyof typeof familyFieldLimits];
  return undefined;
}

// The value each record's field had when it was first opened for editing and not yet saved since: what
// the server holds. Kept for the run, beside the shared records, so that a later visit still knows it.
const storedValues = new WeakMap<JsonMap, Map<string, unknown>>();

/** Remembers the field's value as stored, unless a value is remembered already (an unsent edit). */
export function keepStored(record: JsonMap, field: string): void {
  let values = storedValues.get(record);
  if (!values) storedValues.set(record, (values = new Map()));
  if (!values.has(field)) values.set(field, record[field]);
}

/** The server took the field's value: it is the stored one now. */
export function accepted(record: JsonMap, field: string): void {
  storedValues.get(record)?.delete(field);
}

/** The server refused the change: the field shows the stored value again. */
export function restoreStored(record: JsonMap, field: string): void {
  const values = storedValues.get(record);
  if (!values?.has(field)) return;
  const value = values.get(field);
  if (value === undefined) delete record[field];
  else record[field] = value;
  values.delete(field);
}
