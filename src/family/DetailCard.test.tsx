/*
 * Tests two changes made on a stored member's card: linking a spouse and replacing the photo. Both
 * go to the server as soon as the choice is made, through a fake platform whose answers are queued
 * beforehand and whose requests are read back afterwards. A link takes two updates in a fixed
 * order, the partner's first and the member's second, and the second is sent only if the first
 * succeeded. The tests compare the family object, the card and the message after success, refusal
 * and a missing answer.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NO_CONNECTION, type JsonMap } from '../commons/common';
import { FakePlatform } from '../platform/fake';
import { overlayShown, snackText } from '../test/render';
import { byName, card, familyClock, fixture, pick, show, UPDATE, UPLOAD } from './screen.fixture';

familyClock();

describe('linking spouses', () => {
  it('offers the adults of the other gender, then updates the partner silently and the member with its message', async () => {
    const family = fixture();
    const { user, fake } = show(family);
    // The answers are used in the order of the requests: the first goes to the partner's update,
    // the second to the member's own.
    fake.answer(
      UPDATE,
      '{"result":{"msg":"Partner saved","success":true}}',
      '{"result":{"msg":"Spouse updated","success":true}}',
    );
    await pick(user, 'Thomas');
    await user.click(screen.getByRole('button', { name: 'Edit Spouse' }));
    await user.click(screen.getByRole('button', { name: 'Choose Spouse' }));
    expect(screen.getAllByRole('menuitem').map((i) => i.textContent)).toEqual(['Mary', 'Anna']);
    await user.click(screen.getByRole('menuitem', { name: 'Mary' }));
    await waitFor(() => expect(snackText()).toBe('Spouse updated'));
    const bodies = fake.bodiesTo(UPDATE) as { member: JsonMap; fld: string; flag: number }[];
    // Thomas has MemberID 1 and Mary 2, so Mary is sent with 1 and Thomas with 2. The order of the
    // rows is part of the check.
    expect(bodies.map((b) => [b.member.MemberName, b.fld, b.member.SpouseMemberID])).toEqual([
      ['Mary', 'SpouseMemberID', 1],
      ['Thomas', 'SpouseMemberID', 2],
    ]);
    expect(byName(family, 'Thomas').SpouseMemberID).toBe(2);
    expect(byName(family, 'Mary').SpouseMemberID).toBe(1);
    // The card finds the name by looking up the member whose MemberID equals Thomas's
    // SpouseMemberID, here 2.
    expect(within(card()).getByText('Mary')).toBeInTheDocument();
    expect(within(card()).getByRole('button', { name: 'Edit Spouse' })).toBeInTheDocument();
  });

  // The two ways the first update can fail differ in the message: without an answer it is the
  // general connection text, and after a refusal it is the server's own.
  it.each([
    ['got no answer', { noAnswer: true as const }, NO_CONNECTION],
    [
      'was refused',
      '{"result":{"msg":"The spouse must be another member","success":false}}',
      'The spouse must be another member',
    ],
  ])(
    'does not send the member’s update when the partner’s %s, and shows both as stored',
    async (_, reply, text) => {
      const family = fixture();
      const { user, fake } = show(family);
      fake.answer(UPDATE, reply);
      await pick(user, 'Mary');
      // The row is called "Husband" because Mary's gender is "F"; the button that opens the
      // choices is still named "Choose Spouse".
      await user.click(screen.getByRole('button', { name: 'Edit Husband' }));
      await user.click(screen.getByRole('button', { name: 'Choose Spouse' }));
      expect(screen.getAllByRole('menuitem').map((i) => i.textContent)).toEqual(['Thomas']);
      await user.click(screen.getByRole('menuitem', { name: 'Thomas' }));
      await waitFor(() => expect(snackText()).toBe(text));
      // Exactly one request shows that the chain stopped at the partner's update.
      expect(fake.requestsTo(UPDATE)).toHaveLength(1);
      // Linking writes both records, so both have to be put back. An id of 0 means no spouse, and
      // the card then shows no name.
      expect([byName(family, 'Mary').SpouseMemberID, byName(family, 'Thomas').SpouseMemberID]).toEqual([
        0, 0,
      ]);
      expect(within(card()).queryByText('Thomas')).toBeNull();
      expect(within(card()).getByRole('button', { name: 'Edit Husband' })).toBeInTheDocument();
    },
  );

  it('a refused link of the member keeps the partner as the server stored it and the member as before', async () => {
    const family = fixture();
    const { user, fake } = show(family);
    // Here the partner's update is accepted and only the member's own is refused.
    fake.answer(
      UPDATE,
      '{"result":{"msg":"Partner saved","success":true}}',
      '{"result":{"msg":"Not now","success":false}}',
    );
    await pick(user, 'Mary');
    await user.click(screen.getByRole('button', { name: 'Edit Husband' }));
    await user.click(screen.getByRole('button', { name: 'Choose Spouse' }));
    await user.click(screen.getByRole('menuitem', { name: 'Thomas' }));
    await waitFor(() => expect(snackText()).toBe('Not now'));
    // Each record follows its own answer: Mary returns to 0, while Thomas keeps 2 because the
    // server accepted it. Mary's card reads only her own id, so it names nobody.
    expect(byName(family, 'Mary').SpouseMemberID).toBe(0);
    expect(byName(family, 'Thomas').SpouseMemberID).toBe(2);
    expect(within(card()).queryByText('Thomas')).toBeNull();
  });
});

describe('photos of a stored member', () => {
  // The letter is the source expected in the platform's pick call, "images.pick:c" or
  // "images.pick:g".
  it.each([
    ['Take photo', 'c'],
    ['Pick from gallery', 'g'],
  ])(
    '"%s" uploads at once with the member’s identifiers and takes the stored file name',
    async (name, source) => {
      const family = fixture();
      const fake = new FakePlatform();
      fake.pickedFile = { path: '/storage/pictures/img42.jpg', file: new Blob(['jpeg']) };
      // The answer is plain text, not JSON: the whole body is the stored file name, which becomes
      // the member's photo.
      fake.answer(UPLOAD, { contentType: 'text/plain', body: 'm3_77.jpg' });
      const { user } = show(family, fake);
      await pick(user, 'Joe');
      await user.click(screen.getByRole('button', { name }));
      await waitFor(() => expect(byName(family, 'Joe').photo).toBe('m3_77.jpg'));
      expect(fake.calls).toContain(`images.pick:${source}`);
      const [upload] = fake.requestsTo(UPLOAD);
      // The fields are compared as ordered pairs of strings, so a change in their order fails as
      // well.
      expect(upload.fields).toEqual([
        ['parishid', '7'],
        ['memberheadid', '40'],
        ['memberid', '3'],
      ]);
      // Only the last part of the picked path is sent as the file name:
      // "/storage/pictures/img42.jpg" gives "img42.jpg".
      expect(upload.file?.fileName).toBe('img42.jpg');
      // Only a part of the address is compared, because the value after "?v=" is not fixed here.
      expect(within(card()).getByRole('img', { name: 'Photo of Joe' }).getAttribute('src')).toContain(
        '/memberphotos/m3_77.jpg?v=',
      );
      expect(overlayShown()).toBe(false);
    },
  );

  it('a cancelled pick, or an upload without an answer, leaves the photo as it was', async () => {
    const family = fixture();
    const fake = new FakePlatform();
    // No picked file is set yet, which stands for a cancelled pick: nothing may be uploaded.
    const { user } = show(family, fake);
    await pick(user, 'Mary');
    await user.click(screen.getByRole('button', { name: 'Take photo' }));
    expect(fake.requestsTo(UPLOAD)).toHaveLength(0);
    fake.pickedFile = { path: 'a.jpg', file: new Blob(['x']) };
    fake.answer(UPLOAD, { noAnswer: true });
    // The second attempt starts from the photo itself, which is also a button. This time a file is
    // picked but the upload gets no answer, so the old name "p2.jpg" must remain.
    await user.click(screen.getByRole('button', { name: 'Photo of Mary' }));
    await waitFor(() => expect(snackText()).toBe(NO_CONNECTION));
    expect(byName(family, 'Mary').photo).toBe('p2.jpg');
  });
});
