// WebKit's console from the page's first byte: WebKitGTK's MiniBrowser, started on its own (under
// WebDriver it writes nothing of its console), writes every console message on its standard output,
// the engine's own ones (the page's policy read, a script refused) among them.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildServer } from '../server/app';
import { startXvfb, MINIBROWSER } from './engines';

describe("the page in WebKit's console", () => {
  it('starts the app with nothing in the console: no directive of its policy unknown', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'uvestra-webkit-console-'));
    const app = await buildServer({
      dataDir,
      clientDir: resolve(process.env.UVESTRA_CLIENT_DIR ?? 'dist/client'),
      logger: false,
    });
    // Once the app has taken the sign-in form over, it registers its program cache: its worker is
    // fetched after the page, its policy and its scripts have all been taken in.
    const started = new Promise<void>((done) =>
      app.addHook('onResponse', async (request) => {
        if (request.url === '/sw.js') done();
      }),
    );
    const url = await app.listen({ host: '127.0.0.1', port: 0 });
    const { display, process: xvfb } = await startXvfb();
    const browser = spawn(
      process.env.WEBKIT_BROWSER_PATH ?? MINIBROWSER,
      ['--enable-write-console-messages-to-stdout=true', `${url}/`],
      { env: { ...process.env, DISPLAY: display }, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    // It writes them on its standard output, or its error output when that is a pipe too: both are read.
    let console = '';
    const read = (chunk: Buffer) => (console += chunk.toString());
    browser.stdout.on('data', read);
    browser.stderr.on('data', read);
    try {
      await started;
      // The engine's own processes write too: their output is all in once the last of them has gone.
      const stopped = Promise.all(
        [browser.stdout, browser.stderr].map((stream) => new Promise((done) => stream.once('close', done))),
      );
      browser.kill();
      await stopped;
      expect(console.split('\n').filter((line) => /CONSOLE .*(ERROR|WARN)/.test(line))).toEqual([]);
    } finally {
      browser.kill();
      xvfb.kill();
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
