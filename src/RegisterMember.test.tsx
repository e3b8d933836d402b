import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { clearSnacks, NO_CONNECTION, type JsonMap } from './commons/common';
import { Deferred, FakePlatform, type FakeReply } from './platform/fake';
import { overlayShown, renderApp, snackText } from './test/render';
import RegisterMember from './RegisterMember';

// These screen tests type key by key through whole forms: on a busy machine that takes more than the
// default 5 s.

const PARISHES = '/uVestraAPI/GetParishes';
const WARDS = '/uVestraAPI/GetWards';
const SUBMIT = '/Member/Member_Update';
const SENT = 'Your request to membership sent successfully to uVestra admin';

const parishList = JSON.stringify({
  result: [
    { ParishID: 7, ParishName: 'St. Mary', ParishAddress: 'Main Street', photos: [] },
    { ParishID: 9, ParishName: 'St. Paul', ParishAddress: 'Hill Road' },
  ],
});
const wardList = JSON.stringify({
  result: [
    { ParishID: 7, WardID: 3, WardName: 'North', WardNo: '3' },
    { ParishID: 7, WardID: 4, WardName: 'South', WardNo: '4' },
  ],
});

type User = ReturnType<typeof userEvent.setup>;

function show(parishes: FakeReply = parishList, wards: FakeReply = wardList) {
  const fake = new FakePlatform().answer(PARISHES, parishes).answer(WARDS, wards);
  renderApp(<RegisterMember />, fake);
  return { user: userEvent.setup(), fake };
}

async function choose(user: User, menu: string, item: string) {
  await user.click(screen.getByRole('button', { name: menu }));
  await user.click(screen.getByRole('menuitem', { name: item }));
}

async function toForm(user: User) {
  await choose(user, 'Choose Parish', 'St. Mary');
  await screen.findByRole('region', { name: 'Member Registration' });
}

const digit = (n: number) => screen.getByRole('textbox', { name: `Mobile digit ${n}` }) as HTMLInputElement;
const digits = () => Array.from({ length: 10 }, (_, i) => digit(i + 1).value).join('|');
const submit = (user: User) => user.click(screen.getByRole('button', { name: 'Submit' }));

async function typeMobile(user: User, number: string) {
  await user.click(digit(1));
  await user.keyboard(number);
}

/** Puts a whole text into a field at once, as a paste does (quicker than typing it key by key). */
async function enter(user: User, name: string, text: string) {
  await user.click(screen.getByRole('textbox', { name }));
  await user.paste(text);
}

async function fillAll(user: User) {
  await choose(user, 'Choose Ward', 'North');
  await typeMobile(user, '9876543210');
  await enter(user, 'Family Head Name', ' Thomas Kurian ');
  await enter(user, 'E-mail ID', 'thomas@example.org');
  await enter(user, 'House Name', 'Rose Villa');
  await enter(user, 'Address', 'Church Road, Kottayam');
  await enter(user, 'Permanent Address', 'Hill Lane');
}

