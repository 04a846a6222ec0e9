import type { Page } from 'playwright-core';
import { APP_DEVICE_NUMBER, byTestId, expectNoConsoleErrors, fa, homeAfterSetup, screenshotPath } from './flows';
import { eventually, expectTrue, test, type E2EContext } from './harness';

const DEVICE_NAME = 'دستگاه مرکزی 1';
const BURGLARY = 'هشدار! سرقت زون 1';
const POWER_CUT = 'هشدار! قطع برق شهر';

// Notifications refused: the browser's class replaced by one whose permission is denied and
// that records anything the app would still raise.
const REFUSED_NOTIFICATIONS = `(() => {
  window.__notifications = [];
  class RefusedNotification {
    static permission = 'denied';
    static requestPermission() { return Promise.resolve('denied'); }
    constructor(title) { window.__notifications.push(title); }
    close() {}
  }
  window.Notification = RefusedNotification;
})()`;

function shotPath(name: string): string {
  return screenshotPath(`alarms-${name}`);
}

/** The panel page sends `preset` from the app's panel. */
async function sendFromPanelPage(t: E2EContext, panelPage: Page, preset: string): Promise<void> {
  const number = panelPage.locator('#number');
  await eventually(async () => (await number.inputValue()) === APP_DEVICE_NUMBER, 10_000, "the number field offering the app's panel");
  await panelPage.getByRole('button', { name: preset, exact: true }).click();
  await panelPage.getByRole('button', { name: 'فرستادن', exact: true }).click();
}

test(
  'with notifications refused, an alarm from the panel page shows on home at once, outlives a reload and goes when dismissed',
  async (t) => {
    await t.context.addInitScript(REFUSED_NOTIFICATIONS);
    await homeAfterSetup(t);
    const panelPage = await t.newPage();
    await panelPage.goto(t.baseUrl + '/panel');

    await sendFromPanelPage(t, panelPage, BURGLARY);
    // The page reads in Persian: no Latin words outside the numbers and texts of the SMS link.
    const visible = await panelPage.locator('main').evaluate((main) => {
      const clone = main.cloneNode(true) as HTMLElement;
      // The preset buttons carry the texts the panel sends, as it sends them.
      for (const node of Array.from(clone.querySelectorAll('.ltr, input, textarea, datalist, #presets'))) node.remove();
      return clone.textContent ?? '';
    });
    // The app's own number, in the header, reads in Persian digits too.
    const appNumber = panelPage.locator('#app-number');
    await eventually(async () => ((await appNumber.textContent()) ?? '') !== '', 5_000, "the app's number in the header");
    const shownNumber = (await appNumber.textContent()) ?? '';
    expectTrue(/^[۰-۹]+$/.test(shownNumber), `the app's number reads ${shownNumber}`);
    await panelPage.screenshot({ path: shotPath('panel_page') });
    expectTrue(!/[A-Za-z0-9]/.test(visible), `the panel page shows Latin text: ${visible.match(/.{0,20}[A-Za-z0-9]+.{0,20}/)?.[0]}`);
    const band = byTestId(t.page, 'alarm-band');
    // On the open home screen, without a reload or a tap; how fast is the bench's measure.
    await band.waitFor({ timeout: 5_000 });
    expectTrue((await byTestId(t.page, 'alarm-device').innerText()) === DEVICE_NAME, "the band does not name the panel");
    expectTrue((await byTestId(t.page, 'alarm-text').innerText()) === BURGLARY, 'the band does not carry the text');

    // The zone the text names is marked on the status card.
    await byTestId(t.page, 'status-card-alarm').waitFor({ timeout: 5_000 });
    await byTestId(t.page, 'status-card-header').click();
    const zone = await byTestId(t.page, 'info-zone-1-value').innerText();
    expectTrue(zone.includes(fa.alarm_zone_mark), `zone 1 reads ${JSON.stringify(zone)}`);
    await byTestId(t.page, 'status-card-header').click();

    // A second alarm stacks on the first, newest shown, with the count.
    await sendFromPanelPage(t, panelPage, POWER_CUT);
    await eventually(async () => (await byTestId(t.page, 'alarm-text').innerText()) === POWER_CUT, 5_000, 'the newest alarm on top');
    expectTrue((await byTestId(t.page, 'alarm-count').innerText()).includes('۲'), 'the band does not count two alarms');
    await t.page.bringToFront();
    await t.page.waitForTimeout(3_500);
    await t.page.screenshot({ path: shotPath('home_band') });

    await t.page.reload();
    await byTestId(t.page, 'alarm-band').waitFor({ timeout: 30_000 });
    expectTrue((await byTestId(t.page, 'alarm-text').innerText()) === POWER_CUT, 'the reload lost the newest alarm');

    // Dismissed one by one; a dismissed alarm does not come back with a reload.
    await byTestId(t.page, 'alarm-dismiss').click();
    await eventually(async () => (await byTestId(t.page, 'alarm-text').innerText()) === BURGLARY, 5_000, 'the older alarm after the first dismissal');
    expectTrue((await t.page.locator('[data-testid="alarm-count"]').count()) === 0, 'one alarm still shows a count');
    await byTestId(t.page, 'alarm-open-log').click();
    await t.page.waitForURL(/\/messages/, { timeout: 10_000 });
    await byTestId(t.page, 'messages-filter-alarms').click();
    await eventually(
      async () => (await t.page.locator('[data-testid="message-alarm-kind"]').filter({ visible: true }).count()) === 2,
      5_000,
      'both alarms marked in the log',
    );
    const entries = await byTestId(t.page, 'messages-list').locator('[data-testid="message-entry"]').allInnerTexts();
    expectTrue(entries.length === 2, `the alarm filter shows ${entries.length} entries`);
    await t.page.screenshot({ path: shotPath('log_alarms') });
    await byTestId(t.page, 'appbar-back').click();
    await t.page.waitForURL(/\/home$/, { timeout: 10_000 });
    await byTestId(t.page, 'alarm-dismiss').click();
    await eventually(async () => (await t.page.locator('[data-testid="alarm-band"]').count()) === 0, 5_000, 'the band gone');
    await t.page.reload();
    await byTestId(t.page, 'arm-button').waitFor({ timeout: 30_000 });
    await t.page.waitForTimeout(500);
    expectTrue((await t.page.locator('[data-testid="alarm-band"]').count()) === 0, 'a dismissed alarm came back');
    expectNoConsoleErrors(t);
  },
  120_000,
);
