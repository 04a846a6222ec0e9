import { mkdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import {
  acceptConfirmation as acceptCommandConfirmation,
  APP_DEVICE_NUMBER,
  byTestId,
  byText,
  completeFirstRunSetup,
  fillSecondPanelForm,
  onHomePage as onPage,
  openFromMenu,
  panelReceived,
  receivedBy,
  restartApp,
  SECOND_NAME,
  SECOND_NUMBER,
  tabSelected,
} from './flows';
import { eventually, expectTrue, test, type E2EContext } from './harness';
import { showOnHome } from './settings_flows';

const fa = JSON.parse(readFileSync(join(__dirname, '..', 'assets', 'i18n', 'fa.json'), 'utf8')) as Record<string, string>;

function shotPath(name: string): string {
  const dir = process.env.E2E_SCREENSHOTS ?? tmpdir();
  mkdirSync(dir, { recursive: true });
  return join(dir, `devices-${name}.png`);
}

async function acceptConfirmation(page: Page): Promise<string> {
  return acceptCommandConfirmation(page, 5_000);
}

async function openDeviceSettings(t: E2EContext): Promise<void> {
  await restartApp(t);
  await openFromMenu(t.page, fa.device_setting, /\/deviceSettings$/);
}

/** The app stores a command's result after the panel has it: let that finish before leaving. */
async function storedAfterSend(page: Page): Promise<void> {
  await page.waitForTimeout(1_000);
  await eventually(async () => (await page.locator('[data-testid="loading-overlay"]').count()) === 0, 5_000, 'the store after the send');
}

async function tabNames(page: Page): Promise<string[]> {
  const tabs = page.locator('[data-testid^="device-tab-"]');
  return (await tabs.allTextContents()).map((name) => name.trim());
}

async function openCard(page: Page, index: number): Promise<void> {
  const header = onPage(page, index, 'status-card-header');
  if ((await header.getAttribute('aria-expanded')) !== 'true') await header.click();
  await onPage(page, index, 'status-card-rows').waitFor();
}

test(
  'a second panel: added by its operator SMS, its own page, password, remote removal, reset, rename and removal',
  async (t) => {
    await completeFirstRunSetup(t);
    await t.page.waitForURL(/\/contacts$/, { timeout: 20_000 });

    // Adding: the operator SMS goes to the new panel with its factory password.
    await fillSecondPanelForm(t);
    await t.page.screenshot({ path: shotPath('add_device') });
    await byTestId(t.page, 'add-device-submit').click();
    await acceptConfirmation(t.page);
    await panelReceived(t, SECOND_NUMBER, 'M730258O3');
    await storedAfterSend(t.page);
    await t.page.waitForURL(/\/home$/, { timeout: 10_000 });
    await byText(t.page, fa.device_added).waitFor({ timeout: 5_000 });
    await eventually(async () => (await tabNames(t.page)).length === 2, 5_000, 'two tabs');
    expectTrue((await tabNames(t.page))[1] === SECOND_NAME, `tabs: ${JSON.stringify(await tabNames(t.page))}`);

    // Every relay section shown on both pages, through each device's home customisation, and
    // the app opened anew on the first page (which ends the cool-down).
    const customised = new Set<number>();
    for (const index of [0, 1, 0]) {
      await byTestId(t.page, `device-tab-${index}`).click();
      await eventually(() => tabSelected(t.page, index), 5_000, `tab ${index} selected`);
      if (customised.has(index)) continue;
      await showOnHome(t.page, [fa.show_relay1_section, fa.show_relay2_section]);
      customised.add(index);
    }
    await restartApp(t);
    await byTestId(t.page, 'device-tab-1').waitFor();

    // A sideways swipe (a horizontal wheel, as a touchpad sends it) to the second page selects
    // the second panel. The first page is the rightmost one; the second lies to its left.
    const strip = await t.page.locator('[data-testid="home-pages"]').boundingBox();
    if (!strip) throw new Error('no device pages on screen');
    await t.page.mouse.move(strip.x + strip.width / 2, strip.y + strip.height / 2);
    await t.page.mouse.wheel(-strip.width, 0);
    await eventually(() => tabSelected(t.page, 1), 5_000, 'the second tab selected by the swipe');
    await eventually(async () => (await onPage(t.page, 1, 'relay-row-7').count()) === 1, 5_000, 'eight relay rows');
    expectTrue((await t.page.locator('[data-testid="home-page-1"] [data-testid^="relay-row-"]').count()) === 8, 'the second panel shows eight relay rows');
    await t.page.screenshot({ path: shotPath('home_two_panels') });

    await onPage(t.page, 1, 'inquiry-situation').click();
    await acceptConfirmation(t.page);
    await panelReceived(t, SECOND_NUMBER, 'M730258EST');
    // The reply opens this page's card only.
    await onPage(t.page, 1, 'status-card-rows').waitFor({ timeout: 10_000 });
    expectTrue((await onPage(t.page, 0, 'status-card-rows').count()) === 0, "the first page's card opened too");
    expectTrue(!(await receivedBy(t, APP_DEVICE_NUMBER)).includes('M730258EST'), 'the inquiry went to the first panel');

    // Password change, framed with the old password.
    await openDeviceSettings(t);
    await t.page.screenshot({ path: shotPath('device_settings') });
    await byTestId(t.page, 'device-settings-change-device-pass').click();
    await byTestId(t.page, 'device-pass-dialog-field-1').fill('730258');
    await byTestId(t.page, 'device-pass-dialog-field-2').fill('123456');
    await byTestId(t.page, 'device-pass-dialog-field-3').fill('123456');
    await t.page.waitForTimeout(400);
    await t.page.screenshot({ path: shotPath('password_dialog') });
    await byTestId(t.page, 'dialog-accept').click();
    await acceptConfirmation(t.page);
    await panelReceived(t, SECOND_NUMBER, 'M730258RAMZ123456');
    await storedAfterSend(t.page);

    // Remote removal, framed with the new password; the number goes as typed.
    await openDeviceSettings(t);
    await byTestId(t.page, 'device-settings-remove-remote').click();
    await byTestId(t.page, 'editable-dialog-field').fill('1');
    await t.page.waitForTimeout(400);
    await t.page.screenshot({ path: shotPath('remote_dialog') });
    await byTestId(t.page, 'dialog-accept').click();
    await acceptConfirmation(t.page);
    await panelReceived(t, SECOND_NUMBER, 'M123456RMT1');

    // Factory reset: the record goes back to its defaults, the password with it.
    await openDeviceSettings(t);
    await byTestId(t.page, 'device-settings-reset-device').click();
    await byText(t.page, fa.reset_device_settings_desc).waitFor();
    await byTestId(t.page, 'dialog-accept').click();
    await acceptConfirmation(t.page);
    await panelReceived(t, SECOND_NUMBER, 'M123456RESET');
    await storedAfterSend(t.page);
    await byTestId(t.page, 'appbar-back').click();
    await t.page.waitForURL(/\/home$/, { timeout: 10_000 });
    await openCard(t.page, 1);
    const state = await onPage(t.page, 1, 'info-state-value').textContent();
    const battery = await onPage(t.page, 1, 'info-battery-value').textContent();
    expectTrue(state?.trim() === fa.undefined && battery?.trim() === fa.undefined, `after the reset the card shows ${state} / ${battery}`);

    await restartApp(t);
    await onPage(t.page, 1, 'inquiry-situation').click();
    await acceptConfirmation(t.page);
    await panelReceived(t, SECOND_NUMBER, 'M730258EST', 2);

    // Rename: the tab follows.
    await openDeviceSettings(t);
    await byTestId(t.page, 'device-settings-edit-device').click();
    await t.page.waitForURL(/\/editDevice$/, { timeout: 10_000 });
    await eventually(async () => (await byTestId(t.page, 'edit-device-sim-number').inputValue()) === SECOND_NUMBER, 5_000, 'the stored number shown');
    await t.page.screenshot({ path: shotPath('edit_device') });
    await byTestId(t.page, 'edit-device-name').fill('انبار دوم');
    await byTestId(t.page, 'edit-device-record').click();
    await acceptConfirmation(t.page);
    await byText(t.page, fa.device_successfully_editted).waitFor({ timeout: 5_000 });
    await t.page.waitForURL(/\/deviceSettings$/, { timeout: 10_000 });
    await byTestId(t.page, 'appbar-back').click();
    await eventually(async () => (await tabNames(t.page))[1] === 'انبار دوم', 5_000, 'the new name on the tab');

    // Tapping the tabs moves between the pages too.
    for (const index of [0, 1]) {
      await byTestId(t.page, `device-tab-${index}`).click();
      await eventually(() => tabSelected(t.page, index), 5_000, `tab ${index} selected`);
      // The first page is the rightmost of the strip.
      const expected = index === 0 ? 360 : 0;
      await eventually(async () => Math.abs((await t.page.locator('[data-testid="home-pages"]').evaluate((el) => el.scrollLeft)) - expected) < 2, 10_000, `page ${index} in view`);
    }

    // Removal: one page again, with the first panel's relays.
    await byTestId(t.page, 'home-menu').click();
    await byTestId(t.page, 'drawer-menu').getByText(fa.device_setting, { exact: true }).click();
    await byTestId(t.page, 'device-settings-edit-device').click();
    await byTestId(t.page, 'edit-device-remove').click();
    await acceptConfirmation(t.page);
    await byText(t.page, fa.device_removed_desc).waitFor({ timeout: 5_000 });
    await t.page.waitForURL(/\/home$/, { timeout: 10_000 });
    await eventually(async () => (await tabNames(t.page)).length === 0, 5_000, 'no tab strip with one device');
    // The first panel is a series 700: two relay rows.
    await eventually(async () => (await t.page.locator('[data-testid^="relay-row-"]').filter({ visible: true }).count()) === 2, 5_000, 'the first panel relays');
    expectTrue(t.consoleErrors.length === 0, `console errors: ${t.consoleErrors.join(' | ')}`);
  },
  240_000,
);

test('a field tapped at once after a choice in a drop-down keeps the keyboard focus', async (t) => {
  await completeFirstRunSetup(t);
  await t.page.waitForURL(/\/contacts$/, { timeout: 20_000 });
  await restartApp(t);
  await openFromMenu(t.page, fa.add_device, /\/addDevice$/);
  const focused = () => t.page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);
  // A field tapped the moment the list goes keeps the focus, and every letter typed in it.
  const name = await byTestId(t.page, 'add-device-name').boundingBox();
  await byTestId(t.page, 'add-device-model').click();
  await byTestId(t.page, `add-device-model-item-${fa.series800}`).click();
  await t.page.mouse.click(name!.x + name!.width / 2, name!.y + name!.height / 2);
  await t.page.keyboard.type(SECOND_NAME.slice(0, 2));
  // Past the time a closing list took to fade out.
  await t.page.waitForTimeout(500);
  expectTrue((await focused()) === 'add-device-name', `focus on ${await focused()}`);
  await t.page.keyboard.type(SECOND_NAME.slice(2));
  expectTrue((await byTestId(t.page, 'add-device-name').inputValue()) === SECOND_NAME, 'the name as typed');
  // Left alone after a choice, the focus is back on the drop-down that opened the list.
  await byTestId(t.page, 'add-device-model').click();
  await byTestId(t.page, `add-device-model-item-${fa.series700}`).click();
  await eventually(async () => (await focused()) === 'add-device-model', 2_000, 'the focus back on the drop-down');
});
