/*
 * Reads parish, ward, family and member rows from SQLite and shapes them into the JSON records
 * sent to the client. The queries go through one cache of prepared statements, and the plain
 * functions wardRecord, memberRecord and familyRecord turn rows into records without touching the
 * database. Larger answers are put together from smaller ones: a ward's families are read first,
 * their members are grouped by MemberHeadID, and both are then nested. The lists of people and the
 * counts compare the flag with PENDING to leave out entries that are not yet accepted, for the
 * family as well as the member.
 */
import type { Statement } from 'better-sqlite3';
import type { Database } from './db';
import { longDate } from './dates';

/** Rows as the tables hold them, and the JSON records the client reads, keys in the client's order. */

export interface ParishRow {
  ParishID: number;
  ParishName: string;
  ParishAddress: string;
  CurrentFY: string;
  FYStartDate: string;
}

export interface WardRow {
  WardID: number;
  ParishID: number;
  WardName: string;
  WardNo: string;
}

export interface FamilyRow {
  /**
   * Identifies the family: member rows carry the same number, and the joins between families and
   * members run over it.
   */
  MemberHeadID: number;
  ParishID: number;
  WardID: number;
  /**
   * The MemberID of the family's head, used to put heads first among the sign-in candidates.
   */
  HeadMemberID: number;
  Address: string;
  SubPromiseAmount: number;
  Mobile: string;
  StartFYDate: string;
  flag: number;
  MemberType: number;
  Sno: string;
  /**
   * Gives the order of families in the lists; it is not copied into the family record, while Sno
   * is.
   */
  SnoOrder: number;
  HouseName: string;
  PermenantAddress: string;
  LocationMapPA: string;
  LocationMapCA: string;
  Endowments: string;
}

export interface MemberRow {
  MemberID: number;
  MemberHeadID: number;
  ParishID: number;
  SortOrder: number;
  Mobile: string;
  flag: number;
  MemberName: string;
  Gender: string;
  EmailID: string;
  /**
   * The greetings compare characters 6 to 10 of this text and of DOM, so both need the form
   * YYYY-MM-DD to match a day.
   */
  DOB: string;
  DOM: string;
  DOBaptism: string;
  DOJ: string;
  SpouseMemberID: number;
  OffSpringMemberID: number;
  BloodGroup: string;
  Education: string;
  Occupation: string;
  Remark: string;
  RelationshipWithHead: string;
  photo: string;
  /**
   * Stays on the server: memberRecord copies its fields one by one and leaves this one out.
   */
  PinHash: string | null;
  Celebrates: string;
}

export interface WardRecord {
  ParishID: number;
  WardID: number;
  WardName: string;
  WardNo: string;
}

/**
 * Keys are not checked by the compiler here, so a misspelt key in a record would go unnoticed
 * until the client reads it.
 */
export type JsonRecord = Record<string, unknown>;

/** Status numbers of 80 and more are pending: not yet accepted by the parish office. */
export const PENDING = 80;
/**
 * This and the next number lie above PENDING, so the test "flag < PENDING" leaves both out: 79
 * passes, 80, 85 and 89 do not.
 */
export const PENDING_MEMBER = 85;
export const MEMBERSHIP_REQUEST = 89;

export function wardRecord(w: WardRow): WardRecord {
  return { ParishID: w.ParishID, WardID: w.WardID, WardName: w.WardName, WardNo: w.WardNo };
}

/**
 * Stands in where a ward is not found, so that records still carry a ward object with zero numbers
 * and empty texts instead of null.
 */
const NO_WARD: WardRow = { ParishID: 0, WardID: 0, WardName: '', WardNo: '' };

/**
 * A member record. "Passw0rd" is never a stored PIN: it is the default PIN text only for the signed-in member
 * whose PIN is still the default one (so that the client insists on a new PIN), and empty everywhere else.
 */
