/*
 * Lets someone who is not yet a member find a parish and ward and ask to join. The two lists come
 * straight from the store. A request to join passes a fixed order of steps: form checks, request
 * limits, checks for a mobile number already in use, and last a transaction that writes the family
 * and its head. A refusal is thrown before either row is written.
 */
import type { FastifyInstance } from 'fastify';
import { familyFieldLimits, memberFieldLimits } from '../../src/commons/fieldLimits';
import type { Context } from '../context';
import { exchange, plainFailure, refuse } from '../http';
import { idField, isObject, objectBody, objectField, own, recordText } from '../input';
import { networkOf } from '../network';
import { MEMBERSHIP_REQUEST, PENDING } from '../store';
import { MembershipRequestGuard, type MembershipRequestLimits } from './requestLimits';

/**
 * The parish list, the ward list and the membership request. Membership requests are limited per network
 * address and per mobile number (`limits`, defaults in requestLimits.ts); nothing else here is.
 */
export function registerRegistration(
  app: FastifyInstance,
  ctx: Context,
  limits: Partial<MembershipRequestLimits> = {},
): void {
  const { store, db } = ctx;
  // Created once per registration of the routes, so its counts are shared by all requests to this
  // app and live in memory only.
  const requests = new MembershipRequestGuard(limits);

  // Asked for with an empty body; whatever a body holds is not read.
  exchange(app, '/uVestraAPI/GetParishes', plainFailure, () => ({
    result: store.parishes().map((p) => store.parishEntry(p)),
  }));

  exchange(app, '/uVestraAPI/GetWards', plainFailure, (body) => {
    const parishId = idField(objectBody(body), 'parishid');
    return { result: store.wards(parishId) };
  });

  /** A membership request: stored for the parish office as pending (flag 89), family and head alike. */
  exchange(
    app,
    '/Member/Member_Update',
    (msg) => ({ result: { success: false, msg, MemberHeadID: 0, MemberID: 0 } }),
    (body, request, reply) => {
      const family = objectField(objectBody(body), 'member');
      const parishId = idField(family, 'ParishID');
      const ward = objectField(family, 'Ward');
      const wardId = idField(ward, 'WardID');
      // A WardID below 1, such as the 0 of a form with no ward chosen, skips the look-up and ends
      // in the same refusal as an unknown ward.
      const storedWard = wardId >= 1 ? store.ward(wardId) : undefined;
      if (!store.parish(parishId) || !storedWard || storedWard.ParishID !== parishId) {
        throw refuse(400, 'Ward is not selected');
      }
      const members = own(family, 'familymembers');
      if (!Array.isArray(members) || members.length === 0 || !isObject(members[0])) {
        throw refuse(400, '"familymembers" must hold the family head');
      }
      // Only the first entry is read and stored; further entries are ignored.
      const head = members[0];
      const limits = familyFieldLimits;
      const name = recordText(head, 'MemberName', memberFieldLimits.MemberName);
      if (name === '') throw refuse(400, 'Member name should not be blank');
      // Any other length than the mobile number's is an invalid number, not a text too long.
      const mobile = recordText(family, 'Mobile', Number.MAX_SAFE_INTEGER);
      if (mobile.length !== limits.Mobile || !/^\d+$/.test(mobile))
        throw refuse(400, 'Invalid mobile number');
      const houseName = recordText(family, 'HouseName', limits.HouseName);
      if (houseName === '') throw refuse(400, 'House name should not be blank');
      const address = recordText(family, 'Address', limits.Address);
      if (address === '') throw refuse(400, 'Address should not be blank');
      const permanent = recordText(family, 'PermenantAddress', limits.PermenantAddress, '');
      // The || also catches a blank text, so a missing or empty value is stored as ten zeros and
      // passes the digit check below.
      const endowments = recordText(family, 'Endowments', limits.Endowments, '') || '0000000000';
      if (!/^\d+$/.test(endowments)) throw refuse(400, 'The endowments must be a string of digits');
      // Only "F" or "f" gives F; any other text within the length limit is stored as M, without a
      // refusal.
      const gender =
        recordText(head, 'Gender', memberFieldLimits.Gender, 'M').toUpperCase() === 'F' ? 'F' : 'M';
      const email = recordText(head, 'EmailID', memberFieldLimits.EmailID, '');

      // Counted once the form is complete, so that a request refused for its mobile number counts too.
      const limited = requests.take(networkOf(request.ip), mobile, ctx.now().getTime());
      if (limited) {
        // The header takes whole seconds, rounded up so that the caller doesn't return too early:
        // 1,500 ms gives 2.
        reply.header('retry-after', String(Math.ceil(limited.retryAfterMs / 1000)));
        throw refuse(429, limited.message);
      }

      if (store.loginCandidates(mobile).length > 0) {
        throw refuse(409, 'This mobile number already belongs to a member of a parish in uVestra');
      }
      // Families still pending are not found as sign-in candidates, so they need this count of
      // their own; without it one number could wait twice.
      const waiting = store.get<{ n: number }>(
        'SELECT COUNT(*) AS n FROM families WHERE Mobile = ? AND flag >= ?',
        mobile,
        PENDING,
      );
      if ((waiting?.n ?? 0) > 0) {
        throw refuse(
          409,
          'A membership request for this mobile number is already waiting for the parish office',
        );
      }

      // Both inserts and the update take effect together or not at all, so a failure halfway
      // leaves no family without its head.
      const ids = db.transaction(() => {
        // Number() turns a possible bigint row id into a plain number, which JSON can carry.
        const familyId = Number(
          store.run(
            `INSERT INTO families (ParishID, WardID, Address, Mobile, flag, MemberType, HouseName, PermenantAddress, Endowments)
             VALUES (?, ?, ?, ?, ?, 1, ?, ?, ?)`,
            parishId,
            wardId,
            address,
            mobile,
            MEMBERSHIP_REQUEST,
            houseName,
            permanent,
            endowments,
          ).lastInsertRowid,
        );
        const memberId = Number(
          store.run(
            `INSERT INTO members (MemberHeadID, ParishID, SortOrder, Mobile, flag, MemberName, Gender, EmailID, RelationshipWithHead)
             VALUES (?, ?, 0, ?, ?, ?, ?, ?, 'Self')`,
            familyId,
            parishId,
            mobile,
            MEMBERSHIP_REQUEST,
            name,
            gender,
            email,
          ).lastInsertRowid,
        );
        // Family and head refer to each other: the member row needs the family's id first, so the
        // link back can only be filled in here.
        store.run('UPDATE families SET HeadMemberID = ? WHERE MemberHeadID = ?', memberId, familyId);
        return { familyId, memberId };
      })();
      return {
        result: {
          success: true,
          msg: 'Your request has been sent to the parish office',
          MemberHeadID: ids.familyId,
          MemberID: ids.memberId,
        },
      };
    },
  );
}
