// The message bar's queue, apart from its outlet: one bar at a time, in order, and always the current
// word. A bar of the same text as the one showing restarts it instead of queueing; a bar waiting behind
// another cuts that one short once it has been seen for a while; a new try of an exchange drops what its
// earlier tries left; a bar that gives way (the start-up's "no number" notice) never makes another wait.
import { contrast } from './accents';

export interface SnackMessage {
  id: number;
  text: string;
  color: number;
  /** Dismissed as soon as another message is asked for. */
  givesWay: boolean;
  /** The exchange whose try the bar reports; a later bar of the same exchange replaces it. */
  exchange?: string;
}

/** How long a bar shows when nothing waits behind it. */
export const SNACK_MS = 10_000;
/** How long a bar shows at least before one waiting behind it takes its place. */
export const SEEN_MS = 4_000;

/** How long a bar stays in all, from when it first showed: its 10 s, or 4 s while another waits. */
export function showingTime(othersWaiting: boolean): number {
  return othersWaiting ? SEEN_MS : SNACK_MS;
}

/**
 * The queue after a new message is asked for. Bars that give way leave; a bar of the same exchange (an
 * earlier try) leaves too. When the bar showing is left with the same text, or was an earlier try, the new
 * message takes its place at once (a new bar: its time starts anew and it is announced again); a message
 * whose text is already waiting is not queued twice; anything else waits its turn.
 */
export function enqueue(queue: readonly SnackMessage[], message: SnackMessage): SnackMessage[] {
  const showing = queue[0];
  const earlierTry = (m: SnackMessage) => message.exchange !== undefined && m.exchange === message.exchange;
  const replacesShowing =
    showing !== undefined && (showing.givesWay || earlierTry(showing) || showing.text === message.text);
  const waiting = queue.slice(1).filter((m) => !m.givesWay && !earlierTry(m));
  if (replacesShowing) return [message, ...waiting.filter((m) => m.text !== message.text)];
  const kept = showing === undefined ? [] : [showing];
  if (waiting.some((m) => m.text === message.text)) return [...kept, ...waiting];
  return [...kept, ...waiting, message];
}

/** The queue without one message, showing or waiting; the same queue when it is not there. */
export function withoutMessage(queue: readonly SnackMessage[], id: number): readonly SnackMessage[] {
  return queue.some((m) => m.id === id) ? queue.filter((m) => m.id !== id) : queue;
}

/**
 * The queue once a new try of an exchange has started: the earlier tries' bars still waiting go, and with
 * `showing` the one showing too (the exchange has succeeded, so its earlier failures are no longer true).
 */
export function withoutTries(
  queue: readonly SnackMessage[],
  exchange: string,
  showing = false,
): readonly SnackMessage[] {
  const next = queue.filter((m, i) => m.exchange !== exchange || (i === 0 && !showing));
  return next.length === queue.length ? queue : next;
}

/** The yellow accent of the bar's text. */
export const BAR_TEXT = 0xffffff00;

function toHsl(argb: number): [number, number, number] {
  const [r, g, b] = [16, 8, 0].map((shift) => ((argb >>> shift) & 0xff) / 255);
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  if (max === min) return [0, 0, l];
  const d = max - min;
  const s = d / (1 - Math.abs(2 * l - 1));
  const h = max === r ? ((g - b) / d + 6) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return [h * 60, s, l];
}

function fromHsl(h: number, s: number, l: number): number {
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = l - c / 2;
  const [r, g, b] =
    h < 60
      ? [c, x, 0]
      : h < 120
        ? [x, c, 0]
        : h < 180
          ? [0, c, x]
          : h < 240
            ? [0, x, c]
            : h < 300
              ? [x, 0, c]
              : [c, 0, x];
  const byte = (v: number) => Math.round((v + m) * 255);
  return (0xff000000 | (byte(r) << 16) | (byte(g) << 8) | byte(b)) >>> 0;
}

/**
 * The bar's ground for a colour asked for: the colour itself when the yellow text reads on it at 4.5:1,
 * otherwise the same hue and saturation made just dark enough that it does (the red accent #FF5252 becomes
 * a darker red, the green #4CAF50 a darker green).
 */
export function readableGround(argb: number, text: number = BAR_TEXT): number {
  if (contrast(argb, text) >= 4.5) return argb >>> 0;
  const [h, s, l] = toHsl(argb);
  for (let lightness = l; lightness > 0; lightness -= 0.005) {
    const ground = fromHsl(h, s, lightness);
    if (contrast(ground, text) >= 4.5) return ground;
  }
  return 0xff000000;
}
