// The start of the sign-in screen on a slowed page: the bare page, the form drawn, working, typed
// into, and typed into and tapped at once; what was fetched and the longest task until it works.
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import type { Figure } from '../scenarios';
import { homeDrawn, ROUNDS, slowPage, type Visit } from './page';
import {
  firstDrawn,
  formPoints,
  inputSession,
  longestBetween,
  pinCheckSent,
  signInUsable,
  signInWorking,
  longestWait,
  timeUntil,
  typeAtOnce,
  typeOverTime,
  watchStart,
  watchWaits,
} from './signInPage';
import { median, row, type Row } from './table';

/**
 * The start of the sign-in screen, measured from the first byte as a member meets it (`startUp` below):
 * each figure with its target. "Working" is a tap on "Verify PIN" answered by the app's script; a tap
 * before it is held by the page and sent then, which the type-and-tap figure measures.
 */
export const signInFigures = {
  bare: { figure: 'bare static page usable' },
  drawn: { figure: 'sign-in form drawn and typable' },
  drawnRatio: { figure: 'sign-in form drawn / bare page', unit: 'x', target: 1.2 },
  // The page's starter answers "Verify PIN" from the moment the form is drawn; the app takes the form
  // over when that cannot delay a key (a tap, or a quiet second on an untouched form).
  working: { figure: 'app has taken the untouched form over' },
  workingRatio: { figure: 'app has taken the untouched form over / bare page', unit: 'x' },
  typing: { figure: 'typing the mobile and PIN right after the form shows', target: 100 },
  tapAtOnce: { figure: 'typed and tapped at once: PIN check sent' },
  tapAtOnceRatio: { figure: 'typed and tapped at once: PIN check sent / bare page', unit: 'x', target: 2 },
  home: { figure: 'typed and tapped at once: member home painted' },
  homeRatio: { figure: 'typed and tapped at once: member home painted / bare page', unit: 'x', target: 4 },
  answerToHome: { figure: 'typed and tapped at once: PIN answer to member home painted', target: 200 },
  answerTask: { figure: 'typed and tapped at once: longest task from PIN answer to home', target: 50 },
  // A member who reads the form first and then types, as most do: the first tap 400 ms after the form
  // shows, then a key or tap every 120 ms, "Verify PIN" two seconds later.
  twoSecondAnswerToHome: { figure: 'typed over two seconds: PIN answer to member home painted', target: 200 },
  twoSecondAnswerTask: { figure: 'typed over two seconds: longest task from PIN answer to home', target: 50 },
  twoSecondTyping: {
    figure: 'typed over two seconds: longest task from the first touch to the tap',
    target: 50,
  },
  twoSecondWait: { figure: 'typed over two seconds: longest a key or tap waited for the page', target: 50 },
  fetched: {
    figure: 'fetched before the form works (drawn, with its starter) (gzip where text)',
    unit: 'KB',
    target: 110,
  },
  fetchedScript: {
    figure: '  of which JavaScript (gzip, the inline starter included)',
    unit: 'KB',
    target: 80,
  },
  fetchedTaken: { figure: 'fetched before the app has taken the form over (gzip where text)', unit: 'KB' },
  fetchedTakenScript: { figure: '  of which JavaScript (gzip, the inline starter included)', unit: 'KB' },
  longestTask: { figure: 'longest main-thread task until the app has taken the form over' },
  longestTyping: { figure: 'longest main-thread task from the form drawn to the tap', target: 50 },
  slowBare: { figure: 'bare static page usable, 150 ms round trips' },
  slowTapRatio: {
    figure: 'typed and tapped at once, 150 ms round trips: PIN check sent / bare page',
    unit: 'x',
    target: 2,
  },
  slowHomeRatio: {
    figure: 'typed and tapped at once, 150 ms round trips: member home painted / bare page',
    unit: 'x',
    target: 3,
  },
} satisfies Record<string, Figure>;

/** The first paint of the bare page, on a page opened as `visit` says. */
async function barePage(browser: Browser, base: string, visit: Visit = {}): Promise<number> {
  const page = await slowPage(browser, visit);
  const at = await firstDrawn(
    page,
    `${base}/bare.html`,
    `document.getElementById('ready')?.getBoundingClientRect().height > 0`,
  );
  await page.context().close();
  return at;
}

