// The text of a server answer: its body decoded with the charset the answer names, Latin-1 when it
// names none. Pure, so that a worker decoding a large answer off the main thread follows the same rule.

/** A text that no JSON reader accepts: what a body undecodable in its charset becomes. */
export const UNDECODABLE = '\u0000undecodable';

/** The body decoded with the charset the answer names; Latin-1 when it names none. */
export function decodeAnswer(answer: { contentType: string; body: Uint8Array }): string {
  const charset = /charset\s*=\s*"?([^";\s]+)"?/i.exec(answer.contentType)?.[1];
  if (!charset) {
    // Latin-1 maps each byte to the code point of the same number.
    const parts: string[] = [];
    for (let i = 0; i < answer.body.length; i += 8192) {
      parts.push(String.fromCharCode(...answer.body.subarray(i, i + 8192)));
    }
    return parts.join('');
  }
  try {
    return new TextDecoder(charset.toLowerCase(), { fatal: true }).decode(answer.body);
  } catch {
    return UNDECODABLE;
  }
}
