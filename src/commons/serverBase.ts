// The server table, the server base and the standard headers, and what an upload's answer may name: the
// part of server access that every exchange needs, free of the app's other code so that the page's
// starter can send the PIN check with it before the app has loaded.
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
