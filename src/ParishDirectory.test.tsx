/*
 * Drives the parish directory from its first load to searching, changing the ward and opening
 * maps, with a fake platform giving the server's answers. Each test queues its answers before the
 * screen is drawn, because drawing it starts the first request; a second answer serves the next
 * ward picked. The checks then read the family list, the details panel, the requests sent and the
 * message shown, if there is one. The list and the details are checked apart, since a search or a
 * failed load can change one and leave the other.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { asText, type FamilyRecord, type JsonMap, type ParishMap } from './commons/common';
import ParishDirectory from './ParishDirectory';
import { Deferred, FakePlatform } from './platform/fake';
import { renderApp, snackText } from './test/render';
import { tallRows } from './parish/testPage';

const PATH = '/uVestraAPI/WardWiseMemberList';
const north = { ParishID: 12, WardID: 101, WardName: 'North Ward', WardNo: '1' };
const south = { ParishID: 12, WardID: 102, WardName: 'South Ward', WardNo: '2' };
const parish: ParishMap = {
  ParishID: 12,
  ParishName: "St. Mary's",
  ParishAddress: 'Kottayam',
  photos: [],
  wards: [north, south],
};

/**
 * The numbers follow from the ID: 101 gives Sno "1", MemberID 1010 and the mobile number
 * 9847110100. The first member shares the family's MemberID and is thereby its head. The extra
 * values come last, so familymembers given there replaces the whole list, head included.
 */
function family(id: number, name: string, extra: JsonMap = {}, members: JsonMap[] = []): FamilyRecord {
  return {
    ParishID: 12,
    MemberHeadID: id,
    MemberID: id * 10,
    Sno: String(id - 100),
    HouseName: `House ${id}`,
    Address: `House ${id}, Main Road`,
    PermenantAddress: `Old Road ${id}`,
    LocationMapCA: 'https://maps.example/ca',
    LocationMapPA: 'https://maps.example/pa',
    Endowments: '0000000000',
    familymembers: [
      { MemberID: id * 10, MemberName: name, Gender: 'M', photo: '', Mobile: `98471${id}00` },
      ...members,
    ],
    ...extra,
  };
}

/**
 * The ward is a copy of north, so the screen has to work with an equal record that is not the same
 * object as the parish's.
 */
const me: FamilyRecord = { ...family(100, 'Me'), Ward: { ...north } };

/**
 * Called without families, this gives a valid answer with an empty list, which is not the same
 * case as a body without "result".
 */
function answer(...families: FamilyRecord[]) {
  return JSON.stringify({ result: families });
}

function open(fake: FakePlatform) {
  renderApp(<ParishDirectory member={me} parish={parish} />, fake);
}

/**
 * Looks the rows up afresh on each call, because the list is redrawn. An empty list gives an empty
 * array, but a missing list element throws.
 */
function rows() {
  return within(screen.getByLabelText('Families')).queryAllByRole('listitem');
}

function details() {
  return within(screen.getByRole('region', { name: 'Family details' }));
}

/**
 * Clears the field first, so that a query never adds to the one before it. The search runs only on
 * the button, not while typing.
 */
async function search(text: string) {
  const user = userEvent.setup();
  const field = screen.getByRole('textbox', { name: 'Search' });
  await user.clear(field);
  if (text !== '') await user.type(field, text);
  await user.click(screen.getByRole('button', { name: 'Search families' }));
}

