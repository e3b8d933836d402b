import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  LoadPage,
  NO_CONNECTION,
  type FamilyRecord,
  type JsonMap,
  type MemberRecord,
} from './commons/common';
import { Deferred, FakePlatform } from './platform/fake';
import { overlayShown, renderApp, snackText } from './test/render';
import MyFamily from './MyFamily';

const UPDATE = '/uVestraAPI/UpdateFamilyMember';
const HEAD_UPDATE = '/Member/MemberHeadUpdate';
const UPLOAD = '/uVestraAPI/UploadFMPhoto';
const parish = { ParishID: 7, ParishName: 'St. Mary', ParishAddress: 'Main Street', photos: [] };

// Today: 15 June 2025.
beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2025, 5, 15, 9, 0, 0), toFake: ['Date'] });
  URL.createObjectURL = vi.fn(() => 'blob:preview-1');
  URL.revokeObjectURL = vi.fn();
});
afterEach(() => {
  vi.useRealTimers();
});

const member = (id: number, name: string, extra: Partial<MemberRecord> = {}): MemberRecord => ({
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

function fixture(): FamilyRecord {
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

function show(family: FamilyRecord, fake = new FakePlatform()) {
  const user = userEvent.setup();
  renderApp(<MyFamily member={family} parish={parish} />, fake);
  return { user, fake };
}

const row = (name: string) => screen.getByRole('button', { name, current: undefined }).closest('li')!;
const card = () => screen.getByRole('region', { name: 'Member details' });
const form = () => screen.getByRole('region', { name: 'New member' });
const byName = (family: FamilyRecord, name: string) =>
  family.familymembers!.find((m) => m.MemberName === name)!;

async function pick(user: ReturnType<typeof userEvent.setup>, name: string) {
  await user.click(screen.getByRole('button', { name }));
}

describe('the family screen', () => {
  it('shows the banner without the address, the head card and the other members in order', () => {
    show(fixture());
    const banner = screen.getByRole('region', { name: 'Parish' });
    expect(banner).toHaveTextContent('St. Mary');
    expect(banner).not.toHaveTextContent('Main Street');
    const head = screen.getByRole('region', { name: 'Head of the family' });
    expect(head).toHaveTextContent('Ward: 3 (North)');
    expect(within(head).getByRole('button', { name: 'Thomas' })).toBeInTheDocument();
    expect(within(head).getByText('12 Church Road')).toBeInTheDocument();
    expect(within(head).getByRole('img', { name: 'Thomas' })).toHaveAttribute(
      'src',
      `${location.origin}/Content/images/parish/7/memberphotos/p1.jpg`,
    );
    expect(screen.getByRole('heading', { name: 'Family Members' })).toBeInTheDocument();
    const rows = within(screen.getByRole('list', { name: 'Family Members' })).getAllByRole('listitem');
    expect(rows.map((r) => r.textContent)).toEqual(['MaryWife', 'JoeSon', 'AnnaDaughter', 'GraceMother']);
    expect(screen.queryByRole('region', { name: 'Member details' })).toBeNull();
  });

  it('lists a pending member in grey, and draws photos with "?v=" or the stock picture', () => {
    show(fixture());
    expect(row('Anna')).toHaveAttribute('data-pending');
    expect(row('Mary')).not.toHaveAttribute('data-pending');
    const [mary] = row('Mary').getElementsByTagName('img');
    expect(mary.getAttribute('src')).toBe(
      `${location.origin}/Content/images/parish/7/memberphotos/p2.jpg?v=2025-06-15%2009:00:00.000`,
    );
    const [joe] = row('Joe').getElementsByTagName('img');
    expect(joe.getAttribute('src')).toMatch(/\/assets\/home\/gender\/0m[1-6]\.png$/);
  });

  it('a family of only the head shows the heading and no rows; one without a head shows neither', () => {
    const only = fixture();
    only.familymembers = only.familymembers!.slice(0, 1);
    const { unmount } = renderApp(<MyFamily member={only} parish={parish} />);
    expect(screen.getByRole('heading', { name: 'Family Members' })).toBeInTheDocument();
    expect(within(screen.getByRole('list')).queryAllByRole('listitem')).toHaveLength(0);
    unmount();
    const headless = fixture();
    headless.MemberID = 99;
    renderApp(<MyFamily member={headless} parish={parish} />);
    expect(screen.queryByRole('region', { name: 'Head of the family' })).toBeNull();
    expect(screen.queryByRole('heading', { name: 'Family Members' })).toBeNull();
  });

  it('tapping a member moves the highlight and shows the card with its date formats', async () => {
    const family = fixture();
    const { user } = show(family);
    await pick(user, 'Mary');
    expect(row('Mary')).toHaveAttribute('data-selected');
    expect(family.familymembers!.map((m) => m.FirebaseToken)).toEqual([0, 1, 0, 0, 0]);
    const text = card().textContent;
    expect(text).toContain('Mary (Female)');
    expect(text).toContain('BirthMay, 20');
    expect(text).toContain('MarriageJan, 01');
    expect(text).toContain('Joining01 Jan, 2024');
    expect(within(card()).getByRole('button', { name: 'Edit Husband' })).toBeInTheDocument();
    expect(within(card()).queryByText('Locations')).toBeNull();
    await pick(user, 'Joe');
    expect(row('Mary')).not.toHaveAttribute('data-selected');
    expect(row('Joe')).toHaveAttribute('data-selected');
    expect(card()).toHaveTextContent('Joe (Male)');
  });

  it.each([
    ['Joe, 17', 'Joe', null],
    ['Anna, 18 today', 'Anna', 'Edit Husband'],
    ['Grace, without a DOB', 'Grace', null],
  ])('the spouse row of %s', async (_, name, pencil) => {
    const { user } = show(fixture());
    await pick(user, name);
    const found = within(card()).queryByRole('button', { name: /Edit (Husband|Spouse)/ });
    expect(found?.getAttribute('aria-label') ?? null).toBe(pencil);
  });

  it('the head’s card has the location rows and an empty, fixed relationship', async () => {
    const { user } = show(fixture());
    await pick(user, 'Thomas');
    expect(card()).toHaveTextContent('Thomas (Male)');
    expect(within(card()).queryByRole('button', { name: 'Edit Relationship' })).toBeNull();
    expect(within(card()).getByRole('button', { name: 'Edit Spouse' })).toBeInTheDocument();
    expect(within(card()).getByText('Locations')).toBeInTheDocument();
    expect(within(card()).getByText('https://maps.example/ca')).toBeInTheDocument();
    expect(within(card()).getByRole('button', { name: 'Edit Current' })).toBeInTheDocument();
    expect(within(card()).getByRole('button', { name: 'Edit Permanent' })).toBeInTheDocument();
  });

  it('opens with the member an earlier visit selected', () => {
    const family = fixture();
    family.familymembers![2].FirebaseToken = 1;
    show(family);
    expect(card()).toHaveTextContent('Joe (Male)');
  });
});

describe('editing a stored member’s field', () => {
  it.each(['the done action', 'the save icon'])(
    'sends the trimmed text with "fld" and "flag" 50 through %s, shows the message and ends edit mode',
    async (how) => {
      const family = fixture();
      const { user, fake } = show(family);
      fake.answer(UPDATE, '{"result":{"msg":"Education updated","success":true}}');
      await pick(user, 'Mary');
      await user.click(screen.getByRole('button', { name: 'Edit Education' }));
      const field = screen.getByRole('textbox', { name: 'Education' });
      await user.clear(field);
      await user.type(field, '  M.Sc Botany  ');
      if (how === 'the done action') await user.keyboard('{Enter}');
      else await user.click(screen.getByRole('button', { name: 'Save' }));
      await waitFor(() => expect(snackText()).toBe('Education updated'));
      const [body] = fake.bodiesTo(UPDATE) as JsonMap[];
      expect(Object.keys(body)).toEqual(['member', 'fld', 'flag']);
      expect(body.fld).toBe('Education');
      expect(body.flag).toBe(50);
      expect(body.member).toEqual(JSON.parse(JSON.stringify(byName(family, 'Mary'))));
      expect((body.member as JsonMap).Education).toBe('M.Sc Botany');
      expect((body.member as JsonMap).Passw0rd).toBe('secret');
      expect(screen.queryByRole('textbox', { name: 'Education' })).toBeNull();
      expect(within(card()).getByText('M.Sc Botany')).toBeInTheDocument();
      expect(overlayShown()).toBe(false);
    },
  );

  it('moving to another pencil keeps the unsent text in the record without a request', async () => {
    const family = fixture();
    const { user, fake } = show(family);
    await pick(user, 'Mary');
    await user.click(screen.getByRole('button', { name: 'Edit Occupation' }));
    const field = screen.getByRole('textbox', { name: 'Occupation' });
    await user.clear(field);
    await user.type(field, 'Teacher');
    await user.click(screen.getByRole('button', { name: 'Edit Remark' }));
    expect(screen.queryByRole('textbox', { name: 'Occupation' })).toBeNull();
    expect(screen.getByRole('textbox', { name: 'Remark' })).toBeInTheDocument();
    expect(byName(family, 'Mary').Occupation).toBe('Teacher');
    expect(fake.requests).toHaveLength(0);
  });

  it.each([
    ['an empty answer', '', null, 'Choir'],
    ['an answer without a message', '{"result":{"success":false}}', null, ''],
    [
      'a refusal',
      '{"result":{"msg":"\\"Remark\\" is too long","success":false}}',
      '"Remark" is too long',
      '',
    ],
    ['an answer that is not JSON', '<html>error</html>', null, ''],
    ['no answer at all', { noAnswer: true as const }, NO_CONNECTION, ''],
  ])(
    'after %s edit mode ends with the message, showing what the server holds',
    async (_, reply, message, kept) => {
      const family = fixture();
      byName(family, 'Mary').Remark = '';
      const { user, fake } = show(family);
      fake.answer(UPDATE, reply);
      await pick(user, 'Mary');
      await user.click(screen.getByRole('button', { name: 'Edit Remark' }));
      await user.type(screen.getByRole('textbox', { name: 'Remark' }), 'Choir{Enter}');
      await waitFor(() => expect(fake.requestsTo(UPDATE)).toHaveLength(1));
      await waitFor(() => expect(screen.queryByRole('textbox', { name: 'Remark' })).toBeNull());
      expect(overlayShown()).toBe(false);
      expect(snackText()).toBe(message);
      expect(byName(family, 'Mary').Remark).toBe(kept);
      expect(within(card()).queryByText('Choir') !== null).toBe(kept === 'Choir');
    },
  );

  it('a refused change shows the value stored before it, even after an unsent edit of the same field', async () => {
    const family = fixture();
    const { user, fake } = show(family);
    fake.answer(UPDATE, '{"result":{"msg":"Refused","success":false}}');
    await pick(user, 'Mary');
    await user.click(screen.getByRole('button', { name: 'Edit Occupation' }));
    await user.type(screen.getByRole('textbox', { name: 'Occupation' }), ' and baker');
    await user.click(screen.getByRole('button', { name: 'Edit Remark' }));
    await user.click(screen.getByRole('button', { name: 'Edit Occupation' }));
    await user.type(screen.getByRole('textbox', { name: 'Occupation' }), ' again{Enter}');
    await waitFor(() => expect(snackText()).toBe('Refused'));
    expect(byName(family, 'Mary').Occupation).toBe('Farmer');
    expect(within(card()).getByText('Farmer')).toBeInTheDocument();
  });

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
    expect(screen.getByRole('textbox', { name: label })).toHaveAttribute('maxLength', String(limit));
  });

  it('covers the screen with the overlay while the update waits', async () => {
    const held = new Deferred();
    const { user, fake } = show(fixture());
    fake.answer(UPDATE, held);
    await pick(user, 'Mary');
    await user.click(screen.getByRole('button', { name: 'Edit Remark' }));
    await user.type(screen.getByRole('textbox', { name: 'Remark' }), 'x{Enter}');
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
    expect(items).toEqual(['A +ve', 'A -ve', 'B +ve', 'B -ve', 'AB +ve', 'AB -ve', 'O +ve', 'O -ve']);
    await user.click(screen.getByRole('menuitem', { name: 'O -ve' }));
    await waitFor(() => expect(snackText()).toBe('Blood group updated'));
    expect(byName(family, 'Joe').BloodGroup).toBe('O -ve');
    const bodies = fake.bodiesTo(UPDATE) as JsonMap[];
    expect(bodies).toHaveLength(1);
    expect(bodies[0].fld).toBe('BloodGroup');
    expect((bodies[0].member as JsonMap).BloodGroup).toBe('O -ve');
    expect(screen.queryByRole('button', { name: 'Choose Blood Group' })).toBeNull();
  });
});

describe('linking spouses', () => {
  it('offers the adults of the other gender, then updates the partner silently and the member with its message', async () => {
    const family = fixture();
    const { user, fake } = show(family);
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
    expect(bodies.map((b) => [b.member.MemberName, b.fld, b.member.SpouseMemberID])).toEqual([
      ['Mary', 'SpouseMemberID', 1],
      ['Thomas', 'SpouseMemberID', 2],
    ]);
    expect(byName(family, 'Thomas').SpouseMemberID).toBe(2);
    expect(byName(family, 'Mary').SpouseMemberID).toBe(1);
    expect(within(card()).getByText('Mary')).toBeInTheDocument();
    expect(within(card()).getByRole('button', { name: 'Edit Spouse' })).toBeInTheDocument();
  });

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
      await user.click(screen.getByRole('button', { name: 'Edit Husband' }));
      await user.click(screen.getByRole('button', { name: 'Choose Spouse' }));
      expect(screen.getAllByRole('menuitem').map((i) => i.textContent)).toEqual(['Thomas']);
      await user.click(screen.getByRole('menuitem', { name: 'Thomas' }));
      await waitFor(() => expect(snackText()).toBe(text));
      expect(fake.requestsTo(UPDATE)).toHaveLength(1);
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
    expect(byName(family, 'Mary').SpouseMemberID).toBe(0);
    expect(byName(family, 'Thomas').SpouseMemberID).toBe(2);
    expect(within(card()).queryByText('Thomas')).toBeNull();
  });
});

