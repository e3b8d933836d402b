/*
 * Drives the blood group list through the rendered screen, with a fake platform that gives the
 * queued answers for one address in turn. The helpers build member records, wrap them as the
 * server's answer, read the rows, run a search and pick a group. The tests cover what is asked of
 * the server, which members and numbers the preference flags let through, how the search moves its
 * highlight, and what a late or empty answer does.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import BloodGroupList from './BloodGroupList';
import type { JsonMap, ParishMap } from './commons/common';
import { Deferred, FakePlatform } from './platform/fake';
import { renderApp, snackText } from './test/render';

const PATH = '/uVestraAPI/BloodGroupList';
const parish: ParishMap = { ParishID: 12, ParishName: "St. Mary's", ParishAddress: 'Kottayam', photos: [] };

/**
 * The number is put together from the two identifiers, so head 21 and member 1 give 99955211.
 * "extra" is spread last and can override any field, as the tests do with "Endowments".
 */
function member(head: number, id: number, name: string, extra: JsonMap = {}): JsonMap {
  return {
    MemberHeadID: head,
    MemberID: id,
    MemberName: name,
    Mobile: `99955${head}${id}`,
    HouseName: `House ${head}`,
    Address: `House ${head}\nMain Road`,
    Gender: 'M',
    photo: '',
    Endowments: '0000',
    ...extra,
  };
}

const answer = (...records: JsonMap[]) => JSON.stringify({ result: records });

/**
 * The query form gives an empty array when there are no rows, so the tests can expect a length of
 * 0.
 */
function rows() {
  return within(screen.getByLabelText('Members')).queryAllByRole('listitem');
}

async function search(text: string) {
  const user = userEvent.setup();
  const field = screen.getByRole('textbox', { name: 'Search' });
  await user.clear(field);
  await user.type(field, text);
  await user.click(screen.getByRole('button', { name: 'Search members' }));
}

async function pick(group: string) {
  const user = userEvent.setup();
  await user.click(screen.getByRole('button', { name: 'Choose Blood Group' }));
  await user.click(screen.getByRole('menuitemradio', { name: group }));
}

