/*
 * Drives the application settings in a real browser page: the app lock and its password, the
 * colour palette, and the home, relay and trigger-time options. Each test starts from
 * homeAfterSetup, changes settings through the screens, then checks the effect elsewhere: on the
 * lock after a reload, on home, or in the message the panel receives. Steps build on one another
 * inside a test, because a password or name saved early is what a later step types or looks for.
 * Checks for something missing use an immediate count, so they come after a wait that proves the
 * screen has drawn.
 */
import type { Page } from 'playwright-core';
import { acceptConfirmation, byTestId, byText, expectNoConsoleErrors, fa, homeAfterSetup, receivedBy, screenshotPath } from './flows';
import { backToHome, loadingGone, openApplicationSettings, openCustomizeHome, setSwitch } from './settings_flows';
import { eventually, expectTrue, test } from './harness';

/**
 * Plays two parts: a wrong code at the lock once the user has chosen another password, and the
 * code that opens the side menu in the home customisation test. The same digits stand in the
 * trigger frame expected at the panel.
 */
const DEFAULT_APP_PASSWORD = '730258';
/** The user's own app password, asked for when the lock is first switched on. */
const OWN_APP_PASSWORD = '135790';
const COOL_DOWN_MS = 15_000;

function shotPath(name: string): string {
  return screenshotPath(`app-settings-${name}`);
}

/**
 * Dialog fields are numbered from 1, so the value at index 0 goes to "-field-1". Filling replaces
 * what a field held, which lets a refused dialog be corrected by calling this again. It does not
 * press accept.
 */
async function fillDialog(page: Page, id: string, values: string[]): Promise<void> {
  for (const [index, value] of values.entries()) await byTestId(page, `${id}-field-${index + 1}`).fill(value);
}

/**
 * Taps one key per character and presses no confirm key; the caller waits for the result, either
 * the wrong-password toast or the move to home. A second code is typed straight after a refused
 * one, so this counts on the lock having dropped the refused digits.
 */
async function typeOnLock(page: Page, code: string): Promise<void> {
  for (const digit of code) await byTestId(page, `lock-key-${digit}`).click();
}

async function toastShows(page: Page, text: string): Promise<void> {
  await byTestId(page, 'toast').getByText(text, { exact: true }).waitFor({ timeout: 5_000 });
}

/**
 * A reload discards the state held in page memory, so the lock that appears comes from what was
 * stored. Waiting for the lock screen here lets callers type or count keys at once.
 */
async function reloadToLock(page: Page): Promise<void> {
  await page.reload();
  await byTestId(page, 'lock-screen').waitFor({ timeout: 30_000 });
}

