// Server access: the server table, the standard headers and what an upload's answer may name (in
// serverBase.ts, which the page's starter can load without the rest), the photo picker and the picture
// addresses. The exchanges themselves are in the exchange table (exchanges.ts).
import type { PickedFile, Platform } from '../platform/types';
import { rand } from './accents';
import { genderOf, asText, type JsonMap } from './records';
import { photoVersionQuery } from './photoVersions';
import { myHost } from './serverBase';

export { httpheaders, myHost, myHosts, uploadedPhotoName } from './serverBase';

/** Lets the member pick one picture: "g" the gallery, anything else the camera. */
export function ImageBrowser(platform: Platform, source: string): Promise<PickedFile | null> {
  return platform.images.pick(source);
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
