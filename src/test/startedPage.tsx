// What the tests of the page's start (startup/, signin/) share: a PIN check's answer that signs Joseph
// Mathew in (a PIN of his own, so the home shows), and a fresh page for each case, left as the browser
// would find a new one.
import { act } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';

export const signedInAnswer = JSON.stringify({
  member: {
    ParishID: 12,
    MemberHeadID: 7,
    MemberID: 3,
    LoginMemberID: 3,
    Passw0rd: '2468',
    familymembers: [{ MemberID: 3, MemberName: 'Joseph Mathew', DOB: '1980-05-04' }],
  },
  MyParish: { ParishID: 12, ParishName: 'St. Thomas Church', ParishAddress: 'Tarnwell', photos: [] },
});

/** What the page's starter and the app leave on the window. */
const PAGE_KEYS = ['__uvestraHeld', '__uvestraTaken', '__uvestraReplay', '__uvestraCheck'];

/**
 * Each case's page: the app a case started (`app`) is stopped after it, so that none of its work
 * outlives the page, and the console's errors (`errors`) are watched.
 */
export function eachPage() {
  const page: { app?: { unmount(): void }; errors: ReturnType<typeof vi.spyOn> } = {
    errors: undefined as never,
  };
  beforeEach(() => {
    page.errors = vi.spyOn(console, 'error');
  });
  afterEach(() => {
    act(() => page.app?.unmount());
    page.app = undefined;
    page.errors.mockRestore();
    document.body.innerHTML = '';
    const globals = window as unknown as Record<string, unknown>;
    for (const key of PAGE_KEYS) delete globals[key];
  });
  return page;
}