describe('photos of a stored member', () => {
  it.each([
    ['Take photo', 'c'],
    ['Pick from gallery', 'g'],
  ])(
    '"%s" uploads at once with the member’s identifiers and takes the stored file name',
    async (name, source) => {
      const family = fixture();
      const fake = new FakePlatform();
      fake.pickedFile = { path: '/storage/pictures/img42.jpg', file: new Blob(['jpeg']) };
      fake.answer(UPLOAD, { contentType: 'text/plain', body: 'm3_77.jpg' });
      const { user } = show(family, fake);
      await pick(user, 'Joe');
      await user.click(screen.getByRole('button', { name }));
      await waitFor(() => expect(byName(family, 'Joe').photo).toBe('m3_77.jpg'));
      expect(fake.calls).toContain(`images.pick:${source}`);
      const [upload] = fake.requestsTo(UPLOAD);
      expect(upload.fields).toEqual([
        ['parishid', '7'],
        ['memberheadid', '40'],
        ['memberid', '3'],
      ]);
      expect(upload.file?.fileName).toBe('img42.jpg');
      expect(within(card()).getByRole('img', { name: 'Photo of Joe' }).getAttribute('src')).toContain(
        '/memberphotos/m3_77.jpg?v=',
      );
      expect(overlayShown()).toBe(false);
    },
  );

  it('a cancelled pick, or an upload without an answer, leaves the photo as it was', async () => {
    const family = fixture();
    const fake = new FakePlatform();
    const { user } = show(family, fake);
    await pick(user, 'Mary');
    await user.click(screen.getByRole('button', { name: 'Take photo' }));
    expect(fake.requestsTo(UPLOAD)).toHaveLength(0);
    fake.pickedFile = { path: 'a.jpg', file: new Blob(['x']) };
    fake.answer(UPLOAD, { noAnswer: true });
    await user.click(screen.getByRole('button', { name: 'Photo of Mary' }));
    await waitFor(() => expect(snackText()).toBe(NO_CONNECTION));
    expect(byName(family, 'Mary').photo).toBe('p2.jpg');
  });
});

