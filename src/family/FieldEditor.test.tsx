/*
 * Drives the family screen's field editor as a user would and compares three things: the request
 * body, the record held in the store, and what is on screen. Each test changes its fixture, if
 * needed, before rendering it, queues the fake server's answer before the action that sends,
 * chooses a member and opens a field by its pencil. Typed text waits inside the field until a
 * save, the done action or the field's closing writes it into the record, so the tests check the
 * record at those moments. Failed saves are covered as closely as good ones, because typed text
 * outlives a refusal while a blood group does not.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { latest } from '../commons/store';
import { describe, expect, it } from 'vitest';
import { NO_CONNECTION, type JsonMap } from '../commons/common';
import { Deferred } from '../platform/fake';
import { overlayShown, snackText } from '../test/render';
import { byName, card, familyClock, fixture, HEAD_UPDATE, pick, show, UPDATE } from './screen.fixture';

familyClock();

/** A stored member's field goes in "/uVestraAPI/UpdateFamilyMember", a location row in the family update. */
const saves = [
  {
    field: 'Education',
    of: 'Mary',
    how: 'the done action',
    exchange: UPDATE,
    answer: '{"result":{"msg":"Education updated","success":true}}',
    message: 'Education updated',
    record: 'member',
    fld: 'Education',
    typed: '  M.Sc Botany  ',
  },
  {
    field: 'Education',
    of: 'Mary',
    how: 'the save icon',
    exchange: UPDATE,
    answer: '{"result":{"msg":"Education updated","success":true}}',
    message: 'Education updated',
    record: 'member',
    fld: 'Education',
    typed: '  M.Sc Botany  ',
  },
  {
    field: 'Current',
    of: 'Thomas',
    how: 'the save icon',
    exchange: HEAD_UPDATE,
    answer: '{"rv":{"msg":"Location saved"}}',
    message: 'Location saved',
    record: 'mh',
    fld: 'LocationMapCA',
    typed: '  https://maps.example/new  ',
  },
] as const;

describe('saving a field', () => {
  it.each(saves)(
    '$field sends the trimmed text inside $record with "fld" $fld and "flag" 50 through $how, shows the message and ends edit mode',
    async ({ field, of, how, exchange, answer, message, record, fld, typed }) => {
      const family = fixture();
      const { user, fake } = show(family);
      fake.answer(exchange, answer);
      await pick(user, of);
      await user.click(screen.getByRole('button', { name: `Edit ${field}` }));
      const box = screen.getByRole('textbox', { name: field });
      await user.clear(box);
      await user.type(box, typed);
      if (how === 'the done action') await user.keyboard('{Enter}');
      else await user.click(screen.getByRole('button', { name: 'Save' }));
      await waitFor(() => expect(snackText()).toBe(message));
      // Only the first body is inspected here. Its record must come first, then "fld" and "flag":
      // comparing the key list with toEqual fixes both the order and the absence of any further
      // key.
      const [body] = fake.bodiesTo(exchange) as JsonMap[];
      expect(Object.keys(body)).toEqual([record, 'fld', 'flag']);
      expect(body).toMatchObject({ fld, flag: 50 });
      const sent = body[record] as JsonMap;
      // A location belongs to the family itself, so that case compares with the latest version of
      // the whole family; the other cases compare with the one member's record.
      const stored = record === 'member' ? byName(family, of) : latest(family);
      // The stored record goes through JSON so that it has the same plain form as a parsed body.
      // It is read after the answer came in, so the success must also have left the record equal
      // to what was sent.
      expect(sent).toEqual(JSON.parse(JSON.stringify(stored)));
      // The typed text has two spaces at either end; "  M.Sc Botany  " must travel as "M.Sc
      // Botany". The trimming happens while typing, in the text holder, so the record, the body
      // and the card all get the same value.
      expect(sent[fld]).toBe(typed.trim());
      // The rest of the record travels as it is: the member's PIN, the family's members' tokens.
      if (record === 'member') expect(sent.Passw0rd).toBe('secret');
      else expect((sent.familymembers as JsonMap[]).map((m) => m.FirebaseToken)).toEqual([1, 0, 0, 0, 0]);
      expect(screen.queryByRole('textbox', { name: field })).toBeNull();
      expect(within(card()).getByText(typed.trim())).toBeInTheDocument();
      expect(overlayShown()).toBe(false);
    },
  );

  // Pressing another pencil unmounts the open field, and the cleanup of its effect writes the
  // waiting text into the record. Without that cleanup the text would be lost, since nothing else
  // writes it when no save is made.
  it.each([
    { from: 'Occupation', to: 'Remark', of: 'Mary', typed: 'Teacher', clear: true, kept: 'Teacher' },
    {
      from: 'Current',
      to: 'Permanent',
      of: 'Thomas',
      typed: '/x',
      clear: false,
      kept: 'https://maps.example/ca/x',
    },
  ])(
    'moving from $from to the $to pencil keeps the unsent text in the record, without a request',
    async ({ from, to, of, typed, clear, kept }) => {
      const family = fixture();
      const { user, fake } = show(family);
      await pick(user, of);
      await user.click(screen.getByRole('button', { name: `Edit ${from}` }));
      const box = screen.getByRole('textbox', { name: from });
      if (clear) await user.clear(box);
      await user.type(box, typed);
      await user.click(screen.getByRole('button', { name: `Edit ${to}` }));
      expect(screen.queryByRole('textbox', { name: from })).toBeNull();
      expect(screen.getByRole('textbox', { name: to })).toBeInTheDocument();
      const record = from === 'Current' ? latest(family).LocationMapCA : byName(family, of).Occupation;
      expect(record).toBe(kept);
      expect(within(card()).getByText(kept)).toBeInTheDocument();
      expect(fake.requests).toHaveLength(0);
    },
  );
});

