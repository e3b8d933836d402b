// Installs what the app and its tests need when it is missing: the npm packages (from the lock file)
// and, with --browser, Debian's browsers the journeys drive: chromium, firefox-esr, and WebKitGTK's
// WebDriver (webkit2gtk-driver, which brings MiniBrowser) with Xvfb for its window. Never downloads a
// browser build of its own.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { findChromium } from './chromium.mjs';

const run = (cmd) => execSync(cmd, { stdio: 'inherit' });
const onPath = (name) =>
  (process.env.PATH ?? '').split(delimiter).some((d) => d && existsSync(join(d, name)));

const needed = ['node_modules/.bin/vite', 'node_modules/better-sqlite3/build/Release/better_sqlite3.node'];
if (!needed.every((p) => existsSync(p))) {
  console.log('Installing the npm packages (better-sqlite3 compiles from source: a few minutes)...');
  run('npm ci --no-audit --no-fund');
}

if (process.argv.includes('--browser')) {
  const missing = [
    !findChromium() && 'chromium',
    !existsSync(process.env.FIREFOX_PATH ?? '/usr/bin/firefox-esr') && 'firefox-esr',
    !onPath('WebKitWebDriver') && 'webkit2gtk-driver',
    !onPath('Xvfb') && 'xvfb',
  ].filter(Boolean);
  if (missing.length > 0 && process.getuid?.() === 0) {
    console.log(`Installing Debian's ${missing.join(', ')}...`);
    run(`apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq ${missing.join(' ')}`);
  } else if (missing.length > 0) {
    console.error(
      `Missing: ${missing.join(', ')}. Install them (as root: apt-get install -y ${missing.join(' ')}), ` +
        'or set CHROMIUM_PATH / FIREFOX_PATH.',
    );
    process.exit(1);
  }
}
