import type { Page } from 'playwright-core';
import { byTestId, fa } from './flows';
import { eventually } from './harness';

/** The side menu's application-settings entry. */
export async function openApplicationSettings(page: Page): Promise<void> {
  await byTestId(page, 'home-menu').click();
  // Let the slide finish: taps on the menu icon while it runs are ignored.
  await page.waitForTimeout(600);
  await byTestId(page, 'drawer-menu').getByText(fa.android_app_settings, { exact: true }).click();
  await page.waitForURL(/\/applicationSettings$/, { timeout: 10_000 });
}

/** Home customisation, through the application settings. */
export async function openCustomizeHome(page: Page): Promise<void> {
  await openApplicationSettings(page);
  await page.getByRole('button', { name: fa.choose_home_items, exact: true }).click();
  await page.waitForURL(/\/customizeHome$/, { timeout: 10_000 });
}

/** Sets the switch labelled `label` on the screen on top and waits until it shows the value. */
export async function setSwitch(page: Page, label: string, on: boolean): Promise<void> {
  const control = page.getByRole('switch', { name: label, exact: true }).filter({ visible: true }).last();
  if (((await control.getAttribute('aria-checked')) === 'true') !== on) await control.click();
  await eventually(async () => (await control.getAttribute('aria-checked')) === String(on), 5_000, `the switch "${label}" ${on ? 'on' : 'off'}`);
  await loadingGone(page);
}

export async function loadingGone(page: Page): Promise<void> {
  await eventually(async () => (await byTestId(page, 'loading-overlay').count()) === 0, 5_000, 'the loading overlay gone');
}

/** Back to home from an inner screen, one app-bar back at a time. */
export async function backToHome(page: Page): Promise<void> {
  for (let step = 0; step < 5 && !/\/home$/.test(page.url()); step += 1) {
    await byTestId(page, 'appbar-back').click();
    await page.waitForTimeout(300);
  }
  await page.waitForURL(/\/home$/, { timeout: 10_000 });
}

/** Switches on `labels` in the selected device's home customisation, from home, and returns home. */
export async function showOnHome(page: Page, labels: readonly string[]): Promise<void> {
  await openCustomizeHome(page);
  for (const label of labels) await setSwitch(page, label, true);
  await backToHome(page);
}

/** The switch labels of every home element the customisation screen offers. */
export const EVERY_HOME_ITEM: readonly string[] = [
  fa.show_relay1_section,
  fa.show_relay1_active_btn,
  fa.show_relay1_trigger_btn,
  fa.show_relay2_section,
  fa.show_relay2_active_btn,
  fa.show_relay2_trigger_btn,
  fa.show_semi_active,
  fa.show_silent,
  fa.show_spy,
  fa.show_network_state,
  fa.show_antenna_state,
  fa.show_battery_shape,
  fa.show_telephone,
  fa.show_remote_count,
  fa.show_contacts_count,
  ...[1, 2, 3, 4, 5].map((zone) => `${fa.show_zone_state} ${'۰۱۲۳۴۵'[zone]}`),
  fa.show_relay1_state,
  fa.show_relay2_state,
];
