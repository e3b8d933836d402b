// The family list's rules: the selection marker, the one unsaved member and stable keys for records.
import {
  asNum,
  familyMembers,
  isMap,
  type FamilyRecord,
  type JsonMap,
  type MemberRecord,
} from '../commons/common';
import { originOf } from '../commons/store';

export function isStored(member: JsonMap): boolean {
  return asNum(member.MemberID) >= 1;
}

/** The member shown in the detail card: the first whose marker "FirebaseToken" is the number 1. */
export function selectedMember(family: FamilyRecord): MemberRecord | undefined {
  return familyMembers(family).find((m) => m.FirebaseToken === 1);
}

/** Moves the selection marker to one member: 1 for it, 0 for every other record. */
export function select(family: FamilyRecord, member: MemberRecord) {
  for (const m of familyMembers(family)) m.FirebaseToken = m === member ? 1 : 0;
}

/**
 * "Add Member": selects the one record not yet stored ("MemberID" 0), appending the template itself
 * when there is none, so that there is never more than one unsaved member.
 */
export function addMember(family: FamilyRecord, template: MemberRecord): MemberRecord {
  const members = familyMembers(family);
  let record = members.find((m) => asNum(m.MemberID) === 0);
  if (!record) {
    family.familymembers!.push(template);
    record = template;
  }
  select(family, record);
  return record;
}

/** Removes every record not yet stored from the shared family list, in place. */
export function removeUnsaved(family: FamilyRecord) {
  const list = family.familymembers;
  if (!Array.isArray(list)) return;
  for (let i = list.length - 1; i >= 0; i--) {
    const m: unknown = list[i];
    if (isMap(m) && asNum(m.MemberID) < 1) list.splice(i, 1);
  }
}

/** Stable React keys for records, which carry no identity of their own until stored, across their versions. */
const recordKeys = new WeakMap<object, number>();
let nextKey = 1;
export function keyOf(record: object): number {
  const first = originOf(record);
  let key = recordKeys.get(first);
  if (key === undefined) {
    key = nextKey++;
    recordKeys.set(first, key);
  }
  return key;
}
