/*
 * Opens the registration and password recovery forms and compares, row by row, where the label and
 * the field are drawn. `expectRowsOnOneLine` takes the label's horizontal extent from
 * `labelTextBox`, has `inkOf` photograph the label and the field over the same vertical band, and
 * compares the two middles. Screenshots catch whatever lies on top, so a test must close sheets
 * and panels before it measures.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, layer, expectOnScreen, noticeAccepted } from '../support/fixtures';

/**
 * The account forms put a label and an input side by side on one line; what the input shows
 * (placeholder or value) must sit on the label's line, not a few pixels above it. Measured on
 * the pixels drawn: the vertical middle of the ink of each side.
 */

interface Ink {
  /**
   * First and last inked rows, both inclusive, in CSS pixels from the top of the clip.
   */
  top: number;
  bottom: number;
}

/** Rows of the screenshot of `box` that hold ink (anything clearly darker than the white page). */
async function inkOf(page: Page, box: { x: number; y: number; width: number; height: number }): Promise<Ink> {
  // The clip is given in CSS pixels but the image comes in device pixels, hence the scale read
  // next.
  const png = await page.screenshot({ clip: box });
  const scale = await page.evaluate(() => devicePixelRatio);
  // The image is decoded in the browser, which has a PNG decoder and a canvas; it travels as
  // base64 because a string passes into the page unchanged.
  const rows = await page.evaluate(async (b64) => {
    const img = new Image();
    img.src = `data:image/png;base64,${b64}`;
    await img.decode();
    const canvas = new OffscreenCanvas(img.width, img.height);
    const g = canvas.getContext('2d')!;
    g.drawImage(img, 0, 0);
    const { data, width, height } = g.getImageData(0, 0, img.width, img.height);
    let top = -1;
    let bottom = -1;
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        // Four bytes per pixel, row after row: at width 200, the pixel x 3, y 2 starts at (2 * 200
        // + 3) * 4 = 1612.
        const i = (y * width + x) * 4;
        // The darkest channel decides, so saturated colours count as ink: pure blue has a minimum
        // of 0. Greys of 220 and lighter count as background.
        if (Math.min(data[i], data[i + 1], data[i + 2]) < 220) {
          // `top` is set once, `bottom` moves with each inked row, and one dark pixel settles a
          // row.
          if (top < 0) top = y;
          bottom = y;
          break;
        }
      }
    }
    return { top, bottom };
  }, png.toString('base64'));
  // A blank clip leaves both at -1; without this check two blank clips would agree perfectly.
  expect(rows.top, 'something is drawn').toBeGreaterThanOrEqual(0);
  // At a scale of 2, rows 20 and 47 become 10 and 23.5.
  return { top: rows.top / scale, bottom: rows.bottom / scale };
}