describe('editing a stored member’s field', () => {
  // Each row gives a name, the server's reply, the expected message (null for none) and whether
  // the field stays open. An empty answer closes the field just as a success does, while an
  // unreadable answer keeps it open without a message.
  it.each([
    ['an empty answer', '', null, false],
    ['an answer without a message', '{"result":{"success":false}}', null, true],
    ['a success without a message', '{"result":{"success":true}}', null, false],
    [
      'a refusal',
      '{"result":{"msg":"\\"Remark\\" is too long","success":false}}',
      '"Remark" is too long',
      true,
    ],
    ['an answer that is not JSON', '<html>error</html>', null, true],
    ['no answer at all', { noAnswer: true as const }, NO_CONNECTION, true],
  ])(
    'after %s what was typed stays, with the message; the field stays open: %s',
    async (_, reply, message, open) => {
      const family = fixture();
      // Emptied before the screen is drawn, so that the typed "Choir" is the whole value and not
      // an addition to an earlier remark.
      byName(family, 'Mary').Remark = '';
      const { user, fake } = show(family);
      fake.answer(UPDATE, reply);
      await pick(user, 'Mary');
      await user.click(screen.getByRole('button', { name: 'Edit Remark' }));
      await user.type(screen.getByRole('textbox', { name: 'Remark' }), 'Choir{Enter}');
      // The request is awaited first because the overlay is also hidden, and the message also
      // null, before anything is sent. In another order the next two waits could pass without the
      // save having run.
      await waitFor(() => expect(fake.requestsTo(UPDATE)).toHaveLength(1));
      await waitFor(() => expect(overlayShown()).toBe(false));
      await waitFor(() => expect(snackText()).toBe(message));
      // The same for every reply: the save writes the text into the record before it sends, and no
      // kind of failure takes it back.
      expect(byName(family, 'Mary').Remark).toBe('Choir');
      if (open) {
        // Trying again is one tap: the field still holds the text.
        expect(screen.getByRole('textbox', { name: 'Remark' })).toHaveValue('Choir');
      } else {
        expect(screen.queryByRole('textbox', { name: 'Remark' })).toBeNull();
        expect(within(card()).getByText('Choir')).toBeInTheDocument();
      }
    },
  );

  it('draws nothing else again while the member types: the pictures stay, the record takes the text at the save', async () => {
    const family = fixture();
    const { user, fake } = show(family);
    fake.answer(UPDATE, '{"result":{"msg":"Occupation updated","success":true}}');
    await pick(user, 'Mary');
    await user.click(screen.getByRole('button', { name: 'Edit Occupation' }));
    const list = screen.getByRole('list', { name: 'Family Members' });
    // A function, not a list, so that each call reads the pictures from the page anew. Comparing
    // the sources before and after typing would reveal a redraw that changes one of them.
    const pictures = () => [...list.querySelectorAll('img')].map((img) => img.getAttribute('src'));
    const before = pictures();
    const stored = byName(family, 'Mary').Occupation;
    await user.type(screen.getByRole('textbox', { name: 'Occupation' }), ' and baker');
    expect(pictures()).toEqual(before);
    // Typed text is held outside React state and outside the store until the save. Writing it at
    // each key would fail here, and would draw the screen again for each letter.
    expect(byName(family, 'Mary').Occupation).toBe(stored);
    await user.keyboard('{Enter}');
    await waitFor(() => expect(snackText()).toBe('Occupation updated'));
    expect(byName(family, 'Mary').Occupation).toBe(`${stored} and baker`);
    expect((fake.bodiesTo(UPDATE)[0] as { member: JsonMap }).member.Occupation).toBe(`${stored} and baker`);
  });

  // The text holder keeps the record it was first given, so a row reused for another member would
  // still write into the first one's. Joe must therefore get a fresh row, and the test checks both
  // records to catch text landing in Mary's.
  it('text typed after choosing another member with the field open goes to that member', async () => {
    const family = fixture();
    const { user, fake } = show(family);
    fake.answer(UPDATE, '{"result":{"msg":"Education updated","success":true}}');
    const marys = byName(family, 'Mary').Education;
    await pick(user, 'Mary');
    await user.click(screen.getByRole('button', { name: 'Edit Education' }));
    await pick(user, 'Joe');
    // No pencil is pressed for Joe: edit mode carries over from Mary, and the open field is now
    // his.
    const box = screen.getByRole('textbox', { name: 'Education' });
    await user.clear(box);
    await user.type(box, 'B.Com{Enter}');
    await waitFor(() => expect(snackText()).toBe('Education updated'));
    const sent = (fake.bodiesTo(UPDATE)[0] as { member: JsonMap }).member;
    expect([sent.MemberName, sent.Education]).toEqual(['Joe', 'B.Com']);
    expect(byName(family, 'Joe').Education).toBe('B.Com');
    expect(byName(family, 'Mary').Education).toBe(marys);
  });

  it('a refused change keeps what was typed, in the record and its open field', async () => {
    const family = fixture();
    const { user, fake } = show(family);
    fake.answer(UPDATE, '{"result":{"msg":"Refused","success":false}}');
    await pick(user, 'Mary');
    await user.click(screen.getByRole('button', { name: 'Edit Occupation' }));
    await user.type(screen.getByRole('textbox', { name: 'Occupation' }), ' and baker');
    // Moving to Remark writes "Farmer and baker" into the record without sending it. Coming back
    // opens the field on that text, so adding " again" gives "Farmer and baker again", and the
    // refusal must not return it to either earlier value.
    await user.click(screen.getByRole('button', { name: 'Edit Remark' }));
    await user.click(screen.getByRole('button', { name: 'Edit Occupation' }));
    await user.type(screen.getByRole('textbox', { name: 'Occupation' }), ' again{Enter}');
    await waitFor(() => expect(snackText()).toBe('Refused'));
    expect(byName(family, 'Mary').Occupation).toBe('Farmer and baker again');
    expect(screen.getByRole('textbox', { name: 'Occupation' })).toHaveValue('Farmer and baker again');
  });

  // A menu choice is treated differently from typed text: after the refusal Joe's record holds "B
  // +ve" again, not the chosen "O -ve". A shared failure path for both kinds of field would break
  // one of these tests.
  it('a refused blood group shows the stored one again', async () => {
    const family = fixture();
    const { user, fake } = show(family);
    fake.answer(UPDATE, '{"result":{"msg":"Unknown blood group","success":false}}');
    await pick(user, 'Joe');
    await user.click(screen.getByRole('button', { name: 'Edit Blood Group' }));
    await user.click(screen.getByRole('button', { name: 'Choose Blood Group' }));
    await user.click(screen.getByRole('menuitem', { name: 'O -ve' }));
    await waitFor(() => expect(snackText()).toBe('Unknown blood group'));
    expect(byName(family, 'Joe').BloodGroup).toBe('B +ve');
    expect(within(card()).getByText('B +ve')).toBeInTheDocument();
  });

  it.each([
    ['Relationship', 'Joe', 200],
    ['Education', 'Joe', 200],
    ['Occupation', 'Joe', 200],
    ['Remark', 'Joe', 200],
    ['Current', 'Thomas', 1000],
  ])('the "%s" field takes no more than the server keeps', async (label, name, limit) => {
    const { user } = show(fixture());
    await pick(user, name);
    await user.click(screen.getByRole('button', { name: `Edit ${label}` }));
    // The limit is compared as text because an attribute's value is a string in the page.
    expect(screen.getByRole('textbox', { name: label })).toHaveAttribute('maxLength', String(limit));
  });

  it('covers the screen with the overlay while the update waits', async () => {
    const held = new Deferred();
    const { user, fake } = show(fixture());
    fake.answer(UPDATE, held);
    await pick(user, 'Mary');
    await user.click(screen.getByRole('button', { name: 'Edit Remark' }));
    await user.type(screen.getByRole('textbox', { name: 'Remark' }), 'x{Enter}');
    // The answer is still held back, so the overlay can be checked without a race. Releasing it
    // inside act lets the resulting updates finish before the next check, which therefore needs no
    // waiting.
    expect(overlayShown()).toBe(true);
    await act(async () => held.answer('{"result":{"msg":"ok"}}'));
    expect(overlayShown()).toBe(false);
  });

  it('choosing a blood group writes it and sends one update of "BloodGroup" at once', async () => {
    const family = fixture();
    const { user, fake } = show(family);
    fake.answer(UPDATE, '{"result":{"msg":"Blood group updated","success":true}}');
    await pick(user, 'Joe');
    await user.click(screen.getByRole('button', { name: 'Edit Blood Group' }));
    await user.click(screen.getByRole('button', { name: 'Choose Blood Group' }));
    const items = screen.getAllByRole('menuitem').map((i) => i.textContent);
    // The order counts as well as the content, since the menu is compared as a list.
    expect(items).toEqual(['A +ve', 'A -ve', 'B +ve', 'B -ve', 'AB +ve', 'AB -ve', 'O +ve', 'O -ve']);
    await user.click(screen.getByRole('menuitem', { name: 'O -ve' }));
    await waitFor(() => expect(snackText()).toBe('Blood group updated'));
    expect(byName(family, 'Joe').BloodGroup).toBe('O -ve');
    const bodies = fake.bodiesTo(UPDATE) as JsonMap[];
    // One choice makes exactly one request, with no separate save step.
    expect(bodies).toHaveLength(1);
    expect(bodies[0].fld).toBe('BloodGroup');
    expect((bodies[0].member as JsonMap).BloodGroup).toBe('O -ve');
    expect(screen.queryByRole('button', { name: 'Choose Blood Group' })).toBeNull();
  });
});