/** The form drawn, then working, with what was fetched and the longest task until then. */
async function drawnAndWorking(browser: Browser, base: string, visit: Visit) {
  const page = await slowPage(browser, visit);
  const sizes = await watchStart(page);
  const drawn = await firstDrawn(page, base + '/', signInUsable);
  const works = await timeUntil(page, signInWorking);
  const finishedBy = async (at: number) => {
    const urls = (await page.evaluate(`(() => {
      const nav = performance.getEntriesByType('navigation')[0];
      return [nav.name, ...performance.getEntriesByType('resource').filter((e) => e.responseEnd <= ${at}).map((e) => e.name)];
    })()`)) as string[];
    return urls;
  };
  const byDrawn = await finishedBy(drawn);
  const byTaken = await finishedBy(works);
  await page.waitForLoadState('networkidle');
  const kb = (urls: string[], scriptOnly: boolean) =>
    urls
      .map((url) => sizes.get(url))
      .filter((s) => s !== undefined && (!scriptOnly || s.script))
      .reduce((a, s) => a + s!.bytes, 0) / 1024;
  // The page's inline starter is JavaScript too, though it comes inside the page.
  const inline = (await page.evaluate(
    `[...document.scripts].filter((s) => !s.src).map((s) => s.textContent).join('')`,
  )) as string;
  const inlineKb = gzipSync(inline, { level: 9 }).length / 1024;
  const tasks = (await page.evaluate('window.__longTasks')) as [number, number][];
  await page.context().close();
  return {
    drawn,
    works,
    fetched: kb(byDrawn, false),
    fetchedScript: kb(byDrawn, true) + inlineKb,
    fetchedTaken: kb(byTaken, false),
    fetchedTakenScript: kb(byTaken, true) + inlineKb,
    longest: Math.max(0, ...tasks.filter(([start]) => start < works).map(([, d]) => d)),
  };
}

/** When the tap on "Verify PIN" reached the page (what it starts, it starts after). */
const TAP_TIME = `window.addEventListener('click', (e) => { if (e.target.closest?.('button')) window.__tapAt ??= e.timeStamp; }, true)`;

/** When the PIN check's answer had come. */
const PIN_ANSWERED = `performance.getEntriesByType('resource').filter((e) => e.name.endsWith('/Member/TryLogin')).pop().responseEnd`;

/**
 * A member who types the number and PIN as soon as the form shows (the keys sent as fast as a phone's
 * keyboard would, without waiting for the page) and taps "Verify PIN": until the keys are in, the PIN
 * check has left, its answer has come and the member home is painted.
 */
async function typedAndTapped(browser: Browser, base: string, visit: Visit, points: FormPoints) {
  const page = await slowPage(browser, visit);
  await watchStart(page);
  await page.addInitScript(TAP_TIME);
  await inputSession(page);
  const drawn = await firstDrawn(page, base + '/', signInUsable);
  await typeAtOnce(page, points.fields, points.verifyAt);
  const tapped = Number(await page.evaluate('window.__tapAt'));
  const sent = await pinCheckSent(page);
  const home = await timeUntil(page, homeDrawn);
  const answered = Number(await page.evaluate(PIN_ANSWERED));
  const typingTask = await longestBetween(page, drawn, tapped);
  const answerTask = await longestBetween(page, answered, home);
  await page.context().close();
  return { sent, home, answerToHome: home - answered, answerTask, typingTask };
}

/**
 * A member who takes two seconds to type (see `twoSecondAnswerToHome`): from the PIN answer to the home, and
 * what the start cost the keys meanwhile.
 */
async function typedOverTwoSeconds(browser: Browser, base: string, visit: Visit, points: FormPoints) {
  const page = await slowPage(browser, visit);
  await watchStart(page);
  await watchWaits(page);
  await page.addInitScript(TAP_TIME);
  await page.addInitScript(
    `window.addEventListener('mousedown', (e) => { window.__touchedAt ??= e.timeStamp; }, true)`,
  );
  await inputSession(page);
  await firstDrawn(page, base + '/', signInUsable);
  await typeOverTime(page, points.fields, points.verifyAt, { firstAfter: 400, gap: 120 });
  const home = await timeUntil(page, homeDrawn);
  const [touched, tapped] = (await page.evaluate('[window.__touchedAt, window.__tapAt]')) as number[];
  const answered = Number(await page.evaluate(PIN_ANSWERED));
  const answerTask = await longestBetween(page, answered, home);
  // Before the first touch the page may work: no key can wait for it.
  const typingTask = await longestBetween(page, touched, tapped);
  const wait = await longestWait(page);
  await page.context().close();
  return { answerToHome: home - answered, answerTask, typingTask, wait };
}

