// Installs what the app and its tests need when it is missing: the npm packages (from the lock file)
// and, with --browser, Debian's chromium. Never downloads a browser build of its own.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { findChromium } from './chromium.mjs';

const run = (cmd) => execSync(cmd, { stdio: 'inherit' });

const needed = ['node_modules/.bin/vite', 'node_modules/better-sqlite3/build/Release/better_sqlite3.node'];
if (!needed.every((p) => existsSync(p))) {
  console.log('Installing the npm packages (better-sqlite3 compiles from source: a few minutes)...');
  run('npm ci --no-audit --no-fund');
}

if (process.argv.includes('--browser') && !findChromium()) {
  if (process.getuid?.() === 0) {
    console.log("Installing Debian's chromium...");
    run('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium');
  } else {
    console.error(
      'No chromium found. Install it (as root: apt-get install -y chromium) or set CHROMIUM_PATH.',
    );
    process.exit(1);
  }
}
