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
  MemberHeadID: number;
  ParishID: number;
  WardID: number;
  HeadMemberID: number;
  Address: string;
  SubPromiseAmount: number;
  Mobile: string;
  StartFYDate: string;
  flag: number;
  MemberType: number;
  Sno: string;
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
  PinHash: string | null;
  Celebrates: string;
}

export interface WardRecord {
  ParishID: number;
  WardID: number;
  WardName: string;
  WardNo: string;
}

export type JsonRecord = Record<string, unknown>;

/** Status numbers of 80 and more are pending: not yet accepted by the parish office. */
export const PENDING = 80;
export const PENDING_MEMBER = 85;
export const MEMBERSHIP_REQUEST = 89;

export function wardRecord(w: WardRow): WardRecord {
  return { ParishID: w.ParishID, WardID: w.WardID, WardName: w.WardName, WardNo: w.WardNo };
}

/** The ward of a record whose ward is not stored. */
export const NO_WARD: WardRow = { ParishID: 0, WardID: 0, WardName: '', WardNo: '' };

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