export function memberRecord(
  m: MemberRow,
  family: Pick<FamilyRow, 'Endowments'>,
  ward: WardRow,
  passw0rd = '',
): JsonRecord {
  // The fields are listed by hand, so a new column reaches the client only when it is added here.
  // The ward is given under both "Ward" and "ward", each a separate object.
  return {
    ParishID: m.ParishID,
    MemberHeadID: m.MemberHeadID,
    MemberID: m.MemberID,
    Ward: wardRecord(ward),
    Mobile: m.Mobile,
    flag: m.flag,
    MemberName: m.MemberName,
    Gender: m.Gender,
    EmailID: m.EmailID,
    DOB: m.DOB,
    DOM: m.DOM,
    DOBaptism: m.DOBaptism,
    DOJ: m.DOJ,
    SpouseMemberID: m.SpouseMemberID,
    OffSpringMemberID: m.OffSpringMemberID,
    BloodGroup: m.BloodGroup,
    Education: m.Education,
    Occupation: m.Occupation,
    Remark: m.Remark,
    RelationshipWithHead: m.RelationshipWithHead,
    FirebaseToken: '',
    photo: m.photo,
    Passw0rd: passw0rd,
    ward: wardRecord(ward),
    Endowments: family.Endowments,
  };
}

/**
 * The caller supplies the ward and the finished member records; nothing here checks that they
 * belong to the family. MemberID in the result is the head's number, and LoginMemberID stays 0
 * unless a signed-in member is passed.
 */
export function familyRecord(
  f: FamilyRow,
  ward: WardRow,
  members: JsonRecord[],
  loginMemberId = 0,
): JsonRecord {
  return {
    ParishID: f.ParishID,
    MemberHeadID: f.MemberHeadID,
    MemberID: f.HeadMemberID,
    Ward: wardRecord(ward),
    Address: f.Address,
    SubPromiseAmount: f.SubPromiseAmount,
    Mobile: f.Mobile,
    StartFYDate: f.StartFYDate,
    flag: f.flag,
    MemberType: f.MemberType,
    Sno: f.Sno,
    HouseName: f.HouseName,
    PermenantAddress: f.PermenantAddress,
    LocationMapPA: f.LocationMapPA,
    LocationMapCA: f.LocationMapCA,
    familymembers: members,
    transactions: [],
    msg: '',
    success: true,
    LoginMemberID: loginMemberId,
    Endowments: f.Endowments,
  };
}

/** Read access shared by the exchanges; every statement is prepared once and takes its values as parameters. */
export class Store {
  /**
   * Keyed by the exact SQL text and not emptied. Texts should therefore be constant, with values
   * passed as parameters; a value written into the text would add an entry for each new value.
   */
  private readonly cache = new Map<string, Statement<unknown[]>>();

  constructor(readonly db: Database) {}

  /**
   * Prepares a text on its first use and returns the same statement afterwards. An SQL error in
   * the text shows up at that first use, not when the store is created.
   */
  private sql(text: string): Statement<unknown[]> {
    let statement = this.cache.get(text);
    if (!statement) {
      statement = this.db.prepare<unknown[]>(text);
      this.cache.set(text, statement);
    }
    return statement;
  }

  /**
   * Gives the first row, or undefined when there is none. The type T is the caller's claim about
   * the columns and is not checked at run time.
   */
  get<T>(text: string, ...params: unknown[]): T | undefined {
    return this.sql(text).get(...params) as T | undefined;
  }

  all<T>(text: string, ...params: unknown[]): T[] {
    return this.sql(text).all(...params) as T[];
  }

  /**
   * For statements that change data and return no rows; "changes" tells how many rows were
   * affected.
   */
  run(text: string, ...params: unknown[]): { changes: number; lastInsertRowid: number | bigint } {
    return this.sql(text).run(...params);
  }

  parish(id: number): ParishRow | undefined {
    return this.get<ParishRow>('SELECT * FROM parishes WHERE ParishID = ?', id);
  }

  parishes(): ParishRow[] {
    return this.all<ParishRow>('SELECT * FROM parishes ORDER BY ParishID');
  }

