// The registration request: the checks before it goes, the exact body sent, and what the member sees after
// each answer or failure.
import { act, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { clearSnacks, NO_CONNECTION, type JsonMap } from '../commons/common';
import { Deferred, type FakeReply } from '../platform/fake';
import { overlayShown, snackText } from '../test/render';
import {
  choose,
  digit,
  digits,
  fillAll,
  SENT,
  sentFamily,
  sentHead,
  showForm,
  STORED,
  submit,
  SUBMIT,
  typeMobile,
} from './registration.fixture';

describe('submitting the request', () => {
  it('sends no text longer than the parish server keeps in its field', async () => {
    const { user, fake } = await showForm();
    await fillAll(user);
    // The order matters: the lengths sent are compared with these limits by position, so a field
    // added here needs its value at the same place in the list below.
    const fields: [string, number][] = [
      ['Family Head Name', 100],
      ['E-mail ID', 100],
      ['House Name', 100],
      ['Address', 500],
      ['Permanent Address', 500],
    ];
    for (const [name, limit] of fields) {
      const field = screen.getByRole('textbox', { name });
      await user.clear(field);
      await user.click(field);
      // Thirty characters too many are offered, 130 or 530, and exactly 100 or 500 must arrive.
      // Asking for the exact length also catches a cut that comes too early.
      await user.paste('a'.repeat(limit + 30));
    }
    fake.answer(SUBMIT, STORED);
    await submit(user);
    await waitFor(() => expect(fake.requestsTo(SUBMIT)).toHaveLength(1));
    const family = sentFamily(fake);
    const head = sentHead(fake);
    expect(
      [head.MemberName, head.EmailID, family.HouseName, family.Address, family.PermenantAddress].map(
        (t) => String(t).length,
      ),
    ).toEqual(fields.map(([, limit]) => limit));
  });

  it('checks in order, one message at a time, and sends nothing until all pass', async () => {
    const { user, fake } = await showForm();
    // Each pair holds the message the next "Submit" must show and the step that mends it. The
    // mobile number fails twice, once with no digits and once with nine. E-mail and permanent
    // address are never filled in, so the last "Submit" also shows that the request goes without
    // them.
    const steps: [string, () => Promise<void>][] = [
      ['Ward is not selected', () => choose(user, 'Choose Ward', 'South')],
      [
        'Member name should not be blank',
        () => user.type(screen.getByRole('textbox', { name: 'Family Head Name' }), 'Mary'),
      ],
      ['Invalid mobile number', () => typeMobile(user, '987654321')],
      ['Invalid mobile number', () => user.type(digit(10), '0')],
      [
        'House name should not be blank',
        () => user.type(screen.getByRole('textbox', { name: 'House Name' }), 'Rose Villa'),
      ],
      [
        'Address should not be blank',
        () => user.type(screen.getByRole('textbox', { name: 'Address' }), 'Church Road'),
      ],
    ];
    for (const [message, mend] of steps) {
      await submit(user);
      expect(snackText()).toBe(message);
      // The old message is removed so that it cannot satisfy the next round, which matters most
      // where the same message is expected twice.
      act(() => clearSnacks());
      await mend();
    }
    expect(fake.requestsTo(SUBMIT)).toHaveLength(0);
    fake.answer(SUBMIT, STORED);
    await submit(user);
    await waitFor(() => expect(fake.requestsTo(SUBMIT)).toHaveLength(1));
  });

  it('sends the family with "flag" 89, the chosen ward, the ticks and its one head, then confirms', async () => {
    // The answer is held back so that the overlay and the body can be examined while the request
    // is still under way.
    const held = new Deferred();
    const { user, fake } = await showForm();
    fake.answer(SUBMIT, held);
    await fillAll(user);
    await user.click(screen.getByRole('button', { name: /Title/ }));
    await user.click(screen.getByRole('option', { name: 'Mrs.' }));
    // This click unticks the box: `tick` writes "1" for an unticked box, here at index 1, which
    // gives the "0100000000" expected below.
    await user.click(screen.getByRole('checkbox', { name: 'Blood Group' }));
    await submit(user);
    expect(overlayShown()).toBe(true);
    const [body] = fake.bodiesTo(SUBMIT) as { member: JsonMap }[];
    expect(Object.keys(body)).toEqual(['member']);
    const sent = body.member;
    // `toMatchObject` ignores fields it is not given, so the count is what catches a field added
    // to the family record or lost from it.
    expect(Object.keys(sent)).toHaveLength(21);
    expect(sent).toMatchObject({
      ParishID: 7,
      MemberHeadID: 0,
      flag: 89,
      Mobile: '9876543210',
      HouseName: 'Rose Villa',
      Address: 'Church Road, Kottayam',
      PermenantAddress: 'Hill Lane',
      Endowments: '0100000000',
      MemberType: 1,
    });
    // `chooseWard` stores the ward record itself, so the whole record from the ward list is sent
    // and not just its number.
    expect(sent.Ward).toEqual({ ParishID: 7, WardID: 3, WardName: 'North', WardNo: '3' });
    const members = sent.familymembers as JsonMap[];
    expect(members).toHaveLength(1);
    expect(Object.keys(members[0])).toHaveLength(23);
    // The fixture enters the name with a blank at each end, and it must be sent without them. The
    // gender follows the title "Mrs." and has nothing to do with the name.
    expect(members[0]).toMatchObject({
      flag: 89,
      Gender: 'F',
      MemberName: 'Thomas Kurian',
      EmailID: 'thomas@example.org',
      Mobile: '9876543210',
    });
    // The answer lets `membersubmit` go on past its wait. The async `act` lets that work and the
    // redraw finish, so the checks below can look at once.
    await act(async () =>
      held.answer('{"result":{"success":true,"msg":"Stored","MemberHeadID":51,"MemberID":90}}'),
    );
    expect(overlayShown()).toBe(false);
    expect(screen.getByText(SENT)).toBeInTheDocument();
    expect(screen.queryByRole('region', { name: 'Member Registration' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Submit' })).toBeNull();
    expect(screen.getByRole('region', { name: 'Parish' })).toHaveTextContent('St. Mary');
    // The answer carried the message "Stored", but after a success the confirmation on the screen
    // stands alone and no snack is shown.
    expect(snackText()).toBeNull();
  });

  it.each([
    ['Mr.', 'M'],
    ['Mrs.', 'F'],
    ['Ms.', 'F'],
  ])('the title %s sends the gender %s', async (title, gender) => {
    const { user, fake } = await showForm();
    // Only the request sent is examined here, so a refusal serves as well as a success.
    fake.answer(SUBMIT, '{"result":{"success":false,"msg":"x"}}');
    await fillAll(user);
    await user.click(screen.getByRole('button', { name: /Title/ }));
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['Mr.', 'Mrs.', 'Ms.']);
    await user.click(screen.getByRole('option', { name: title }));
    await submit(user);
    await waitFor(() => expect(fake.requestsTo(SUBMIT)).toHaveLength(1));
    expect(sentHead(fake).Gender).toBe(gender);
  });

  // Success needs both the boolean true and a usable "MemberHeadID": the text "true" or "not a
  // number" makes the answer a failure. A failure shows the server's "msg" from inside "result" if
  // there is one, else the general text; a "msg" outside "result" is not used. No answer at all
  // has its own message.
  it.each<[string, string, FakeReply]>([
    [
      'a refusal with a message',
      'Mobile number already registered',
      '{"result":{"success":false,"msg":"Mobile number already registered"}}',
    ],
    ['a refusal without a message', 'Something went to wrong', '{"result":{"success":false}}'],
    ['"success" not true', 'Maybe', '{"result":{"success":"true","msg":"Maybe"}}'],
    ['an answer without "result"', 'Something went to wrong', '{"msg":"x"}'],
    [
      'a success that names no stored family',
      'Sent',
      '{"result":{"success":true,"msg":"Sent","MemberHeadID":"not a number"}}',
    ],
    ['an empty answer', 'Something went to wrong', ''],
    ['no answer at all', NO_CONNECTION, { noAnswer: true }],
  ])('after %s shows "%s" and keeps the form as typed', async (_, message, reply) => {
    const { user, fake } = await showForm();
    fake.answer(SUBMIT, reply);
    await fillAll(user);
    await submit(user);
    await waitFor(() => expect(snackText()).toBe(message));
    expect(overlayShown()).toBe(false);
    expect(screen.queryByText(SENT)).toBeNull();
    // On a failure `membersubmit` returns before writing the stored numbers, so the text, the
    // digits and the ward stay in the records and the member can submit again without retyping.
    expect(screen.getByRole('textbox', { name: 'House Name' })).toHaveValue('Rose Villa');
    expect(digits()).toBe('9|8|7|6|5|4|3|2|1|0');
    expect(
      within(screen.getByRole('region', { name: 'Member Registration' })).getByText('North'),
    ).toBeInTheDocument();
  });
});
