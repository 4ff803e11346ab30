import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { test, expect, withStoredLogin, noticeAccepted, layer, expectOnScreen } from '../support/fixtures';

const RECOGNITION = '/app/ai/aiCompare';
const PHOTO = fileURLToPath(new URL('../fixtures/photo.png', import.meta.url));

const banner = (page: Page) => layer(page, 'ServiceHall').locator('.hall__banner');
const chooserInput = (page: Page) => page.locator('input[type="file"][data-chooser="image"]');

/**
 * Both preparations come before goto, so the app starts with the notice accepted and the user
 * logged in and goes straight to the home tab.
 */
async function openHall(page: Page, url: string) {
  await noticeAccepted(page);
  await withStoredLogin(page);
  await page.goto(url);
  await expectOnScreen(page, 'ServiceHall');
}

/** Taps the banner and picks the fixture photo in the chooser it opens. */
async function recognise(page: Page) {
  // Taking the chooser as the user's file dialog keeps the browser from dismissing it.
  const dialog = page.waitForEvent('filechooser');
  await banner(page).click();
  await (await dialog).setFiles(PHOTO);
}

test.describe('photo recognition', () => {
  test('a chosen photo is uploaded and the results open with its stored address', async ({
    page,
    standIn,
  }) => {
    await openHall(page, standIn.url);
    // Registered before the photo is chosen, as the answer could otherwise arrive before anyone
    // listens. Only the path is compared, so host and port do not matter.
    const answered = page.waitForResponse((res) => new URL(res.url()).pathname === RECOGNITION);
    await recognise(page);
    const answer = await (await answered).json();
    // The success code is the string '1'; toBe is strict, so the number 1 would fail.
    expect(answer.code).toBe('1');
    expect(answer.data).toMatch(/\/media\/uploads\/.+\.png$/);

    await expectOnScreen(page, 'DiscernmentList');
    // The results page shows the stored photo as its thumbnail: the address travelled intact.
    const thumbnail = layer(page, 'DiscernmentList').locator(`img[src="${answer.data}"]`);
    await expect(thumbnail).toHaveCount(1);
    // naturalWidth stays 0 until an image has loaded, so a value above 0 shows that the stored
    // address really serves a picture.
    await expect
      .poll(() => thumbnail.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);

    const [call] = await standIn.log(RECOGNITION);
    expect(call.method).toBe('POST');
    // The boundary differs from request to request, so only the start of the header is fixed. The
    // body checks look for single pieces and do not depend on the order of the parts.
    expect(call.contentType).toMatch(/^multipart\/form-data; boundary=/);
    expect(call.body).toContain('name="image"');
    expect(call.body).toContain('{"getSize":""}');
    expect(call.body).toMatch(/name="file"; filename="photo\.png"/);
    // The chooser's input does not stay behind.
    await expect(chooserInput(page)).toHaveCount(0);
  });

  test('another code shows its message and the home tab stays', async ({ page, standIn }) => {
    await standIn.fault(RECOGNITION, { kind: 'code', code: '0', msg: '未识别到产品', times: 1 });
    await openHall(page, standIn.url);
    await recognise(page);
    // The server's own message is shown for a readable answer with a code other than '1'. The two
    // tests below get the app's general upload message instead, because no usable answer arrives.
    await expect(page.locator('.rt-toast')).toContainText('未识别到产品');
    await expectOnScreen(page, 'ServiceHall');
  });

  test('an answer that is not JSON counts as a failed upload', async ({ page, standIn }) => {
    await standIn.fault(RECOGNITION, { kind: 'nonJson', times: 1 });
    await openHall(page, standIn.url);
    await recognise(page);
    await expect(page.locator('.rt-toast')).toContainText('图片上传出错！');
    await expectOnScreen(page, 'ServiceHall');
  });

  test('a dropped connection says the upload failed', async ({ page, standIn }) => {
    // The browser retries a request whose connection dropped, so every try is dropped.
    await standIn.fault(RECOGNITION, { kind: 'drop' });
    await openHall(page, standIn.url);
    await recognise(page);
    await expect(page.locator('.rt-toast')).toContainText('图片上传出错！');
    await expectOnScreen(page, 'ServiceHall');
  });
});
