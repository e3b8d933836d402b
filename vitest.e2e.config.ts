import { defineConfig } from 'vitest/config';

// Journeys through the built client and the stand-in server, in Debian's chromium, and a smoke set in
// Debian's firefox-esr and WebKitGTK (e2e/engines.ts).
export default defineConfig({
  test: {
    name: 'journeys',
    environment: 'node',
    include: ['e2e/**/*.test.ts'],
    testTimeout: 240_000,
    hookTimeout: 240_000,
    fileParallelism: true,
    maxWorkers: 4,
    // A poll waits on what the page shows, as long as a busy machine takes: never on a second's budget.
    expect: { poll: { timeout: 30_000, interval: 50 } },
  },
});
