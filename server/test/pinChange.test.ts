/*
 * Changes a member's PIN through the server and signs in afterwards to see which PIN holds. The
 * refusals come first and leave the demo family's default PIN in force; the last test replaces it
 * and then puts it back, so the order of steps inside that test matters.
 */
import { describe, expect, it } from 'vitest';
import { demoFamilies, demoLogins } from '../demo';
import { familyIn, loginMember, signIn, serverForFile, type Json } from './testServer';

const server = serverForFile();

describe('changing the PIN', () => {
  // Sends a valid set of identifiers unless ids replaces some of them, so a test can get a single
  // identifier wrong.
  const change = (newpwd: unknown, ids: Json = {}) =>
    server.post('/uVestraAPI/UpdatePassword', {
      parishid: 12,
      memberheadid: demoFamilies.defaultPin,
      memberid: 5001,
      newpwd,
      ...ids,
    });

  it.each([
    ['three digits', '123'],
    ['eleven digits', '12345678901'],
    ['letters', '12ab'],
    ['an empty PIN', ''],
    ['a number in place of a text', 1234],
  ])('refuses %s with success 0 and keeps the PIN', async (_case, newpwd) => {
    const answer = await change(newpwd);
    expect(answer.json()).toEqual({ success: 0, msg: expect.any(String) });
    // Signing in with the old PIN proves that the refusal stored nothing.
    expect(loginMember((await signIn(server, demoLogins.defaultPin)).json).Passw0rd).toBe('0903');
  });

  it.each([
    ['another family', { memberheadid: demoFamilies.ownPin }],
    ['another parish', { parishid: 27 }],
    ['an unknown member', { memberid: 999999 }],
  ])('refuses a member named with %s', async (_case, ids) => {
    expect((await change('4321', ids)).json()).toMatchObject({ success: 0 });
  });

  it('stores a new PIN, which then signs in, and the default PIN no longer does', async () => {
    const member = loginMember((await signIn(server, demoLogins.defaultPin)).json);
    const answer = await server.post('/uVestraAPI/UpdatePassword', {
      parishid: member.ParishID,
      memberheadid: member.MemberHeadID,
      memberid: member.MemberID,
      newpwd: '4321',
    });
    expect(answer.json()).toMatchObject({ success: 1 });
    // MemberHeadID 0 is the answer of a failed sign-in.
    expect(familyIn((await signIn(server, demoLogins.defaultPin)).json).MemberHeadID).toBe(0);
    const again = await signIn(server, { mobile: demoLogins.defaultPin.mobile, pin: '4321' });
    // Passw0rd carries the PIN only while it is the default one; for a PIN the member chose it is
    // empty.
    expect(loginMember(again.json).Passw0rd).toBe('');

    // Choosing the default PIN itself makes it the default PIN again.
    await server.post('/uVestraAPI/UpdatePassword', {
      ...{ parishid: 12, memberheadid: member.MemberHeadID, memberid: member.MemberID },
      newpwd: '0903',
    });
    expect(loginMember((await signIn(server, demoLogins.defaultPin)).json).Passw0rd).toBe('0903');
  });
});
