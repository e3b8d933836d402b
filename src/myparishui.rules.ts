// The committee of the parish: who sits in the four office boxes, which tabs there are, and where each
// committee picture comes from.
import { asNum, asText, committeeDefaultUrl, committeePhotoUrl, type JsonMap } from './commons/common';

/** The office boxes, for designations 1 to 4, under names fixed in the app. */
export const OFFICES = ['Vicar', 'Assistant Vicar', 'Secretary', 'Treasurer'] as const;
export const COMMITTEE_TAB = 'Committee Mambers';
const COMMITTEE_MEMBER = 5;

export function designationOf(entry: JsonMap): number {
  return asNum(entry.DesignationID);
}

/** The first entry of each of the designations 1 to 4; later ones with the same designation are not shown. */
export function officeHolders(list: JsonMap[]): (JsonMap | undefined)[] {
  return OFFICES.map((_, i) => list.find((e) => designationOf(e) === i + 1));
}

/** A tab title as text: numbers and the like are written out, anything else is empty. */
function titleText(value: unknown): string {
  if (typeof value === 'boolean') return String(value);
  return asText(value);
}

export interface DesigTab {
  title: string;
  designation: number;
}

/** The tabs: the committee members first, then one per designation from 6 to 89 in order of first appearance. */
export function desigTabs(list: JsonMap[]): DesigTab[] {
  const tabs: DesigTab[] = [{ title: COMMITTEE_TAB, designation: COMMITTEE_MEMBER }];
  for (const entry of list) {
    const d = designationOf(entry);
    if (d <= COMMITTEE_MEMBER || d >= 90 || tabs.some((t) => t.designation === d)) continue;
    tabs.push({ title: titleText(entry.Title), designation: d });
  }
  return tabs;
}

export function tabEntries(list: JsonMap[], designation: number): JsonMap[] {
  return list.filter((e) => designationOf(e) === designation);
}

/** A holder's own member photo is a file named after the member: "MemberHeadID_MemberID.". */
export function isMemberPhoto(entry: JsonMap): boolean {
  const prefix = `${asNum(entry.MemberHeadID)}_${asNum(entry.MemberID)}.`;
  return asText(entry.photo).trim().startsWith(prefix);
}

/**
 * The picture of a committee entry: the member photo, else the committee's own photo; in the tabs of the
 * further designations, an entry without a member photo shows the committee's default picture.
 */
export function committeePicture(entry: JsonMap, furtherTab = false): string {
  if (isMemberPhoto(entry)) return committeePhotoUrl(entry.ParishID, 'memberphotos', entry.photo);
  if (furtherTab) return committeeDefaultUrl(entry.ParishID, 'trustyphotos');
  return committeePhotoUrl(entry.ParishID, 'trustyphotos', entry.photo);
}
