/*
 * Draws the parish screen from small committee lists and checks it through roles, accessible
 * names, text and picture addresses, with taps made by `userEvent`. `entry` builds one committee
 * record and `open` draws the screen around a list of them, so a test spells out only the fields
 * it is about. The tabs are worked out when the screen opens, so a test gives its whole list to
 * `open` before it taps anything. The scrolling test replaces the browser's measuring, scrolling
 * and frame timing with fixed answers, which are taken away again after the test.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { myHost, type JsonMap, type ParishMap } from './commons/common';
import MyParishUI from './myparishui';
import { FakePlatform } from './platform/fake';
import { renderApp } from './test/render';

/**
 * `extra` is spread last, so it can override a default as well as add a field. The default photo,
 * such as "Sebastian.jpg", does not begin with "0_0.", so a record without member numbers counts
 * as having no member photo.
 */
function entry(designation: number, name: string, extra: JsonMap = {}): JsonMap {
  return {
    DesignationID: designation,
    Designation: `Office ${designation}`,
    Title: `Title ${designation}`,
    Name: name,
    Mobile: '',
    photo: `${name}.jpg`,
    ParishID: 12,
    ...extra,
  };
}

function open(trustylist: JsonMap[], counts: JsonMap = { fc: 120, mc: 455 }) {
  const parish: ParishMap = { ParishID: 12, ParishName: "St. Mary's", ParishAddress: 'Kottayam', trustylist };
  const fake = new FakePlatform();
  renderApp(<MyParishUI parish={parish} member={{}} counts={counts} />, fake);
  return fake;
}

/**
 * The titles come in document order, which is what lets a test check the order of the tabs.
 */
const tabTitles = () => screen.getAllByRole('tab').map((t) => t.textContent);
/**
 * A function rather than a stored element: after a tab is tapped the panel must be looked up
 * again.
 */
const panel = () => within(screen.getByRole('tabpanel'));
/**
 * Reads the attribute as it was written; the `src` property would give the address as the browser
 * resolves it.
 */
const pictures = (root: HTMLElement) =>
  Array.from(root.querySelectorAll('img')).map((i) => i.getAttribute('src'));
/**
 * The 12 must stay the `ParishID` that `entry` gives its records, since the picture address is
 * built from the record and not from the parish.
 */
const folder = `${myHost}/Content/images/Parish/12`;

// The spies sit on `Element.prototype` and `window`, which the tests of this file share; left in
// place, their fixed rectangles would reach the tests that follow.
afterEach(() => vi.restoreAllMocks());

