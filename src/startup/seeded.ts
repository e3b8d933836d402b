/** The attribute of the page's root that carries the seed of the pre-rendered accents. */
export const SEED = 'data-accents';

/**
 * A seeded source of numbers in [0, 1) (mulberry32): the page's markup and the script's first drawing
 * over it draw the same accents.
 */
export function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
