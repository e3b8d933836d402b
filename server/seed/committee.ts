/*
 * Fills the trustees table from a fixed list per parish. An entry points either to a member,
 * picked by position from filtered lists of the inserted families, or to an outsider given as
 * name, mobile and photo. No random draws are made here, so the result depends on the order and
 * content of the families passed in.
 */
import type { Database } from '../db';
import { demoFamilies } from '../demo';
import type { InsertedFamily } from './families';

/**
 * The parish committees: office holders who are members of the parish, and a few who are not (with their own
 * photos).
 */
export function insertCommittee(db: Database, families: InsertedFamily[]): void {
  const add = db.prepare(
    `INSERT INTO trustees (ParishID, SortOrder, DesignationID, Designation, Title, Name, Mobile, photo, MemberHeadID, MemberID)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Gives the family and member ids, or undefined when the family or the member at that index does
  // not exist; such an entry is left out below.
  const memberOf = (f: InsertedFamily | undefined, index = 0): [number, number] | undefined =>
    f && f.memberIds[index] ? [f.MemberHeadID, f.memberIds[index]] : undefined;
  // Ids up to demoFamilies.otherParish belong to planned families, so the offices go to random
  // ones, apart from the treasurer of parish 12.
  const random = (parish: number) =>
    families.filter((f) => f.family.ParishID === parish && f.MemberHeadID > demoFamilies.otherParish);
  const withPhoto = (list: InsertedFamily[]) => list.filter((f) => f.family.members[0].withPhoto);
  const without = (list: InsertedFamily[]) => list.filter((f) => !f.family.members[0].withPhoto);
  // Looks at the second member, which is why these entries pass index 1 to memberOf.
  const wives = (list: InsertedFamily[]) => list.filter((f) => f.family.members[1]?.Gender === 'F');
  const admin = families.find((f) => f.MemberHeadID === demoFamilies.admin);
  const p12 = random(12);
  const p27 = random(27);
  type Entry = [number, string, string, [number, number] | [string, string, string] | undefined];
  const entries: Record<number, Entry[]> = {
    12: [
      [1, 'Vicar', '', ['Rev. Fr. Jacob Puthenpura', '9447011001', 'vicar.jpg']],
      [2, 'Asst. Vicar', '', ['Rev. Fr. Tony Kallarackal', '', '']],
      [3, 'Secretary', '', memberOf(withPhoto(p12)[0])],
      [4, 'Treasurer', '', memberOf(admin)],
      [5, 'Trustee', '', memberOf(withPhoto(p12)[1])],
      [5, 'Trustee', '', memberOf(without(p12)[0])],
      [5, 'Committee Member', '', memberOf(without(p12)[1])],
      [5, 'Committee Member', '', ['Sr. Rosamma SABS', '9447011002', 'sr_rosamma.jpg']],
      [5, 'Committee Member', '', memberOf(withPhoto(p12)[2])],
      [5, 'Committee Member', '', ['Dr. Sunny Mathew', '', '']],
      [7, 'Choir Master', 'Choir', memberOf(without(p12)[2])],
      [12, 'President', 'Youth Wing', memberOf(withPhoto(p12)[3])],
      [7, 'Organist', 'Choir', ['Noel Jacob', '9447011003', 'organist.jpg']],
      [6, 'Headmaster', 'Catechism', memberOf(withPhoto(p12)[4])],
      [6, 'Teacher', 'Catechism', memberOf(wives(without(p12))[3], 1)],
      [20, 'President', "Mothers' Forum", memberOf(wives(p12)[5], 1)],
      [20, 'Secretary', "Mothers' Forum", memberOf(wives(p12)[6], 1)],
      [95, 'Former Trustee', 'Former Trustees', memberOf(without(p12)[4])],
    ],
    27: [
      [1, 'Vicar', '', ['Rev. Fr. Mathew Chirayil', '9447022001', 'vicar.jpg']],
      [3, 'Secretary', '', memberOf(p27[0])],
      [4, 'Treasurer', '', memberOf(p27[1])],
      [5, 'Trustee', '', memberOf(p27[2])],
      [5, 'Committee Member', '', memberOf(p27[3])],
      [5, 'Committee Member', '', memberOf(p27[4])],
      [8, 'Sacristan', 'Sacristy', ['Ouseph Kunnel', '9447022002', '']],
    ],
  };
  for (const [parish, list] of Object.entries(entries)) {
    list.forEach(([designation, name, title, who], i) => {
      // The position still counts for a skipped entry, so SortOrder may have a gap but the others
      // keep their places.
      if (!who) return;
      // A number in first place marks a member: the ids are stored and name, mobile and photo stay
      // empty. Outsiders get their own details and 0 for both ids.
      if (typeof who[0] === 'number')
        add.run(Number(parish), i, designation, name, title, '', '', '', who[0], who[1]);
      else add.run(Number(parish), i, designation, name, title, who[0], who[1], who[2], 0, 0);
    });
  }
}
