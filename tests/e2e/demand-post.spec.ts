/*
 * Fills in and sends the form for a new demand, with or without a picture, and checks what reaches
 * the server. Sending runs in two steps, first the picture and then the demand with the address
 * the upload returned, so the two request logs show how far an attempt got. The helpers open the
 * form for a chosen user and fill it with text full of characters that break careless encoding.
 * The failure cases check that the form keeps what was typed and can be sent again.
 */
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import {
  test,
  expect,
  withStoredLogin,
  noticeAccepted,
  layer,
  expectOnScreen,
  OWNER,
  pullDown,
  openHome,
  type StandIn,
} from '../support/fixtures';

const UPLOAD = '/problemapp/uploadImage';
const POST = '/problemapp/userProblemAdd';
/**
 * Resolved from this module's own address, so it does not depend on the directory the tests are
 * started in.
 */
const PHOTO = fileURLToPath(new URL('../fixtures/photo.png', import.meta.url));
/**
 * Later keys win over the spread, so this is the owner's record with another id, address, name and
 * role.
 */
const SUPPLIER = { ...OWNER, userId: 10002, userEmail: 'supplier@example.com', userName: null, userRole: 1 };

const form = (page: Page) => layer(page, 'ReleaseRequire');
const tabBar = (page: Page, text: string) => page.locator('.rt-tabbar').getByText(text, { exact: true });

/**
 * The notice and the log-in are put in place before goto, so the start goes straight to the home
 * tab, where the tab bar can be used.
 */
async function openForm(page: Page, standIn: StandIn, user: object = OWNER) {
  await noticeAccepted(page);
  await withStoredLogin(page, user);
  await page.goto(standIn.url);
  await expectOnScreen(page, 'ServiceHall');
  await tabBar(page, '发布需求').tap();
  await expectOnScreen(page, 'ReleaseRequire');
}

/**
 * Selects are addressed by position: 0 ends up as industryType and 1 as problemType in the
 * request. A row is matched by part of its text, so the text must fit just one row.
 */
async function choose(page: Page, select: number, text: string) {
  const field = form(page).locator('.kiva-select').nth(select);
  await field.locator('.kiva-select__field').tap();
  await field.locator('.kiva-select__row', { hasText: text }).tap();
  // The panel closes half a second later and must not cover the next field.
  await expect(field.locator('.kiva-select__panel')).toHaveCount(0);
}

/**
 * Each sign here has a meaning in a query: an unescaped & would end the value, # would cut off the
 * rest and + would be read as a space.
 */
const TITLE = '防潮纸盒 & 100%+#?';
/**
 * Adds a line break, markup meant as plain text, and an emoji outside the basic plane, which takes
 * two UTF-16 units.
 */
const DESCRIBE = '第一行 <b>不是标签</b>\n第二行：a=b&c=d 😀';

async function fill(page: Page, { picture = false } = {}) {
  await choose(page, 0, '日化');
  await choose(page, 1, '塑料');
  await form(page).locator('.release__input').fill(TITLE);
  await form(page).locator('.release__textarea').fill(DESCRIBE);
  if (picture) {
    // Started before the tap and not awaited yet: the chooser opens during the tap, and a wait
    // begun afterwards could miss it.
    const dialog = page.waitForEvent('filechooser');
    await form(page).locator('.release__picture').tap();
    await (await dialog).setFiles(PHOTO);
    // The blob: address is the local preview, which shows that the form has taken the file before
    // anything is sent.
    await expect(form(page).locator('.release__picture')).toHaveAttribute('src', /^blob:/);
  }
}