describe('adding a member', () => {
  it('"Add Member" twice gives one unsaved, selected row with a trash icon, in grey, and the form', async () => {
    const family = fixture();
    const { user } = show(family);
    await user.click(screen.getByRole('button', { name: 'Add Member' }));
    await user.click(screen.getByRole('button', { name: 'Add Member' }));
    expect(family.familymembers).toHaveLength(6);
    const added = row('[New Member]');
    expect(added).toHaveAttribute('data-selected');
    expect(added).toHaveAttribute('data-pending');
    expect(within(added).getByRole('button', { name: 'Remove' })).toBeInTheDocument();
    // No relationship text beside the name; the trash icon is only a glyph.
    expect(added.textContent!.replace(/[\uf000-\uf8ff]/g, '')).toBe('[New Member]');
    expect(within(form()).getAllByRole('button', { name: 'Save' })).toHaveLength(2);
    expect(within(form()).getByRole('textbox', { name: 'Name' })).toHaveValue('');
    expect(form().textContent).toContain('Joining15/06/2025');
    expect(form().textContent).toContain('BirthJune, 15');
    expect(within(form()).getByRole('img', { name: 'Photo of [New Member]' }).getAttribute('src')).toMatch(
      /\/assets\/home\/gender\/0m[1-6]\.png$/,
    );
  });

  it('saving an untouched form sends the template as it is, with "flag" 50', async () => {
    const family = fixture();
    const { user, fake } = show(family);
    fake.answer(UPDATE, '{"result":{"msg":"Could not save","success":false}}');
    await user.click(screen.getByRole('button', { name: 'Add Member' }));
    await user.click(within(form()).getAllByRole('button', { name: 'Save' })[1]);
    await waitFor(() => expect(snackText()).toBe('Could not save'));
    const [body] = fake.bodiesTo(UPDATE) as JsonMap[];
    expect(Object.keys(body)).toEqual(['member', 'flag']);
    expect(body.flag).toBe(50);
    const sent = body.member as JsonMap;
    expect(Object.keys(sent)).toHaveLength(23);
    expect(sent).toMatchObject({
      MemberID: 0,
      flag: 85,
      MemberName: '[New Member]',
      Gender: 'M',
      DOB: '2025-06-15',
      photo: 'defam.png',
      FirebaseToken: 1,
    });
    expect(sent.Ward).toEqual(family.Ward);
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
      await user.type(within(form()).getByRole('textbox', { name: 'Name' }), ' Rosa Maria ');
      await user.type(within(form()).getByRole('textbox', { name: 'Mobile' }), '98a76');
      await user.type(within(form()).getByRole('textbox', { name: 'Email ID' }), ' rosa@example.org ');
      await user.type(within(form()).getByRole('textbox', { name: 'Relationship' }), ' Niece {Enter}');
      await user.type(within(form()).getByRole('textbox', { name: 'Education' }), 'BCom');
      await user.click(within(form()).getByRole('button', { name: 'Choose Blood Group' }));
      await user.click(screen.getByRole('menuitem', { name: 'A -ve' }));
      expect(within(form()).getByText('Husband')).toBeInTheDocument();
      await user.click(within(form()).getByRole('button', { name: 'Choose Spouse' }));
      expect(screen.getAllByRole('menuitem').map((i) => i.textContent)).toEqual(['Thomas']);
      await user.click(screen.getByRole('menuitem', { name: 'Thomas' }));
      const added = family.familymembers![5];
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
      expect(byName(family, 'Thomas').SpouseMemberID).toBe(0);
      expect(row('Rosa Maria')).toBeInTheDocument();
      expect(fake.requests).toHaveLength(0);
    },
  );

  it('the picture is previewed, and uploaded only after a successful save with the answer’s identifiers', async () => {
    const family = fixture();
    const fake = new FakePlatform();
    fake.pickedFile = { path: '/storage/pictures/img42.jpg', file: new Blob(['jpeg']) };
    const stored = { ...member(12, 'Rosa', { Gender: 'F', flag: 85, photo: 'defam.png' }), MemberHeadID: 40 };
    fake.answer(UPDATE, JSON.stringify({ result: { msg: 'Member added', success: true }, member: stored }));
    fake.answer(UPLOAD, { contentType: 'text/plain', body: 'm12.jpg' });
    const { user } = show(family, fake);
    await user.click(screen.getByRole('button', { name: 'Add Member' }));
    await user.click(within(form()).getByRole('button', { name: 'Pick from gallery' }));
    expect(within(form()).getByRole('img', { name: /^Photo of/ })).toHaveAttribute('src', 'blob:preview-1');
    expect(fake.requestsTo(UPLOAD)).toHaveLength(0);
    await user.type(within(form()).getByRole('textbox', { name: 'Name' }), 'Rosa');
    await user.click(within(form()).getAllByRole('button', { name: 'Save' })[0]);
    await waitFor(() => expect(fake.requestsTo(UPLOAD)).toHaveLength(1));
    expect(fake.requestsTo(UPLOAD)[0].fields).toEqual([
      ['parishid', '7'],
      ['memberheadid', '40'],
      ['memberid', '12'],
    ]);
    await waitFor(() => expect(family.familymembers![5].photo).toBe('m12.jpg'));
    expect(snackText()).toBe('Member added');
    // The stored record stands where the unsaved one stood, and stays selected.
    expect(family.familymembers).toHaveLength(6);
    expect(family.familymembers![5]).toMatchObject({ MemberID: 12, FirebaseToken: 1 });
    expect(card()).toHaveTextContent('Rosa (Female)');
    expect(within(row('Rosa')).queryByRole('button', { name: 'Remove' })).toBeNull();
    expect(within(card()).getByRole('img', { name: 'Photo of Rosa' }).getAttribute('src')).toContain(
      '/memberphotos/m12.jpg?v=',
    );
    // The next member starts afresh, without the saved one's values or picture.
    await user.click(screen.getByRole('button', { name: 'Add Member' }));
    expect(family.familymembers).toHaveLength(7);
    expect(family.familymembers![6]).toMatchObject({ MemberID: 0, MemberName: '[New Member]' });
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
    await user.click(within(form()).getAllByRole('button', { name: 'Save' })[0]);
    await waitFor(() => expect(snackText()).toBe(NO_CONNECTION));
    expect(overlayShown()).toBe(false);
    expect(within(form()).getByRole('textbox', { name: 'Name' })).toHaveValue('Rosa');
    expect(family.familymembers![5]).toMatchObject({ MemberID: 0, MemberName: 'Rosa' });
  });

  it('the trash icon removes the unsaved member; adding again brings back what was typed', async () => {
    const family = fixture();
    const { user } = show(family);
    await user.click(screen.getByRole('button', { name: 'Add Member' }));
    await user.type(within(form()).getByRole('textbox', { name: 'Name' }), 'Rosa');
    await user.click(screen.getByRole('button', { name: 'Remove' }));
    expect(family.familymembers).toHaveLength(5);
    expect(screen.queryByRole('region', { name: 'New member' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Add Member' }));
    expect(within(form()).getByRole('textbox', { name: 'Name' })).toHaveValue('Rosa');
  });

  it('leaving the screen takes the unsaved member out of the shared family record', async () => {
    const family = fixture();
    const user = userEvent.setup();
    renderApp(<p>home</p>);
    act(() => void LoadPage(<MyFamily member={family} parish={parish} />));
    await user.click(await screen.findByRole('button', { name: 'Add Member' }));
    expect(family.familymembers).toHaveLength(6);
    await user.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(family.familymembers).toHaveLength(5));
    expect(family.familymembers!.every((m) => (m.MemberID as number) >= 1)).toBe(true);
  });
});

describe('the new-member form’s date pickers', () => {
  const dayCell = (name: RegExp) => screen.getAllByRole('button', { name }).find((b) => b.closest('td'));
  const choose = async (
    user: ReturnType<typeof userEvent.setup>,
    dialog: HTMLElement,
    which: string,
    option: string,
  ) => {
    await user.click(within(dialog).getByRole('button', { name: new RegExp(which) }));
    await user.click(screen.getByRole('option', { name: option }));
  };

  it(
    '"Birth" offers every day from 1 January 120 years back to today, the year and month chosen directly',
    { timeout: 30_000 },
    async () => {
      const family = fixture();
      const { user } = show(family);
      await user.click(screen.getByRole('button', { name: 'Add Member' }));
      await user.click(await within(form()).findByRole('button', { name: 'Choose Birth date' }));
      const dialog = await screen.findByRole('dialog', { name: 'Choose Birth date' });
      expect(within(dialog).getByRole('heading')).toHaveTextContent('June 2025');
      expect(dayCell(/June 16, 2025/)).toHaveAttribute('aria-disabled', 'true');
      await user.click(within(dialog).getByRole('button', { name: /Year/ }));
      const years = screen.getAllByRole('option').map((o) => o.textContent);
      expect(years).toHaveLength(121);
      expect([years[0], years.at(-1)]).toEqual(['2025', '1905']);
      await user.click(screen.getByRole('option', { name: '1950' }));
      expect(within(dialog).getByRole('heading')).toHaveTextContent('June 1950');
      await choose(user, dialog, 'Month', 'March');
      expect(within(dialog).getByRole('heading')).toHaveTextContent('March 1950');
      await user.click(dayCell(/March 9, 1950/)!);
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(family.familymembers![5].DOB).toBe('1950-03-09');
      expect(form().textContent).toContain('BirthMarch, 09');

      await user.click(within(form()).getByRole('button', { name: 'Choose Birth date' }));
      const again = await screen.findByRole('dialog');
      expect(within(again).getByRole('heading')).toHaveTextContent('March 1950');
      await choose(user, again, 'Year', '1905');
      await choose(user, again, 'Month', 'January');
      expect(within(again).getByRole('heading')).toHaveTextContent('January 1905');
      expect(within(again).getByRole('button', { name: 'Previous month' })).toBeDisabled();
      expect(dayCell(/January 1, 1905/)).not.toHaveAttribute('aria-disabled');
    },
  );

  it('"Marriage" is not set until a date is chosen, and can be set back', { timeout: 30_000 }, async () => {
    const family = fixture();
    const { user, fake } = show(family);
    fake.answer(UPDATE, '{"result":{"msg":"Not saved","success":false}}');
    await user.click(screen.getByRole('button', { name: 'Add Member' }));
    expect(form().textContent).toContain('Marriagenot set');
    await user.click(within(form()).getAllByRole('button', { name: 'Save' })[0]);
    await waitFor(() => expect(snackText()).toBe('Not saved'));
    expect((fake.bodiesTo(UPDATE)[0] as { member: JsonMap }).member.DOM).toBe('');
    await user.click(await within(form()).findByRole('button', { name: 'Choose Marriage date' }));
    let dialog = await screen.findByRole('dialog', { name: 'Choose Marriage date' });
    await choose(user, dialog, 'Year', '1972');
    await user.click(dayCell(/June 4, 1972/)!);
    expect(family.familymembers![5].DOM).toBe('1972-06-04');
    expect(form().textContent).toContain('MarriageJune, 04');
    await user.click(within(form()).getByRole('button', { name: 'Choose Marriage date' }));
    dialog = await screen.findByRole('dialog');
    await user.click(within(dialog).getByRole('button', { name: 'Not set' }));
    expect(family.familymembers![5].DOM).toBe('');
    expect(form().textContent).toContain('Marriagenot set');
  });

  it(
    '"Joining" offers ten years back to today, and a cancelled picker changes nothing',
    { timeout: 30_000 },
    async () => {
      const family = fixture();
      const { user } = show(family);
      await user.click(screen.getByRole('button', { name: 'Add Member' }));
      await user.click(await within(form()).findByRole('button', { name: 'Choose Joining date' }));
      const dialog = await screen.findByRole('dialog');
      expect(within(dialog).getByRole('button', { name: 'Next month' })).toBeDisabled();
      expect(dayCell(/June 16, 2025/)).toHaveAttribute('aria-disabled', 'true');
      expect(dayCell(/June 14, 2025/)).not.toHaveAttribute('aria-disabled');
      await user.click(within(dialog).getByRole('button', { name: /Year/ }));
      expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(
        Array.from({ length: 11 }, (_, k) => String(2025 - k)),
      );
      await user.click(screen.getByRole('option', { name: '2015' }));
      expect(within(dialog).getByRole('heading')).toHaveTextContent('June 2015');
      await choose(user, dialog, 'Month', 'January');
      expect(within(dialog).getByRole('heading')).toHaveTextContent('January 2015');
      expect(within(dialog).getByRole('button', { name: 'Previous month' })).toBeDisabled();
      expect(dayCell(/January 1, 2015/)).not.toHaveAttribute('aria-disabled');
      await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(family.familymembers![5].DOJ).toBe('2025-06-15');
    },
  );

  it(
    'the month drop-down of the current year offers no month after today’s',
    { timeout: 30_000 },
    async () => {
      const { user } = show(fixture());
      await user.click(screen.getByRole('button', { name: 'Add Member' }));
      await user.click(await within(form()).findByRole('button', { name: 'Choose Birth date' }));
      const dialog = await screen.findByRole('dialog');
      await user.click(within(dialog).getByRole('button', { name: /Month/ }));
      expect(screen.getByRole('option', { name: 'June' })).not.toHaveAttribute('aria-disabled');
      expect(screen.getByRole('option', { name: 'July' })).toHaveAttribute('aria-disabled', 'true');
    },
  );
});

describe('the location rows', () => {
  it('the save icon sends the trimmed link inside the whole family record and shows the answer', async () => {
    const family = fixture();
    const { user, fake } = show(family);
    fake.answer(HEAD_UPDATE, '{"rv":{"msg":"Location saved"}}');
    await pick(user, 'Thomas');
    await user.click(screen.getByRole('button', { name: 'Edit Current' }));
    const field = screen.getByRole('textbox', { name: 'Current' });
    await user.clear(field);
    await user.type(field, '  https://maps.example/new  ');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(snackText()).toBe('Location saved'));
    const [body] = fake.bodiesTo(HEAD_UPDATE) as JsonMap[];
    expect(Object.keys(body)).toEqual(['mh', 'fld', 'flag']);
    expect(body).toMatchObject({ fld: 'LocationMapCA', flag: 50 });
    expect(body.mh).toEqual(JSON.parse(JSON.stringify(family)));
    expect((body.mh as JsonMap).LocationMapCA).toBe('https://maps.example/new');
    expect(((body.mh as JsonMap).familymembers as JsonMap[]).map((m) => m.FirebaseToken)).toEqual([
      1, 0, 0, 0, 0,
    ]);
    expect(screen.queryByRole('textbox', { name: 'Current' })).toBeNull();
  });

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
    expect((fake.bodiesTo(HEAD_UPDATE)[0] as { mh: JsonMap }).mh.LocationMapCA).toBe('');
    await act(async () => held.answer(''));
    expect(snackText()).toBeNull();
  });

  it('moving to "Permanent" keeps the text typed for "Current" in the family record, unsent', async () => {
    const family = fixture();
    const { user, fake } = show(family);
    await pick(user, 'Thomas');
    await user.click(screen.getByRole('button', { name: 'Edit Current' }));
    await user.type(screen.getByRole('textbox', { name: 'Current' }), '/x');
    await user.click(screen.getByRole('button', { name: 'Edit Permanent' }));
    expect(family.LocationMapCA).toBe('https://maps.example/ca/x');
    expect(within(card()).getByText('https://maps.example/ca/x')).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'Permanent' })).toBeInTheDocument();
    expect(fake.requests).toHaveLength(0);
  });

  it.each([
    ['no answer', { noAnswer: true as const }, NO_CONNECTION],
    [
      'a refusal',
      '{"rv":{"msg":"\\"LocationMapPA\\" is too long","success":false}}',
      '"LocationMapPA" is too long',
    ],
  ])('after %s the link the server holds is shown again, with the message', async (_, reply, text) => {
    const family = fixture();
    family.LocationMapPA = 'geo:1,2';
    const { user, fake } = show(family);
    fake.answer(HEAD_UPDATE, reply);
    await pick(user, 'Thomas');
    await user.click(screen.getByRole('button', { name: 'Edit Permanent' }));
    await user.type(screen.getByRole('textbox', { name: 'Permanent' }), '/9.9,76.2');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(snackText()).toBe(text));
    expect(overlayShown()).toBe(false);
    expect(screen.queryByRole('textbox', { name: 'Permanent' })).toBeNull();
    expect(family.LocationMapPA).toBe('geo:1,2');
    expect(within(card()).getByText('geo:1,2')).toBeInTheDocument();
  });
});