/** The box of a label's own text, leaving out a required mark before it. */
async function labelTextBox(label: Locator) {
  return label.evaluate((el) => {
    // Searched from the end, so the last text node that is not blank wins over a mark in front of
    // it.
    const text = [...el.childNodes]
      .reverse()
      .find((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
    if (!text) return null;
    const range = new Range();
    // A range measures the text alone, where the element's own box could be wider.
    range.selectNodeContents(text);
    const r = range.getBoundingClientRect();
    return { x: r.x, width: r.width };
  });
}

const middle = (ink: Ink) => (ink.top + ink.bottom) / 2;

/** Every row of `form` whose label has text: label and field drawn on one line (within 1 px). */
async function expectRowsOnOneLine(
  page: Page,
  form: Locator,
  rowSel: string,
  labelSel: string,
  fieldSel: string,
) {
  const rows = form.locator(rowSel);
  const count = await rows.count();
  let checked = 0;
  for (let i = 0; i < count; i++) {
    const row = rows.nth(i);
    const rowBox = (await row.boundingBox())!;
    const text = await labelTextBox(row.locator(labelSel));
    // A label without text has nothing to compare with, so its row is skipped and not counted.
    if (!text) continue;
    const field = (await row.locator(fieldSel).first().boundingBox())!;
    // The row without its bottom rule.
    const y = rowBox.y + 1;
    // One pixel comes off the top and two off the bottom: a row at y 100, 50 high, is clipped from
    // 101 to 148.
    const height = rowBox.height - 3;
    // Both clips share `y` and `height`, so their ink rows count from the same origin and can be
    // compared directly.
    const label = await inkOf(page, { x: text.x, y, width: text.width, height });
    const shown = await inkOf(page, { x: field.x, y, width: field.width, height });
    const name = await row.locator(labelSel).innerText();
    expect(Math.abs(middle(shown) - middle(label)), `row "${name}"`).toBeLessThanOrEqual(1);
    checked += 1;
  }
  // Keeps the check from passing on nothing when the selectors match no row or no label has text.
  expect(checked).toBeGreaterThan(0);
}

/**
 * Expects the log-in page on screen. The text "立即注册" is used on both pages, so each lookup is tied
 * to its layer.
 */
async function openForm(page: Page, identity: '品牌商' | '供应商') {
  await layer(page, 'Login').getByText('立即注册').click();
  await expectOnScreen(page, 'Register');
  await layer(page, 'Register').getByText(identity, { exact: true }).click();
  await layer(page, 'Register').getByRole('button', { name: '立即注册' }).click();
  await expectOnScreen(page, identity === '品牌商' ? 'Brand' : 'Supplier');
}

/**
 * `as const` makes this a tuple of three, which is what lets it be spread into the three selector
 * parameters.
 */
const REG_ROW = ['.reg-row', '.reg-row__label', 'input'] as const;

test.beforeEach(async ({ page, standIn }) => {
  await noticeAccepted(page);
  await page.goto(standIn.url);
});

test('brand form: placeholders and typed text on their labels’ line', async ({ page }) => {
  await openForm(page, '品牌商');
  const brand = layer(page, 'Brand');
  // Measured twice, first with placeholders and then with typed values, as the two can be drawn at
  // different heights.
  await expectRowsOnOneLine(page, brand, ...REG_ROW);
  await brand.locator('input[name="userName"]').fill('新会员');
  await brand.locator('input[name="corporateName"]').fill('新品牌有限公司');
  await brand.locator('input[name="corporateName"]').blur();
  await expectRowsOnOneLine(page, brand, ...REG_ROW);
});

test('supplier steps: text fields, the office region and the industry select on their labels’ line', async ({
  page,
}) => {
  await openForm(page, '供应商');
  const supplier = layer(page, 'Supplier');
  // `force` skips the checks on whether the input can receive the click.
  await supplier.locator('input[name="OfficeAddress"]').click({ force: true });
  const sheet = supplier.locator('.rt-region-columns');
  await sheet.locator('.van-picker__confirm').click();
  // The sheet, and the select's panel further down, must be gone before the screenshots, or they
  // would be measured in place of the rows.
  await expect(sheet).toBeHidden();
  await supplier.locator('.kiva-select__field').click();
  await supplier.getByRole('option', { name: '化工' }).click();
  await expect(supplier.locator('.kiva-select__panel')).toBeHidden();
  await expectRowsOnOneLine(page, supplier, ...REG_ROW);

  // Completes the first step, with equal values in both password boxes, so that "下一步" leads on to
  // `SupplierT`.
  await supplier.locator('input[name="userEmail"]').fill('sup@example.com');
  await supplier.locator('input[name="busName"]').fill('供应商公司');
  await supplier.locator('input[name="userPaswd"]').fill('abc123');
  await supplier.locator('input[name="repeatPwd"]').fill('abc123');
  await supplier.getByRole('button', { name: '下一步' }).click();
  await expectOnScreen(page, 'SupplierT');
  await expectRowsOnOneLine(page, layer(page, 'SupplierT'), ...REG_ROW);
});

test('password recovery: placeholders and the send control on their labels’ line', async ({ page }) => {
  await layer(page, 'Login').getByText('忘记密码').click();
  await expectOnScreen(page, 'RetrievePassword');
  const form = layer(page, 'RetrievePassword');
  await expectRowsOnOneLine(page, form, '.retrieve__row', '.retrieve__label', 'input');
  // The first pass compares the inputs; this one takes the rows with a send control again and
  // compares that control with the label.
  await expectRowsOnOneLine(
    page,
    form,
    '.retrieve__row:has(.retrieve__send)',
    '.retrieve__label',
    '.retrieve__send',
  );
});
