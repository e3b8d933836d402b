// The photo chooser's rules: the family screen's photo addresses.
import { format } from 'date-fns';
import { asText, memberPhotoUrl, type JsonMap } from '../commons/common';
import { isStored } from './MemberList.rules';

/** The phone's local date and time in its standard text form, with the fraction. */
export function photoStamp(now: Date = new Date()): string {
  return format(now, 'yyyy-MM-dd HH:mm:ss.SSS');
}

/**
 * The server photo of a stored member with a photo, with "?v=" and the time so that a new photo is
 * fetched again; a photo replaced during this run keeps the version query that every screen gives it.
 * Null where the stock gender picture is shown (no photo, or not yet stored).
 */
export function photoAddress(member: JsonMap, stamp: string = photoStamp()): string | null {
  const photo = asText(member.photo);
  if (!isStored(member) || photo === '') return null;
  const address = memberPhotoUrl(member.ParishID, photo);
  return address.includes('?') ? address : `${address}?v=${encodeURI(stamp)}`;
}
