// What the sign-in screen's tests share: the demo parish, a login payload that signs Joseph Mathew in, a
// phone with or without a SIM number, and a member typing the form and tapping "Verify PIN".
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FakePlatform } from '../platform/fake';

export const parish = {
  ParishID: 12,
  ParishName: 'St. Thomas Church',
  ParishAddress: 'Tarnwell',
  photos: [],
};
export const signedIn = JSON.stringify({
  member: {
    ParishID: 12,
    MemberHeadID: 7,
    MemberID: 3,
    LoginMemberID: 3,
    familymembers: [{ MemberID: 3, MemberName: 'Joseph Mathew' }],
  },
  MyParish: parish,
});

export function phoneWith(number?: string) {
  const fake = new FakePlatform();
  fake.simCardList = number ? [{ number, countryPrefix: '91' }] : [];
  return fake;
}

export async function typeAndVerify(mobile: string, pin: string) {
  const user = userEvent.setup();
  if (mobile) await user.type(screen.getByLabelText('Your Mobile'), mobile);
  if (pin) await user.type(screen.getByLabelText('Your uVestra PIN'), pin);
  await user.click(screen.getByRole('button', { name: 'Verify PIN' }));
  return user;
}
