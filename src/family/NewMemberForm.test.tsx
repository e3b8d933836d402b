/*
 * Drives the family screen through its buttons and text fields to check how an unsaved member is
 * added, filled in, saved, dropped and linked to a partner. A test starts from a fresh family of
 * five, acts as the user would, and then looks at the drawn form, at the shared record read
 * through latest(), or at the requests the fake platform received. Answers are queued on the fake
 * before Save is clicked, because the click sends the request. The tests about leaving the screen
 * open it as a page over a home, so that Back has a page to close; the others draw it directly
 * with show().
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { session, setLoginPayload } from '../commons/session';
import { latest, write } from '../commons/store';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { LoadPage, NO_CONNECTION, type FamilyRecord, type JsonMap } from '../commons/common';
import { FakePlatform } from '../platform/fake';
import { overlayShown, renderApp, snackText } from '../test/render';
import MyFamily from '../MyFamily';
import {
  byName,
  chooseDate,
  card,
  familyClock,
  fixture,
  form,
  member,
  parish,
  row,
  show,
  UPDATE,
  UPLOAD,
} from './screen.fixture';

// Called at the top level, so its hooks wrap every test here. Only Date is faked: real timers keep
// running, and waitFor and the simulated typing depend on them.
familyClock();

describe('adding a member', () => {
  it('"Add Member" twice gives one unsaved, selected row with a trash icon, in grey, and the form', async () => {
    const family = fixture();
    const { user } = show(family);
    await user.click(screen.getByRole('button', { name: 'Add Member' }));
    await user.click(screen.getByRole('button', { name: 'Add Member' }));
    // Five fixture members plus one: the second click must not append a seventh record.
    expect(latest(family).familymembers).toHaveLength(6);
    const added = row('[New Member]');
    expect(added).toHaveAttribute('data-selected');
    expect(added).toHaveAttribute('data-pending');
    expect(within(added).getByRole('button', { name: 'Remove' })).toBeInTheDocument();
    // No relationship text beside the name; the trash icon is only a glyph.
    expect(added.textContent!.replace(/[\uf000-\uf8ff]/g, '')).toBe('[New Member]');
    // The form draws the same button at its top and its bottom, so the tests pick one by index.
    expect(within(form()).getAllByRole('button', { name: 'Save' })).toHaveLength(2);
    // The record already holds "[New Member]" as its name, but the form shows that placeholder
    // name as an empty box.
    expect(within(form()).getByRole('textbox', { name: 'Name' })).toHaveValue('');
    // Label and value are separate elements, so textContent joins them without a space. The
    // joining date is the fixed today.
    expect(form().textContent).toContain('Joining15/06/2025');
    expect(form().textContent).toContain('Birthnot set');
    expect(within(form()).getByRole('img', { name: 'Photo of [New Member]' }).getAttribute('src')).toMatch(
      /\/assets\/home\/gender\/0m[1-6]\.png$/,
    );
  });

  // The parameter is the index of the Save button: 0 for the upper one, 1 for the lower one.
  it.each([0, 1])('"Save" (%i) without a date of birth says so and sends nothing', async (which) => {
    const family = fixture();
    const { user, fake } = show(family);
    await user.click(screen.getByRole('button', { name: 'Add Member' }));
    await user.click(within(form()).getAllByRole('button', { name: 'Save' })[which]);
    await waitFor(() => expect(snackText()).toBe('Choose the date of birth'));
    // savefm checks the record before it sends, so a refused save leaves no request behind.
    expect(fake.requestsTo(UPDATE)).toHaveLength(0);
    // Index 5 is the place after the five stored members, where the unsaved one is appended.
    expect(latest(family).familymembers![5]).toMatchObject({ MemberID: 0, DOB: '' });
    expect(form()).toBeInTheDocument();
  });

  it('saving a form with only its date of birth sends the template as it is, with "flag" 50', async () => {
    const family = fixture();
    const { user, fake } = show(family);
    // A refusal keeps the unsaved record in the list and the form open, so both can still be
    // examined after the request.
    fake.answer(UPDATE, '{"result":{"msg":"Could not save","success":false}}');
    await user.click(screen.getByRole('button', { name: 'Add Member' }));
    await chooseDate(user, 'Birth', 1950, 'December', 15);
    expect(form().textContent).toContain('BirthDecember 15, 1950');
    await user.click(within(form()).getAllByRole('button', { name: 'Save' })[1]);
    await waitFor(() => expect(snackText()).toBe('Could not save'));
    const [body] = fake.bodiesTo(UPDATE) as JsonMap[];
    // Comparing the key list also fixes the order of the two parts in the body.
    expect(Object.keys(body)).toEqual(['member', 'flag']);
    // This flag stands beside the member in the body and is separate from the member's own flag,
    // which is 85 below.
    expect(body.flag).toBe(50);
    const sent = body.member as JsonMap;
    // The exact count catches a field added to or lost from the template, which toMatchObject
    // below would let pass.
    expect(Object.keys(sent)).toHaveLength(23);
    expect(sent).toMatchObject({
      MemberID: 0,
      flag: 85,
      MemberName: '[New Member]',
      Gender: 'M',
      DOB: '1950-12-15',
      DOM: '',
      DOJ: '2025-06-15',
      photo: 'defam.png',
      FirebaseToken: 1,
    });
    // Ward is copied from the family, not from another member: the fixture's members have a
    // lower-case ward of a different shape.
    expect(sent.Ward).toEqual(latest(family).Ward);
    expect(form()).toBeInTheDocument();
  });

  it(
    'the title, fields, blood group and spouse go into the new record; "Miss." makes the spouse a husband',
    { timeout: 20_000 },
    async () => {
      const family = fixture();
      const { user, fake } = show(family);
      await user.click(screen.getByRole('button', { name: 'Add Member' }));
      await user.click(within(form()).getByRole('button', { name: /Title/ }));
      await user.click(screen.getByRole('option', { name: 'Miss.' }));
      // The outer spaces must go and the inner one must stay. Each keystroke writes the trimmed
      // text, so after "Rosa " the record briefly holds "Rosa" while the box keeps the space for
      // the next word.
      await user.type(within(form()).getByRole('textbox', { name: 'Name' }), ' Rosa Maria ');
      // Non-digits are dropped as they are typed: "98a76" ends as "9876".
      await user.type(within(form()).getByRole('textbox', { name: 'Mobile' }), '98a76');
      await user.type(within(form()).getByRole('textbox', { name: 'Email ID' }), ' rosa@example.org ');
      // Enter fires the field's done action. For an unsaved member UpdateMemberField returns
      // "skipped", which the count of no requests at the end confirms.
      await user.type(within(form()).getByRole('textbox', { name: 'Relationship' }), ' Niece {Enter}');
      await user.type(within(form()).getByRole('textbox', { name: 'Education' }), 'BCom');
      await user.click(within(form()).getByRole('button', { name: 'Choose Blood Group' }));
      await user.click(screen.getByRole('menuitem', { name: 'A -ve' }));
      // The label follows the record's Gender, which choosing "Miss." has just set to "F".
      expect(within(form()).getByText('Husband')).toBeInTheDocument();
      await user.click(within(form()).getByRole('button', { name: 'Choose Spouse' }));
      // Joe, the other male in the fixture, is not offered; born on 16 June 2008, he is still 16
      // on the fixed day.
      expect(screen.getAllByRole('menuitem').map((i) => i.textContent)).toEqual(['Thomas']);
      await user.click(screen.getByRole('menuitem', { name: 'Thomas' }));
      const added = latest(family).familymembers![5];
      expect(added).toMatchObject({
        Gender: 'F',
        MemberName: 'Rosa Maria',
        Mobile: '9876',
        EmailID: 'rosa@example.org',
        RelationshipWithHead: 'Niece',
        Education: 'BCom',
        BloodGroup: 'A -ve',
        SpouseMemberID: 1,
      });
      // The new member has no identifier yet, so the partner's side of the link can only hold 0
      // until the save.
      expect(byName(family, 'Thomas').SpouseMemberID).toBe(0);
      expect(row('Rosa Maria')).toBeInTheDocument();
      expect(fake.requests).toHaveLength(0);
    },
  );

  it('the picture is previewed, and uploaded only after a successful save with the answer’s identifiers', async () => {
    const family = fixture();
    const fake = new FakePlatform();
    // The fake hands this file over when the gallery icon is pressed, so it has to be set
    // beforehand.
    fake.pickedFile = { path: '/storage/pictures/img42.jpg', file: new Blob(['jpeg']) };
    // What the server is made to return: MemberID 12 in place of the 0 that was sent. The upload
    // must use this number.
    const stored = { ...member(12, 'Rosa', { Gender: 'F', flag: 85, photo: 'defam.png' }), MemberHeadID: 40 };
    fake.answer(UPDATE, JSON.stringify({ result: { msg: 'Member added', success: true }, member: stored }));
    fake.answer(UPLOAD, { contentType: 'text/plain', body: 'm12.jpg' });
    const { user } = show(family, fake);
    await user.click(screen.getByRole('button', { name: 'Add Member' }));
    await user.click(within(form()).getByRole('button', { name: 'Pick from gallery' }));
    expect(within(form()).getByRole('img', { name: /^Photo of/ })).toHaveAttribute('src', 'blob:preview-1');
    // An unsaved member's picture is only held by the screen, since the server has no member to
    // attach it to yet.
    expect(fake.requestsTo(UPLOAD)).toHaveLength(0);
    await user.type(within(form()).getByRole('textbox', { name: 'Name' }), 'Rosa');
    await chooseDate(user, 'Birth', 1990, 'May', 4);
    await user.click(within(form()).getAllByRole('button', { name: 'Save' })[0]);
    await waitFor(() => expect(fake.requestsTo(UPLOAD)).toHaveLength(1));
    // All three identifiers come from the stored record in the answer; the unsaved record would
    // have given memberid 0.
    expect(fake.requestsTo(UPLOAD)[0].fields).toEqual([
      ['parishid', '7'],
      ['memberheadid', '40'],
      ['memberid', '12'],
    ]);
    // A wait of its own: the upload request is counted before its answer arrives, and the photo
    // name is written only after that answer.
    await waitFor(() => expect(latest(family).familymembers![5].photo).toBe('m12.jpg'));
    expect(snackText()).toBe('Member added');
    // The stored record stands where the unsaved one stood, and stays selected.
    expect(latest(family).familymembers).toHaveLength(6);
    // The answer carries FirebaseToken 0, the fixture's default, yet the list must show 1: the
    // stored record is not simply put in as it came.
    expect(latest(family).familymembers![5]).toMatchObject({ MemberID: 12, FirebaseToken: 1 });
    expect(card()).toHaveTextContent('Rosa (Female)');
    expect(within(row('Rosa')).queryByRole('button', { name: 'Remove' })).toBeNull();
    expect(within(card()).getByRole('img', { name: 'Photo of Rosa' }).getAttribute('src')).toContain(
      '/memberphotos/m12.jpg?v=',
    );
    // The next member starts afresh, without the saved one's values or picture.
    await user.click(screen.getByRole('button', { name: 'Add Member' }));
    // Five fixture members, the stored Rosa and the new unsaved one.
    expect(latest(family).familymembers).toHaveLength(7);
    expect(latest(family).familymembers![6]).toMatchObject({ MemberID: 0, MemberName: '[New Member]' });
    expect(
      within(form())
        .getByRole('img', { name: /^Photo of/ })
        .getAttribute('src'),
    ).not.toBe('blob:preview-1');
  });

  it('a save without an answer keeps the form and what was typed, and says so', async () => {
    const family = fixture();
    const { user, fake } = show(family);
    fake.answer(UPDATE, { noAnswer: true });
    await user.click(screen.getByRole('button', { name: 'Add Member' }));
    await user.type(within(form()).getByRole('textbox', { name: 'Name' }), 'Rosa');
    await chooseDate(user, 'Birth', 1990, 'May', 4);
    await user.click(within(form()).getAllByRole('button', { name: 'Save' })[0]);
    await waitFor(() => expect(snackText()).toBe(NO_CONNECTION));
    // The waiting overlay must go even when no answer comes, or the member could not try again.
    expect(overlayShown()).toBe(false);
    expect(within(form()).getByRole('textbox', { name: 'Name' })).toHaveValue('Rosa');
    expect(latest(family).familymembers![5]).toMatchObject({ MemberID: 0, MemberName: 'Rosa' });
  });

  it('the trash icon removes the unsaved member; adding again brings back what was typed', async () => {
    const family = fixture();
    const { user } = show(family);
    await user.click(screen.getByRole('button', { name: 'Add Member' }));
    await user.type(within(form()).getByRole('textbox', { name: 'Name' }), 'Rosa');
    await user.click(screen.getByRole('button', { name: 'Remove' }));
    // Dropping first keeps the unsaved record as the screen's template and then removes it from
    // the list, which is why the next add can restore the text.
    expect(latest(family).familymembers).toHaveLength(5);
    expect(screen.queryByRole('region', { name: 'New member' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Add Member' }));
    expect(within(form()).getByRole('textbox', { name: 'Name' })).toHaveValue('Rosa');
  });

  it('leaving the screen takes the unsaved member out of the shared family record', async () => {
    const family = fixture();
    const user = userEvent.setup();
    setLoginPayload({ member: family });
    renderApp(<p>home</p>);
    // Opened through LoadPage so that Back ends the page, and with it the signal on which the
    // screen drops its unsaved member. The void keeps LoadPage's result from act, which would take
    // a returned promise as work to await.
    act(() => void LoadPage(<MyFamily member={family} parish={parish} />));
    await user.click(await screen.findByRole('button', { name: 'Add Member' }));
    expect(latest(family).familymembers).toHaveLength(6);
    await user.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(latest(family).familymembers).toHaveLength(5));
    // Stored members have identifiers from 1 up, so this shows that the record removed was the
    // unsaved one.
    expect(latest(family).familymembers!.every((m) => (m.MemberID as number) >= 1)).toBe(true);
  });
});

describe('the partner chosen in a new-member form', () => {
  /** Thomas and Mary are married; the new member is a woman who takes Thomas as husband in the form. */
  async function chooseThomas(family: FamilyRecord, user: ReturnType<typeof userEvent.setup>) {
    // The screen is already drawn here, so the writes redraw it and need act around them.
    act(() => {
      write(session, byName(family, 'Thomas'), 'SpouseMemberID', 2);
      write(session, byName(family, 'Mary'), 'SpouseMemberID', 1);
    });
    await user.click(screen.getByRole('button', { name: 'Add Member' }));
    await user.click(within(form()).getByRole('button', { name: /Title/ }));
    await user.click(screen.getByRole('option', { name: 'Ms.' }));
    await user.click(within(form()).getByRole('button', { name: 'Choose Spouse' }));
    await user.click(screen.getByRole('menuitem', { name: 'Thomas' }));
    // Thomas goes from 2 to 0 while the form holds him. Callers rely on this starting point when
    // they check that 2 comes back.
    expect(byName(family, 'Thomas').SpouseMemberID).toBe(0);
  }

  it('is linked as before when the trash icon drops the member, and again when it is added back', async () => {
    const family = fixture();
    const { user, fake } = show(family);
    await chooseThomas(family, user);
    await user.click(screen.getByRole('button', { name: 'Remove' }));
    // The value before the form's choice is restored, 2 for Mary, and not merely left at 0.
    expect(byName(family, 'Thomas').SpouseMemberID).toBe(2);
    await user.click(
      screen.getByRole('region', { name: 'Head of the family' }).querySelector('button.myfamily-headname')!,
    );
    expect(within(card()).getByText('Mary')).toBeInTheDocument();
    // The drop cleared the remembered partner, so add has to link Thomas again from the
    // SpouseMemberID kept in the template.
    await user.click(screen.getByRole('button', { name: 'Add Member' }));
    expect(within(form()).getByText('Thomas')).toBeInTheDocument();
    expect(byName(family, 'Thomas').SpouseMemberID).toBe(0);
    // A second drop shows that linking again also remembered the earlier value: 2 became 0 and is
    // 2 once more.
    await user.click(screen.getByRole('button', { name: 'Remove' }));
    expect(byName(family, 'Thomas').SpouseMemberID).toBe(2);
    expect(fake.requests).toHaveLength(0);
  });

  it('is linked as before when the member leaves the screen with the form unsaved', async () => {
    const family = fixture();
    const user = userEvent.setup();
    setLoginPayload({ member: family });
    renderApp(<p>home</p>);
    act(() => void LoadPage(<MyFamily member={family} parish={parish} />));
    // The page must be drawn first, because chooseThomas looks up its buttons without waiting.
    await screen.findByRole('button', { name: 'Add Member' });
    await chooseThomas(family, user);
    await user.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(latest(family).familymembers).toHaveLength(5));
    expect(byName(family, 'Thomas').SpouseMemberID).toBe(2);
  });

  it('choosing another partner puts the first one back', async () => {
    const family = fixture();
    // Set before show hands the family to the session, so nothing drawn has to follow the change.
    byName(family, 'Mary').SpouseMemberID = 1;
    const { user } = show(family);
    await user.click(screen.getByRole('button', { name: 'Add Member' }));
    // The title is left as it is, so the new member is still "M" and the menu offers women.
    await user.click(within(form()).getByRole('button', { name: 'Choose Spouse' }));
    await user.click(screen.getByRole('menuitem', { name: 'Mary' }));
    expect(byName(family, 'Mary').SpouseMemberID).toBe(0);
    await user.click(within(form()).getByRole('button', { name: 'Choose Spouse' }));
    await user.click(screen.getByRole('menuitem', { name: 'Anna' }));
    // Mary goes from 1 to 0 and back to 1: linking Anna is given the earlier link and undoes it
    // first.
    expect(byName(family, 'Mary').SpouseMemberID).toBe(1);
    expect(byName(family, 'Anna').SpouseMemberID).toBe(0);
  });

  it('points at the stored member after a successful save', async () => {
    const family = fixture();
    const { user, fake } = show(family);
    const stored = { ...member(12, 'Rosa', { Gender: 'F', flag: 85, SpouseMemberID: 1 }) };
    fake.answer(UPDATE, JSON.stringify({ result: { msg: 'Member added', success: true }, member: stored }));
    await chooseThomas(family, user);
    await chooseDate(user, 'Birth', 1990, 'May', 4);
    await user.click(within(form()).getAllByRole('button', { name: 'Save' })[0]);
    await waitFor(() => expect(snackText()).toBe('Member added'));
    // Thomas pointed at 2, then at 0 while the form was open, and now at the identifier the server
    // gave. The old link to Mary must not return after a successful save.
    expect(byName(family, 'Thomas').SpouseMemberID).toBe(12);
  });
});

describe('the new-member form’s fields', () => {
  it.each([
    ['Name', 100],
    ['Mobile', 15],
    ['Email ID', 100],
    ['Relationship', 200],
    ['Education', 200],
    ['Occupation', 200],
    ['Remark', 200],
  ])('"%s" takes no more than the server keeps', async (label, limit) => {
    const { user } = show(fixture());
    await user.click(screen.getByRole('button', { name: 'Add Member' }));
    // The DOM holds attributes as text, so the limit is compared as a string.
    expect(within(form()).getByRole('textbox', { name: label })).toHaveAttribute('maxLength', String(limit));
  });
});