describe('the blood group list', () => {
  it('asks for "A +ve" of the parish first and lists the members whose family allows it', async () => {
    const fake = new FakePlatform().answer(
      PATH,
      answer(
        member(21, 1, 'Anil'),
        member(22, 2, 'Cyril', { Endowments: '0100' }),
        member(23, 3, 'Deepa', { Endowments: null }),
      ),
    );
    renderApp(<BloodGroupList parish={parish} />, fake);
    // Three records arrive and two are listed: Cyril's second flag is 1, which withholds the blood
    // group, while Deepa's null flags withhold nothing.
    await waitFor(() => expect(rows()).toHaveLength(2));
    const [body] = fake.bodiesTo(PATH) as JsonMap[];
    expect(body).toEqual({ parishid: 12, bg: 'A +ve' });
    // Comparing the objects ignores the order of their keys, so the order sent is checked on its
    // own.
    expect(Object.keys(body)).toEqual(['parishid', 'bg']);
    expect(rows()[0]).toHaveTextContent('Anil (99955211)');
    expect(rows()[1]).toHaveTextContent('Deepa (99955233)');
    expect(screen.queryByText(/Cyril/)).toBeNull();
    expect(screen.getByText('A +ve')).toBeInTheDocument();
  });

  // The fourth flag withholds the mobile number. "00" is too short to have one, and the number is
  // then shown. The member stays listed in all three cases, because the second flag is 0.
  it.each([
    ['0000', true],
    ['0001', false],
    ['00', true],
  ])('with preference flags %s shows the mobile number: %s', async (endowments, shown) => {
    renderApp(
      <BloodGroupList parish={parish} />,
      new FakePlatform().answer(PATH, answer(member(21, 1, 'Anil', { Endowments: endowments }))),
    );
    await waitFor(() => expect(rows()).toHaveLength(1));
    expect(rows()[0].textContent?.includes('(99955211)')).toBe(shown);
  });

  it('offers the eight blood groups and loads the one picked', async () => {
    const fake = new FakePlatform().answer(
      PATH,
      answer(member(21, 1, 'Anil')),
      answer(member(24, 4, 'Elsy')),
    );
    renderApp(<BloodGroupList parish={parish} />, fake);
    await waitFor(() => expect(rows()).toHaveLength(1));
    await userEvent.click(screen.getByRole('button', { name: 'Choose Blood Group' }));
    expect(screen.getAllByRole('menuitemradio').map((i) => i.textContent)).toEqual([
      'A +ve',
      'A -ve',
      'B +ve',
      'B -ve',
      'AB +ve',
      'AB -ve',
      'O +ve',
      'O -ve',
    ]);
    await userEvent.click(screen.getByRole('menuitemradio', { name: 'O -ve' }));
    // There is one row before and after the change of group, so the wait is for the new name and
    // not for a row count.
    await waitFor(() => expect(rows()[0]).toHaveTextContent('Elsy'));
    expect(fake.bodiesTo(PATH)[1]).toEqual({ parishid: 12, bg: 'O -ve' });
    expect(screen.getByText('O -ve')).toBeInTheDocument();
  });

  // The search rule itself is checked case by case with the rule; here, that the screen runs it over the
  // listed members, highlights the hit's whole family and says where the hit stands.
  it('highlights the whole family of a hit and says where the hit stands', async () => {
    const fake = new FakePlatform().answer(
      PATH,
      answer(
        member(21, 1, 'Anil'),
        member(22, 2, 'Bindu'),
        member(21, 3, 'Anna'),
        member(23, 4, 'Zoë', { Endowments: '0100' }),
      ),
    );
    renderApp(<BloodGroupList parish={parish} />, fake);
    await waitFor(() => expect(rows()).toHaveLength(3));
    const hits = () => rows().map((r) => r.classList.contains('bgl-hit'));
    await search('99955');
    // Anil is the hit, and Anna lights up with him because both have family head 21. Bindu,
    // between them, belongs to family 22.
    expect(hits()).toEqual([true, false, true]);
    expect(screen.getByText('1 of 3')).toBeInTheDocument();
    // The same text again moves on to the next match instead of starting over, so the hit goes
    // from Anil to Bindu.
    await search('99955');
    expect(hits()).toEqual([false, true, false]);
    expect(screen.getByText('2 of 3')).toBeInTheDocument();
    // A member whose family withholds its blood group is not searched: nothing changes.
    await search('zoe');
    expect(hits()).toEqual([false, true, false]);
    expect(screen.getByText('2 of 3')).toBeInTheDocument();
    expect(snackText()).toBeNull();
  });

  it('drops a late answer for a group picked earlier', async () => {
    // The opening request for "A +ve" stays unanswered while "B +ve" is picked and answered. Its
    // two members then arrive when they are no longer wanted.
    const late = new Deferred();
    const fake = new FakePlatform().answer(PATH, late, answer(member(24, 4, 'Elsy')));
    renderApp(<BloodGroupList parish={parish} />, fake);
    await pick('B +ve');
    await waitFor(() => expect(rows()).toHaveLength(1));
    late.answer(answer(member(21, 1, 'Anil'), member(22, 2, 'Bindu')));
    // Every house matches: the search counts the members of the list it runs over.
    await search('House');
    // Had the late answer replaced the list, the count would read "of 2".
    await screen.findByText('1 of 1');
    expect(rows()).toHaveLength(1);
    expect(rows()[0]).toHaveTextContent('Elsy');
  });

  it('shows an empty list for a group nobody has, and the search then does nothing', async () => {
    const fake = new FakePlatform().answer(PATH, answer());
    renderApp(<BloodGroupList parish={parish} />, fake);
    // No rows is also what the screen shows before an answer, so the wait is for the request.
    await waitFor(() => expect(fake.requestsTo(PATH)).toHaveLength(1));
    expect(rows()).toHaveLength(0);
    await search('Anil');
    expect(rows()).toHaveLength(0);
    expect(snackText()).toBeNull();
  });

  it.each([
    ['shows', '0000', 1],
    ['withholds', '0001', 0],
  ])('calls a mobile number the family %s with one tap', async (_name, endowments, links) => {
    renderApp(
      <BloodGroupList parish={parish} />,
      new FakePlatform().answer(PATH, answer(member(21, 1, 'Anil', { Endowments: endowments }))),
    );
    await waitFor(() => expect(rows()).toHaveLength(1));
    const calls = screen.queryAllByRole('link', { name: '99955211, call Anil' });
    expect(calls).toHaveLength(links);
    for (const link of calls) {
      expect(link).toHaveAttribute('href', 'tel:99955211');
      // The anchored pattern holds the link's text to the bare number, so the brackets seen in the
      // row lie outside the link.
      expect(link).toHaveTextContent(/^99955211$/);
    }
    // A withheld number must be missing from the whole row, not merely lose its link.
    expect(rows()[0].textContent?.includes('99955211')).toBe(links > 0);
  });
});
