// Server access: the server table, the standard headers, the request convention, picture addresses and
// the photo upload.
import type { HttpAnswer, PickedFile, Platform } from '../platform/types';
import { rand } from './accents';
import { genderOf, asText, type JsonMap } from './records';
import { insertOverlay, overlayentry } from './overlay';
import { photoVersionQuery } from './photoVersions';
import { decodeAnswer } from './answerText';
import { settings } from './settings';
import { snack } from './snack';

export interface ServerEntry {
  name: string;
  server: string;
  description: string;
}

export const myHosts: Record<'local' | 'www' | 'office', ServerEntry> = {
  local: { name: 'Local IP', server: settings.localServer, description: 'Local Host IP' },
  www: { name: 'Internet Server', server: settings.wwwServer, description: 'Internet Server (www)' },
  office: { name: settings.officeName, server: settings.officeServer, description: settings.officeName },
};

/** The server base: every request and server picture address starts with it. */
export const myHost: string = myHosts.www.server;

/** The standard headers, in order; nothing writes to them after they are built. */
export const httpheaders: ReadonlyArray<readonly [string, string]> = Object.freeze([
  ['Content-Type', 'application/json'],
  ['Accept', 'application/json'],
  ['Access-Control-Allow-Origin', '*'],
  ['Access-Control-Allow-Headers', '*'],
  ['xsrf-token', settings.requestToken],
  ['xsrftoken', settings.requestToken],
  ['devicetoken', ''],
  ['apnsdevicetoken', ''],
  ['Authorization', `key=${settings.pushServerKey}`],
  ['Authentication', `key=${settings.pushServerKey}`],
  ['mobilenos', ''],
] as const);

/** Said when a request got no answer at all. */
export const NO_CONNECTION = 'No connection to the parish server. Please try again.';

export { decodeAnswer, UNDECODABLE } from './answerText';

/** An answer as it came, for a caller that decodes it itself (a large list, away from the main thread). */
export type RawAnswer = Pick<HttpAnswer, 'contentType' | 'body'>;

export interface ExchangeOptions {
  /**
   * Cover the screen with the progress overlay while waiting; given the waiting screen's signal, the
   * overlay leaves when that screen closes, while the request runs on and its answer is still read.
   */
  overlay?: boolean | AbortSignal;
  /** An aborted signal drops the answer (the screen closed, or another ward was picked). */
  signal?: AbortSignal;
  /** Do not report a missing answer in the message bar (the caller says it its own way). */
  quiet?: boolean;
  timeoutMs?: number;
}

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

/**
 * Runs one request under the convention: the overlay before sending and off when the answer arrives;
 * resolves to the answer read by `read` (by default its text, "" being the no-answer case of each
 * screen), or null when there was no answer at all (reported in the message bar unless quiet) or the
 * caller's signal was aborted.
 */
async function run<R>(
  send: (signal: AbortSignal) => Promise<HttpAnswer>,
  options: ExchangeOptions,
  ms: number,
  read: (answer: HttpAnswer) => R,
): Promise<R | null> {
  if (options.overlay) insertOverlay(options.overlay === true ? undefined : options.overlay);
  const limit = timeoutSignal(ms, options.signal);
  try {
    const answer = await send(limit.signal);
    if (options.overlay) overlayentry.remove();
    if (options.signal?.aborted) return null;
    return read(answer);
  } catch {
    if (options.overlay) overlayentry.remove();
    if (options.signal?.aborted) return null;
    if (!options.quiet) snack(NO_CONNECTION);
    return null;
  } finally {
    limit.done();
  }
}

function requestHeaders(): [string, string][] {
  return httpheaders.map(([name, value]) =>
    name === 'Content-Type' ? [name, 'application/json; charset=utf-8'] : [name, value],
  );
}

function post<R>(
  platform: Platform,
  path: string,
  params: object | undefined,
  options: ExchangeOptions,
  read: (answer: HttpAnswer) => R,
): Promise<R | null> {
  const body = params === undefined ? '' : JSON.stringify(params);
  return run(
    (signal) => platform.http.post(myHost + path, requestHeaders(), body, signal),
    options,
    options.timeoutMs ?? settings.requestTimeoutMs,
    read,
  );
}

/** Posts the parameters as compact JSON, in the order the object holds them, to the server base + path. */
export function postRequest(
  platform: Platform,
  path: string,
  params?: object,
  options: ExchangeOptions = {},
): Promise<string | null> {
  return post(platform, path, params, options, decodeAnswer);
}

/**
 * The same request as `postRequest`, resolving to the answer's body and Content-Type undecoded (an
 * empty body is the no-answer case), for an answer too large to decode on the main thread: the caller
 * decodes it by `decodeAnswer`'s rule where it likes.
 */
export function postRequestRaw(
  platform: Platform,
  path: string,
  params?: object,
  options: ExchangeOptions = {},
): Promise<RawAnswer | null> {
  return post(platform, path, params, options, ({ contentType, body }) => ({ contentType, body }));
}