test(
  'the lock: switched on it first asks for a password of the user\'s own, then greets the next start; a wrong code is refused, that password opens home, a changed one does after a reload',
  async (t) => {
    await homeAfterSetup(t);
    await openApplicationSettings(t.page);
    // The locator is looked up again at each use, so the same constant serves for the click and
    // for reading the state after the dialog has closed. Taking the last visible match settles the
    // case where more than one switch has this name.
    const lockSwitch = t.page.getByRole('switch', { name: fa.show_pass_page, exact: true }).filter({ visible: true }).last();
    await lockSwitch.click();
    await byText(t.page, fa.lock_new_pass_title).waitFor({ timeout: 5_000 });
    // The line that says why it is asked, above the two fields.
    await byText(t.page, fa.lock_new_pass_desc).waitFor({ timeout: 5_000 });
    // Typed twice, under the password rules: a mismatch is refused and the lock stays off.
    await fillDialog(t.page, 'lock-pass-dialog', [OWN_APP_PASSWORD, '135791']);
    await t.page.waitForTimeout(400);
    await t.page.screenshot({ path: shotPath('lock-pass-dialog') });
    await byTestId(t.page, 'dialog-accept').click();
    await toastShows(t.page, fa.re_new_pass_correction);
    // The refused dialog is still open, so both fields are overwritten in place instead of tapping
    // the switch again.
    await fillDialog(t.page, 'lock-pass-dialog', [OWN_APP_PASSWORD, OWN_APP_PASSWORD]);
    await byTestId(t.page, 'dialog-accept').click();
    await eventually(async () => (await byText(t.page, fa.lock_new_pass_title).count()) === 0, 5_000, 'the lock password dialog closed');
    await loadingGone(t.page);
    // Polled because the switch turns on only after the password is accepted. The reload further
    // down needs the lock to be on, or no lock screen would come.
    await eventually(async () => (await lockSwitch.getAttribute('aria-checked')) === 'true', 5_000, 'the lock switched on');
    await t.page.screenshot({ path: shotPath('screen') });

    // The help icon opens the guide at this screen's section.
    await byTestId(t.page, 'appbar-help').click();
    await t.page.waitForURL(/\/guide/, { timeout: 10_000 });
    await eventually(async () => {
      const box = await byTestId(t.page, 'guide-section-7').boundingBox();
      // The box is measured from the top of the viewport. A section top at 100 passes, while one
      // at 400 is visible but fails, because the guide did not scroll to it. A null box means it
      // is not rendered yet, and polling goes on.
      return box !== null && box.y >= 0 && box.y < 160;
    }, 10_000, 'the guide scrolled to the application settings section');
    await byTestId(t.page, 'guide-section-7').getByText(fa.android_app_settings, { exact: true }).waitFor({ timeout: 5_000 });
    await byTestId(t.page, 'appbar-back').click();
    await t.page.waitForURL(/\/applicationSettings$/, { timeout: 10_000 });

    // The reload happens on the settings address, yet the right password must lead to home, as the
    // URL check after it requires.
    await reloadToLock(t.page);
    // No biometrics in this browser: no fingerprint key and no hint about one.
    expectTrue((await t.page.locator('[data-testid="lock-key-fingerprint"]').count()) === 0, 'the lock offers a fingerprint key');
    expectTrue((await byText(t.page, fa.touch_fingerprint_desc).count()) === 0, 'the lock speaks of a fingerprint');
    await t.page.screenshot({ path: shotPath('lock-screen') });
    // This code is refused because the user's own password was set when the lock was switched on.
    await typeOnLock(t.page, DEFAULT_APP_PASSWORD);
    await toastShows(t.page, fa.wrong_pass);
    // The toast is drawn above the lock, not behind it.
    const toastBox = await byTestId(t.page, 'toast').boundingBox();
    expectTrue(toastBox !== null && toastBox.width > 0, 'the wrong-password toast is not on screen');
    await typeOnLock(t.page, OWN_APP_PASSWORD);
    await t.page.waitForURL(/\/home$/, { timeout: 20_000 });

    await openApplicationSettings(t.page);
    await t.page.getByRole('button', { name: fa.change_app_pass, exact: true }).click();
    await byText(t.page, fa.change_app_pass2).waitFor({ timeout: 5_000 });
    // A five-character password is refused and the dialog keeps its input.
    await fillDialog(t.page, 'app-pass-dialog', [OWN_APP_PASSWORD, '12345', '12345']);
    // The field labels finish lifting first.
    await t.page.waitForTimeout(400);
    await t.page.screenshot({ path: shotPath('app-pass-dialog') });
    // Both new entries are the same five characters, so the refusal can come only from the length
    // rule and not from a mismatch.
    await byTestId(t.page, 'dialog-accept').click();
    await toastShows(t.page, fa.pass_length_desc);
    expectTrue((await byTestId(t.page, 'app-pass-dialog-field-2').inputValue()) === '12345', 'the refused dialog lost its input');
    // The fields are the current password, the new one and its repetition, in that order.
    await fillDialog(t.page, 'app-pass-dialog', [OWN_APP_PASSWORD, '246810', '246810']);
    await byTestId(t.page, 'dialog-accept').click();
    await eventually(async () => (await byText(t.page, fa.change_app_pass2).count()) === 0, 5_000, 'the password dialog closed');
    await loadingGone(t.page);

    // After this second reload the old password is tried first and must fail. Trying the new one
    // alone would not show that the old one stopped working.
    await reloadToLock(t.page);
    await typeOnLock(t.page, OWN_APP_PASSWORD);
    await toastShows(t.page, fa.wrong_pass);
    await typeOnLock(t.page, '246810');
    await t.page.waitForURL(/\/home$/, { timeout: 20_000 });
    expectNoConsoleErrors(t);
  },
  120_000,
);

