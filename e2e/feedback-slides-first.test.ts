// The first opening of each screen the home offers slides in with the screen itself, never an empty
// page with a progress indicator: once the home has fetched their code while idle, and when a screen's
// code comes only just after the tap. What the slide's first frame shows is recorded in the page at
// the start of each slide (its View Transition's `ready`), so that nothing here depends on timing; each
// slide in is then held halfway for a picture of it (e2e/output/feedback-slides-first/).
import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { demoLogins } from '../server/demo';
import { FIRST_CONTENT_WAIT_MS } from '../src/commons/slideWait';
import { homeHeading, journeyApp, openPhone, shot, signIn, slideEnded } from './harness';

const app = journeyApp();
const george = demoLogins.ownPin;

interface SlideStart {
  direction: string | undefined;
  /** The screen's frame stood in for it: its code had not come. */
  frame: boolean;
  /** The screen's own content was drawn. */
  content: boolean;
  /** What it shows once what it waits for has come (its rows, its picture). */
  filled: boolean;
  /** From the tap that opened it to the slide's first frame. */
  sinceTap: number;
}

/**
 * Runs in the page before the app: notes the time of each tap's end (where a press opens a screen), and
 * at the first frame of each slide, what the top screen shows: the frame's progress indicator, the
 * screen's content (`__content`) and what fills it (`__filled`).
 */
function recordSlideStarts() {
  const w = window as unknown as {
    __slideStarts: SlideStart[];
    __tapAt: number;
    __content: string;
    __filled: string;
  };
  w.__slideStarts = [];
  w.__tapAt = 0;
  window.addEventListener('pointerup', () => (w.__tapAt = performance.now()), true);
  const start = document.startViewTransition.bind(document);
  document.startViewTransition = (update) => {
    const transition = start(update);
    transition.ready.then(
      () => {
        const top = Array.from(document.querySelectorAll('.page:not([hidden])')).pop();
        const filled = top?.querySelector(w.__filled);
        w.__slideStarts.push({
          direction: document.documentElement.dataset.slide,
          frame: top?.querySelector('.screen-frame-body[aria-busy="true"]') != null,
          content: top?.querySelector(w.__content) != null,
          filled: filled instanceof HTMLImageElement ? filled.complete : filled != null,
          sinceTap: performance.now() - w.__tapAt,
        });
        // A slide in is held halfway, for a picture of it under way; the journey lets it go on.
        if (document.documentElement.dataset.slide !== 'forward') return;
        for (const a of document.getAnimations()) {
          if (!(a.effect as KeyframeEffect | null)?.pseudoElement?.startsWith('::view-transition')) continue;
          a.pause();
          a.currentTime = 140;
        }
      },
      () => undefined,
    );
    return transition;
  };
}

/** The tiles of the home, what their screen shows of its own, and what fills it once it has come. */
const screens = [
  { tile: 'Family', content: 'main.myfamily-scroll', filled: 'main.myfamily-scroll' },
  { tile: 'Detailed Transactions', content: 'section.mychurch', filled: 'section.mychurch' },
  { tile: 'Embrace The Day', content: 'main.ed', filled: 'main.ed [role="listitem"]' },
  { tile: 'QR Code for Payments', content: 'main.qrfull-body', filled: 'img.qrfull-picture' },
  { tile: 'My Parish', content: '[role="tab"]', filled: '[role="tab"]' },
  { tile: 'Parish Directory', content: 'main.pdir', filled: '.pdir-list [role="listitem"]' },
  { tile: 'Events', content: 'ul.pev-list', filled: '.pev-row' },
];

async function slideStarts(page: Page): Promise<SlideStart[]> {
  return page.evaluate(() => (window as unknown as { __slideStarts: SlideStart[] }).__slideStarts);
}

