/*
 * Renders the events screen and checks which picture a row draws, then drives the full-screen
 * viewer opened from that row. Math.random is mocked wherever the drawn picture matters, so each
 * draw is fixed and the expected address can be spelled out. Viewer tests go through openFeast
 * first, then send pointer events or press buttons, and read the outcome from the image's address,
 * its transform and the stage's data attributes. Mocks are restored after each test, because a
 * fixed random number would otherwise carry over into the next.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { myHost, type JsonMap, type ParishMap } from './commons/common';
import ParishEvents from './ParishEvents';
import { renderApp } from './test/render';

const parish: ParishMap = { ParishID: 12, ParishName: "St. Mary's", ParishAddress: 'Kottayam', photos: [] };
const gallery = `${myHost}/Content/images/parish/12/eventgallery/`;

/**
 * Renders one event under a fixed random number and returns the address of its picture. The row's
 * image has an empty alt and therefore the role "presentation"; getByRole needs exactly one match,
 * so this works for a single event. Unmounting lets a test call it repeatedly without finding two
 * lists.
 */
function pictureWith(random: number, event: JsonMap): string | null {
  vi.spyOn(Math, 'random').mockReturnValue(random);
  const { unmount } = renderApp(<ParishEvents events={[event]} parish={parish} />);
  const src = within(screen.getByRole('list', { name: 'Events' }))
    .getByRole('presentation')
    .getAttribute('src');
  unmount();
  vi.restoreAllMocks();
  return src;
}

describe('the events gallery', () => {
  afterEach(() => vi.restoreAllMocks());

  it('shows each event with its title and description, in order', () => {
    renderApp(
      <ParishEvents
        events={[
          { EventTitle: 'Feast', EventDescription: 'The parish feast.', gallery: ['f.jpg'] },
          { EventTitle: 'Retreat', EventDescription: 'Three days.' },
        ]}
        parish={parish}
      />,
    );
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual([
      'Feast',
      'Retreat',
    ]);
    expect(screen.getByText('Three days.')).toBeInTheDocument();
  });

  // The last name of a longer gallery is never drawn, since rand gets the last index as its upper
  // end. With three names, 0 and 0.49 give the first and 0.5 and 0.999 the second.
  it.each([
    ['one name: always that one', ['a.jpg'], [0, 0.5, 0.999], ['a.jpg', 'a.jpg', 'a.jpg']],
    ['two names: always the first', ['a.jpg', 'b.jpg'], [0, 0.5, 0.999], ['a.jpg', 'a.jpg', 'a.jpg']],
    [
      'three names: the first or the second, never the third',
      ['a.jpg', 'b.jpg', 'c.jpg'],
      [0, 0.49, 0.5, 0.999],
      ['a.jpg', 'a.jpg', 'b.jpg', 'b.jpg'],
    ],
  ])('draws the picture from the gallery with %s', (_name, names, draws, expected) => {
    expect(draws.map((r) => pictureWith(r, { EventTitle: 'E', gallery: names }))).toEqual(
      expected.map((n) => gallery + n),
    );
  });

  // Each inner array is a list of arguments, so the empty gallery needs its own pair of brackets.
  // The high draw shows that no index is taken from an empty list.
  it.each([[[]], [undefined]])('shows a stock picture for a gallery of %j', (names) => {
    const src = pictureWith(0.999, { EventTitle: 'E', gallery: names });
    expect(src).toMatch(/\/assets\/icons\/micons\/35\.png$/);
  });

  it('shows an empty column when there is no events list', () => {
    renderApp(<ParishEvents events={undefined as unknown as JsonMap[]} parish={parish} />);
    expect(screen.getByRole('list', { name: 'Events' })).toBeEmptyDOMElement();
  });

  it('shows no way to open a stock picture', () => {
    renderApp(<ParishEvents events={[{ EventTitle: 'E', gallery: [] }]} parish={parish} />);
    expect(screen.queryByRole('button', { name: /Open the pictures/ })).toBeNull();
  });
});

