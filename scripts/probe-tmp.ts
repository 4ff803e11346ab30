/*
 * Serves the built app on a free local port, loads it three times in an emulated phone with the
 * CPU slowed fourfold, and prints the timings of each load as JSON. The first argument picks the
 * starting state, later by default.
 */
import { chromium, devices } from '@playwright/test';
import { buildServer } from '../server/app.ts';
import { LOAD_RECORDER, visibleWatcher } from './bench/probes.ts';
const app = await buildServer({ testMode: true, distDir: new URL('../dist/', import.meta.url).pathname });
await app.listen({ port: 0, host: '127.0.0.1' });
const origin = `http://127.0.0.1:${(app.server.address() as any).port}`;
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const mode = process.argv[2] ?? 'later';
for (let i = 0; i < 3; i++) {
  // A new context starts with empty storage and cache, so no run profits from the one before.
  const ctx = await browser.newContext({ ...devices['Pixel 7'] });
  if (mode !== 'first') await ctx.addInitScript(() => localStorage.setItem('tessivoFirstuse', '"true"'));
  if (mode === 'home') await ctx.addInitScript(() => localStorage.setItem('tessivoweb.userInfo', JSON.stringify({ userId: 10001, userEmail: 'owner@example.com', userName: 'x', userRole: 0 })));
  // Init scripts run before the page's own, so these must be added before goto or the early part
  // of the load goes unrecorded.
  await ctx.addInitScript({ content: LOAD_RECORDER });
  await ctx.addInitScript({ content: visibleWatcher(mode === 'home' ? '.hall__card' : '.login__btn', '__r') });
  const page = await ctx.newPage();
  const cdp = await ctx.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(origin + '/');
  await page.waitForFunction(() => typeof (window as any).__r === 'number', undefined, { timeout: 20000 });
  // Leaves time for work that follows the ready moment to be recorded too.
  await page.waitForTimeout(1500);
  const out = await page.evaluate(() => ({
    ready: (window as any).__r,
    fcp: performance.getEntriesByType('paint').map((p) => `${p.name}:${p.startTime.toFixed(0)}`).join(' '),
    lt: (window as any).__benchLongTasks.map((t: any) => `${t.start.toFixed(0)}+${t.duration.toFixed(0)}`).join(' '),
    marks: performance.getEntriesByType('mark').map((m) => `${m.name}:${m.startTime.toFixed(0)}`).join(' '),
    res: performance.getEntriesByType('resource').map((r: any) => `${r.name.split('/').pop()}@${r.startTime.toFixed(0)}-${r.responseEnd.toFixed(0)}`).join(' '),
  }));
  console.log(JSON.stringify(out, null, 1));
  await ctx.close();
}
await browser.close(); await app.close();
