// Every exchange with the parish server, once: its path, the body it sends (members in the order the
// server reads them), the reader that turns its answer into a typed value, whether the member waits under
// the overlay, and what its failures say. One `send` runs any of them. Framework-free, so that the
// sign-in's pre-rendered starter can use it before React runs.
import type { HttpAnswer, HttpClient, PickedFile } from '../platform/types';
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
import { httpheaders, myHost, uploadedPhotoName } from './serverBase';
import { settings } from './settings';

/** Said when a request got no answer at all. */
export const NO_CONNECTION = 'No connection to the parish server. Please try again.';

/** An answer as it came, for a reader that decodes it elsewhere (a large list, in a worker). */
export type RawAnswer = Pick<HttpAnswer, 'contentType' | 'body'>;

/** Why an exchange gave no typed answer: no answer at all, an empty body, a body no reader takes, a "no". */
export type Failure =
  | { readonly failed: 'none' }
  | { readonly failed: 'empty' }
  | { readonly failed: 'unreadable' }
  | { readonly failed: 'refused'; readonly msg: string };

export type Sent<A> = { readonly ok: true; readonly answer: A } | ({ readonly ok: false } & Failure);

/** What a reader gives for an answer the server said "no" to, with the server's message. */
export interface Refusal {
  readonly refused: string;
}
const refusal = (msg: string): Refusal => ({ refused: msg });
const isRefusal = (value: unknown): value is Refusal => isMap(value) && typeof value.refused === 'string';

type Request =
  | { kind: 'post'; body: object | undefined }
  | { kind: 'get'; query: [string, string | number][] }
  | { kind: 'multipart'; fields: [string, string][]; file: PickedFile };

export interface Exchange<I, A> {
  /** The exchange's name: the latest request of a name wins, and message tries are counted by it. */
  readonly name: string;
  readonly path: string;
  readonly request: (input: I) => Request;
  /** The typed answer; undefined when the text is not what the exchange answers; a refusal for a "no". */
  readonly read: (text: string, raw: RawAnswer) => A | Refusal | undefined;
  /** The typed answer of an empty body, for the exchanges that take one as an answer. */
  readonly empty?: A;
  /** The member waits under the progress overlay. */
  readonly overlay: boolean;
  /** A save: finished even when its screen closes, and never dropped for a later request. */
  readonly save: boolean;
  /** What a failure says in the message bar; null says nothing. A refusal says the server's message. */
  readonly says: { readonly none: string | null; readonly empty: string | null };
  /** Waits as long as a document's download may take. */
  readonly long: boolean;
}

type Spec<I, A> = Pick<Exchange<I, A>, 'name' | 'path' | 'request' | 'read'> &
  Partial<Omit<Exchange<I, A>, 'name' | 'path' | 'request' | 'read' | 'says'>> & {
    says?: Partial<Exchange<I, A>['says']>;
  };

// Building an entry has no effect of its own, so that a bundle keeps only the entries it uses.
/* @__NO_SIDE_EFFECTS__ */
function exchange<I, A>(spec: Spec<I, A>): Exchange<I, A> {
  return {
    overlay: false,
    save: false,
    long: false,
    ...spec,
    says: { none: NO_CONNECTION, empty: null, ...spec.says },
  };
}

const post = (body?: object): Request => ({ kind: 'post', body });

/** Reads a JSON object answer; anything else is unreadable. */
const object = (text: string) => parseJsonObject(text);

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
    read: object,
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
    read: object,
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
    says: { none: null },
  }),
  BloodGroupList: exchange({
    name: 'BloodGroupList',
    path: '/uVestraAPI/BloodGroupList',
    request: ({ parishid, bg }: { parishid: unknown; bg: string }) => post({ parishid, bg }),
    read: list,
    says: { none: null },
  }),
  /** The event editor's list: fetched on opening; nothing of it is read yet. */
  getEvents: exchange({
    name: 'getEvents',
    path: '/uVestraAPI/getEvents',
    request: (parishid: unknown) => post({ parishid }),
    read: (text) => parseJson(text),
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

function timeoutSignal(ms: number, signal?: AbortSignal): { signal: AbortSignal; done: () => void } {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(new DOMException('timed out', 'TimeoutError')), ms);
  const onAbort = () => controller.abort(signal?.reason);
  if (signal?.aborted) controller.abort(signal.reason);
  signal?.addEventListener('abort', onAbort);
  return {
    signal: controller.signal,
    done: () => {
      clearTimeout(timer);
      signal?.removeEventListener('abort', onAbort);
    },
  };
}

/** The standard headers as a JSON request sends them: its Content-Type names the charset. */
function jsonHeaders(): [string, string][] {
  return httpheaders.map(([name, value]) =>
    name === 'Content-Type' ? [name, 'application/json; charset=utf-8'] : [name, value],
  );
}

function transmit(http: HttpClient, request: Request, path: string, signal: AbortSignal) {
  switch (request.kind) {
    case 'post':
      return http.post(
        myHost + path,
        jsonHeaders(),
        request.body === undefined ? '' : JSON.stringify(request.body),
        signal,
      );
    case 'get': {
      const search = request.query
        .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
        .join('&');
      return http.get(`${myHost}${path}?${search}`, signal);
    }
    case 'multipart': {
      const { file } = request;
      const fileName = file.path.slice(file.path.lastIndexOf('/') + 1);
      return http.postMultipart(
        myHost + path,
        httpheaders.map(([n, v]) => [n, v]),
        request.fields,
        { field: 'photo', fileName, contentType: 'application/octet-stream', bytes: file.file },
        signal,
      );
    }
  }
}

export interface SendOptions {
  readonly http: HttpClient;
  /** Aborting drops the request: no answer is read. */
  readonly signal?: AbortSignal;
  /** Called the moment the answer has come (or failed), before it is read: the overlay goes then. */
  readonly onAnswer?: () => void;
}

/**
 * Sends one exchange under the request convention and reads its answer: the typed answer, or the one
 * failure shape. Null when the caller's signal was aborted meanwhile.
 */
export async function send<I, A>(
  exchange: Exchange<I, A>,
  input: I,
  options: SendOptions,
): Promise<Sent<A> | null> {
  const ms = exchange.long ? settings.longRequestTimeoutMs : settings.requestTimeoutMs;
  const request = exchange.request(input);
  const limit = timeoutSignal(ms, options.signal);
  let answer: HttpAnswer;
  try {
    answer = await transmit(options.http, request, exchange.path, limit.signal);
  } catch {
    options.onAnswer?.();
    return options.signal?.aborted ? null : { ok: false, failed: 'none' };
  } finally {
    limit.done();
  }
  options.onAnswer?.();
  if (options.signal?.aborted) return null;
  const text = decodeAnswer(answer);
  if (text === '')
    return exchange.empty !== undefined
      ? { ok: true, answer: exchange.empty }
      : { ok: false, failed: 'empty' };
  const read = exchange.read(text, answer);
  if (read === undefined) return { ok: false, failed: 'unreadable' };
  if (isRefusal(read)) return { ok: false, failed: 'refused', msg: read.refused };
  return { ok: true, answer: read };
}

/** What a failure says in the message bar, "" for nothing. */
export function failureText(exchange: Exchange<unknown, unknown>, failure: Failure): string {
  switch (failure.failed) {
    case 'none':
      return exchange.says.none ?? '';
    case 'empty':
      return exchange.says.empty ?? '';
    case 'refused':
      return failure.msg;
    case 'unreadable':
      return '';
  }
}
