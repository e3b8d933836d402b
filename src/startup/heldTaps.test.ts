import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { holdTaps, type HeldPage } from './heldTaps';

const page = window as Window & HeldPage;

/** Events dispatched as the browser would, on a drawn form the starter holds. */
const press = (target: Element, type: string) =>
  target.dispatchEvent(new MouseEvent(type, { bubbles: true, cancelable: true }));
const key = (target: Element, type: string, name: string) =>
  target.dispatchEvent(new KeyboardEvent(type, { key: name, bubbles: true, cancelable: true }));

let mobile: HTMLInputElement;
let pin: HTMLInputElement;
let verify: HTMLButtonElement;
let outside: HTMLButtonElement;
let seenByApp: string[];

beforeEach(() => {
  document.body.innerHTML =
    '<div id="root"><form><input id="m"><input id="p"><button type="button">Verify PIN</button></form></div>' +
    '<button id="out" type="button">Elsewhere</button>';
  mobile = document.querySelector('#m')!;
  pin = document.querySelector('#p')!;
  verify = document.querySelector('#root button')!;
  outside = document.querySelector('#out')!;
  // Where the app listens (React's root listeners): after the starter's, which listen first.
  seenByApp = [];
  const root = document.getElementById('root')!;
  for (const type of ['keydown', 'pointerdown', 'click', 'input'])
    root.addEventListener(type, (e) => seenByApp.push(`${type}:${(e.target as Element).id || 'button'}`));
});
afterEach(() => {
  // Each case's starter ends with its page: a later one takes the page's list over.
  delete page.__uvestraHeld;
  delete page.__uvestraTaken;
  delete page.__uvestraReplay;
  document.body.innerHTML = '';
});

describe("the page's starter, before the app has taken the form over", () => {
  it('holds a tap on a button of the form, and keeps it from the app', () => {
    const held = holdTaps(page);
    press(verify, 'pointerdown');
    const went = press(verify, 'click');
    expect(went).toBe(false);
    expect(held).toEqual([['click', verify]]);
    expect(page.__uvestraHeld).toBe(held);
    expect(seenByApp).toEqual([]);
  });

  it('leaves a tap outside the form alone', () => {
    const held = holdTaps(page);
    expect(press(outside, 'click')).toBe(true);
    expect(held).toEqual([]);
  });

  it('moves an Enter in a field on to the next field, and holds one in the last field as a tap', () => {
    const held = holdTaps(page);
    mobile.focus();
    expect(key(mobile, 'keydown', 'Enter')).toBe(false);
    expect(document.activeElement).toBe(pin);
    expect(held).toEqual([]);
    key(pin, 'keydown', 'Enter');
    expect(held).toEqual([['enter', pin]]);
    expect(seenByApp).toEqual([]);
  });

  it('keeps keys from the app but lets the field take them', () => {
    holdTaps(page);
    expect(key(pin, 'keydown', '2')).toBe(true);
    pin.value = '2';
    pin.dispatchEvent(new Event('input', { bubbles: true }));
    expect(seenByApp).toEqual([]);
  });
});

describe("the page's starter, once the app has taken the form over", () => {
  it.each([
    ['begun before', true, [['click', 'button']], 1],
    ['begun after', false, [], 0],
  ])(
    'holds a tap %s the take-over (and asks the app to replay it) or leaves it to the app',
    (_c, early, heldNow, replays) => {
      const held = holdTaps(page);
      const replay = vi.fn();
      if (early) press(verify, 'pointerdown');
      page.__uvestraTaken = true;
      page.__uvestraReplay = replay;
      if (!early) press(verify, 'pointerdown');
      press(verify, 'click');
      expect(held.map(([kind, target]) => [kind, target === verify ? 'button' : target.id])).toEqual(heldNow);
      expect(replay).toHaveBeenCalledTimes(replays);
    },
  );

  it('lets keys and presses through to the app', () => {
    holdTaps(page);
    page.__uvestraTaken = true;
    key(pin, 'keydown', 'Enter');
    press(verify, 'pointerdown');
    expect(seenByApp).toEqual(['keydown:p', 'pointerdown:button']);
  });
});
