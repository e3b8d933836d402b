// Server access: the server table, the standard headers, the photo picker, what an upload's answer may
// name and the picture addresses. The exchanges themselves are in the exchange table (exchanges.ts).
import type { PickedFile, Platform } from '../platform/types';
import { rand } from './accents';
import { genderOf, asText, type JsonMap } from './records';
import { photoVersionQuery } from './photoVersions';
import { settings } from './settings';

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

/** Lets the member pick one picture: "g" the gallery, anything else the camera. */
export function ImageBrowser(platform: Platform, source: string): Promise<PickedFile | null> {
  return platform.images.pick(source);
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
