import type { FastifyInstance } from 'fastify';
import type { Context } from '../context';
import { ymd } from '../dates';
import { exchange, JSON_TYPE, refuse } from '../http';
import { idField, objectBody, own, textField } from '../input';
import { networkOf } from '../network';
import { defaultPin, hashPin, pinMatches } from '../pins';
import { familyRecord, memberRecord, PENDING, type JsonRecord, type MemberRow } from '../store';

const NOT_SIGNED_IN = { MemberHeadID: 0 };

export function registerLogin(app: FastifyInstance, ctx: Context): void {
  const { store, guard } = ctx;

  /** The whole session of a signed-in member: family, parish, notices, events, counts and today's greetings. */
  function loginPayload(member: MemberRow, pin: string): JsonRecord {
    const family = store.family(member.MemberHeadID);
    const parish = family && store.parish(family.ParishID);
    if (!family || !parish) throw new Error(`member ${member.MemberID} has no family or parish`);
    const ward = store.wardOrNone(family.WardID);
    // The client insists on a new PIN while the signed-in member's PIN is the default one.
    const stillDefault = pin === defaultPin(member.DOB) ? pin : '';
    const members = store
      .familyMembers(family.MemberHeadID, true)
      .map((m) => memberRecord(m, family, ward, m.MemberID === member.MemberID ? stillDefault : ''));
    return {
      member: familyRecord(family, ward, members, member.MemberID),
      MyParish: store.parishMap(parish),
      Notices: store.notices(parish.ParishID),
      Events: store.events(parish.ParishID),
      counts: store.counts(parish.ParishID),
      wishes: store.wishes(parish.ParishID, ymd(ctx.now())),
    };
  }

  exchange(
    app,
    '/Member/TryLogin',
    (msg) => ({ member: NOT_SIGNED_IN, msg }),
    async (body, request, reply) => {
      const b = objectBody(body);
      const mobile = textField(b, 'mobile', 20).trim();
      const pin = textField(b, 'pin', 20);
      const requiredpin = own(b, 'requiredpin');
      if (requiredpin !== undefined && typeof requiredpin !== 'boolean') {
        throw refuse(400, '"requiredpin" must be true or false');
      }
      ctx.keepCelebrationsToday();
      const candidates = store.loginCandidates(mobile);
      if (candidates.length === 0) {
        // The probe of an unknown number names no parish; the PIN check gets no answer, which the app words as
        // "not a member of any Registered Parish".
        if (requiredpin === false) return { member: NOT_SIGNED_IN };
        return reply.code(404).type(JSON_TYPE).send('');
      }
      const parish = store.parish(candidates[0].ParishID);
      const failed = { member: NOT_SIGNED_IN, ...(parish ? { MyParish: store.parishEntry(parish) } : {}) };
      if (requiredpin === false) return failed;

      // Counted per network as well: a stranger's guesses lock the number for the stranger's network only.
      const checked = await guard.check(
        mobile,
        networkOf(request.ip),
        () => ctx.now().getTime(),
        async () => {
          for (const member of candidates) {
            // Only a chosen PIN is hashed; the default PIN is a plain comparison.
            const matches = member.PinHash
              ? await ctx.hashes.run(() => pinMatches(pin, member))
              : await pinMatches(pin, member);
            if (matches) return member;
          }
          return undefined;
        },
      );
      // A locked number keeps the failed check's answer, with the whole minutes it stays locked.
      if (checked.locked)
        return reply
          .code(429)
          .type(JSON_TYPE)
          .send({ ...failed, lockMinutes: checked.minutesLeft });
      if (checked.result) return loginPayload(checked.result, pin);
      return reply.code(401).type(JSON_TYPE).send(failed);
    },
  );

  exchange(
    app,
    '/uVestraAPI/UpdatePassword',
    (msg) => ({ success: 0, msg }),
    async (body) => {
      const b = objectBody(body);
      const parishId = idField(b, 'parishid');
      const familyId = idField(b, 'memberheadid');
      const memberId = idField(b, 'memberid');
      const pin = textField(b, 'newpwd', 40).trim();
      if (!/^\d{4,10}$/.test(pin)) throw refuse(400, 'The PIN must have 4 to 10 digits');
      const member = store.member(memberId);
      if (
        !member ||
        member.MemberHeadID !== familyId ||
        member.ParishID !== parishId ||
        member.flag >= PENDING
      ) {
        throw refuse(404, 'There is no such member');
      }
      const hash = await ctx.hashes.run(() => hashPin(pin));
      store.run('UPDATE members SET PinHash = ? WHERE MemberID = ?', hash, memberId);
      return { success: 1, msg: 'The PIN has been changed' };
    },
  );
}