/** The time a member takes to fill both fields right after the form shows. */
async function typingRightAway(browser: Browser, base: string, visit: Visit, points: FormPoints) {
  const page = await slowPage(browser, visit);
  await inputSession(page);
  await firstDrawn(page, base + '/', signInUsable);
  const took = await typeAtOnce(page, points.fields);
  await page.context().close();
  return took;
}

type FormPoints = Awaited<ReturnType<typeof formPoints>>;

/** A figure of a visit served by the program cache: its own name, no target of its own but the same. */
const cachedFigure = (figure: Figure): Figure => ({
  ...figure,
  figure: `${figure.figure.startsWith('  ') ? '  ' : ''}program cache visit: ${figure.figure.trim()}`,
});

/**
 * The bare page, the sign-in form drawn, working, typed into, and typed into and tapped at once, through
 * to the member home; on a first visit, and (with `cached`) on a visit served by the program cache.
 */
export async function startUp(browser: Browser, base: string, { cached = false } = {}): Promise<Row[]> {
  const visit: Visit = cached ? { cachedFrom: base } : {};
  const points = await formPoints(browser, base);
  const values = new Map<string, number[]>();
  const add = (key: string, value: number) => values.set(key, [...(values.get(key) ?? []), value]);
  for (let round = 0; round < ROUNDS; round++) {
    add('bare', await barePage(browser, base));
    const start = await drawnAndWorking(browser, base, visit);
    for (const key of [
      'drawn',
      'works',
      'fetched',
      'fetchedScript',
      'fetchedTaken',
      'fetchedTakenScript',
      'longest',
    ] as const)
      add(key, start[key]);
    add('typing', await typingRightAway(browser, base, visit, points));
    const tap = await typedAndTapped(browser, base, visit, points);
    for (const key of ['sent', 'home', 'answerToHome', 'answerTask', 'typingTask'] as const)
      add(key, tap[key]);
    const twoSeconds = await typedOverTwoSeconds(browser, base, visit, points);
    add('twoSecondAnswerToHome', twoSeconds.answerToHome);
    add('twoSecondAnswerTask', twoSeconds.answerTask);
    add('twoSecondTyping', twoSeconds.typingTask);
    add('twoSecondWait', twoSeconds.wait);
    if (!cached) {
      add('slowBare', await barePage(browser, base, { latency: 150 }));
      const slow = await typedAndTapped(browser, base, { latency: 150 }, points);
      add('slowSent', slow.sent);
      add('slowHome', slow.home);
    }
  }
  const m = (key: string) => median(values.get(key) ?? []);
  const f = signInFigures;
  const fig = cached ? cachedFigure : (figure: Figure) => figure;
  const floor = m('bare');
  const rows = [
    row(fig(f.bare), floor),
    row(fig(f.drawn), m('drawn')),
    row(fig(f.drawnRatio), m('drawn') / floor),
    row(fig(f.working), m('works')),
    row(fig(f.workingRatio), m('works') / floor),
    row(fig(f.typing), m('typing')),
    row(fig(f.tapAtOnce), m('sent')),
    row(fig(f.tapAtOnceRatio), m('sent') / floor),
    row(fig(f.home), m('home')),
    row(fig(f.homeRatio), m('home') / floor),
    row(fig(f.answerToHome), m('answerToHome')),
    row(fig(f.answerTask), m('answerTask')),
    row(fig(f.twoSecondAnswerToHome), m('twoSecondAnswerToHome')),
    row(fig(f.twoSecondAnswerTask), m('twoSecondAnswerTask')),
    row(fig(f.twoSecondTyping), m('twoSecondTyping')),
    row(fig(f.twoSecondWait), m('twoSecondWait')),
    row(fig(f.fetched), m('fetched')),
    row(fig(f.fetchedScript), m('fetchedScript')),
    row(fig(f.fetchedTaken), m('fetchedTaken')),
    row(fig(f.fetchedTakenScript), m('fetchedTakenScript')),
    row(fig(f.longestTask), m('longest')),
    row(fig(f.longestTyping), m('typingTask')),
  ];
  if (!cached) {
    const slowFloor = m('slowBare');
    rows.push(
      row(f.slowBare, slowFloor),
      row(f.slowTapRatio, m('slowSent') / slowFloor),
      row(f.slowHomeRatio, m('slowHome') / slowFloor),
    );
  }
  return rows;
}
