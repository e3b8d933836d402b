/*
 * Draws the whole family screen on a fixture family and checks what a user finds by role, name and
 * text. Taps go through the user object that show() returns, and the card and the rows are looked
 * up again after each tap, since the screen redraws them. The selection is part of the family
 * record, so a test can also set it before drawing or read it back from the store afterwards.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { latest } from './commons/store';
import { describe, expect, it, vi } from 'vitest';
import { FakePlatform } from './platform/fake';
import { renderApp } from './test/render';
import { card, familyClock, fixture, parish, pick, row, show, UPLOAD } from './family/screen.fixture';
import MyFamily from './MyFamily';

// Runs while the file loads, before the first test. The 09:00 photo stamp and the member who is
// "18 today" are expected against a fixed time.
familyClock();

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
    // At first the head card's photo has no "?v=", unlike the photos in the list below.
    expect(within(head).getByRole('img', { name: 'Thomas' })).toHaveAttribute(
      'src',
      `${location.origin}/Content/images/parish/7/memberphotos/p1.jpg`,
    );
    expect(screen.getByRole('heading', { name: 'Family Members' })).toBeInTheDocument();
    const rows = within(screen.getByRole('list', { name: 'Family Members' })).getAllByRole('listitem');
    // textContent joins the name and the relationship without a gap. The head has a card of its
    // own and is not repeated here.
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
    // The pattern accepts any of six male stock pictures, so the test does not depend on which one
    // is drawn.
    expect(joe.getAttribute('src')).toMatch(/\/assets\/home\/gender\/0m[1-6]\.png$/);
  });

  it('a family of only the head shows the heading and no rows; one without a head shows neither', () => {
    const only = fixture();
    only.familymembers = only.familymembers!.slice(0, 1);
    const { unmount } = renderApp(<MyFamily member={only} parish={parish} />);
    expect(screen.getByRole('heading', { name: 'Family Members' })).toBeInTheDocument();
    expect(within(screen.getByRole('list')).queryAllByRole('listitem')).toHaveLength(0);
    // Without this the first screen would stay in the document, and the checks below would find
    // its head card and heading.
    unmount();
    const headless = fixture();
    // No member has the ID 99, so the family has no head, and the screen then leaves out the
    // heading, the list and the detail card together.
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
    // Changes go through the session store, so the current record is read from there and not from
    // the fixture object. Mary is at index 1, and the others hold 0.
    expect(latest(family).familymembers!.map((m) => m.FirebaseToken)).toEqual([0, 1, 0, 0, 0]);
    const text = card().textContent;
    expect(text).toContain('Mary (Female)');
    // The label and its value run together in textContent. Birth and marriage are shown without a
    // year, joining with one.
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

  // A null in the last column means that the card has no spouse row: Joe is a day or more short of
  // 18, and Grace has no date to reckon from.
  it.each([
    ['Joe, 17', 'Joe', null],
    ['Anna, 18 today', 'Anna', 'Edit Husband'],
    ['Grace, without a DOB', 'Grace', null],
  ])('the spouse row of %s', async (_, name, pencil) => {
    const { user } = show(fixture());
    await pick(user, name);
    const found = within(card()).queryByRole('button', { name: /Edit (Husband|Spouse)/ });
    // A missing button gives undefined through the optional call, which is turned into null to
    // match the table.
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
    // Set before drawing, as a selection left in the record would be; index 2 is Joe.
    family.familymembers![2].FirebaseToken = 1;
    show(family);
    expect(card()).toHaveTextContent('Joe (Male)');
  });
});

describe('the detail card', () => {
  it('is brought into view when a member, or the head in the head card, is tapped', async () => {
    const scrolled = vi.fn();
    // The card does not exist yet, so the mock goes on the prototype, where the later element
    // finds it. Its contexts then tell which element was scrolled.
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
    // Opening a field is not a choice of a member, so the count stays at 2 and the page does not
    // jump while someone edits.
    expect(scrolled).toHaveBeenCalledTimes(2);
  });
});

describe('a new photo of the head', () => {
  it('shows at once on the head card and the detail card, under a version of its address', async () => {
    const family = fixture();
    // The upload below answers with this same file name. The plain address would therefore not
    // change, and only a version after it makes the browser fetch the new picture.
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
    // Both pictures must carry the same version, or one of them could still show the old photo.
    expect(within(card()).getByRole('img', { name: 'Photo of Thomas' })).toHaveAttribute('src', versioned!);
  });
});