  ward(id: number): WardRow | undefined {
    return this.get<WardRow>('SELECT * FROM wards WHERE WardID = ?', id);
  }

  /**
   * For callers that need a ward in any case: an unknown number gives the empty ward instead of
   * undefined.
   */
  wardOrNone(id: number): WardRow {
    return this.ward(id) ?? NO_WARD;
  }

  wards(parishId: number): WardRecord[] {
    return this.all<WardRow>('SELECT * FROM wards WHERE ParishID = ? ORDER BY WardID', parishId).map(
      wardRecord,
    );
  }

  family(id: number): FamilyRow | undefined {
    return this.get<FamilyRow>('SELECT * FROM families WHERE MemberHeadID = ?', id);
  }

  member(id: number): MemberRow | undefined {
    return this.get<MemberRow>('SELECT * FROM members WHERE MemberID = ?', id);
  }

  /** The members of a family, head first; pending members only where the family itself is looking. */
  familyMembers(familyId: number, withPending: boolean): MemberRow[] {
    // The first "?" after OR's left side works as a switch: 1 makes the condition true for every
    // member, while 0 leaves the decision to "flag < 80". One text thus serves both cases, with
    // one cached statement.
    return this.all<MemberRow>(
      'SELECT * FROM members WHERE MemberHeadID = ? AND (? OR flag < ?) ORDER BY SortOrder, MemberID',
      familyId,
      withPending ? 1 : 0,
      PENDING,
    );
  }

  /** The parish entry of the parish list and of every banner. */
  parishEntry(p: ParishRow): JsonRecord {
    const photos = this.all<{ FileName: string }>(
      'SELECT FileName FROM parish_views WHERE ParishID = ? ORDER BY SortOrder',
      p.ParishID,
    ).map((r) => r.FileName);
    return { ParishID: p.ParishID, ParishName: p.ParishName, ParishAddress: p.ParishAddress, photos };
  }

  /** The parish map of the login payload: the banner, the committee and the wards. */
  parishMap(p: ParishRow): JsonRecord {
    // The spread comes first, so the map starts with the keys of the parish entry and adds the
    // committee and wards after them.
    return { ...this.parishEntry(p), trustylist: this.trustylist(p.ParishID), wards: this.wards(p.ParishID) };
  }

  trustylist(parishId: number): JsonRecord[] {
    // The left join keeps committee holders who are not members. Its test "MemberID > 0" belongs
    // in the join condition; in WHERE it would drop those holders from the list.
    const rows = this.all<{
      DesignationID: number;
      Designation: string;
      Title: string;
      Name: string;
      Mobile: string;
      photo: string;
      MemberHeadID: number;
      MemberID: number;
      MemberName: string | null;
      MemberMobile: string | null;
      MemberPhoto: string | null;
    }>(
      `SELECT t.DesignationID, t.Designation, t.Title, t.Name, t.Mobile, t.photo, t.MemberHeadID, t.MemberID,
              m.MemberName, m.Mobile AS MemberMobile, m.photo AS MemberPhoto
         FROM trustees t LEFT JOIN members m ON m.MemberID = t.MemberID AND t.MemberID > 0
        WHERE t.ParishID = ? ORDER BY t.SortOrder, t.TrusteeID`,
      parishId,
    );
    // The member's name and mobile take precedence over those stored with the committee. The
    // fallback happens on null alone, so a linked member with an empty mobile shows an empty one,
    // not the committee's number.
    return rows.map((t) => ({
      DesignationID: t.DesignationID,
      Designation: t.Designation,
      Title: t.Title,
      Name: t.MemberName ?? t.Name,
      Mobile: t.MemberMobile ?? t.Mobile,
      // A holder who is a member shows the member's own photo; without one, the committee's default picture.
      photo: t.MemberName !== null ? t.MemberPhoto || 'defa.png' : t.photo || 'defa.png',
      ParishID: parishId,
      MemberHeadID: t.MemberHeadID,
      MemberID: t.MemberID,
    }));
  }

