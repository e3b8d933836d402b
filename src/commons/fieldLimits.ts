// The longest text the parish server keeps in each field of a member or family record. The stand-in
// server refuses anything longer; the client's text fields take no more than this, so a member never
// types what will be refused.

/** Member record fields, as the new-member save and the field update store them. */
export const memberFieldLimits = {
  MemberName: 100,
  Gender: 10,
  Mobile: 15,
  BloodGroup: 10,
  EmailID: 100,
  Education: 200,
  Occupation: 200,
  Remark: 200,
  RelationshipWithHead: 200,
} as const;

/** Family record fields, as the family update and the membership request store them. */
export const familyFieldLimits = {
  Mobile: 10,
  HouseName: 100,
  Address: 500,
  PermenantAddress: 500,
  LocationMapCA: 1000,
  LocationMapPA: 1000,
  Endowments: 20,
} as const;
