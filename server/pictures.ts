import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { JSON_TYPE } from './http';

import { PICTURE_FOLDERS, SEGMENT } from './pictureFolders';

export { generatePictures, removeLeftovers } from './pictureFiles';

const TYPES = new Map([
  ['.jpg', 'image/jpeg'],
  ['.jpeg', 'image/jpeg'],
  ['.png', 'image/png'],
  ['.webp', 'image/webp'],
  ['.gif', 'image/gif'],
]);

/**
 * The file a picture address names, or none. The rest of the address after the folder prefix must be
 * "<ParishID>/<folder>/<file>" (or ".../payments/qrcodes/<file>"), every part plain letters, digits, "_", "-"
 * and ".", never "..": the path cannot leave the picture folders.
 */
export function picturePath(root: string, rest: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(rest);
  } catch {
    return undefined;
  }
  const parts = decoded.split('/');
  if (parts.length < 3 || parts.length > 4) return undefined;
  if (!/^\d{1,9}$/.test(parts[0])) return undefined;
  if (!parts.every((p) => SEGMENT.test(p) && !p.includes('..'))) return undefined;
  const folder = parts.slice(1, -1).join('/');
  if (!(PICTURE_FOLDERS as readonly string[]).includes(folder)) return undefined;
  if (!TYPES.has(path.extname(parts[parts.length - 1]).toLowerCase())) return undefined;
  const full = path.resolve(root, ...parts);
  return full.startsWith(root + path.sep) ? full : undefined;
}

/**
 * A validator of one version of a file: a new photo is written to a new file and renamed over the old one,
 * so its inode, size or modification time differ, and so does this tag.
 */
function entityTag(info: { ino: bigint; size: bigint; mtimeNs: bigint }): string {
  return `"${info.ino.toString(36)}-${info.size.toString(36)}-${info.mtimeNs.toString(36)}"`;
}

/** Whether an If-None-Match header names the tag (weak or strong, or "*"). */
function matchesTag(header: string | undefined, tag: string): boolean {
  if (header === undefined) return false;
  return header.split(',').some((t) => {
    const item = t.trim();
    return item === '*' || item === tag || item === `W/${tag}`;
  });
}

/**
 * Serves the picture folders under the three spellings that the app uses. Every picture carries a validator
 * (ETag and Last-Modified) and "no-cache", so a browser asks again each time and gets a 304 while the file is
 * unchanged, and the new bytes as soon as a new photo has been stored.
 */
export function registerPictureRoutes(app: FastifyInstance, root: string): void {
  const notFound = { error: 'There is no such picture' };
  const serve = async (rest: string, request: FastifyRequest, reply: FastifyReply) => {
    const file = picturePath(root, rest);
    if (!file) return reply.code(404).type(JSON_TYPE).send(notFound);
    try {
      const real = await realpath(file);
      const info = await stat(real, { bigint: true });
      if (!real.startsWith(root + path.sep) || !info.isFile()) throw new Error('not a picture');
      const tag = entityTag(info);
      reply
        .header('cache-control', 'no-cache')
        .header('etag', tag)
        .header('last-modified', new Date(Number(info.mtimeMs)).toUTCString())
        .header('x-content-type-options', 'nosniff');
      if (matchesTag(request.headers['if-none-match'], tag)) return reply.code(304).send();
      return reply.type(TYPES.get(path.extname(real).toLowerCase()) as string).send(createReadStream(real));
    } catch {
      return reply.code(404).type(JSON_TYPE).send(notFound);
    }
  };
  for (const prefix of ['/Content/images/parish/', '/content/images/parish/', '/Content/images/Parish/']) {
    app.get(`${prefix}*`, (request, reply) =>
      serve((request.params as { '*': string })['*'], request, reply),
    );
  }
}