describe('the location rows', () => {
  it('the done action leaves edit mode at once; an emptied link is sent as ""', async () => {
    const family = fixture();
    const held = new Deferred();
    const { user, fake } = show(family);
    fake.answer(HEAD_UPDATE, held);
    await pick(user, 'Thomas');
    await user.click(screen.getByRole('button', { name: 'Edit Current' }));
    await user.clear(screen.getByRole('textbox', { name: 'Current' }));
    await user.keyboard('{Enter}');
    expect(screen.queryByRole('textbox', { name: 'Current' })).toBeNull();
    // An emptied field differs from an untouched one: the holder starts at null, which writes
    // nothing, while clearing sets "", which is written and sent. Testing for a falsy text instead
    // would leave the old link in place.
    expect((fake.bodiesTo(HEAD_UPDATE)[0] as { mh: JsonMap }).mh.LocationMapCA).toBe('');
    await act(async () => held.answer(''));
    expect(snackText()).toBeNull();
  });

  // The done action closes the row before the answer is known, so a failure has to open it again.
  // That works without loss because the link is already in the record: "geo:1,2" with "/9.9,76.2"
  // typed after it fills the reopened field.
  it.each([
    ['no answer', { noAnswer: true as const }, NO_CONNECTION, true],
    [
      'a refusal',
      '{"rv":{"msg":"\\"LocationMapPA\\" is too long","success":false}}',
      '"LocationMapPA" is too long',
      true,
    ],
    ['an empty answer', '', null, false],
  ])(
    'after %s the typed link stays, with the message; the row is open again: %s',
    async (_, reply, text, open) => {
      const family = fixture();
      family.LocationMapPA = 'geo:1,2';
      const { user, fake } = show(family);
      fake.answer(HEAD_UPDATE, reply);
      await pick(user, 'Thomas');
      await user.click(screen.getByRole('button', { name: 'Edit Permanent' }));
      await user.type(screen.getByRole('textbox', { name: 'Permanent' }), '/9.9,76.2');
      await user.keyboard('{Enter}');
      await waitFor(() => expect(snackText()).toBe(text));
      expect(overlayShown()).toBe(false);
      expect(latest(family).LocationMapPA).toBe('geo:1,2/9.9,76.2');
      if (open) expect(screen.getByRole('textbox', { name: 'Permanent' })).toHaveValue('geo:1,2/9.9,76.2');
      else expect(within(card()).getByText('geo:1,2/9.9,76.2')).toBeInTheDocument();
    },
  );
});
