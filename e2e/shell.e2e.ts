import { byTestId, byText, completeFirstRunSetup, expectNoConsoleErrors, receivedBy } from './flows';
import { eventually, expectTrue, test } from './harness';

// Several runs may share the working tree; each can keep its screenshots apart.
const SHOTS = process.env.E2E_SHOTS ?? 'test-results';

const MESSAGE_SENT = 'پیامک فرستاده شد';
const GUIDE_TITLE = 'راهنما';
const ABOUT_TITLE = 'درباره ما';

test('a new user sets up the first device and is taken home; a reload starts at home', async (t) => {
  await t.page.goto(t.baseUrl + '/');
  await t.page.waitForURL(/\/setup$/, { timeout: 30_000 });
  await t.page.screenshot({ path: `${SHOTS}/setup.png` });

  await byTestId(t.page, 'setup-sim-number').fill('09121234567');
  // The number's prefix picks the operator card; the other cards stay washed out.
  await byTestId(t.page, 'operator-mci').waitFor();
  expectTrue((await byTestId(t.page, 'operator-mci-washed').count()) === 0, 'the mci card is not selected');
  expectTrue((await byTestId(t.page, 'operator-irancell-washed').count()) === 1, 'the irancell card is selected');

  await byTestId(t.page, 'setup-accept').click();
  await byText(t.page, MESSAGE_SENT).waitFor({ timeout: 10_000 });
  await eventually(async () => (await receivedBy(t))[0] === 'M730258O1', 10_000, 'the operator SMS at 09121234567');
  // Home, with the contacts screen opened on top of it.
  await t.page.waitForURL(/\/contacts$/, { timeout: 10_000 });
  await byTestId(t.page, 'appbar-back').click();
  await t.page.waitForURL(/\/home$/, { timeout: 10_000 });

  await t.page.reload();
  await t.page.waitForURL(/\/home$/, { timeout: 30_000 });
  expectTrue(!t.page.url().endsWith('/setup'), 'the reload went back to setup');
  expectNoConsoleErrors(t);
});

test('the guide and about pages open from the side menu; the guide opened for a screen starts at its section', async (t) => {
  await completeFirstRunSetup(t);
  await t.page.waitForURL(/\/contacts$/, { timeout: 10_000 });

  // The contacts screen's help opens the guide at the contacts section.
  await byTestId(t.page, 'appbar-help').click();
  await t.page.waitForURL(/\/guide/, { timeout: 10_000 });
  // The contacts section (5) ends at the top of the list once the scroll has run.
  await eventually(async () => {
    const box = await byTestId(t.page, 'guide-section-5').boundingBox();
    return box !== null && box.y >= 0 && box.y < 160;
  }, 10_000, 'the guide scrolled to the contacts section');
  await t.page.screenshot({ path: `${SHOTS}/guide.png` });
  await byTestId(t.page, 'appbar-back').click();
  await byTestId(t.page, 'appbar-back').click();
  await t.page.waitForURL(/\/home$/, { timeout: 10_000 });

  await byTestId(t.page, 'home-menu').click();
  await byTestId(t.page, 'drawer-menu').waitFor();
  await t.page.waitForTimeout(600);
  await t.page.screenshot({ path: `${SHOTS}/side_menu.png` });
  // All eleven entries fit one 360 x 640 screen, and none touches the screen's edge.
  const entries = byTestId(t.page, 'drawer-menu').getByRole('menuitem');
  expectTrue((await entries.count()) === 11, 'the side menu has eleven entries');
  const last = await entries.last().boundingBox();
  expectTrue(last !== null && last.y + last.height <= 640, `the last entry ends below the screen (${JSON.stringify(last)})`);
  // The entry's drawn row sits inside its larger touch target; the icon is the row's first child.
  const icon = await entries.first().locator('div > div').first().boundingBox();
  expectTrue(icon !== null && icon.x + icon.width <= 360 - 12, `the entry icon touches the edge (${JSON.stringify(icon)})`);
  await byTestId(t.page, 'drawer-menu').getByText(GUIDE_TITLE, { exact: true }).click();
  await t.page.waitForURL(/\/guide/, { timeout: 10_000 });
  const first = await byTestId(t.page, 'guide-section-0').boundingBox();
  expectTrue(first !== null && first.y < 200, 'the guide from the menu does not start at its first section');
  await t.page.goBack();
  await t.page.waitForURL(/\/home$/, { timeout: 10_000 });

  await byTestId(t.page, 'home-menu').click();
  await byTestId(t.page, 'drawer-menu').getByText(ABOUT_TITLE, { exact: true }).click();
  await t.page.waitForURL(/\/aboutus$/, { timeout: 10_000 });
  const version = await byTestId(t.page, 'about-version').innerText();
  expectTrue(version.includes('3.0.2') || version.includes('۳.۰.۲'), `about shows ${version}`);
  await t.page.screenshot({ path: `${SHOTS}/about.png` });
});
