// The sign-in screen's markup, rendered at build into index.html so that the form is drawn and takes
// typing before the script has loaded; the script then hydrates it (see main.tsx).
import { renderToString } from 'react-dom/server';
import { uVestraHome } from './main';
import type { Platform } from './platform/types';

/** Nothing is asked of the platform while rendering: effects do not run ahead of time. */
const unused = {} as Platform;

export function renderSignIn(): string {
  return renderToString(uVestraHome(unused));
}
