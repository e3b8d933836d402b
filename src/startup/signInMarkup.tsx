// At build: the sign-in screen drawn into the page (scripts/prerender.ts writes it into index.html),
// with the accents of a seed the take-over draws again.
import type { ReactElement } from 'react';
import { drawAccentsFrom } from '../commons/accents';
import type { Platform } from '../platform/types';
import { SEED, seeded } from './seeded';
import { Started } from './takeOver';

/** The page's root with the sign-in screen drawn in it, its accents drawn from `seed`. */
export async function renderSignIn(
  renderToString: (node: ReactElement) => string,
  seed: number = Math.floor(Math.random() * 2 ** 31),
): Promise<string> {
  const { uVestraHome } = await import('../main');
  drawAccentsFrom(seeded(seed));
  try {
    // Nothing is asked of the platform while rendering: effects do not run ahead of time.
    const markup = renderToString(<Started>{uVestraHome({} as Platform)}</Started>);
    return `<div id="root" ${SEED}="${seed}">${markup}</div>`;
  } finally {
    drawAccentsFrom();
  }
}
