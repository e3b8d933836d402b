import { counts, events, notices, parishEntry, parishMap, trustylist } from './parish';
import { bloodGroupMembers, loginCandidates, wardFamilies, wishes } from './people';
import type { JsonRecord, MemberRow, ParishRow, WardRow } from './records';
import { Rows } from './rows';

/**
 * The data the exchanges read, by the records it keeps: the rows and the JSON records built from them
 * (store/records.ts), the row lookups (store/rows.ts), what a parish shows (store/parish.ts) and the people
 * as the lists read them (store/people.ts).
 */
export * from './records';

export class Store extends Rows {
  /** The parish entry of the parish list and of every banner. */
  parishEntry(p: ParishRow): JsonRecord {
    return parishEntry(this, p);
  }

  /** The parish map of the login payload: the banner, the committee and the wards. */
  parishMap(p: ParishRow): JsonRecord {
    return parishMap(this, p);
  }

  trustylist(parishId: number): JsonRecord[] {
    return trustylist(this, parishId);
  }

  notices(parishId: number): JsonRecord[] {
    return notices(this, parishId);
  }

  events(parishId: number): JsonRecord[] {
    return events(this, parishId);
  }

  counts(parishId: number): { fc: number; mc: number } {
    return counts(this, parishId);
  }

  /** The family records of a ward, members head first, as the directory lists them. */
  wardFamilies(ward: WardRow): JsonRecord[] {
    return wardFamilies(this, ward);
  }

  /** Members who may sign in with this mobile number: accepted members of accepted families, heads first. */
  loginCandidates(mobile: string): MemberRow[] {
    return loginCandidates(this, mobile);
  }

  /** The accepted members of a parish with one blood group, with their family's house name, address and flags. */
  bloodGroup(parishId: number, bloodGroup: string): JsonRecord[] {
    return bloodGroupMembers(this, parishId, bloodGroup);
  }

  /** Today's birthdays ("B") and wedding anniversaries ("W") among the parish's accepted members. */
  wishes(parishId: number, today: string): JsonRecord[] {
    return wishes(this, parishId, today);
  }
}
