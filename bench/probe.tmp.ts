/*
 * Starts the server on a throwaway data directory and opens the start page twice, each time in a
 * new phone context with the CPU slowed four times. Each pass prints when the "Verify PIN" button
 * became usable and which long tasks ran; the first also lists every response read with its size.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { buildServer } from '../server/app';
import { launch, phoneContext } from '../e2e/browser';

const app = await buildServer({ dataDir: mkdtempSync(join(tmpdir(), 'p-')), clientDir: resolve('dist/client'), logger: false });
const base = await app.listen({ host: '127.0.0.1', port: 0 });
const browser = await launch();
for (let i = 0; i < 2; i++) {
  const context = await phoneContext(browser, { serviceWorkers: 'block' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.addInitScript(`window.__long=[];new PerformanceObserver((l)=>{for(const e of l.getEntries())window.__long.push([Math.round(e.startTime),Math.round(e.duration)])}).observe({type:'longtask',buffered:true});`);
  const sizes: [string, number][] = [];
  // These are lengths of the decoded bodies, not of the bytes sent.
  page.on('response', async (r) => { try { sizes.push([r.url().replace(base, ''), (await r.body()).length]); } catch {} });
  await page.goto(base + '/');
  // React sets a __reactProps key on elements it manages, so a button that is merely in the HTML
  // does not count yet.
  await page.waitForFunction(`[...document.querySelectorAll('button')].some(b=>b.textContent.includes('Verify PIN') && !b.disabled && Object.keys(b).some(k=>k.startsWith('__reactProps')))`, undefined, {polling:'raf'});
  const t = await page.evaluate('performance.now()');
  await page.waitForTimeout(1500);
  console.log('working at', Math.round(Number(t)), 'long', JSON.stringify(await page.evaluate('window.__long')));
  if (i === 0) console.log(sizes.map(([u, n]) => `${u} ${n}`).join('\n'));
  await context.close();
}
await browser.close(); await app.close();
