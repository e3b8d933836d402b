// The message bar's queue, apart from its outlet: one bar at a time, and always the current word. A
// message asked for later than the bar showing replaces it at once, and drops what waits behind it: the
// newest outcome is the one that is true. Only messages asked for in the same moment (one answer that
// says two things) queue, each for its 10 s; a text already showing or waiting in that moment is not
// queued twice. A new try of an exchange drops what its earlier tries left.
import { contrast } from './accents';

export interface SnackMessage {
  id: number;
  text: string;
  color: number;
  /** Dismissed as soon as another message is asked for, even in the same moment. */
  givesWay: boolean;
  /** The exchange whose try the bar reports; a later bar of the same exchange replaces it. */
  exchange?: string;
  /** When it was asked for: messages of one moment (one run of the program's code) queue together. */
  moment: number;
}

/** How long each bar shows. */
export const SNACK_MS = 10_000;

/**
 * The queue after a new message is asked for. One asked for in a later moment than the bar showing
 * takes its place at once, alone. One of the same moment waits its turn, unless its text is there
 * already; a bar that gives way leaves for it.
 */
export function enqueue(queue: readonly SnackMessage[], message: SnackMessage): SnackMessage[] {
  const showing = queue[0];
  if (showing === undefined || showing.moment !== message.moment) return [message];
  const kept = queue.filter((m) => !m.givesWay);
  if (kept.some((m) => m.text === message.text)) return kept;
  return [...kept, message];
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
