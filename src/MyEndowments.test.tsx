/*
 * Drives the preference screen through its rendered tick boxes and Submit button, with a fake
 * platform answering the save request. Each test renders a family with chosen flag digits, acts as
 * the member would, then compares three things: the ticks on screen, the request body, and the
 * family record read back through latest. The digits are inverted with respect to the boxes: "0"
 * is ticked and "1" is unticked. Submit writes the record before it sends, so the record holds the
 * new flags even in the tests where the answer is empty, malformed or absent.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { NO_CONNECTION, type FamilyRecord, type JsonMap } from './commons/common';
import { Deferred, FakePlatform, type FakeReply } from './platform/fake';
import { overlayShown, renderApp, snackText } from './test/render';
import MyEndowments from './MyEndowments';
import { setLoginPayload } from './commons/session';
import { latest } from './commons/store';

const PATH = '/Member/MemberHeadUpdate';
const parish = { ParishID: 7, ParishName: 'St. Mary', ParishAddress: 'Main Street', photos: [] };
const LABELS = ['Wishes', 'Blood Group', 'Location Maps', 'Mobile Number'];

/**
 * Takes unknown and casts it, so a test can also pass undefined for a family that has no flags.
 */
function family(endowments: unknown): FamilyRecord {
  return {
    ParishID: 7,
    MemberHeadID: 40,
    MemberID: 1,
    familymembers: [{ MemberID: 1, MemberName: 'Thomas', FirebaseToken: 0 }],
    Endowments: endowments as string,
  };
}

/**
 * The same f goes into the login payload and the member prop, and the tests read it back through
 * latest(f). The payload is set before rendering.
 */
function show(f: FamilyRecord, reply: FakeReply = '{"rv":{"msg":"Saved"}}') {
  const fake = new FakePlatform().answer(PATH, reply);
  setLoginPayload({ member: f, MyParish: parish });
  renderApp(<MyEndowments parish={parish} member={f} />, fake);
  return { user: userEvent.setup(), fake };
}

/**
 * Reads the boxes in the order of LABELS, so position i in the result is the flag digit at index
 * i.
 */
const ticks = () =>
  LABELS.map((name) => (screen.getByRole('checkbox', { name }) as HTMLInputElement).checked);

describe('the preference screen', () => {
  it('shows the banner with its address, the heading and the four boxes by label', () => {
    show(family('0000000000'));
    expect(screen.getByRole('region', { name: 'Parish' })).toHaveTextContent('St. MaryMain Street');
    expect(screen.getByText('My Endowements')).toBeInTheDocument();
    expect(ticks()).toEqual([true, true, true, true]);
  });

  // The sent value is the padded working copy cut to ten digits: "0101" gains eighteen zeros and
  // is sent as "0101000000", while twelve digits lose their last two.
  it.each([
    ['""', '', [true, true, true, true], '0000000000'],
    ['"0101"', '0101', [true, false, true, false], '0101000000'],
    ['twelve digits', '110100000011', [false, false, true, false], '1101000000'],
    ['a missing value', undefined, [true, true, true, true], '0000000000'],
  ])(
    'a family with %s shows its ticks and Submit stores and sends %s',
    async (_, endowments, shown, sent) => {
      const f = family(endowments);
      const { user, fake } = show(f);
      expect(ticks()).toEqual(shown);
      await user.click(screen.getByRole('button', { name: 'Submit' }));
      await waitFor(() => expect(snackText()).toBe('Saved'));
      expect(latest(f).Endowments).toBe(sent);
      const [body] = fake.bodiesTo(PATH) as JsonMap[];
      // The screen hands over only mh and fld; flag is added by the exchange.
      expect(Object.keys(body)).toEqual(['mh', 'fld', 'flag']);
      expect(body).toMatchObject({ fld: 'Endowments', flag: 50 });
      expect((body.mh as JsonMap).Endowments).toBe(sent);
      // The JSON round trip drops properties that are undefined, as sending did, so both sides
      // compare alike.
      expect(body.mh).toEqual(JSON.parse(JSON.stringify(latest(f))));
    },
  );

  it('unticking "Mobile Number" sends "1" at index 3; nothing is sent or stored before Submit', async () => {
    const f = family('0000000000');
    const { user, fake } = show(f);
    await user.click(screen.getByRole('checkbox', { name: 'Mobile Number' }));
    expect(ticks()).toEqual([true, true, true, false]);
    expect(fake.requests).toHaveLength(0);
    expect(latest(f).Endowments).toBe('0000000000');
    // Two clicks write "1" and then "0" at index 0, so only the change at index 3 is left in what
    // is sent.
    await user.click(screen.getByRole('checkbox', { name: 'Wishes' }));
    await user.click(screen.getByRole('checkbox', { name: 'Wishes' }));
    await user.click(screen.getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(fake.requestsTo(PATH)).toHaveLength(1));
    expect((fake.bodiesTo(PATH)[0] as { mh: JsonMap }).mh.Endowments).toBe('0001000000');
    expect(latest(f).Endowments).toBe('0001000000');
  });

  it('covers the screen while Submit waits', async () => {
    // The reply stays pending until held.answer is called, which keeps the screen in its waiting
    // state long enough to check the overlay.
    const held = new Deferred();
    const { user } = show(family(''), held);
    await user.click(screen.getByRole('button', { name: 'Submit' }));
    expect(overlayShown()).toBe(true);
    await act(async () => held.answer('{"rv":{"msg":"Preferences saved"}}'));
    expect(overlayShown()).toBe(false);
    expect(snackText()).toBe('Preferences saved');
  });

  it.each([
    ['an empty answer', ''],
    ['an answer without "rv"', '{"msg":"x"}'],
    ['an answer without "msg"', '{"rv":{}}'],
    ['an answer that is not JSON', 'oops'],
  ])('after %s shows no message, and the family keeps the new flags', async (_, reply) => {
    const f = family('0000000000');
    const { user, fake } = show(f, reply);
    await user.click(screen.getByRole('checkbox', { name: 'Blood Group' }));
    await user.click(screen.getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(fake.requestsTo(PATH)).toHaveLength(1));
    // The request arriving does not mean its answer was handled. Without this wait, the check for
    // no message could pass too early.
    await waitFor(() => expect(overlayShown()).toBe(false));
    expect(snackText()).toBeNull();
    expect(latest(f).Endowments).toBe('0100000000');
  });

  it('without an answer says so and keeps the ticks for another try', async () => {
    const f = family('0000000000');
    const { user, fake } = show(f, { noAnswer: true });
    await user.click(screen.getByRole('checkbox', { name: 'Location Maps' }));
    await user.click(screen.getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(snackText()).toBe(NO_CONNECTION));
    expect(overlayShown()).toBe(false);
    expect(ticks()).toEqual([true, true, false, true]);
    // Replaces the reply for the same path, so the second Submit succeeds from the same mounted
    // screen and its kept working copy.
    fake.answer(PATH, '{"rv":{"msg":"Saved"}}');
    await user.click(screen.getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(fake.requestsTo(PATH)).toHaveLength(2));
    // Index 1 is the retry's body; index 0 belongs to the try that got no answer.
    expect((fake.bodiesTo(PATH)[1] as { mh: JsonMap }).mh.Endowments).toBe('0010000000');
  });
});