describe('the partner chosen in a new-member form', () => {
  /** Thomas and Mary are married; the new member is a woman who takes Thomas as husband in the form. */
  async function chooseThomas(family: FamilyRecord, user: ReturnType<typeof userEvent.setup>) {
    byName(family, 'Thomas').SpouseMemberID = 2;
    byName(family, 'Mary').SpouseMemberID = 1;
    await user.click(screen.getByRole('button', { name: 'Add Member' }));
    await user.click(within(form()).getByRole('button', { name: /Title/ }));
    await user.click(screen.getByRole('option', { name: 'Ms.' }));
    await user.click(within(form()).getByRole('button', { name: 'Choose Spouse' }));
    await user.click(screen.getByRole('menuitem', { name: 'Thomas' }));
    expect(byName(family, 'Thomas').SpouseMemberID).toBe(0);
  }

  it('is linked as before when the trash icon drops the member, and again when it is added back', async () => {
    const family = fixture();
    const { user, fake } = show(family);
    await chooseThomas(family, user);
    await user.click(screen.getByRole('button', { name: 'Remove' }));
    expect(byName(family, 'Thomas').SpouseMemberID).toBe(2);
    await user.click(
      screen.getByRole('region', { name: 'Head of the family' }).querySelector('button.myfamily-headname')!,
    );
    expect(within(card()).getByText('Mary')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Add Member' }));
    expect(within(form()).getByText('Thomas')).toBeInTheDocument();
    expect(byName(family, 'Thomas').SpouseMemberID).toBe(0);
    await user.click(screen.getByRole('button', { name: 'Remove' }));
    expect(byName(family, 'Thomas').SpouseMemberID).toBe(2);
    expect(fake.requests).toHaveLength(0);
  });

  it('is linked as before when the member leaves the screen with the form unsaved', async () => {
    const family = fixture();
    const user = userEvent.setup();
    renderApp(<p>home</p>);
    act(() => void LoadPage(<MyFamily member={family} parish={parish} />));
    await screen.findByRole('button', { name: 'Add Member' });
    await chooseThomas(family, user);
    await user.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(family.familymembers).toHaveLength(5));
    expect(byName(family, 'Thomas').SpouseMemberID).toBe(2);
  });

  it('choosing another partner puts the first one back', async () => {
    const family = fixture();
    byName(family, 'Mary').SpouseMemberID = 1;
    const { user } = show(family);
    await user.click(screen.getByRole('button', { name: 'Add Member' }));
    await user.click(within(form()).getByRole('button', { name: 'Choose Spouse' }));
    await user.click(screen.getByRole('menuitem', { name: 'Mary' }));
    expect(byName(family, 'Mary').SpouseMemberID).toBe(0);
    await user.click(within(form()).getByRole('button', { name: 'Choose Spouse' }));
    await user.click(screen.getByRole('menuitem', { name: 'Anna' }));
    expect(byName(family, 'Mary').SpouseMemberID).toBe(1);
    expect(byName(family, 'Anna').SpouseMemberID).toBe(0);
  });

  it('points at the stored member after a successful save', async () => {
    const family = fixture();
    const { user, fake } = show(family);
    const stored = { ...member(12, 'Rosa', { Gender: 'F', flag: 85, SpouseMemberID: 1 }) };
    fake.answer(UPDATE, JSON.stringify({ result: { msg: 'Member added', success: true }, member: stored }));
    await chooseThomas(family, user);
    await user.click(within(form()).getAllByRole('button', { name: 'Save' })[0]);
    await waitFor(() => expect(snackText()).toBe('Member added'));
    expect(byName(family, 'Thomas').SpouseMemberID).toBe(12);
  });
});

