/*
 * Writes demo families to the database and then numbers them. A plan names a spouse by position in
 * the member list, and insertFamily turns those positions into row ids once the members are
 * stored. MobileNumbers remembers what it has handed out, so callers whose numbers must not clash
 * have to share one instance. numberFamilies works on the rows already in the table, so it belongs
 * after the last insert for a parish.
 */
import type { Database } from '../db';
import type { Rng } from '../random';

/** A family of the demo plan as it is inserted: the family's own fields and its members, head first. */

export interface NewMember {
  MemberName: string;
  Gender: 'M' | 'F';
  DOB: string;
  DOM?: string;
  DOBaptism?: string;
  DOJ?: string;
  Mobile?: string;
  EmailID?: string;
  BloodGroup?: string;
  Education?: string;
  Occupation?: string;
  Remark?: string;
  RelationshipWithHead: string;
  /**
   * Falls back to the family's flag, then to 0; an explicit 0 stays 0 even in a family flagged 50.
   */
  flag?: number;
  /** Index, in the family's list, of the spouse. */
  spouse?: number;
  withPhoto?: boolean;
  PinHash?: string | null;
  Celebrates?: string;
}

export interface NewFamily {
  ParishID: number;
  WardID: number;
  HouseName: string;
  Address: string;
  PermenantAddress: string;
  Mobile: string;
  SubPromiseAmount: number;
  Endowments: string;
  LocationMapCA?: string;
  LocationMapPA?: string;
  flag?: number;
  /** Head first. */
  members: NewMember[];
}

export interface InsertedFamily {
  MemberHeadID: number;
  memberIds: number[];
  family: NewFamily;
}

/** Hands out mobile numbers that no one else in the parish has. */
export class MobileNumbers {
  private readonly used = new Set<string>();

  constructor(reserved: string[]) {
    for (const m of reserved) this.used.add(m);
  }

  /**
   * Draws again when a number is already used, which takes further values from the rng. A
   * two-digit prefix and eight digits make ten: 94 and 12345678 give 9412345678.
   */
  next(rng: Rng): string {
    for (;;) {
      const number = `${rng.pick(['94', '95', '96', '97', '98', '99', '70', '80'])}${rng.int(10000000, 99999999)}`;
      if (!this.used.has(number)) {
        this.used.add(number);
        return number;
      }
    }
  }
}

/** Inserts a family with its members, links spouses both ways and names the photos of those who have one. */
export function insertFamily(db: Database, f: NewFamily, fyStart: string): InsertedFamily {
  // Sno and SnoOrder stay '' and 0 until numberFamilies fills them. The values bind by position,
  // with LocationMapPA before LocationMapCA.
  const family = db
    .prepare(
      `INSERT INTO families (ParishID, WardID, Address, SubPromiseAmount, Mobile, StartFYDate, flag, MemberType, Sno,
         SnoOrder, HouseName, PermenantAddress, LocationMapPA, LocationMapCA, Endowments)
       VALUES (?, ?, ?, ?, ?, ?, ?, 1, '', 0, ?, ?, ?, ?, ?)`,
    )
    .run(
      f.ParishID,
      f.WardID,
      f.Address,
      f.SubPromiseAmount,
      f.Mobile,
      fyStart,
      f.flag ?? 0,
      f.HouseName,
      f.PermenantAddress,
      f.LocationMapPA ?? '',
      f.LocationMapCA ?? '',
      f.Endowments,
    );
  const familyId = Number(family.lastInsertRowid);
  const insertMember = db.prepare(
    `INSERT INTO members (MemberHeadID, ParishID, SortOrder, Mobile, flag, MemberName, Gender, EmailID, DOB, DOM,
       DOBaptism, DOJ, BloodGroup, Education, Occupation, Remark, RelationshipWithHead, PinHash, Celebrates)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const ids = f.members.map((m, i) =>
    Number(
      insertMember.run(
        familyId,
        f.ParishID,
        i,
        m.Mobile ?? '',
        m.flag ?? f.flag ?? 0,
        m.MemberName,
        m.Gender,
        m.EmailID ?? '',
        m.DOB,
        m.DOM ?? '',
        m.DOBaptism ?? '',
        m.DOJ ?? '',
        m.BloodGroup ?? '',
        m.Education ?? '',
        m.Occupation ?? '',
        m.Remark ?? '',
        m.RelationshipWithHead,
        m.PinHash ?? null,
        m.Celebrates ?? '',
      ).lastInsertRowid,
    ),
  );
  // Spouses need a second pass: the head at index 0 may point to index 1, whose id exists only
  // after the inserts.
  const setSpouse = db.prepare('UPDATE members SET SpouseMemberID = ? WHERE MemberID = ?');
  const setPhoto = db.prepare('UPDATE members SET photo = ? WHERE MemberID = ?');
  f.members.forEach((m, i) => {
    // Index 0 is a valid spouse, so the test is for undefined. Links run both ways only if each
    // partner's entry names the other.
    if (m.spouse !== undefined) setSpouse.run(ids[m.spouse], ids[i]);
    if (m.withPhoto) setPhoto.run(`${familyId}_${ids[i]}.jpg`, ids[i]);
  });
  db.prepare('UPDATE families SET HeadMemberID = ? WHERE MemberHeadID = ?').run(ids[0], familyId);
  return { MemberHeadID: familyId, memberIds: ids, family: f };
}

/** Gives the families of a parish their serial numbers, ward by ward. */
export function numberFamilies(db: Database, parishId: number): void {
  // Families with a flag of 80 or more are left out and keep the Sno they have.
  const families = db
    .prepare<[number], { MemberHeadID: number }>(
      'SELECT MemberHeadID FROM families WHERE ParishID = ? AND flag < 80 ORDER BY WardID, MemberHeadID',
    )
    .all(parishId);
  // The count runs on across wards: after three families in the first ward, the next ward starts
  // at 4. As text '10' sorts before '2', while SnoOrder sorts by value.
  const update = db.prepare('UPDATE families SET Sno = ?, SnoOrder = ? WHERE MemberHeadID = ?');
  families.forEach((f, i) => update.run(String(i + 1), i + 1, f.MemberHeadID));
}