test(
  'picking palette 2 reloads the page, and home draws in its primary colour',
  async (t) => {
    await homeAfterSetup(t);
    // The function runs inside the page and reads the computed colour of the first match in
    // document order: a div with a dir attribute, a span, or a div without child elements. If
    // nothing matches, the button itself is measured.
    const primaryOf = (page: Page) => byTestId(page, 'home-menu').evaluate((element) => {
      const glyph = element.querySelector('div[dir], span, div:not(:has(*))') ?? element;
      return getComputedStyle(glyph).color;
    });
    // Computed colours are compared as exact strings, spaces included. This check of the starting
    // colour gives the later change its meaning.
    expectTrue((await primaryOf(t.page)) === 'rgb(37, 42, 52)', `home starts in palette 1, drew ${await primaryOf(t.page)}`);

    await openApplicationSettings(t.page);
    await t.page.getByRole('button', { name: fa.change_theme, exact: true }).click();
    await byTestId(t.page, 'palette-row-0').waitFor({ timeout: 5_000 });
    expectTrue((await byTestId(t.page, 'palette-arrow-0').count()) === 1, 'the stored palette 1 has no arrow');
    // Arrow ids count from 0, so palette 1 is arrow 0 and palette 2 is arrow 1. Together with the
    // check above, this proves that the single arrow marks the stored palette.
    expectTrue((await t.page.locator('[data-testid^="palette-arrow-"]').count()) === 1, 'more than one palette shows the arrow');
    await t.page.screenshot({ path: shotPath('palette-dialog') });

    await t.page.getByRole('button', { name: fa.palette_2, exact: true }).click();
    // A fresh start: the page loads again, passes the splash and opens home.
    await t.page.waitForURL(/\/home$/, { timeout: 30_000 });
    // The address can change before home has drawn, so the button is awaited before the menu
    // colour is read.
    await byTestId(t.page, 'arm-button').waitFor({ timeout: 30_000 });
    await eventually(async () => (await primaryOf(t.page)) === 'rgb(64, 81, 78)', 10_000, 'the menu icon in palette 2 primary');

    await openApplicationSettings(t.page);
    await t.page.getByRole('button', { name: fa.change_theme, exact: true }).click();
    // Opening the dialog again shows that the choice was stored and not just applied to the
    // running page.
    await byTestId(t.page, 'palette-arrow-1').waitFor({ timeout: 5_000 });
    await t.page.screenshot({ path: shotPath('palette-dialog-2') });
    expectNoConsoleErrors(t);
  },
  120_000,
);

