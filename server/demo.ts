/** The demo parish's fixed points: its parishes, wards and sign-ins, for the README, tests and journeys. */

export const demoParishIds = { stMarys: 12, stGeorges: 27 } as const;

export const demoWards = {
  stJoseph: { ParishID: 12, WardID: 101, WardName: 'St. Joseph Ward', WardNo: '1' },
  stAntony: { ParishID: 12, WardID: 102, WardName: 'St. Antony Ward', WardNo: '2' },
  stSebastian: { ParishID: 12, WardID: 103, WardName: 'St. Sebastian Ward', WardNo: '3' },
  stAlphonsa: { ParishID: 12, WardID: 104, WardName: 'St. Alphonsa Ward', WardNo: '4' },
  holyFamily: { ParishID: 12, WardID: 105, WardName: 'Holy Family Ward', WardNo: '5' },
  stThomas: { ParishID: 12, WardID: 106, WardName: 'St. Thomas Ward', WardNo: '6' },
  stGeorge: { ParishID: 27, WardID: 201, WardName: 'St. George Ward', WardNo: '1' },
  littleFlower: { ParishID: 27, WardID: 202, WardName: 'Little Flower Ward', WardNo: '2' },
  stJude: { ParishID: 27, WardID: 203, WardName: 'St. Jude Ward', WardNo: '3' },
  infantJesus: { ParishID: 27, WardID: 204, WardName: 'Infant Jesus Ward', WardNo: '4' },
} as const;

/** The ward that the `bigWard` option fills (1,000 families unless told otherwise), for benchmarks. */
export const benchmarkWard = { ParishID: 12, WardID: 199, WardName: 'Benchmark Ward', WardNo: '99' } as const;

/** Families of the sign-ins below, by "MemberHeadID". */
export const demoFamilies = {
  defaultPin: 1001,
  ownPin: 1002,
  notHead: 1003,
  admin: 1004,
  otherParish: 1005,
} as const;

export const demoLogins = {
  /** Thomas Varghese, born 1978-03-09: his PIN is still the default one (day, month), so the app asks for a new PIN. */
  defaultPin: { mobile: '9847100001', pin: '0903' },
  /** George Kurian, with a PIN of his own; his family's statement shows every case of dues, advances and receipts. */
  ownPin: { mobile: '9847100002', pin: '2468' },
  /** Leena Philip, who signs in for the family of her husband Philip Abraham, the head. */
  notHead: { mobile: '9847100003', pin: '1357' },
  /** Sebastian Joseph, Treasurer of St. Mary's: an administrator. */
  admin: { mobile: '9847100005', pin: '8642' },
  /** Jomon Chacko, of the second parish, St. George's. */
  otherParish: { mobile: '9847200001', pin: '1122' },
} as const;

/** The head of the notHead family signs in with his default PIN (born 1975-08-21). */
export const notHeadFamilyHead = { mobile: '9847100004', pin: '2108' } as const;