/** Opens a screen from its tile; resolves to what the first frame of its slide showed. */
async function openAndRecord(page: Page, screen: (typeof screens)[number], afterTap = async () => {}) {
  const before = (await slideStarts(page)).length;
  await page.evaluate(({ content, filled }) => {
    Object.assign(window, { __content: content, __filled: filled });
  }, screen);
  await page.getByRole('button', { name: screen.tile, exact: true }).click();
  await afterTap();
  await expect.poll(async () => (await slideStarts(page)).length).toBeGreaterThan(before);
  const started = (await slideStarts(page))[before];
  await shot(page, `slide-${started.direction}-${screen.tile}`);
  await page.evaluate(() => {
    for (const a of document.getAnimations()) if (a.playState === 'paused') a.play();
  });
  await slideEnded(page);
  return started;
}

async function backHome(page: Page) {
  await page.getByRole('button', { name: 'Back' }).first().click();
  await homeHeading(page).waitFor();
  await slideEnded(page);
}

/** The screen slid in with its content; with what fills it, unless waiting for that reached the limit. */
function showedTheScreen(started: SlideStart, tile?: string) {
  expect(started.direction, tile).toBe('forward');
  expect(started.frame, tile).toBe(false);
  expect(started.content, tile).toBe(true);
  if (!started.filled) expect(started.sinceTap).toBeGreaterThanOrEqual(FIRST_CONTENT_WAIT_MS - 1);
}

describe('a first slide shows the screen it opens', () => {
  it('for every tile, once the home has fetched the screens it offers', async () => {
    const { page, context, errors } = await openPhone(app, { serviceWorkers: 'block' });
    await page.addInitScript(recordSlideStarts);
    await page.reload();
    await page.getByRole('button', { name: 'Verify PIN' }).waitFor();
    const fetched = new Set<string>();
    page.on('requestfinished', (r) => {
      const chunk = /\/assets\/([A-Za-z]+)-[\w-]+\.js$/.exec(r.url());
      if (chunk) fetched.add(chunk[1]);
    });
    await signIn(page, george.mobile, george.pin);
    await homeHeading(page).waitFor();
    const offered = ['MyFamily', 'detailedtrans', 'EmbraceDay', 'QRCodeFull', 'myparishui'];
    for (const chunk of [...offered, 'ParishDirectory', 'ParishEvents']) {
      await expect.poll(() => fetched.has(chunk)).toBe(true);
    }
    for (const screen of screens) {
      const started = await openAndRecord(page, screen);
      showedTheScreen(started, screen.tile);
      await backHome(page);
    }
    expect(errors).toEqual([]);
    await context.close();
  });

  it('waits for a screen whose code comes just after the tap', async () => {
    const { page, context, errors } = await openPhone(app, { serviceWorkers: 'block' });
    await page.addInitScript(recordSlideStarts);
    // The screen's code is held on its way until the member has tapped the tile.
    let release: () => void = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    let asked: () => void = () => {};
    const askedFor = new Promise<void>((resolve) => (asked = resolve));
    await page.route(/\/assets\/myparishui-[\w-]+\.js$/, async (route: Route) => {
      asked();
      await released;
      await route.continue();
    });
    await page.reload();
    await page.getByRole('button', { name: 'Verify PIN' }).waitFor();
    await signIn(page, george.mobile, george.pin);
    await homeHeading(page).waitFor();
    await askedFor;
    const myParish = screens.find((s) => s.tile === 'My Parish')!;
    const started = await openAndRecord(page, myParish, async () => release());
    showedTheScreenOrWaitedItsLimit(started);
    await page.getByRole('tab').first().waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
});

/** The slide began with the screen drawn, or, when its code came later than that, at the limit. */
function showedTheScreenOrWaitedItsLimit(started: SlideStart) {
  expect(started.direction).toBe('forward');
  if (started.frame || !started.content) {
    expect(started.sinceTap).toBeGreaterThanOrEqual(FIRST_CONTENT_WAIT_MS - 1);
  }
}
