/*
 * Runs the SIM detection against a fake phone and checks the records it leaves, then checks how
 * typed or pasted numbers are cut to ten digits. The detection returns nothing: it appends to the
 * session's list, which outlives a single test. Each run therefore empties that list first and
 * reads it back afterwards.
 */
import { describe, expect, it } from 'vitest';
import { FakePlatform } from '../platform/fake';
import type { SimCard } from '../platform/types';
import { simcards } from './session';
import { lastTenDigits, TryGetMobileNumber } from './sim';

async function detect(cards: SimCard[] | null, phoneNo: string | null = null) {
  const fake = new FakePlatform();
  fake.simCardList = cards;
  fake.phoneNo = phoneNo;
  // Emptied in place, because the detection pushes onto this same array; a leftover record would
  // show up in the next case.
  simcards().length = 0;
  await TryGetMobileNumber(fake);
  return simcards().map((r) => [r.mobileno, r.cc]);
}

describe('reading the SIM numbers', () => {
  // "+919876543210" does not start with the bare prefix "91", so the separate "+91" cut is what
  // leaves its ten digits. "9198765432" does start with it, but the cut would leave only eight
  // characters, so the whole number stands.
  it.each<[string, SimCard[], [string, string][]]>([
    [
      '"+91" and ten digits with prefix 91',
      [{ number: '+919876543210', countryPrefix: '91' }],
      [['9876543210', '91']],
    ],
    [
      '91 and ten digits with prefix 91',
      [{ number: '919876543210', countryPrefix: '91' }],
      [['9876543210', '91']],
    ],
    ['ten digits beginning 98', [{ number: '9876543210', countryPrefix: '91' }], [['9876543210', '91']]],
    ['a number that is the text null', [{ number: 'null', countryPrefix: '91' }], []],
    ['a number with null in it', [{ number: '98765null43210', countryPrefix: '' }], []],
    ['a short number', [{ number: '98765', countryPrefix: '91' }], []],
    ['no number at all', [{ countryPrefix: '91' }], []],
    ['no prefix', [{ number: ' 9876543210 ' }], [['9876543210', '']]],
    [
      'two cards, in the phone order',
      [
        { number: '9876543210', countryPrefix: '91' },
        { number: '9123456789', countryPrefix: '91' },
      ],
      [
        ['9876543210', '91'],
        ['9123456789', '91'],
      ],
    ],
    [
      'ten digits that begin with the prefix, kept whole',
      [{ number: '9198765432', countryPrefix: '91' }],
      [['9198765432', '91']],
    ],
  ])('a card with %s', async (_case, cards, records) => {
    expect(await detect(cards)).toEqual(records);
  });

  it.each<[string, string | null, [string, string][]]>([
    ['exactly ten characters gets "+91"', '9876543210', [['9876543210', '+91']]],
    ['more than ten keeps the rest as the country code', '+449876543210', [['9876543210', '+44']]],
    ['fewer than ten adds nothing', '987654', []],
    ['no answer adds nothing', null, []],
  ])('without cards, a phone number of %s', async (_case, phoneNo, records) => {
    // An empty list and a null one must both fall back to the phone's own number.
    expect(await detect([], phoneNo)).toEqual(records);
    expect(await detect(null, phoneNo)).toEqual(records);
  });

  it('asks for the phone permission once and adds nothing when it is refused', async () => {
    const fake = new FakePlatform();
    fake.phonePermission = false;
    fake.phonePermissionAfterRequest = false;
    fake.simCardList = [{ number: '9876543210' }];
    simcards().length = 0;
    await TryGetMobileNumber(fake);
    expect(simcards()).toEqual([]);
    // The permission is checked again after the request, and the refusal ends the run before any
    // card or number is read.
    expect(fake.calls).toEqual(['phone.hasPermission', 'phone.requestPermission', 'phone.hasPermission']);
  });

  it('keeps what it found when the phone service fails midway', async () => {
    const fake = new FakePlatform();
    // Cards and own number are both read before the first record is added, so this rejection
    // leaves the list empty while the promise still resolves.
    fake.phone.phoneNumber = () => Promise.reject(new Error('service died'));
    simcards().length = 0;
    await expect(TryGetMobileNumber(fake)).resolves.toBeUndefined();
    expect(simcards()).toEqual([]);
  });
});

describe('a pasted or filled-in mobile number', () => {
  // Fewer than ten digits stay as they are, a leading zero included.
  it.each([
    ['+91 98471 00002', '9847100002'],
    ['98471 00002', '9847100002'],
    ['9847-100-002', '9847100002'],
    ['09847100002', '9847100002'],
    ['+91-9847100002 ', '9847100002'],
    ['98471', '98471'],
    ['(0484) 2345', '04842345'],
    ['no digits', ''],
    ['', ''],
  ])('"%s" gives "%s"', (text, number) => {
    expect(lastTenDigits(text)).toBe(number);
  });
});