/** The receipt document: the one GET, its parameters in the query, without the standard headers. */
export function getRequest(
  platform: Platform,
  path: string,
  query: [string, string | number][],
  options: ExchangeOptions = {},
): Promise<{ text: string } | null> {
  const search = query.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`).join('&');
  return run(
    (signal) => platform.http.get(`${myHost}${path}?${search}`, signal),
    options,
    options.timeoutMs ?? settings.longRequestTimeoutMs,
    decodeAnswer,
  ).then((text) => (text === null ? null : { text }));
}

/** Lets the member pick one picture: "g" the gallery, anything else the camera. */
export function ImageBrowser(platform: Platform, source: string): Promise<PickedFile | null> {
  return platform.images.pick(source);
}

/** Uploads one member photo; resolves to the answer text (the stored file name) or null with no answer. */
export function uploadPhoto(
  platform: Platform,
  file: PickedFile,
  parishId: number,
  memberHeadId: number,
  memberId: number,
  options: ExchangeOptions = {},
): Promise<string | null> {
  const fileName = file.path.slice(file.path.lastIndexOf('/') + 1);
  return run(
    (signal) =>
      platform.http.postMultipart(
        `${myHost}/uVestraAPI/UploadFMPhoto`,
        httpheaders.map(([n, v]) => [n, v]),
        [
          ['parishid', String(Math.trunc(parishId))],
          ['memberheadid', String(Math.trunc(memberHeadId))],
          ['memberid', String(memberId)],
        ],
        { field: 'photo', fileName, contentType: 'application/octet-stream', bytes: file.file },
        signal,
      ),
    options,
    options.timeoutMs ?? settings.longRequestTimeoutMs,
    decodeAnswer,
  );
}

/** What no single file name holds: a path's separators, markup, control characters, line breaks. */
const NOT_IN_A_NAME = /[/\\<\p{Cc}\u2028\u2029]/u;

/**
 * The photo's name in an upload's answer: the server names stored photos as it likes, so any one line
 * is the name ("12_7_3.jpg", "1002_5008", "IMG 0042 (2)", "foto_ñ.JPEG"), trimmed. Null for an empty
 * answer, several lines, a path, markup (an error page) or JSON: none of these may become the member's
 * photo. The name goes into the picture's address encoded.
 */
export function uploadedPhotoName(answer: string | null): string | null {
  const name = (answer ?? '').trim();
  if (name === '' || NOT_IN_A_NAME.test(name) || /^[{[]/.test(name)) return null;
  return name;
}

// Picture addresses on the server, capitals exactly as the server's folders are named.

const seg = (value: unknown) => encodeURIComponent(asText(value));

/** A member photo; one replaced during this run carries its version query, so no stale copy shows. */
export function memberPhotoUrl(parishId: unknown, photo: unknown): string {
  const query = photoVersionQuery(asText(parishId), asText(photo));
  return `${myHost}/Content/images/parish/${seg(parishId)}/memberphotos/${seg(photo)}${query}`;
}

export function parishViewUrl(parishId: unknown, name: unknown): string {
  return `${myHost}/Content/images/parish/${seg(parishId)}/views/${seg(name)}`;
}

export function committeePhotoUrl(parishId: unknown, folder: 'memberphotos' | 'trustyphotos', file: unknown) {
  return `${myHost}/Content/images/Parish/${seg(parishId)}/${folder}/${seg(file)}`;
}

export function committeeDefaultUrl(parishId: unknown, folder: 'memberphotos' | 'trustyphotos') {
  return `${myHost}/Content/images/Parish/${seg(parishId)}/${folder}/defa.png`;
}

export function eventPictureUrl(parishId: unknown, name: unknown): string {
  return `${myHost}/Content/images/parish/${seg(parishId)}/eventgallery/${seg(name)}`;
}

export function qrIconUrl(parishId: unknown): string {
  return `${myHost}/content/images/parish/${seg(parishId)}/payments/qrcodes/qrcodeicon_1.png`;
}

export function qrFullUrl(parishId: unknown, codeNumber: unknown): string {
  return `${myHost}/content/images/parish/${seg(parishId)}/payments/qrcodes/qrcodefull_${seg(codeNumber)}.png`;
}

// Pictures the app carries.

const assets = `${import.meta.env.BASE_URL ?? '/'}assets/`;

export function asset(name: string): string {
  return assets + name.replace(/^assets\//, '');
}

export function genderPicture(member: JsonMap): string {
  return asset(`home/gender/0${genderOf(member).toLowerCase()}${rand(1, 7)}.png`);
}

export function parishStockPicture(): string {
  return asset(`icons/icons/${rand(1, 6)}.png`);
}

export function menuIcon(): string {
  return asset(`icons/micons/${rand(1, 36)}.png`);
}

export function noticeIcon(): string {
  return asset(`icons/nb/${rand(1, 6)}.png`);
}

/** A member's picture: the server photo when "photo" is not empty, else a gender stock picture. */
export function memberPicture(member: JsonMap, parishId?: unknown): string {
  const photo = asText(member.photo);
  return photo === '' ? genderPicture(member) : memberPhotoUrl(parishId ?? member.ParishID, photo);
}
