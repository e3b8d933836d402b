// Which of today's greetings are shown, and under which heading.
import { allows, asMaps, asText, type JsonMap } from './commons/common';

export type WishType = 'B' | 'W';

/** The greetings of one type that the families allow, in the server's order. */
export function wishesOf(wishes: unknown, type: WishType): JsonMap[] {
  return asMaps(wishes).filter(
    (w) => allows(w.Endowments, 0) && asText(w.WishType).trim().toUpperCase() === type,
  );
}