  notices(parishId: number): JsonRecord[] {
    // Sorting uses the stored date, before longDate changes its form for the client; the higher
    // NoticeID comes first among notices of one date.
    return this.all<{ NoticeID: number; NoticeDate: string; Subject: string; Remark: string }>(
      'SELECT * FROM notices WHERE ParishID = ? ORDER BY NoticeDate DESC, NoticeID DESC',
      parishId,
    ).map((n) => ({
      NoticeID: n.NoticeID,
      nbDate: longDate(n.NoticeDate),
      nbSubject: n.Subject,
      nbRemark: n.Remark,
    }));
  }

  events(parishId: number): JsonRecord[] {
    const events = this.all<{
      EventID: number;
      EventDate: string;
      EventTitle: string;
      EventDescription: string;
    }>('SELECT * FROM events WHERE ParishID = ? ORDER BY EventDate DESC, EventID DESC', parishId);
    // One query fetches the pictures of the whole parish, which saves a query per event. Its order
    // by SortOrder survives the filter below.
    const pictures = this.all<{ EventID: number; FileName: string }>(
      `SELECT p.EventID, p.FileName FROM event_pictures p JOIN events e ON e.EventID = p.EventID
        WHERE e.ParishID = ? ORDER BY p.EventID, p.SortOrder`,
      parishId,
    );
    // An event without pictures gets an empty gallery.
    return events.map((e) => ({
      EventID: e.EventID,
      EventDate: e.EventDate,
      EventTitle: e.EventTitle,
      EventDescription: e.EventDescription,
      gallery: pictures.filter((p) => p.EventID === e.EventID).map((p) => p.FileName),
    }));
  }

  counts(parishId: number): { fc: number; mc: number } {
    // Members are counted through their family's parish, and both flags must be accepted. A family
    // with flag 80 and four accepted members therefore adds nothing to either number.
    const row = this.get<{ fc: number; mc: number }>(
      `SELECT (SELECT COUNT(*) FROM families WHERE ParishID = @parish AND flag < @pending) AS fc,
              (SELECT COUNT(*) FROM members m JOIN families f ON f.MemberHeadID = m.MemberHeadID
                WHERE f.ParishID = @parish AND f.flag < @pending AND m.flag < @pending) AS mc`,
      { parish: parishId, pending: PENDING },
    );
    // The query yields one row even for an unknown parish, with both counts 0; the fallbacks
    // satisfy the type of get.
    return { fc: row?.fc ?? 0, mc: row?.mc ?? 0 };
  }

  /** The family records of a ward, members head first, as the directory lists them. */
  wardFamilies(ward: WardRow): JsonRecord[] {
    const families = this.all<FamilyRow>(
      'SELECT * FROM families WHERE WardID = ? AND flag < ? ORDER BY SnoOrder, MemberHeadID',
      ward.WardID,
      PENDING,
    );
    // Reads the members of the whole ward at once instead of once per family. The order within a
    // family is settled here and kept by the grouping that follows.
    const members = this.all<MemberRow>(
      `SELECT m.* FROM members m JOIN families f ON f.MemberHeadID = m.MemberHeadID
        WHERE f.WardID = @ward AND f.flag < @pending AND m.flag < @pending
        ORDER BY m.MemberHeadID, m.SortOrder, m.MemberID`,
      { ward: ward.WardID, pending: PENDING },
    );
    // Collects the members by family. With rows of families 7, 7 and 9, the first creates a list,
    // the second joins it and the third starts another.
    const byFamily = new Map<number, MemberRow[]>();
    for (const m of members) {
      const list = byFamily.get(m.MemberHeadID);
      if (list) list.push(m);
      else byFamily.set(m.MemberHeadID, [m]);
    }
    // The order of the result comes from the families query, not from the map. A family whose
    // members are all pending is still listed, with an empty member list.
    return families.map((f) =>
      familyRecord(
        f,
        ward,
        (byFamily.get(f.MemberHeadID) ?? []).map((m) => memberRecord(m, f, ward)),
      ),
    );
  }

