// The family screen as its tests draw it: a family of five around the head Thomas, the fake platform,
// and today fixed at 15 June 2025. Shared by the tests beside each part of the screen.
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, vi } from 'vitest';
import type { FamilyRecord, MemberRecord } from '../commons/common';
import { setLoginPayload } from '../commons/session';
import { latest } from '../commons/store';
import { FakePlatform } from '../platform/fake';
import { renderApp } from '../test/render';
import MyFamily from '../MyFamily';

export const UPDATE = '/uVestraAPI/UpdateFamilyMember';
export const HEAD_UPDATE = '/Member/MemberHeadUpdate';
export const UPLOAD = '/uVestraAPI/UploadFMPhoto';
export const parish = { ParishID: 7, ParishName: 'St. Mary', ParishAddress: 'Main Street', photos: [] };

export type User = ReturnType<typeof userEvent.setup>;

/** Today is 15 June 2025, 9 o'clock, for every test of the file that calls this; pictures preview as "blob:preview-1". */
export function familyClock() {
  beforeEach(() => {
    vi.useFakeTimers({ now: new Date(2025, 5, 15, 9, 0, 0), toFake: ['Date'] });
    URL.createObjectURL = vi.fn(() => 'blob:preview-1');
    URL.revokeObjectURL = vi.fn();
  });
  afterEach(() => {
    vi.useRealTimers();
  });
}

export const member = (id: number, name: string, extra: Partial<MemberRecord> = {}): MemberRecord => ({
  ParishID: 7,
  MemberHeadID: 40,
  MemberID: id,
  ward: { WardNo: '3', WardName: 'North' },
  Mobile: '98765' + String(id).padStart(5, '0'),
  flag: 0,
  MemberName: name,
  Gender: 'M',
  EmailID: `${name.toLowerCase()}@example.org`,
  DOB: '1975-03-09',
  DOM: '2000-01-01',
  DOJ: '2024-01-01',
  SpouseMemberID: 0,
  BloodGroup: 'B +ve',
  Education: 'BA',
  Occupation: 'Farmer',
  Remark: '',
  RelationshipWithHead: '',
  FirebaseToken: 0,
  photo: '',
  Passw0rd: 'secret',
  ...extra,
});

export function fixture(): FamilyRecord {
  return {
    ParishID: 7,
    MemberHeadID: 40,
    MemberID: 1,
    Ward: { ParishID: 7, WardID: 3, WardName: 'North', WardNo: '3' },
    Address: '  12 Church Road  ',
    LocationMapCA: 'https://maps.example/ca',
    LocationMapPA: '',
    familymembers: [
      member(1, 'Thomas', { photo: 'p1.jpg' }),
      member(2, 'Mary', { Gender: 'F', DOB: '1978-05-20', RelationshipWithHead: 'Wife', photo: 'p2.jpg' }),
      member(3, 'Joe', { DOB: '2008-06-16', RelationshipWithHead: 'Son' }),
      member(4, 'Anna', { Gender: 'F', DOB: '2007-06-15', RelationshipWithHead: 'Daughter', flag: 85 }),
      member(5, 'Grace', { Gender: 'F', DOB: '', RelationshipWithHead: 'Mother' }),
    ],
    LoginMemberID: 1,
    Endowments: '0000000000',
  };
}

export function show(family: FamilyRecord, fake = new FakePlatform()) {
  const user = userEvent.setup();
  // The family screen shows the family as the session holds it.
  setLoginPayload({ member: family, MyParish: parish });
  renderApp(<MyFamily member={family} parish={parish} />, fake);
  return { user, fake };
}

export const row = (name: string) => screen.getByRole('button', { name, current: undefined }).closest('li')!;
export const card = () => screen.getByRole('region', { name: 'Member details' });
export const form = () => screen.getByRole('region', { name: 'New member' });
/** A member of the family as the session holds it now. */
export const byName = (family: FamilyRecord, name: string) =>
  latest(family).familymembers!.find((m) => m.MemberName === name)!;

export async function pick(user: User, name: string) {
  await user.click(screen.getByRole('button', { name }));
}

/** A day cell of the open calendar. */
export const dayCell = (name: RegExp) => screen.getAllByRole('button', { name }).find((b) => b.closest('td'));

/** Chooses a date in the new-member form's picker of `label`: the year typed, then the month and the day. */
export async function chooseDate(user: User, label: string, year: number, month: string, day: number) {
  await user.click(await within(form()).findByRole('button', { name: `Choose ${label} date` }));
  const dialog = await screen.findByRole('dialog', { name: `Choose ${label} date` });
  await typeYear(user, dialog, year);
  await user.click(within(dialog).getByRole('button', { name: /Month/ }));
  await user.click(screen.getByRole('option', { name: month }));
  await user.click(dayCell(new RegExp(`${month} ${day}, ${year}`))!);
}

/** Types a year into the open calendar's year field. */
export async function typeYear(user: User, dialog: HTMLElement, year: number | string) {
  const field = within(dialog).getByRole('textbox', { name: 'Year' });
  await user.clear(field);
  await user.type(field, String(year));
}