describe('the parish directory', () => {
  it('loads the family ward of the member and selects its first family', async () => {
    const fake = new FakePlatform().answer(PATH, answer(family(101, 'Thomas'), family(102, 'George')));
    open(fake);
    await waitFor(() => expect(rows()).toHaveLength(2));
    // Exactly one request is expected, and it carries the whole ward record rather than just its
    // ID.
    expect(fake.bodiesTo(PATH)).toEqual([{ ward: me.Ward }]);
    expect(rows()[0]).toHaveTextContent('1. Thomas (9847110100)');
    expect(rows()[0]).toHaveTextContent('House 101, Main Road');
    expect(details().getByText('Thomas')).toBeInTheDocument();
    expect(details().getByText('ID: 1')).toBeInTheDocument();
    expect(screen.getByText('North Ward')).toBeInTheDocument();
  });

  it('shows the other family members with their relationship, and no row for a family without a head', async () => {
    // The only member has the ID 1030, so 999 matches nobody and the family has no head.
    const headless = { ...family(103, 'Nobody'), MemberID: 999 };
    const fake = new FakePlatform().answer(
      PATH,
      answer(
        family(101, 'Thomas', {}, [
          { MemberID: 1, MemberName: 'Mary', RelationshipWithHead: 'Wife', photo: '' },
        ]),
        headless,
      ),
    );
    open(fake);
    await waitFor(() => expect(rows()).toHaveLength(1));
    expect(details().getByText('Mary (Wife)')).toBeInTheDocument();
  });

  // Of the four digits, a 1 in the last withholds the mobile number, and a 1 in the third
  // withholds both addresses with their map buttons. A missing, null or too short value withholds
  // nothing.
  it.each([
    ['missing', undefined, true, true],
    ['null', null, true, true],
    ['shorter than four digits', '0', true, true],
    ['0010', '0010', true, false],
    ['0001', '0001', false, true],
    ['with blanks around it', ' 0001 ', false, true],
  ])('honours preference flags %s', async (_name, endowments, mobileShown, mapsShown) => {
    // An undefined value overrides the default here, and JSON.stringify then drops the key, so the
    // screen really receives a family without it.
    const f = family(101, 'Thomas', { Endowments: endowments });
    open(new FakePlatform().answer(PATH, answer(f)));
    await waitFor(() => expect(rows()).toHaveLength(1));
    expect(rows()[0].textContent?.includes('(9847110100)')).toBe(mobileShown);
    expect(details().queryByText('9847110100') !== null).toBe(mobileShown);
    expect(details().queryByLabelText('Current address') !== null).toBe(mapsShown);
    expect(details().queryByText('Old Road 101') !== null).toBe(mapsShown);
    expect(screen.queryByRole('button', { name: 'Open permanent address map' }) !== null).toBe(mapsShown);
  });

  it('takes the house name out of the current address', async () => {
    const f = family(101, 'Thomas', { HouseName: 'Rose Villa', Address: 'Rose Villa, Main Road' });
    open(new FakePlatform().answer(PATH, answer(f)));
    const block = await screen.findByLabelText('Current address');
    // The text query folds the line break into a blank, while textContent on the next line shows
    // it as it is. Taking "Rose Villa" out of the address leaves its comma behind, so the second
    // line starts with it.
    const text = within(block).getByText('Rose Villa , Main Road');
    expect(text.textContent).toBe('Rose Villa\n, Main Road');
  });

  it('shows no map button for a blank link', async () => {
    // One link is only blanks and the other is empty; both count as no link once trimmed.
    const f = family(101, 'Thomas', { LocationMapCA: '  ', LocationMapPA: '' });
    open(new FakePlatform().answer(PATH, answer(f)));
    await screen.findByLabelText('Current address');
    expect(screen.queryByRole('button', { name: 'Open current address map' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Open permanent address map' })).toBeNull();
  });

  it('opens a map link through the link opener', async () => {
    const fake = new FakePlatform().answer(PATH, answer(family(101, 'Thomas')));
    open(fake);
    await userEvent.click(await screen.findByRole('button', { name: 'Open current address map' }));
    // The opener is first asked whether it can open the link, and both calls get the trimmed
    // address.
    await waitFor(() => expect(fake.calls).toContain('links.open:https://maps.example/ca'));
    expect(fake.calls).toContain('links.canOpen:https://maps.example/ca');
    expect(snackText()).toBeNull();
  });

  // The two links fail at different steps: "tel:9847100001" parses as a URL and is turned down by
  // the opener, while "not a link" already fails to parse. The message is the same, and open is
  // not reached in either case.
  it.each([['tel:9847100001'], ['not a link']])('says "Could not launch map" for %s', async (link) => {
    const fake = new FakePlatform().answer(PATH, answer(family(101, 'Thomas', { LocationMapPA: link })));
    open(fake);
    await userEvent.click(await screen.findByRole('button', { name: 'Open permanent address map' }));
    await waitFor(() => expect(snackText()).toBe('Could not launch map'));
    expect(fake.calls.some((c) => c.startsWith('links.open'))).toBe(false);
  });

  // The search rule itself is checked case by case with the rule; here, that the screen runs it over the
  // families of its ward, selects and highlights its hit and says where it stands.
  it('selects and highlights each hit, says where it stands among the matches, and a tap keeps the highlight', async () => {
    const fake = new FakePlatform().answer(
      PATH,
      answer(family(101, 'Zoë Thomas'), family(102, 'George'), family(103, 'Thomas B')),
    );
    open(fake);
    await waitFor(() => expect(rows()).toHaveLength(3));
    const hits = () => rows().map((r) => r.classList.contains('pdir-hit'));
    // Finding "Zoë" with "zoe" shows that neither case nor accents count in a search.
    await search('zoe');
    expect(details().getByText('Zoë Thomas')).toBeInTheDocument();
    expect(hits()).toEqual([true, false, false]);
    expect(screen.getByText('1 of 1')).toBeInTheDocument();
    // Another query moves on from the last hit.
    await search('thomas');
    // Both the first and the third family match. The last hit was the first row, so the search
    // moves on to the third, which is the second of two matches.
    expect(hits()).toEqual([false, false, true]);
    expect(details().getByText('Thomas B')).toBeInTheDocument();
    expect(screen.getByText('2 of 2')).toBeInTheDocument();
    // Enter in the field runs the search as the button does.
    const field = screen.getByRole('textbox', { name: 'Search' });
    expect(field).toHaveAttribute('enterkeyhint', 'search');
    await userEvent.type(field, '{Enter}');
    // Past the last match the search starts again at the top, so the position goes from 2 of 2 to
    // 1 of 2.
    expect(hits()).toEqual([true, false, false]);
    expect(screen.getByText('1 of 2')).toBeInTheDocument();
    await userEvent.click(within(rows()[1]).getByRole('button'));
    expect(details().getByText('George')).toBeInTheDocument();
    // A tap changes the details to George, but the highlight marks the search hit and stays on the
    // first row.
    expect(hits()).toEqual([true, false, false]);
    // Searching and tapping work on the list already loaded and send no further request.
    expect(fake.requestsTo(PATH)).toHaveLength(1);
    expect(snackText()).toBeNull();
  });

  it.each([
    ['a name nobody has', 'zzzz'],
    ['a withheld mobile number', '9847100004'],
    ['a number with a leading blank, compared with names and house names only', ' 98471'],
  ])('changes nothing and says nothing for %s', async (_case, query) => {
    // The query is this family's exact number. Finding it would reveal whose number it is although
    // the family withholds it.
    const withheld = family(103, 'Philip', {
      Endowments: '0001',
      familymembers: [{ MemberID: 1030, MemberName: 'Philip', Gender: 'M', photo: '', Mobile: '9847100004' }],
    });
    const hits = () => rows().map((r) => r.classList.contains('pdir-hit'));
    open(new FakePlatform().answer(PATH, answer(family(101, 'Thomas'), family(102, 'George'), withheld)));
    await waitFor(() => expect(rows()).toHaveLength(3));
    // Makes a hit first, so that "changes nothing" has a highlight, a position and details to
    // keep. The first two families' shown numbers start with 98471, so the query with the leading
    // blank would move the hit if the blank were dropped.
    await search('George');
    expect(hits()).toEqual([false, true, false]);
    expect(screen.getByText('1 of 1')).toBeInTheDocument();
    await search(query);
    expect(hits()).toEqual([false, true, false]);
    expect(screen.getByText('1 of 1')).toBeInTheDocument();
    expect(details().getByText('George')).toBeInTheDocument();
    // Lets pending updates finish, since a message that came late would otherwise escape the next
    // check.
    await act(async () => {});
    expect(snackText()).toBeNull();
  });

  it('loads a picked ward with the ward record from the parish, keeping the query', async () => {
    const fake = new FakePlatform().answer(PATH, answer(family(101, 'Thomas')), answer(family(201, 'Paul')));
    open(fake);
    await waitFor(() => expect(rows()).toHaveLength(1));
    const user = userEvent.setup();
    // Typed but not searched for, so the text has to outlast the change of ward by itself.
    await user.type(screen.getByRole('textbox', { name: 'Search' }), 'Paul');
    await user.click(screen.getByRole('button', { name: 'Choose Ward' }));
    expect(screen.getByRole('menuitemradio', { name: 'North Ward' })).toHaveAttribute('aria-checked', 'true');
    await user.click(screen.getByRole('menuitemradio', { name: 'South Ward' }));
    await waitFor(() => expect(details().getByText('Paul')).toBeInTheDocument());
    // Index 1 is the second request; it must hold the parish's full record of the picked ward.
    expect(fake.bodiesTo(PATH)[1]).toEqual({ ward: south });
    expect(screen.getByText('South Ward')).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'Search' })).toHaveValue('Paul');
  });

  it('drops a late answer for a ward picked earlier', async () => {
    // Holds back the answer for the first ward, so the one for South Ward can arrive before it.
    const late = new Deferred();
    const fake = new FakePlatform().answer(PATH, late, answer(family(201, 'Paul')));
    open(fake);
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Choose Ward' }));
    await user.click(screen.getByRole('menuitemradio', { name: 'South Ward' }));
    await waitFor(() => expect(rows()).toHaveLength(1));
    // Released only after South Ward's row is drawn. It has two families against South Ward's one,
    // so taking it in would change both the row count and the search position.
    late.answer(answer(family(101, 'Thomas'), family(102, 'George')));
    // Every house matches: the search counts the families of the list it runs over.
    await search('House');
    await screen.findByText('1 of 1');
    expect(rows()).toHaveLength(1);
    expect(rows()[0]).toHaveTextContent('Paul');
    expect(screen.getByText('South Ward')).toBeInTheDocument();
  });

  it.each([
    ['an empty body', ''],
    ['a body that is not JSON', '<html>error</html>'],
    ['a body without "result"', '{"msg": "x"}'],
  ])('keeps the list empty and the details shown after %s', async (_name, body) => {
    // The first ward loads normally and fills the details; the bad body answers the second
    // request.
    const fake = new FakePlatform().answer(PATH, answer(family(101, 'Thomas')), body);
    open(fake);
    await waitFor(() => expect(rows()).toHaveLength(1));
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Choose Ward' }));
    await user.click(screen.getByRole('menuitemradio', { name: 'South Ward' }));
    await waitFor(() => expect(fake.requestsTo(PATH)).toHaveLength(2));
    // The old ward's rows must go, or they would stand under the new ward's name. The details
    // panel still keeps the last family chosen.
    await waitFor(() => expect(rows()).toHaveLength(0));
    expect(details().getByText('Thomas')).toBeInTheDocument();
    expect(snackText()).toBeNull();
  });

  it('shows an empty details panel for an empty ward', async () => {
    open(new FakePlatform().answer(PATH, answer()));
    // The region itself stays on the page without content, so it can still be found by its name.
    await waitFor(() => expect(screen.getByRole('region', { name: 'Family details' })).toBeEmptyDOMElement());
    expect(rows()).toHaveLength(0);
  });

  it.each([
    ['shows', '0000', 2],
    ['withholds', '0001', 0],
  ])('calls a mobile number the family %s with one tap', async (_name, endowments, links) => {
    open(new FakePlatform().answer(PATH, answer(family(101, 'Thomas', { Endowments: endowments }))));
    await waitFor(() => expect(rows()).toHaveLength(1));
    const calls = screen.queryAllByRole('link', { name: '9847110100, call Thomas' });
    // A shown number is a link twice, once in the row and once in the details. A withheld one
    // gives 0, and the loop below then has nothing to check.
    expect(calls).toHaveLength(links);
    for (const link of calls) expect(link).toHaveAttribute('href', 'tel:9847110100');
    if (links > 0) {
      expect(within(rows()[0]).getByRole('link')).toHaveTextContent(/^9847110100$/);
      expect(details().getByRole('link', { name: '9847110100, call Thomas' })).toHaveTextContent(
        '9847110100',
      );
    }
    // Searches all text and not just links, so a withheld number may not appear as plain text
    // either.
    expect(screen.queryAllByText(/9847110100/).length > 0).toBe(links > 0);
  });

  it('shows no call link for a blank mobile number', async () => {
    const blank = family(101, 'Thomas');
    blank.familymembers = [{ MemberID: 1010, MemberName: 'Thomas', Gender: 'M', photo: '', Mobile: ' ' }];
    open(new FakePlatform().answer(PATH, answer(blank)));
    await waitFor(() => expect(rows()).toHaveLength(1));
    expect(screen.queryByRole('link')).toBeNull();
  });

  it('builds only the rows near the screen of a big ward, and a search brings its last family in at once', async () => {
    // The IDs run from 1000 to 1999, so the list numbers run from 900 to 1899.
    const big = Array.from({ length: 1000 }, (_, i) => family(1000 + i, `Head ${i}`));
    // Has to come before the screen is drawn, because the list works out from the row height which
    // rows to build.
    const page = tallRows(60);
    open(new FakePlatform().answer(PATH, answer(...big)));
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    expect(rows().length).toBeLessThan(40);
    expect(rows()[0]).toHaveTextContent(`900. Head 0 (${asText(big[0].familymembers?.[0]?.Mobile)})`);
    await search('Head 999');
    // This row is not built before the search, so finding it shows that the list moved there. The
    // class sits on the list item around the button.
    const hit = (await screen.findByRole('button', { name: '1899. Head 999' })).closest('[role="listitem"]');
    expect(hit).toHaveClass('pdir-hit');
    // At 60 per row the last family starts at 999 * 60 = 59940. The 800 leaves room for the hit to
    // stand lower on the screen than its top edge.
    expect(page.scrolledTo()).toBeGreaterThan(999 * 60 - 800);
    expect(rows().length).toBeLessThan(40);
    page.restore();
  });
});