describe('my parish', () => {
  it('shows the counts and the four offices under their own names, the first holder of each only', () => {
    open([
      entry(1, 'Fr. Jacob', { Mobile: '9847000001' }),
      entry(1, 'Fr. Second'),
      entry(2, 'Fr. Mathew'),
      entry(4, 'Sebastian'),
    ]);
    const countsBox = within(screen.getByRole('group', { name: 'Counts' }));
    expect(countsBox.getByText('Families').parentElement).toHaveTextContent('Families: 120');
    expect(countsBox.getByText('Members').parentElement).toHaveTextContent('Members: 455');
    const vicar = within(screen.getByRole('group', { name: 'Vicar' }));
    expect(vicar.getByText('Fr. Jacob')).toBeInTheDocument();
    expect(vicar.getByText('(9847000001)')).toBeInTheDocument();
    // The holder's number calls with one tap.
    expect(vicar.getByRole('link', { name: '9847000001, call Fr. Jacob' })).toHaveAttribute(
      'href',
      'tel:9847000001',
    );
    // One link on the whole screen: the other records have an empty `Mobile`, and an empty number
    // draws no link.
    expect(screen.getAllByRole('link')).toHaveLength(1);
    // The brackets belong to the number's row, so they must go with it instead of standing empty
    // as "()".
    expect(within(screen.getByRole('group', { name: 'Assistant Vicar' })).queryByText(/\(/)).toBeNull();
    // No record has designation 3, so the box is left out altogether, not drawn empty.
    expect(screen.queryByRole('group', { name: 'Secretary' })).toBeNull();
    expect(screen.getByRole('group', { name: 'Treasurer' })).toHaveTextContent('Sebastian');
    expect(screen.queryByText('Fr. Second')).toBeNull();
  });

  it('gives designations 7, 12, 7 two tabs after the committee members, the tab of 7 listing both', async () => {
    open([
      entry(5, 'Committee One'),
      entry(7, 'Seven A', { Title: 'Kudumba Koottayma' }),
      entry(12, 'Twelve', { Title: 'Youth' }),
      entry(7, 'Seven B', { Title: 'Ignored title' }),
      entry(95, 'Ninety Five', { Title: 'Hidden' }),
      entry(0, 'Zero', { Title: 'Nothing' }),
    ]);
    // Record by record: 5 already has the fixed first tab, 7 adds a tab under its own title, 12
    // adds the next, the second 7 finds its tab there and its title is dropped, 95 is past the
    // limit of 89, and 0 is below 6.
    expect(tabTitles()).toEqual(['Committee Mambers', 'Kudumba Koottayma', 'Youth']);
    expect(panel().getByText('Committee One (Office 5)')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('tab', { name: 'Kudumba Koottayma' }));
    expect(panel().getByText('Seven A (Office 7)')).toBeInTheDocument();
    expect(panel().getByText('Seven B (Office 7)')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('tab', { name: 'Youth' }));
    expect(panel().getByText('Twelve (Office 12)')).toBeInTheDocument();
    expect(screen.queryByText(/Ninety Five|Zero/)).toBeNull();
  });

  it('shows the committee members tab without rows when nobody holds designation 5', () => {
    open([entry(1, 'Fr. Jacob')]);
    expect(tabTitles()).toEqual(['Committee Mambers']);
    // The panel itself is still there, only empty: the first tab does not depend on any record.
    expect(screen.getByRole('tabpanel').textContent).toBe('');
  });

  it('alternates the row colours of a tab, starting with the light blue', () => {
    open([entry(5, 'A'), entry(5, 'B'), entry(5, 'C')]);
    // The text sits in a `span`; the row that carries the background is its parent.
    const rowOf = (text: string) => panel().getByText(text).parentElement as HTMLElement;
    expect(rowOf('A (Office 5)')).toHaveStyle({ background: '#f0f5fc' });
    expect(rowOf('B (Office 5)')).toHaveStyle({ background: '#fff' });
    expect(rowOf('C (Office 5)')).toHaveStyle({ background: '#f0f5fc' });
  });

  it.each([
    [
      'the member photo of the holder',
      40,
      'memberphotos/15_40.jpg',
      'memberphotos/15_40.jpg',
      'memberphotos/15_40.jpg',
    ],
    [
      'the committee photo otherwise',
      41,
      'trustyphotos/15_40.jpg',
      'trustyphotos/15_40.jpg',
      'trustyphotos/defa.png',
    ],
  ])('takes %s', async (_name, memberId, box, committeeTab, furtherTab) => {
    // The photo's name stays the same and only the member number changes. With 40 the expected
    // beginning is "15_40.", which "15_40.jpg" has; with 41 it is "15_41.", which it has not, so
    // the committee folders are used.
    const who = { MemberHeadID: 15, MemberID: memberId, photo: '15_40.jpg' };
    open([entry(1, 'Fr. Jacob', who), entry(5, 'Committee', who), entry(8, 'Further', who)]);
    expect(pictures(screen.getByRole('group', { name: 'Vicar' }))).toEqual([`${folder}/${box}`]);
    expect(pictures(screen.getByRole('tabpanel'))).toEqual([`${folder}/${committeeTab}`]);
    // "Title 8" is the default title `entry` gives to designation 8. In this tab a record without
    // a member photo gets the default picture, although it names a photo of its own.
    await userEvent.click(screen.getByRole('tab', { name: 'Title 8' }));
    expect(pictures(screen.getByRole('tabpanel'))).toEqual([`${folder}/${furtherTab}`]);
  });

  it('counts a missing member head or member number as 0 in the member-photo test', () => {
    // Neither number is in the record, so the beginning looked for is "0_0." and "0_0.png" passes
    // as a member photo.
    open([entry(1, 'Fr. Jacob', { photo: '0_0.png' })]);
    expect(pictures(screen.getByRole('group', { name: 'Vicar' }))).toEqual([
      `${folder}/memberphotos/0_0.png`,
    ]);
  });

  it('brings the tab titles up under the app bar when a tab is tapped, the chosen one too', async () => {
    // An app bar 56 high; the tab titles begin at 832, near the bottom of an 844-high screen.
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      // This height becomes the `bar` value that the scroll target is reduced by.
      if (this.classList.contains('appbar')) return { top: 0, height: 56 } as DOMRect;
      if (this.classList.contains('mp-tabs')) return { top: 832, height: 400 } as DOMRect;
      return { top: 0, height: 0, width: 0 } as DOMRect;
    });
    const scrollTo = vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined);
    // Runs the callback at once, so the scroll can be checked straight after the click without
    // waiting for a frame.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((run) => {
      run(0);
      return 0;
    });
    open([entry(5, 'A'), entry(7, 'Seven', { Title: 'Choir' })]);
    // Opening the screen chooses its first tab without moving the page.
    expect(scrollTo).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('tab', { name: 'Choir' }));
    // 832 (top of the tabs) + 0 (page not scrolled) - 56 (app bar) = 776. The scroll's `behavior`
    // is left open, as it depends on the reduced-motion setting.
    expect(scrollTo).toHaveBeenLastCalledWith(expect.objectContaining({ top: 776 }));
    // Forgets the first scroll, so that the next check can only be met by the tap on the tab
    // already chosen.
    scrollTo.mockClear();
    await userEvent.click(screen.getByRole('tab', { name: 'Choir' }));
    expect(scrollTo).toHaveBeenLastCalledWith(expect.objectContaining({ top: 776 }));
  });

  it('survives a parish without a committee list and counts that are not there', () => {
    // The cast gets `undefined` past the type, to hold the screen to drawing even when the counts
    // are missing at run time.
    renderApp(
      <MyParishUI parish={{ ParishName: 'X' }} member={{}} counts={undefined as unknown as JsonMap} />,
    );
    expect(tabTitles()).toEqual(['Committee Mambers']);
    expect(screen.getByRole('group', { name: 'Counts' })).toHaveTextContent('Families:');
  });
});
