// Member, family and ward records as the parish server sends them: decoded JSON objects, keys spelt as
// the server spells them, shared by reference and changed in place. Their documented keys are optional,
// and are read through the readers.
import type { JsonMap } from './readers';

export interface WardRecord extends JsonMap {
  ParishID?: number;
  WardID?: number;
  WardName?: string;
  WardNo?: string;
}

export interface MemberRecord extends JsonMap {
  ParishID?: number;
  MemberHeadID?: number;
  MemberID?: number;
  Ward?: WardRecord;
  ward?: WardRecord;
  Mobile?: string;
  flag?: number;
  MemberName?: string;
  Gender?: string;
  EmailID?: string;
  DOB?: string;
  DOM?: string;
  DOBaptism?: string;
  DOJ?: string;
  SpouseMemberID?: number;
  OffSpringMemberID?: number;
  BloodGroup?: string;
  Education?: string;
  Occupation?: string;
  Remark?: string;
  RelationshipWithHead?: string;
  FirebaseToken?: number | string;
  photo?: string;
  Passw0rd?: string;
  Endowments?: string;
}

export interface FamilyRecord extends JsonMap {
  ParishID?: number;
  MemberHeadID?: number;
  MemberID?: number;
  Ward?: WardRecord;
  Address?: string;
  SubPromiseAmount?: number;
  Mobile?: string;
  StartFYDate?: string;
  flag?: number;
  MemberType?: number;
  Sno?: string;
  HouseName?: string;
  PermenantAddress?: string;
  LocationMapPA?: string;
  LocationMapCA?: string;
  familymembers?: MemberRecord[];
  transactions?: unknown[];
  msg?: string;
  success?: boolean;
  LoginMemberID?: number;
  Endowments?: string;
}

export interface ParishMap extends JsonMap {
  ParishID?: number;
  ParishName?: string;
  ParishAddress?: string;
  photos?: string[];
  trustylist?: JsonMap[];
  wards?: WardRecord[];
}

/** Flag of a member added on the family screen, and of a membership request. */
export const NEW_MEMBER_FLAG = 85;
export const MEMBERSHIP_REQUEST_FLAG = 89;
/** Update requests carry this beside the record. */
export const UPDATE_FLAG = 50;
