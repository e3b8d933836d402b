// The blank records the screens fill in: the family screen's new member, and the registration screen's
// member and family.
// The small date functions only, not dates.ts: these records come with the sign-in's first chunk.
import { formatISO } from 'date-fns';
import { asNum } from './readers';
import { NEW_MEMBER_FLAG, type FamilyRecord, type MemberRecord, type WardRecord } from './recordTypes';

function today(): string {
  return formatISO(new Date(), { representation: 'date' });
}

export function newWardRecord(): WardRecord {
  return { ParishID: 0, WardID: 0, WardName: '', WardNo: '' };
}

/**
 * The family screen's blank member: carries the family's own ward object. "DOB" and "DOM" stay "" until
 * a date is chosen, so that a forgotten birth date is never stored as the day of adding (age 0), and a
 * child or an unmarried member never as married today.
 */
export function blankMember(family: FamilyRecord): MemberRecord {
  const day = today();
  return {
    ParishID: asNum(family.ParishID),
    MemberHeadID: asNum(family.MemberHeadID),
    MemberID: 0,
    Ward: family.Ward,
    Mobile: '',
    flag: NEW_MEMBER_FLAG,
    MemberName: '[New Member]',
    Gender: 'M',
    EmailID: '',
    DOB: '',
    DOM: '',
    DOBaptism: '',
    DOJ: day,
    SpouseMemberID: 0,
    OffSpringMemberID: 0,
    BloodGroup: '',
    Education: '',
    Occupation: '',
    Remark: '',
    RelationshipWithHead: '',
    FirebaseToken: 1,
    photo: 'defam.png',
    Passw0rd: '',
  };
}

/** The registration screen's member template. */
export function registrationMember(): MemberRecord {
  return {
    ParishID: 0,
    MemberHeadID: 0,
    MemberID: 0,
    Ward: newWardRecord(),
    Mobile: '',
    flag: 0,
    MemberName: '',
    Gender: 'M',
    EmailID: '',
    DOB: '',
    DOM: '',
    DOBaptism: '',
    DOJ: '',
    SpouseMemberID: 0,
    OffSpringMemberID: 0,
    BloodGroup: '',
    Education: '',
    Occupation: '',
    Remark: '',
    RelationshipWithHead: '',
    FirebaseToken: '',
    photo: '',
    Passw0rd: '',
  };
}

/** The registration screen's family template (its family list starts empty). */
export function registrationFamily(): FamilyRecord {
  return {
    ParishID: 0,
    MemberHeadID: 0,
    MemberID: 0,
    Ward: newWardRecord(),
    Address: '',
    SubPromiseAmount: 0,
    Mobile: '',
    StartFYDate: '',
    flag: 0,
    MemberType: 1,
    Sno: '',
    HouseName: '',
    PermenantAddress: '',
    LocationMapPA: '',
    LocationMapCA: '',
    familymembers: [],
    transactions: [],
    msg: '',
    success: false,
    LoginMemberID: 0,
    Endowments: '0000000000',
  };
}
