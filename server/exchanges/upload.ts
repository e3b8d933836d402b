import { mkdir, rename, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import sharp from 'sharp';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Context } from '../context';
import { decimalId } from '../input';
import type { MemberRow } from '../store';

/** The largest photo accepted; phone cameras give a few megabytes. */
export const PHOTO_SIZE_LIMIT = 10 * 1024 * 1024;

const PICTURE_FORMATS = new Set(['jpeg', 'png', 'webp', 'gif', 'heif', 'avif', 'tiff']);

const TEXT_TYPE = 'text/plain; charset=utf-8';

/**
 * The member photo upload. The answer is plain text: the file name under which the photo is stored, which
 * the app writes into the member's "photo". A refused upload answers the photo name that is still stored
 * (empty when none, or when the member is not known), so the app keeps what it had.
 */
export function registerUpload(app: FastifyInstance, ctx: Context): void {
  const { store } = ctx;

  app.post('/uVestraAPI/UploadFMPhoto', { config: { textAnswer: true } }, async (request, reply) => {
    const answer = (status: number, text: string): FastifyReply =>
      reply.code(status).type(TEXT_TYPE).send(text);
    if (!request.isMultipart()) return answer(415, '');

    const fields = new Map<string, string>();
    let photo: Buffer | undefined;
    let member: MemberRow | undefined;
    const known = () => {
      const parishId = decimalId(fields.get('parishid'));
      const familyId = decimalId(fields.get('memberheadid'));
      const memberId = decimalId(fields.get('memberid'));
      const m = memberId === undefined ? undefined : store.member(memberId);
      return m && m.MemberHeadID === familyId && m.ParishID === parishId ? m : undefined;
    };
    try {
      for await (const part of request.parts()) {
        if (part.type === 'file') {
          if (part.fieldname !== 'photo' || photo !== undefined) {
            part.file.resume();
            continue;
          }
          photo = await part.toBuffer();
        } else if (typeof part.value === 'string') {
          fields.set(part.fieldname, part.value);
        }
      }
    } catch (error) {
      member = known();
      const tooLarge = (error as { statusCode?: number }).statusCode === 413;
      return answer(tooLarge ? 413 : 400, member?.photo ?? '');
    }
    member = known();
    if (!member) return answer(404, '');
    if (!photo || photo.length === 0) return answer(400, member.photo);

    let stored: Buffer;
    try {
      const metadata = await sharp(photo, { limitInputPixels: 50_000_000 }).metadata();
      if (!metadata.format || !PICTURE_FORMATS.has(metadata.format)) return answer(415, member.photo);
      // Re-encoded: only the picture is kept, turned upright, without its metadata.
      stored = await sharp(photo, { limitInputPixels: 50_000_000 })
        .rotate()
        .resize(1024, 1024, { fit: 'inside', withoutEnlargement: true })
        .jpeg({ quality: 85 })
        .toBuffer();
    } catch {
      return answer(415, member.photo);
    }
    const name = `${member.MemberHeadID}_${member.MemberID}.jpg`;
    const folder = path.join(ctx.picturesDir, String(member.ParishID), 'memberphotos');
    const temporary = path.join(folder, `.${name}.${process.pid}.${Date.now()}.tmp`);
    try {
      await mkdir(folder, { recursive: true });
      await writeFile(temporary, stored);
      await rename(temporary, path.join(folder, name));
      store.run('UPDATE members SET photo = ? WHERE MemberID = ?', name, member.MemberID);
    } catch (error) {
      request.log.error(error);
      await rm(temporary, { force: true });
      return answer(500, member.photo);
    }
    return answer(200, name);
  });
}