describe('the "Add Member" icon', () => {
  it.each([
    ['a touch', 'TouchA'],
    ['a mouse', 'MouseLeft'],
  ])('held by %s shows the tooltip, and its release adds nothing; a short tap adds', async (_, key) => {
    const family = fixture();
    const { user } = show(family);
    const plus = screen.getByRole('button', { name: 'Add Member' });
    await user.pointer({ keys: `[${key}>]`, target: plus });
    expect(await screen.findByRole('tooltip', {}, { timeout: 3000 })).toHaveTextContent('Add Member');
    await user.pointer({ keys: `[/${key}]`, target: plus });
    expect(family.familymembers).toHaveLength(5);
    expect(screen.queryByRole('region', { name: 'New member' })).toBeNull();
    await user.pointer({ keys: `[${key}]`, target: plus });
    expect(family.familymembers).toHaveLength(6);
    expect(form()).toBeInTheDocument();
  });
});

describe('the detail card', () => {
  it('is brought into view when a member, or the head in the head card, is tapped', async () => {
    const scrolled = vi.fn();
    Element.prototype.scrollIntoView = scrolled;
    const { user } = show(fixture());
    await pick(user, 'Mary');
    expect(scrolled).toHaveBeenCalledTimes(1);
    expect(scrolled.mock.contexts[0]).toBe(card());
    await user.click(
      within(screen.getByRole('region', { name: 'Head of the family' })).getByRole('button', {
        name: 'Thomas',
      }),
    );
    expect(scrolled).toHaveBeenCalledTimes(2);
    expect(scrolled.mock.contexts[1]).toBe(card());
    expect(card()).toHaveTextContent('Thomas (Male)');
    await user.click(within(card()).getByRole('button', { name: 'Edit Remark' }));
    expect(scrolled).toHaveBeenCalledTimes(2);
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
    expect(within(form()).getByRole('textbox', { name: label })).toHaveAttribute('maxLength', String(limit));
  });
});

describe('a new photo of the head', () => {
  it('shows at once on the head card and the detail card, under a version of its address', async () => {
    const family = fixture();
    family.familymembers![0].photo = 'p9.jpg';
    const fake = new FakePlatform();
    fake.pickedFile = { path: '/storage/pictures/new.jpg', file: new Blob(['jpeg']) };
    fake.answer(UPLOAD, { contentType: 'text/plain', body: 'p9.jpg' });
    const { user } = show(family, fake);
    const headPicture = () =>
      within(screen.getByRole('region', { name: 'Head of the family' })).getByRole('img', { name: 'Thomas' });
    const before = `${location.origin}/Content/images/parish/7/memberphotos/p9.jpg`;
    expect(headPicture()).toHaveAttribute('src', before);
    await pick(user, 'Thomas');
    await user.click(within(card()).getByRole('button', { name: 'Take photo' }));
    await waitFor(() => expect(headPicture().getAttribute('src')).toMatch(/\/p9\.jpg\?v=[0-9a-z]+$/));
    const versioned = headPicture().getAttribute('src');
    expect(within(card()).getByRole('img', { name: 'Photo of Thomas' })).toHaveAttribute('src', versioned!);
  });
});
