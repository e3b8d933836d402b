// Every exchange with the parish server, once: its path, the body it sends (members in the order the
// server reads them), the reader that turns its answer into a typed value, whether the member waits under
// the overlay, and what its failures say. `send` (send.ts) runs any of them. Framework-free, so that the
// sign-in's pre-rendered starter can use it before React runs.
import type { PickedFile } from '../platform/types';
import { decodeAnswer } from './answerText';
import {
  asList,
  asMap,
  asMaps,
  asNum,
  asText,
  isMap,
  parseJson,
  parseJsonObject,
  type JsonMap,
} from './readers';
import type { FamilyRecord, MemberRecord, WardRecord } from './recordTypes';
import { UPDATE_FLAG } from './recordTypes';
import { uploadedPhotoName } from './serverBase';
import { exchange, refusal, type RawAnswer, type Refusal, type Request } from './send';

export {
  failureText,
  NO_CONNECTION,
  send,
  type Exchange,
  type RawAnswer,
  type Refusal,
  type Sent,
} from './send';

const post = (body?: object): Request => ({ kind: 'post', body });

/** An update's verdict and message, under the key the exchange answers in ("result" or "rv"). */
export interface UpdateAnswer {
  readonly msg: string;
}
function verdict(box: 'result' | 'rv') {
  return (text: string): UpdateAnswer | Refusal | undefined => {
    const answer = parseJsonObject(text);
    if (!answer) return undefined;
    const inner = asMap(answer[box]);
    const msg = asText(inner.msg);
    // An answer without "success" carries no verdict and counts as taken.
    return 'success' in inner && inner.success !== true ? refusal(msg) : { msg };
  };
}

/** A list answer: its bytes as they came, decoded by the list's screen (a large one in its worker). */
export interface ListAnswer {
  readonly raw: RawAnswer;
  /** Its "result" records, decoded here; null when the answer holds no "result" list. */
  records(): JsonMap[] | null;
}
/** A list answer's "result" records, decoded on this thread; null when it holds no "result" list. */
export function listRecords(raw: RawAnswer): JsonMap[] | null {
  const parsed = parseJsonObject(decodeAnswer(raw));
  return parsed && Array.isArray(parsed.result) ? asMaps(parsed.result) : null;
}

function list(_text: string, raw: RawAnswer): ListAnswer {
  return { raw, records: () => listRecords(raw) };
}

/** The receipt document's bytes from the answer's "result"; undefined unless it is a list of bytes. */
export function receiptBytes(text: string): Uint8Array | undefined {
  const values = asList(parseJsonObject(text)?.result);
  if (values.length === 0) return undefined;
  const bytes = new Uint8Array(values.length);
  for (let i = 0; i < values.length; i += 1) {
    const byte = values[i];
    if (typeof byte !== 'number' || !Number.isInteger(byte) || byte < 0 || byte > 255) return undefined;
    bytes[i] = byte;
  }
  return bytes;
}

/** The PIN check and the probe: the login payload, with a "member" map in every case. */
function loginPayload(text: string): JsonMap | undefined {
  const answer = parseJsonObject(text);
  if (!answer) return undefined;
  if (!('member' in answer) || !isMap(answer.member)) answer.member = { MemberHeadID: 0 };
  return answer;
}

export interface NewMemberAnswer {
  readonly msg: string;
  /** The stored record with its identifiers, when the server took the member. */
  readonly stored: MemberRecord | null;
}

/** What a membership request that was not taken says, when the server says nothing itself. */
export const MEMBERSHIP_FAILED = 'Something went to wrong';

export interface MembershipAnswer {
  readonly MemberHeadID: number;
  readonly MemberID: number;
}

/**
 * The PIN check: its answer is the login payload. Named on its own too, so that the page's starter takes
 * it without the rest of the table.
 */
export const pinCheck = exchange({
  name: 'pinCheck',
  path: '/Member/TryLogin',
  request: ({ mobile, pin }: { mobile: string; pin: string }) => post({ mobile, pin }),
  read: loginPayload,
  overlay: true,
  says: { empty: 'You are not a member of any Registered Parish in uVestra' },
});