describe('choosing a parish', () => {
  it('asks for the parishes with an empty body and shows the indicator until they come', async () => {
    const held = new Deferred();
    const { fake } = show(held);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(fake.requestsTo(PARISHES)[0].body).toBe('');
    await act(async () => held.answer(parishList));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Register Member' })).toBeInTheDocument();
    expect(screen.getByText('Your Parish')).toBeInTheDocument();
    expect(screen.getByText('Select Parish')).toBeInTheDocument();
    expect(overlayShown()).toBe(false);
  });

  it('offers every parish; the form appears only when the chosen parish’s wards have come', async () => {
    const held = new Deferred();
    const { user, fake } = show(parishList, held);
    await screen.findByText('Select Parish');
    await user.click(screen.getByRole('button', { name: 'Choose Parish' }));
    expect(screen.getAllByRole('menuitem').map((i) => i.textContent)).toEqual(['St. Mary', 'St. Paul']);
    await user.click(screen.getByRole('menuitem', { name: 'St. Paul' }));
    expect(fake.bodiesTo(WARDS)).toEqual([{ parishid: 9 }]);
    expect(screen.getByText('Select Parish')).toBeInTheDocument();
    await act(async () => held.answer(wardList));
    const banner = screen.getByRole('region', { name: 'Parish' });
    expect(banner).toHaveTextContent('St. PaulHill Road');
    expect(screen.queryByRole('button', { name: 'Choose Parish' })).toBeNull();
    expect(screen.getByRole('region', { name: 'Member Registration' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Submit' })).toBeInTheDocument();
  });

  it.each<[string, FakeReply, string]>([
    ['no answer', { noAnswer: true }, 'The parish list could not be loaded.'],
    ['an empty answer', '', 'The parish list could not be loaded.'],
    ['an answer that is not JSON', '<html>', 'The parish list could not be loaded.'],
    ['no parishes', '{"result":[]}', 'No parish is taking membership requests yet.'],
  ])('after %s stops the indicator, says so and offers another try', async (_, reply, text) => {
    const { user, fake } = show(reply);
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    expect(screen.queryByRole('progressbar')).toBeNull();
    fake.answer(PARISHES, parishList);
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Select Parish')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(fake.requestsTo(PARISHES)).toHaveLength(2);
  });

  it('a ward list without an answer leaves the parish choice to be made again', async () => {
    const { user, fake } = show(parishList, { noAnswer: true });
    await screen.findByText('Select Parish');
    await choose(user, 'Choose Parish', 'St. Mary');
    await waitFor(() => expect(snackText()).toBe(NO_CONNECTION));
    expect(screen.getByRole('button', { name: 'Choose Parish' })).toBeInTheDocument();
    fake.answer(WARDS, wardList);
    await toForm(user);
  });

  it('an empty ward list shows the form without a ward menu', async () => {
    const { user } = show(parishList, '');
    await screen.findByText('Select Parish');
    await toForm(user);
    expect(screen.queryByRole('button', { name: 'Choose Ward' })).toBeNull();
    await submit(user);
    expect(snackText()).toBe('Ward is not selected');
  });
});

describe('the mobile digit boxes', () => {
  it('typing moves from box to box and makes the number', async () => {
    const { user } = show();
    await screen.findByText('Select Parish');
    await toForm(user);
    await typeMobile(user, '98765');
    expect(digits()).toBe('9|8|7|6|5|||||');
    expect(digit(6)).toHaveFocus();
    await user.keyboard('43210');
    expect(digit(10)).toHaveFocus();
    expect(digits()).toBe('9|8|7|6|5|4|3|2|1|0');
  });

  it('emptying a box moves back and makes the number what the boxes show, on every drawing', async () => {
    const { user, fake } = show();
    await screen.findByText('Select Parish');
    await toForm(user);
    await fillAll(user);
    await user.click(digit(10));
    await user.keyboard('{Backspace}');
    expect(digit(10).value).toBe('');
    expect(digit(9)).toHaveFocus();
    await user.click(screen.getByRole('checkbox', { name: 'Wishes' }));
    expect(digits()).toBe('9|8|7|6|5|4|3|2|1|');
    fake.answer(SUBMIT, '{"result":{"success":true,"MemberHeadID":51,"MemberID":90}}');
    await submit(user);
    expect(snackText()).toBe('Invalid mobile number');
    expect(fake.requestsTo(SUBMIT)).toHaveLength(0);
    await user.click(digit(5));
    await user.keyboard('{Backspace}');
    expect(digit(4)).toHaveFocus();
    await user.click(digit(10));
    await user.keyboard('7');
    expect(digits()).toBe('9|8|7|6||4|3|2|1|7');
    await user.click(digit(5));
    await user.keyboard('5');
    await submit(user);
    await waitFor(() => expect(fake.requestsTo(SUBMIT)).toHaveLength(1));
    expect((fake.bodiesTo(SUBMIT)[0] as { member: JsonMap }).member.Mobile).toBe('9876543217');
  });

  it.each(['+91 98471 00002', '98471 00002', '9847-100-002', '09847100002'])(
    'a pasted "%s" fills all ten boxes and is the number sent',
    async (pasted) => {
      const { user, fake } = show();
      await screen.findByText('Select Parish');
      await toForm(user);
      await fillAll(user);
      await user.click(digit(4));
      await user.paste(pasted);
      expect(digits()).toBe('9|8|4|7|1|0|0|0|0|2');
      expect(digit(10)).toHaveFocus();
      fake.answer(SUBMIT, '{"result":{"success":true,"MemberHeadID":51,"MemberID":90}}');
      await submit(user);
      await waitFor(() => expect(fake.requestsTo(SUBMIT)).toHaveLength(1));
      const member = (fake.bodiesTo(SUBMIT)[0] as { member: JsonMap }).member;
      expect(member.Mobile).toBe('9847100002');
      expect((member.familymembers as JsonMap[])[0].Mobile).toBe('9847100002');
    },
  );

  it('a box refuses what is not a digit', async () => {
    const { user } = show();
    await screen.findByText('Select Parish');
    await toForm(user);
    await typeMobile(user, 'x');
    expect(digit(1).value).toBe('');
    expect(digit(1)).toHaveFocus();
  });
});

describe('submitting the request', () => {
  it('sends no text longer than the parish server keeps in its field', async () => {
    const { user, fake } = show();
    await screen.findByText('Select Parish');
    await toForm(user);
    await fillAll(user);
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
      await user.paste('a'.repeat(limit + 30));
    }
    fake.answer(SUBMIT, '{"result":{"success":true,"MemberHeadID":51,"MemberID":90}}');
    await submit(user);
    await waitFor(() => expect(fake.requestsTo(SUBMIT)).toHaveLength(1));
    const family = (fake.bodiesTo(SUBMIT)[0] as { member: JsonMap }).member;
    const head = (family.familymembers as JsonMap[])[0];
    expect(
      [head.MemberName, head.EmailID, family.HouseName, family.Address, family.PermenantAddress].map(
        (t) => String(t).length,
      ),
    ).toEqual(fields.map(([, limit]) => limit));
  });

  it('checks in order, one message at a time, and sends nothing until all pass', async () => {
    const { user, fake } = show();
    await screen.findByText('Select Parish');
    await toForm(user);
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
      act(() => clearSnacks());
      await mend();
    }
    expect(fake.requestsTo(SUBMIT)).toHaveLength(0);
    fake.answer(SUBMIT, '{"result":{"success":true,"MemberHeadID":51,"MemberID":90}}');
    await submit(user);
    await waitFor(() => expect(fake.requestsTo(SUBMIT)).toHaveLength(1));
  });

  it('sends the family with "flag" 89, the chosen ward, the ticks and its one head, then confirms', async () => {
    const held = new Deferred();
    const { user, fake } = show();
    fake.answer(SUBMIT, held);
    await screen.findByText('Select Parish');
    await toForm(user);
    await fillAll(user);
    await user.click(screen.getByRole('button', { name: /Title/ }));
    await user.click(screen.getByRole('option', { name: 'Mrs.' }));
    await user.click(screen.getByRole('checkbox', { name: 'Blood Group' }));
    await submit(user);
    expect(overlayShown()).toBe(true);
    const [body] = fake.bodiesTo(SUBMIT) as { member: JsonMap }[];
    expect(Object.keys(body)).toEqual(['member']);
    const sent = body.member;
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
    expect(sent.Ward).toEqual({ ParishID: 7, WardID: 3, WardName: 'North', WardNo: '3' });
    const members = sent.familymembers as JsonMap[];
    expect(members).toHaveLength(1);
    expect(Object.keys(members[0])).toHaveLength(23);
    expect(members[0]).toMatchObject({
      flag: 89,
      Gender: 'F',
      MemberName: 'Thomas Kurian',
      EmailID: 'thomas@example.org',
      Mobile: '9876543210',
    });
    await act(async () =>
      held.answer('{"result":{"success":true,"msg":"Stored","MemberHeadID":51,"MemberID":90}}'),
    );
    expect(overlayShown()).toBe(false);
    expect(screen.getByText(SENT)).toBeInTheDocument();
    expect(screen.queryByRole('region', { name: 'Member Registration' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Submit' })).toBeNull();
    expect(screen.getByRole('region', { name: 'Parish' })).toHaveTextContent('St. Mary');
    expect(snackText()).toBeNull();
  });

  it.each([
    ['Mr.', 'M'],
    ['Mrs.', 'F'],
    ['Ms.', 'F'],
  ])('the title %s sends the gender %s', async (title, gender) => {
    const { user, fake } = show();
    fake.answer(SUBMIT, '{"result":{"success":false,"msg":"x"}}');
    await screen.findByText('Select Parish');
    await toForm(user);
    await fillAll(user);
    await user.click(screen.getByRole('button', { name: /Title/ }));
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['Mr.', 'Mrs.', 'Ms.']);
    await user.click(screen.getByRole('option', { name: title }));
    await submit(user);
    await waitFor(() => expect(fake.requestsTo(SUBMIT)).toHaveLength(1));
    const { member } = fake.bodiesTo(SUBMIT)[0] as { member: { familymembers: JsonMap[] } };
    expect(member.familymembers[0].Gender).toBe(gender);
  });

  it.each<[string, FakeReply, string]>([
    [
      'a refusal with a message',
      '{"result":{"success":false,"msg":"Mobile number already registered"}}',
      'Mobile number already registered',
    ],
    ['a refusal without a message', '{"result":{"success":false}}', 'Something went to wrong'],
    ['"success" not true', '{"result":{"success":"true","msg":"Maybe"}}', 'Maybe'],
    ['an answer without "result"', '{"msg":"x"}', 'Something went to wrong'],
    [
      'a success that names no stored family',
      '{"result":{"success":true,"msg":"Sent","MemberHeadID":"not a number"}}',
      'Sent',
    ],
    ['an empty answer', '', 'Something went to wrong'],
    ['no answer at all', { noAnswer: true }, NO_CONNECTION],
  ])('after %s shows "%s" and keeps the form as typed', async (_, reply, message) => {
    const { user, fake } = show();
    fake.answer(SUBMIT, reply);
    await screen.findByText('Select Parish');
    await toForm(user);
    await fillAll(user);
    await submit(user);
    await waitFor(() => expect(snackText()).toBe(message));
    expect(overlayShown()).toBe(false);
    expect(screen.queryByText(SENT)).toBeNull();
    expect(screen.getByRole('textbox', { name: 'House Name' })).toHaveValue('Rose Villa');
    expect(digits()).toBe('9|8|7|6|5|4|3|2|1|0');
    expect(
      within(screen.getByRole('region', { name: 'Member Registration' })).getByText('North'),
    ).toBeInTheDocument();
  });
});