test(
  'home customisation, relay names and trigger time: the switched-on elements show on home, relay 1 under its new name pulses for 5 seconds',
  async (t) => {
    // The returned time is kept for the end of the test, where the next command has to wait for
    // the cool-down that began with the set-up.
    const setupSentAt = await homeAfterSetup(t);
    // Both buttons must be missing beforehand, otherwise their later presence would not prove that
    // the switches did anything.
    expectTrue((await byTestId(t.page, 'semi-active-button').count()) === 0, 'semi-active shows before it was switched on');
    expectTrue((await byTestId(t.page, 'spy-button').count()) === 0, 'listen-in shows before it was switched on');

    await openCustomizeHome(t.page);
    await t.page.screenshot({ path: shotPath('customize-home') });
    for (const key of ['show_semi_active', 'show_spy', 'show_relay1_section', 'show_relay1_active_btn']) await setSwitch(t.page, fa[key], true);
    await byTestId(t.page, 'customize-relay2Visibility').scrollIntoViewIfNeeded();
    await t.page.screenshot({ path: shotPath('customize-home-end') });
    await t.page.getByRole('button', { name: fa.choose_menu_button_items, exact: true }).click();
    await t.page.waitForURL(/\/editMenuButton$/, { timeout: 10_000 });
    await t.page.screenshot({ path: shotPath('menu-button') });
    await setSwitch(t.page, fa.open_menu, true);
    await t.page.getByRole('button', { name: fa.change_menu_pass, exact: true }).click();
    await byTestId(t.page, 'menu-pass-dialog-field-1').waitFor({ timeout: 5_000 });
    await t.page.screenshot({ path: shotPath('menu-pass-dialog') });
    // Cancelling leaves the menu password unchanged, which is why the default one still opens the
    // side menu below.
    await byTestId(t.page, 'dialog-cancel').click();

    await backToHome(t.page);
    await byTestId(t.page, 'semi-active-button').waitFor({ timeout: 5_000 });
    await byTestId(t.page, 'spy-button').waitFor({ timeout: 5_000 });
    await byTestId(t.page, 'relay-row-0').waitFor({ timeout: 5_000 });
    await byTestId(t.page, 'relay-0-active').waitFor({ timeout: 5_000 });
    // These counts do not wait. They follow the waits for the switched-on elements, so home has
    // already drawn. Row ids count from 0, which makes relay 2 row 1.
    expectTrue((await byTestId(t.page, 'silent-button').count()) === 0, 'silent shows though it was left off');
    expectTrue((await byTestId(t.page, 'relay-row-1').count()) === 0, 'relay 2 shows though it was left off');

    // With "open_menu" on, the side menu waits for the menu password.
    await byTestId(t.page, 'home-menu').click();
    await byTestId(t.page, 'menu-password').waitFor({ timeout: 5_000 });
    for (const digit of DEFAULT_APP_PASSWORD) await byTestId(t.page, `menu-key-${digit}`).click();
    await byTestId(t.page, 'drawer-menu').getByText(fa.android_app_settings, { exact: true }).waitFor({ timeout: 5_000 });
    // Lets the menu finish sliding in before the tap on its entry.
    await t.page.waitForTimeout(600);
    await byTestId(t.page, 'drawer-menu').getByText(fa.android_app_settings, { exact: true }).click();
    await t.page.waitForURL(/\/applicationSettings$/, { timeout: 10_000 });

    // Relay names: only relay 1 filled keeps relay 2's name.
    await t.page.getByRole('button', { name: fa.relays_naming, exact: true }).click();
    await t.page.waitForURL(/\/editRelay$/, { timeout: 10_000 });
    await byTestId(t.page, 'relay-name-1-field').fill('درب پارکینگ');
    // The field labels finish lifting first.
    await t.page.waitForTimeout(400);
    await t.page.screenshot({ path: shotPath('edit-relay') });
    await byTestId(t.page, 'relay-names-save').click();
    await byText(t.page, fa.save_information).waitFor({ timeout: 5_000 });
    await t.page.screenshot({ path: shotPath('edit-relay-question') });
    // Saving only raises a question; the names are recorded once it is accepted.
    await byTestId(t.page, 'dialog-accept').click();
    await toastShows(t.page, fa.successfully_recorded);
    await t.page.waitForURL(/\/applicationSettings$/, { timeout: 10_000 });

    // Trigger time: a non-number never reaches the field, a two-digit hour of 24 is refused.
    await t.page.getByRole('button', { name: fa.relay1_trigger_time, exact: true }).click();
    await byText(t.page, `${fa.hour_colon} ۰۰`).first().waitFor({ timeout: 5_000 });
    await byTestId(t.page, 'trigger-time-dialog-field-1').fill('ab');
    expectTrue((await byTestId(t.page, 'trigger-time-dialog-field-1').inputValue()) === '', 'letters reached the hour field');
    await fillDialog(t.page, 'trigger-time-dialog', ['24', '00', '00']);
    await byTestId(t.page, 'dialog-accept').click();
    await toastShows(t.page, fa.hour_limit_desc);
    // The hour is given in Persian digits and the rest in ASCII, still in the dialog that refused
    // 24. The frame expected at the end has ASCII digits throughout, so the mixed input must be
    // converted on the way.
    await fillDialog(t.page, 'trigger-time-dialog', ['۰۰', '00', '05']);
    // The field labels finish lifting first.
    await t.page.waitForTimeout(400);
    await t.page.screenshot({ path: shotPath('trigger-time-dialog') });
    await byTestId(t.page, 'dialog-accept').click();
    await toastShows(t.page, fa.successfully_recorded);

    await t.page.getByRole('button', { name: fa.set_capsul_range, exact: true }).click();
    await byTestId(t.page, 'capsul-range-dialog-field-1').waitFor({ timeout: 5_000 });
    await t.page.screenshot({ path: shotPath('capsul-range-dialog') });
    await byTestId(t.page, 'dialog-cancel').click();

    await backToHome(t.page);
    await byTestId(t.page, 'relay-row-0').getByText('درب پارکینگ', { exact: true }).waitFor({ timeout: 5_000 });

    // Time already spent on the screens counts towards the cool-down. If 12 seconds have passed
    // since the set-up message, 15000 + 500 - 12000 leaves 3500 ms to wait; after 15.5 seconds or
    // more the result is not positive and the wait is skipped.
    const wait = setupSentAt + COOL_DOWN_MS + 500 - Date.now();
    if (wait > 0) await t.page.waitForTimeout(wait);
    await byTestId(t.page, 'relay-0-trigger').click();
    await acceptConfirmation(t.page);
    // The six digits after RELAY are the hour, minute and second saved above: 00, 00 and 05.
    await eventually(async () => (await receivedBy(t)).includes('M730258RELAY000005'), 10_000, 'the 5-second trigger of relay 1 at the panel');
    expectNoConsoleErrors(t);
  },
  150_000,
);
