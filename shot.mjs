/*
 * Opens the app in a phone-sized Chromium and plays the JSON array of steps given as the first
 * argument. Within one step the order is fixed: click, text tap, wait, then screenshot.
 */
import { chromium, devices } from '@playwright/test';
const base = process.env.BASE || 'http://127.0.0.1:8091/';
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const ctx = await browser.newContext({ ...devices['Pixel 7'] });
await ctx.addInitScript(() => {
  localStorage.setItem('tessivoFirstuse', JSON.stringify('true'));
  // Init scripts run again on every page load; the session flag keeps a later load from restoring
  // a log-in the steps have ended.
  if (!sessionStorage.getItem('seeded') && !location.search.includes('nologin')) {
    localStorage.setItem('tessivoweb.userInfo', JSON.stringify({userId:10001,userEmail:'owner@example.com',userName:'王小明',userCompany:'示例品牌有限公司',userRole:0,userImage:''}));
    sessionStorage.setItem('seeded','1');
  }
});
const page = await ctx.newPage();
const steps = JSON.parse(process.argv[2]);
let i = 0;
await page.goto(base + (process.env.Q || ''));
await page.waitForTimeout(2500);
for (const s of steps) {
  if (s.click) await page.locator(s.click).first().click();
  if (s.text) await page.locator(".rt-page:not(.rt-page--hidden)").getByText(s.text, { exact: s.exact ?? false }).first().click();
  if (s.wait) await page.waitForTimeout(s.wait);
  if (s.shot) await page.screenshot({ path: `/tmp/shots/${s.shot}.png` });
  i++;
}
await browser.close();
