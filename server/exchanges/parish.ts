/*
 * Answers three look-ups of parish data: the families of a ward, a parish's blood group list and
 * its events. Each handler validates the body first. The first two then give ctx.answers a key and
 * a function that builds the result, while events are read straight from the store.
 */
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context';
import { exchange, plainFailure, refuse } from '../http';
import { idField, isBloodGroup, objectBody, objectField, textField } from '../input';

export function registerParish(app: FastifyInstance, ctx: Context): void {
  const { store } = ctx;

  // The two largest answers are kept ready (see AnswerCache): only a ward or parish that exists is kept.
  exchange(app, '/uVestraAPI/WardWiseMemberList', plainFailure, (body, request, reply) => {
    const ward = objectField(objectBody(body), 'ward');
    ctx.keepCelebrationsToday();
    const stored = store.ward(idField(ward, 'WardID'));
    if (!stored) return { result: [] };
    // ParishID may be left out, but one that is sent must match the stored ward: demo ward 101
    // with ParishID 27 gives an empty list.
    if (ward.ParishID !== undefined && idField(ward, 'ParishID') !== stored.ParishID) return { result: [] };
    return ctx.answers.send(request, reply, `ward:${stored.WardID}`, () => ({
      result: store.wardFamilies(stored),
    }));
  });

  exchange(app, '/uVestraAPI/BloodGroupList', plainFailure, (body, request, reply) => {
    const b = objectBody(body);
    const parishId = idField(b, 'parishid');
    const bloodGroup = textField(b, 'bg', 10);
    if (!isBloodGroup(bloodGroup)) throw refuse(400, 'Unknown blood group');
    ctx.keepCelebrationsToday();
    if (!store.parish(parishId)) return { result: [] };
    // The key names both values the result depends on, so two groups of one parish don't share an
    // answer.
    return ctx.answers.send(request, reply, `blood:${parishId}:${bloodGroup}`, () => ({
      result: store.bloodGroup(parishId, bloodGroup),
    }));
  });

  exchange(app, '/uVestraAPI/getEvents', plainFailure, (body) => {
    const parishId = idField(objectBody(body), 'parishid');
    return { result: store.events(parishId) };
  });
}
