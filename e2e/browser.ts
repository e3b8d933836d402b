// Debian's chromium, driven by Playwright at a phone's size.
import { chromium, type Browser, type BrowserContext } from 'playwright-core';
import { findChromium } from '../scripts/chromium.mjs';

export const phone = { width: 390, height: 844 };

export async function launch(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No chromium found: install it or set CHROMIUM_PATH');
  return chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export async function phoneContext(
  browser: Browser,
  options: { acceptDownloads?: boolean; serviceWorkers?: 'allow' | 'block'; bypassCSP?: boolean } = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: phone,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    acceptDownloads: options.acceptDownloads ?? true,
    serviceWorkers: options.serviceWorkers ?? 'allow',
    bypassCSP: options.bypassCSP ?? false,
  });
  // A busy machine can be slow to answer; journeys wait on events, so a wait only fails when the event
  // never comes, not because the machine was slow.
  context.setDefaultTimeout(actionTimeout);
  return context;
}

/** How long a journey waits for anything the page must do before it fails. */
export const actionTimeout = 90_000;