export const exchanges = {
  /** Learns the parish of the phone's number for the banner; never signs in. */
  probe: exchange({
    name: 'probe',
    path: '/Member/TryLogin',
    request: (mobile: string) => post({ mobile, pin: '***', requiredpin: false }),
    read: parseJsonObject,
    overlay: true,
    says: { empty: 'somehing went to wrng' },
  }),
  pinCheck,
  UpdatePassword: exchange({
    name: 'UpdatePassword',
    path: '/uVestraAPI/UpdatePassword',
    request: (p: { parishId: unknown; member: JsonMap; newPin: string }) =>
      post({
        parishid: asNum(p.parishId),
        memberheadid: asNum(p.member.MemberHeadID),
        memberid: asNum(p.member.MemberID),
        newpwd: p.newPin.trim(),
      }),
    read: (text) => {
      const answer = parseJsonObject(text);
      if (!answer) return undefined;
      return asNum(answer.success, NaN) === 1 ? ('changed' as const) : ('failed' as const);
    },
    overlay: true,
  }),
  /** One field of a stored member. */
  UpdateFamilyMember: exchange({
    name: 'UpdateFamilyMember',
    path: '/uVestraAPI/UpdateFamilyMember',
    request: ({ member, fld }: { member: MemberRecord; fld: string }) =>
      post({ member, fld, flag: UPDATE_FLAG }),
    read: verdict('result'),
    empty: { msg: '' },
    overlay: true,
    save: true,
  }),
  /** A new member as a whole. */
  newMember: exchange({
    name: 'newMember',
    path: '/uVestraAPI/UpdateFamilyMember',
    request: (member: MemberRecord) => post({ member, flag: UPDATE_FLAG }),
    read: (text): NewMemberAnswer | Refusal | undefined => {
      const answer = parseJsonObject(text);
      if (!answer) return undefined;
      const result = asMap(answer.result);
      const msg = asText(result.msg);
      if (result.success !== true || !isMap(answer.member)) return refusal(msg);
      return { msg, stored: answer.member as MemberRecord };
    },
    overlay: true,
    save: true,
  }),
  /** One field of the family record: a location link, the preference flags. */
  MemberHeadUpdate: exchange({
    name: 'MemberHeadUpdate',
    path: '/Member/MemberHeadUpdate',
    request: ({ mh, fld }: { mh: FamilyRecord; fld: string }) => post({ mh, fld, flag: UPDATE_FLAG }),
    read: verdict('rv'),
    empty: { msg: '' },
    overlay: true,
    save: true,
  }),
  GetParishes: exchange({
    name: 'GetParishes',
    path: '/uVestraAPI/GetParishes',
    request: () => post(),
    read: (text) => asMaps(parseJsonObject(text)?.result),
    empty: [] as JsonMap[],
  }),
  GetWards: exchange({
    name: 'GetWards',
    path: '/uVestraAPI/GetWards',
    request: (parishid: number) => post({ parishid }),
    // Only a list of wards offers a choice; an answer object without one leaves the wards unknown.
    read: (text) => {
      const answer = parseJsonObject(text);
      if (!answer) return undefined;
      return Array.isArray(answer.result) ? (asMaps(answer.result) as WardRecord[]) : null;
    },
    empty: null,
  }),
  /** The membership request. */
  Member_Update: exchange({
    name: 'Member_Update',
    path: '/Member/Member_Update',
    request: (family: FamilyRecord) => post({ member: family }),
    read: (text): MembershipAnswer | Refusal => {
      const result = asMap(parseJsonObject(text)?.result);
      // A request is taken only when the answer names the family it was stored as.
      if (result.success === true && asNum(result.MemberHeadID) >= 1) {
        return { MemberHeadID: asNum(result.MemberHeadID), MemberID: asNum(result.MemberID) };
      }
      return refusal(asText(result.msg) || MEMBERSHIP_FAILED);
    },
    overlay: true,
    save: true,
    says: { empty: MEMBERSHIP_FAILED },
  }),
  GetTransactions: exchange({
    name: 'GetTransactions',
    path: '/uVestraAPI/GetTransactions',
    request: ({ parishid, memberheadid }: { parishid: unknown; memberheadid: unknown }) =>
      post({ parishid: parishid ?? null, memberheadid: memberheadid ?? null }),
    read: parseJsonObject,
    says: { none: null },
  }),
  /** The receipt document: the one GET, its parameters in the query, without the standard headers. */
  GetReceipt: exchange({
    name: 'GetReceipt',
    path: '/uVestraAPI/GetReceipt',
    request: (query: [string, string | number][]) => ({ kind: 'get', query }) as const,
    read: receiptBytes,
    says: { none: null },
    long: true,
  }),
  WardWiseMemberList: exchange({
    name: 'WardWiseMemberList',
    path: '/uVestraAPI/WardWiseMemberList',
    request: (ward: WardRecord) => post({ ward }),
    read: list,
    raw: true,
    says: { none: null },
  }),
  BloodGroupList: exchange({
    name: 'BloodGroupList',
    path: '/uVestraAPI/BloodGroupList',
    request: ({ parishid, bg }: { parishid: unknown; bg: string }) => post({ parishid, bg }),
    read: list,
    raw: true,
    says: { none: null },
  }),
  /** The event editor's list: fetched on opening; nothing of it is read yet. */
  getEvents: exchange({
    name: 'getEvents',
    path: '/uVestraAPI/getEvents',
    request: (parishid: unknown) => post({ parishid }),
    read: parseJson,
    says: { none: null },
  }),
  /** One member photo; its answer is the name the server stored it under. */
  uploadPhoto: exchange({
    name: 'uploadPhoto',
    path: '/uVestraAPI/UploadFMPhoto',
    request: ({ file, member }: { file: PickedFile; member: MemberRecord }) => ({
      kind: 'multipart' as const,
      fields: [
        ['parishid', String(Math.trunc(asNum(member.ParishID)))],
        ['memberheadid', String(Math.trunc(asNum(member.MemberHeadID)))],
        ['memberid', String(asNum(member.MemberID))],
      ],
      file,
    }),
    read: (text) => uploadedPhotoName(text) ?? undefined,
    save: true,
    long: true,
  }),
} as const;
