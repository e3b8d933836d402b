// The eight blood groups, shared by the client's choices and the stand-in server's checks.

/** The eight blood groups, in the order every choice offers them. */
export const bloodGroups = [
  'A +ve',
  'A -ve',
  'B +ve',
  'B -ve',
  'AB +ve',
  'AB -ve',
  'O +ve',
  'O -ve',
] as const;