test.describe('posting a demand', () => {
  test('a brand owner with a picture: the values arrive exactly, the form empties, the hall shows it after a pull', async ({
    page,
    standIn,
  }) => {
    await noticeAccepted(page);
    await openHome(page, standIn);
    // The hall has its cards before the post: only a pull-down brings the new one.
    await tabBar(page, '需求大厅').tap();
    await expectOnScreen(page, 'DemandHall');
    const cards = layer(page, 'DemandHall').locator('.demand-card');
    await expect(cards).toHaveCount(10);
    await tabBar(page, '发布需求').tap();
    await expectOnScreen(page, 'ReleaseRequire');

    await fill(page, { picture: true });
    // Registered before the tap for the same reason as the file chooser. Its answer holds the
    // address that the post must pass on as problemImage.
    const uploaded = page.waitForResponse((res) => new URL(res.url()).pathname === UPLOAD);
    await form(page).getByRole('button', { name: '发布需求' }).tap();
    const address = (await (await uploaded).json()).data as string;
    await expect(page.locator('.rt-toast')).toContainText('发布成功!');

    const [upload] = await standIn.log(UPLOAD);
    // The boundary differs with each request, so only the start of the header is matched.
    expect(upload.contentType).toMatch(/^multipart\/form-data; boundary=/);
    expect(upload.body).toMatch(/name="file"; filename="photo\.png"/);
    expect(upload.body).toContain('{"getSize":""}');
    const [post] = await standIn.log(POST);
    expect(post.body).toBe('{}');
    // URLSearchParams decodes each value once, so equality means that the title and the line break
    // were encoded exactly once. A value encoded twice would still show percent signs here.
    expect([...new URLSearchParams(post.query)]).toEqual([
      ['userId', '10001'],
      ['industryType', '日化'],
      ['problemType', '塑料'],
      ['problemTitle', TITLE],
      ['problemDescribe', DESCRIBE],
      ['problemImage', address],
    ]);
    // Every field, both selects and the picture box are empty again.
    await expect(form(page).locator('.release__input')).toHaveValue('');
    await expect(form(page).locator('.release__textarea')).toHaveValue('');
    for (const input of await form(page).locator('.kiva-select input').all())
      await expect(input).toHaveValue('');
    await expect(form(page).locator('.release__picture')).toHaveAttribute('src', '/static/picture/add.png');

    await tabBar(page, '需求大厅').tap();
    await expectOnScreen(page, 'DemandHall');
    // The hall keeps its old cards when its tab is shown again. Without this check the pull-down
    // below would prove nothing, as the new card might have been there already.
    await expect(cards.first().locator('.demand-card__title')).not.toHaveText(TITLE);
    const cdp = await page.context().newCDPSession(page);
    await pullDown(cdp, layer(page, 'DemandHall').locator('.rt-refresh__scroller'));
    await expect(cards.first().locator('.demand-card__title')).toHaveText(TITLE);
    await expect(cards.first()).toContainText('示例品牌有限公司');
    await expect(cards.first().locator('.rt-rich-text')).toContainText('不是标签');

    // The picture reached the details page.
    await cards.first().locator('.demand-card__title').tap();
    await expectOnScreen(page, 'DemandDetails');
    const picture = layer(page, 'DemandDetails').locator('.ddetails__picture');
    await expect(picture).toHaveAttribute('src', address);
    // naturalWidth stays 0 until an image has been decoded, so this proves that the address leads
    // to a real picture. It is polled because loading goes on after src is set.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  });

  test('a double tap while the picture is slow to go up posts once', async ({ page, standIn }) => {
    // Keeps the upload under way for 1500 ms, so that all three taps fall before the post can be
    // sent.
    await standIn.fault(UPLOAD, { kind: 'delay', ms: 1500, times: 1 });
    await openForm(page, standIn);
    await fill(page, { picture: true });
    await form(page).getByRole('button', { name: '发布需求' }).dblclick();
    // force skips the checks for a covered or disabled button; otherwise this tap would wait for
    // the button and might land after the post was over.
    await form(page).getByRole('button', { name: '发布需求' }).tap({ force: true });
    await expect(page.locator('.rt-toast')).toContainText('发布成功!');
    // Gives a second post time to reach the log, since the message already shows after the first.
    await page.waitForTimeout(500);
    expect(await standIn.log(UPLOAD)).toHaveLength(1);
    expect(await standIn.log(POST)).toHaveLength(1);
  });

  test('a supplier is refused after the upload, and nothing is posted', async ({ page, standIn }) => {
    await openForm(page, standIn, SUPPLIER);
    await fill(page, { picture: true });
    await form(page).getByRole('button', { name: '发布需求' }).tap();
    const modal = page.locator('.rt-modal');
    await expect(modal).toContainText('注意');
    await expect(modal).toContainText('当前为供应商，暂不能发布需求！');
    await expect(page.locator('.rt-loading')).toBeHidden();
    // One upload and no post: the refusal comes between the two steps, after the picture has gone
    // up.
    expect(await standIn.log(UPLOAD)).toHaveLength(1);
    expect(await standIn.log(POST)).toHaveLength(0);
    await modal.getByText('确定').tap();
    // A refusal must not cost the user the text: the title is still there and the button can be
    // used again.
    await expect(form(page).locator('.release__input')).toHaveValue(TITLE);
    await expect(form(page).getByRole('button', { name: '发布需求' })).toBeEnabled();
  });

  test('an empty field stops at "请填写完整！" with nothing sent', async ({ page, standIn }) => {
    await openForm(page, standIn);
    await choose(page, 0, '食品');
    await form(page).locator('.release__input').fill('只有标题');
    await form(page).getByRole('button', { name: '发布需求' }).tap();
    await expect(page.locator('.rt-toast')).toContainText('请填写完整！');
    // Demands that no loading element exists at all, which is stricter than toBeHidden: that would
    // also accept one that is present but not visible.
    await expect(page.locator('.rt-loading')).toHaveCount(0);
    expect(await standIn.log(POST)).toHaveLength(0);
  });

  test('an upload answered with no JSON says it failed, and the form can be sent again', async ({
    page,
    standIn,
  }) => {
    // One use only, so the first upload gets the unreadable answer and the second a proper one.
    await standIn.fault(UPLOAD, { kind: 'nonJson', times: 1 });
    await openForm(page, standIn);
    await fill(page, { picture: true });
    await form(page).getByRole('button', { name: '发布需求' }).tap();
    await expect(page.locator('.rt-toast')).toContainText('图片上传失败！');
    await expect(page.locator('.rt-loading')).toBeHidden();
    // Nothing is filled in again, so this succeeds only if the form kept its values and the
    // picture after the failure.
    await form(page).getByRole('button', { name: '发布需求' }).tap();
    await expect(page.locator('.rt-toast')).toContainText('发布成功!');
    // The second attempt uploads the picture anew, as the first gave no address to reuse.
    expect(await standIn.log(UPLOAD)).toHaveLength(2);
  });
});