  /** Members who may sign in with this mobile number: accepted members of accepted families, heads first. */
  loginCandidates(mobile: string): MemberRow[] {
    // Without this return, an empty number would match every accepted member whose mobile is
    // stored as empty text.
    if (mobile === '') return [];
    // The comparison in ORDER BY is 1 for a head and 0 for others, so descending order puts heads
    // first. Several members may share a number, hence a list.
    return this.all<MemberRow>(
      `SELECT m.* FROM members m JOIN families f ON f.MemberHeadID = m.MemberHeadID
        WHERE m.Mobile = @mobile AND m.flag < @pending AND f.flag < @pending
        ORDER BY (f.HeadMemberID = m.MemberID) DESC, m.MemberID`,
      { mobile, pending: PENDING },
    );
  }

  /** The accepted members of a parish with one blood group, with their family's house name, address and flags. */
  bloodGroup(parishId: number, bloodGroup: string): JsonRecord[] {
    // The family's ward and address are given names of their own, because the member's columns are
    // selected as a whole and the address is added to the record separately.
    const rows = this.all<
      MemberRow & { FamilyWardID: number; FamilyAddress: string; HouseName: string; Endowments: string }
    >(
      `SELECT m.*, f.WardID AS FamilyWardID, f.Address AS FamilyAddress, f.HouseName, f.Endowments
         FROM members m JOIN families f ON f.MemberHeadID = m.MemberHeadID
        WHERE m.ParishID = @parish AND m.BloodGroup = @bloodGroup AND m.flag < @pending AND f.flag < @pending
        ORDER BY f.WardID, f.SnoOrder, m.SortOrder, m.MemberID`,
      { parish: parishId, bloodGroup, pending: PENDING },
    );
    // Loads the parish's wards once for lookup by number, instead of one query per member found.
    const wards = new Map(
      this.all<WardRow>('SELECT * FROM wards WHERE ParishID = ?', parishId).map((w) => [w.WardID, w]),
    );
    // The row serves as member and as family, since it also carries the family's Endowments. A
    // ward missing from the map becomes the empty ward.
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
  wishes(parishId: number, today: string): JsonRecord[] {
    // Cuts off the year: "2024-05-17" becomes "05-17". SQL counts characters from 1, so substr(…,
    // 6, 5) selects the same part of a stored date.
    const monthDay = today.slice(5);
    const rows = this.all<{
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
    // Builds the record for both kinds of greeting; the name is passed in because a couple's entry
    // joins two. A member without a mobile is shown with the family's.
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
    // The query matches either date, so the rows are separated here. Someone with both days today
    // appears in both lists.
    const birthdays = rows.filter((r) => r.DOB.slice(5) === monthDay).map((r) => entry('B', r, r.MemberName));
    const married = rows.filter((r) => r.DOM.slice(5) === monthDay);
    // Holds the members already covered by an entry. If 10 and 11 are married to each other, 10
    // creates the joint entry, both numbers are added, and 11 is skipped.
    const named = new Set<number>();
    const anniversaries: JsonRecord[] = [];
    for (const r of married) {
      if (named.has(r.MemberID)) continue;
      // The partner is sought among today's anniversaries and within the same family. If the
      // partner has no matching date or belongs to another family, the entry names one person.
      const spouse = married.find(
        (s) => s.MemberID === r.SpouseMemberID && s.MemberHeadID === r.MemberHeadID,
      );
      named.add(r.MemberID);
      if (spouse) named.add(spouse.MemberID);
      anniversaries.push(entry('W', r, spouse ? `${r.MemberName} & ${spouse.MemberName}` : r.MemberName));
    }
    // Birthdays come before anniversaries; each part keeps the ward and family order of the query.
    return [...birthdays, ...anniversaries];
  }
}
