// How long a slide waits for the screen it opens, on its own so that the journeys read the same figure.

/**
 * How long a slide waits, from the tap, for the next screen to draw its first content (its code, then
 * what the screen itself says it waits for) before it starts all the same.
 */
export const FIRST_CONTENT_WAIT_MS = 150;