describe("an event's pictures over the whole screen", () => {
  afterEach(() => vi.restoreAllMocks());

  // Looked up anew on each call: the image is keyed by its index, so a step replaces the element
  // and a kept reference would go stale.
  const picture = () => screen.getByRole('img', { name: /^Feast, picture/ });
  const stage = () => picture().parentElement as HTMLElement;
  // The default y keeps a gesture level, so the sideways distance decides alone.
  const finger = (type: string, id: number, x: number, y = 300) =>
    fireEvent[type as 'pointerDown'](stage(), { pointerId: id, clientX: x, clientY: y });

  async function openFeast() {
    // The row draws the second of three pictures.
    vi.spyOn(Math, 'random').mockReturnValue(0.5);
    renderApp(
      <ParishEvents
        events={[
          { EventTitle: 'Feast', EventDescription: 'The feast.', gallery: ['a.jpg', 'b.jpg', 'c.jpg'] },
        ]}
        parish={parish}
      />,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Open the pictures of Feast' }));
    await screen.findByRole('region', { name: 'Pictures of Feast' });
  }

  it("opens on the picture the row shows, and steps through all of the event's pictures", async () => {
    await openFeast();
    expect(picture()).toHaveAttribute('src', `${gallery}b.jpg`);
    expect(picture()).toHaveAccessibleName('Feast, picture 2 of 3');
    await userEvent.click(screen.getByRole('button', { name: 'Next picture' }));
    // The last picture, which the row never draws, is among them.
    expect(picture()).toHaveAttribute('src', `${gallery}c.jpg`);
    expect(screen.getByText('3 of 3')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Next picture' })).toBeDisabled();
    await userEvent.click(screen.getByRole('button', { name: 'Previous picture' }));
    await userEvent.click(screen.getByRole('button', { name: 'Previous picture' }));
    expect(picture()).toHaveAttribute('src', `${gallery}a.jpg`);
    expect(screen.getByRole('button', { name: 'Previous picture' })).toBeDisabled();
  });

  // The distances are −200, +200 and −30 pixels; the last is below the swipe threshold of 50.
  it.each([
    ['to the left shows the next picture', 300, 100, 'c.jpg'],
    ['to the right shows the one before', 100, 300, 'a.jpg'],
    ['shorter than a swipe keeps the picture', 200, 170, 'b.jpg'],
  ])('a swipe %s', async (_name, from, to, shown) => {
    await openFeast();
    finger('pointerDown', 1, from);
    finger('pointerMove', 1, to);
    finger('pointerUp', 1, to);
    expect(picture()).toHaveAttribute('src', `${gallery}${shown}`);
  });

  it('zooms with a pinch; a zoomed picture pans instead of stepping, and the next one starts unzoomed', async () => {
    await openFeast();
    // The fingers start 100 pixels apart and end 200 apart, which doubles the zoom from 1 to 2.
    finger('pointerDown', 1, 150);
    finger('pointerDown', 2, 250);
    finger('pointerMove', 2, 350);
    expect(stage().dataset.zoom).toBe('2');
    finger('pointerUp', 1, 150);
    finger('pointerUp', 2, 350);
    expect(picture()).toHaveAttribute('src', `${gallery}b.jpg`);

    // The same 200 pixels would step at zoom 1; here they become the pan offset.
    finger('pointerDown', 1, 300);
    finger('pointerMove', 1, 100);
    finger('pointerUp', 1, 100);
    expect(picture()).toHaveAttribute('src', `${gallery}b.jpg`);
    expect(picture().style.transform).toBe('translate(-200px, 0px) scale(2)');

    await userEvent.click(screen.getByRole('button', { name: 'Next picture' }));
    expect(stage().dataset.zoom).toBe('1');
    expect(picture().style.transform).toBe('');
  });

  it("closes with the app bar's back and shows the events again", async () => {
    await openFeast();
    // The last Back button in document order is the one pressed, as the viewer opens over the
    // events screen.
    await userEvent.click(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
    await waitFor(() => expect(screen.queryByRole('region', { name: 'Pictures of Feast' })).toBeNull());
    expect(screen.getByRole('list', { name: 'Events' })).toBeVisible();
  });
});
