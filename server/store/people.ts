import {
  familyRecord,
  memberRecord,
  NO_WARD,
  PENDING,
  type FamilyRow,
  type JsonRecord,
  type MemberRow,
  type WardRow,
} from './records';
import type { Rows } from './rows';

/** The people of a parish as the lists read them: a ward's families, the sign-in candidates, a blood group, today's greetings. */

/** The family records of a ward, members head first, as the directory lists them. */
export function wardFamilies(q: Rows, ward: WardRow): JsonRecord[] {
  const families = q.all<FamilyRow>(
    'SELECT * FROM families WHERE WardID = ? AND flag < ? ORDER BY SnoOrder, MemberHeadID',
    ward.WardID,
    PENDING,
  );
  const members = q.all<MemberRow>(
    `SELECT m.* FROM members m JOIN families f ON f.MemberHeadID = m.MemberHeadID
      WHERE f.WardID = @ward AND f.flag < @pending AND m.flag < @pending
      ORDER BY m.MemberHeadID, m.SortOrder, m.MemberID`,
    { ward: ward.WardID, pending: PENDING },
  );
  const byFamily = new Map<number, MemberRow[]>();
  for (const m of members) {
    const list = byFamily.get(m.MemberHeadID);
    if (list) list.push(m);
    else byFamily.set(m.MemberHeadID, [m]);
  }
  return families.map((f) =>
    familyRecord(
      f,
      ward,
      (byFamily.get(f.MemberHeadID) ?? []).map((m) => memberRecord(m, f, ward)),
    ),
  );
}

/** Members who may sign in with this mobile number: accepted members of accepted families, heads first. */
export function loginCandidates(q: Rows, mobile: string): MemberRow[] {
  if (mobile === '') return [];
  return q.all<MemberRow>(
    `SELECT m.* FROM members m JOIN families f ON f.MemberHeadID = m.MemberHeadID
      WHERE m.Mobile = @mobile AND m.flag < @pending AND f.flag < @pending
      ORDER BY (f.HeadMemberID = m.MemberID) DESC, m.MemberID`,
    { mobile, pending: PENDING },
  );
}

/** The accepted members of a parish with one blood group, with their family's house name, address and flags. */
export function bloodGroupMembers(q: Rows, parishId: number, bloodGroup: string): JsonRecord[] {
  const rows = q.all<
    MemberRow & { FamilyWardID: number; FamilyAddress: string; HouseName: string; Endowments: string }
  >(
    `SELECT m.*, f.WardID AS FamilyWardID, f.Address AS FamilyAddress, f.HouseName, f.Endowments
       FROM members m JOIN families f ON f.MemberHeadID = m.MemberHeadID
      WHERE m.ParishID = @parish AND m.BloodGroup = @bloodGroup AND m.flag < @pending AND f.flag < @pending
      ORDER BY f.WardID, f.SnoOrder, m.SortOrder, m.MemberID`,
    { parish: parishId, bloodGroup, pending: PENDING },
  );
  const wards = new Map(
    q.all<WardRow>('SELECT * FROM wards WHERE ParishID = ?', parishId).map((w) => [w.WardID, w]),
  );
  return rows.map((row) => ({
    ...memberRecord(row, row, wards.get(row.FamilyWardID) ?? NO_WARD),
    HouseName: row.HouseName,
    Address: row.FamilyAddress,
  }));
}

/**
 * Today's birthdays ("B") and wedding anniversaries ("W") among the parish's accepted members. A couple
 * married on this day is one entry naming both partners.
 */
export function wishes(q: Rows, parishId: number, today: string): JsonRecord[] {
  const monthDay = today.slice(5);
  const rows = q.all<{
    MemberID: number;
    MemberHeadID: number;
    MemberName: string;
    Mobile: string;
    DOB: string;
    DOM: string;
    SpouseMemberID: number;
    photo: string;
    FamilyMobile: string;
    Address: string;
    HouseName: string;
    Endowments: string;
  }>(
    `SELECT m.MemberID, m.MemberHeadID, m.MemberName, m.Mobile, m.DOB, m.DOM, m.SpouseMemberID, m.photo,
            f.Mobile AS FamilyMobile, f.Address, f.HouseName, f.Endowments
       FROM members m JOIN families f ON f.MemberHeadID = m.MemberHeadID
      WHERE m.ParishID = @parish AND m.flag < @pending AND f.flag < @pending
        AND (substr(m.DOB, 6, 5) = @monthDay OR substr(m.DOM, 6, 5) = @monthDay)
      ORDER BY f.WardID, f.SnoOrder, m.SortOrder, m.MemberID`,
    { parish: parishId, monthDay, pending: PENDING },
  );
  const entry = (type: 'B' | 'W', r: (typeof rows)[number], name: string): JsonRecord => ({
    WishType: type,
    MemberID: r.MemberID,
    MemberHeadID: r.MemberHeadID,
    ParishID: parishId,
    MemberName: name,
    mobile: r.Mobile || r.FamilyMobile,
    HouseName: r.HouseName,
    Address: r.Address,
    Endowments: r.Endowments,
    photo: r.photo,
  });
  const birthdays = rows.filter((r) => r.DOB.slice(5) === monthDay).map((r) => entry('B', r, r.MemberName));
  const married = rows.filter((r) => r.DOM.slice(5) === monthDay);
  const named = new Set<number>();
  const anniversaries: JsonRecord[] = [];
  for (const r of married) {
    if (named.has(r.MemberID)) continue;
    const spouse = married.find((s) => s.MemberID === r.SpouseMemberID && s.MemberHeadID === r.MemberHeadID);
    named.add(r.MemberID);
    if (spouse) named.add(spouse.MemberID);
    anniversaries.push(entry('W', r, spouse ? `${r.MemberName} & ${spouse.MemberName}` : r.MemberName));
  }
  return [...birthdays, ...anniversaries];
}
