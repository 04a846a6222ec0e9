/*
 * Drives the zones, SIM charge and advanced tools screens against a simulated panel and compares
 * both ends: the text on screen and the messages the panel received. A typical step taps a
 * control, accepts the confirmation, waits for the expected frame at the panel and then for the
 * result on screen. The tests restart the app between commands, which ends the cool-down and also
 * shows that values come back from storage. Panel state has to be set before the inquiry that
 * reads it.
 */
import type { Page } from 'playwright-core';
import { FACTORY_PASSWORD } from '../server/panel/simulated_panel';
import {
  acceptConfirmation,
  byTestId,
  byText,
  completeFirstRunSetup,
  expectNoConsoleErrors,
  fa,
  receivedBy,
  screenshotPath,
  setPanelState,
} from './flows';
import { eventually, expectTrue, test, type E2EContext } from './harness';

/**
 * Builds the message text expected at the panel: the letter M, the panel's factory password, then
 * the command. For guard on zone 5 the command part is Z5G.
 */
const frame = (code: string) => 'M' + FACTORY_PASSWORD + code;

const shotPath = (name: string) => screenshotPath(`config-${name}`);

/** A new user after the first run, back on the home screen; a fresh start clears the set-up's cool-down. */
async function homeAfterSetup(t: E2EContext): Promise<void> {
  // The set-up must have reached the contacts screen before the app is loaded anew, or the
  // navigation could cut it short.
  await completeFirstRunSetup(t);
  await t.page.waitForURL(/\/contacts$/, { timeout: 20_000 });
  await restartApp(t.page, t.baseUrl);
}

/** Loads the app anew, as a user who closes and reopens it; it starts on the home screen. */
async function restartApp(page: Page, baseUrl: string): Promise<void> {
  // A full page load drops what the app held in memory, while data in the browser's storage
  // remains. Values seen after this call therefore come from storage.
  await page.goto(baseUrl + '/');
  await page.waitForURL(/\/home$/, { timeout: 30_000 });
  await byTestId(page, 'arm-button').waitFor({ timeout: 10_000 });
}

/**
 * The key serves twice, as the text of the menu entry and as the title expected on the opened
 * screen. The route is matched at the end of the address, and ready is the test id of an element
 * that shows the screen has drawn.
 */
async function openFromSideMenu(page: Page, key: string, route: string, ready: string): Promise<void> {
  await byTestId(page, 'home-menu').click();
  await byTestId(page, 'drawer-menu').waitFor({ timeout: 5_000 });
  // Taps while the menu still slides in are lost.
  await page.waitForTimeout(600);
  await byTestId(page, 'drawer-menu').getByText(fa[key], { exact: true }).click();
  await page.waitForURL(new RegExp(`${route}$`), { timeout: 10_000 });
  await byTestId(page, ready).waitFor({ timeout: 10_000 });
  expectTrue((await byTestId(page, 'appbar-title').innerText()) === fa[key], `the ${route} screen shows another title`);
}

/**
 * Messages are not consumed by this check, so an earlier one with the same body would satisfy it
 * at once. Within a test, each awaited body should therefore be different.
 */
async function sentToPanel(t: E2EContext, body: string): Promise<void> {
  await eventually(async () => (await receivedBy(t)).includes(body), 10_000, `${body} at the panel`);
}

/**
 * Returns the displayed labels in zone order, with zone 1 at index 0. The cards are read one after
 * another, so callers that expect a change poll the whole list.
 */
async function zoneConditions(page: Page): Promise<string[]> {
  const shown: string[] = [];
  for (let zone = 1; zone <= 5; zone++) shown.push(await byTestId(page, `zone-${zone}-condition-value`).innerText());
  return shown;
}

test(
  'zones: the inquiry fills the five selectors, guard for zone 5 is sent, and saved names survive a reload without SMS',
  async (t) => {
    await homeAfterSetup(t);
    // The five conditions differ from what a new device shows, so the selectors can match later
    // only if the reply was read. The letters correspond in order to the labels in the expected
    // list: O gives normally open and N normally close.
    await setPanelState(t, { zones: [{ condition: 'O' }, { condition: 'H' }, { condition: 'D' }, { condition: 'G' }, { condition: 'N' }] });
    await openFromSideMenu(t.page, 'zones', '/zones', 'zone-card-1');
    // Arrays are compared through their JSON text because === on two arrays would compare
    // identity, not content.
    expectTrue(
      JSON.stringify(await zoneConditions(t.page)) === JSON.stringify(Array(5).fill(fa.zone_label_normally_close)),
      `a new device shows ${JSON.stringify(await zoneConditions(t.page))}`,
    );
    await t.page.screenshot({ path: shotPath('zones') });

    await byTestId(t.page, 'zones-inquiry').click();
    await acceptConfirmation(t.page);
    await sentToPanel(t, frame('EZ'));
    const expected = [fa.zone_label_normally_open, fa.zone_label_24_hour, fa.ding_dong, fa.guard, fa.zone_label_normally_close];
    await eventually(async () => JSON.stringify(await zoneConditions(t.page)) === JSON.stringify(expected), 10_000, 'the reply in the selectors');
    // The zone types read in Persian: no Latin letter or digit on the cards.
    const cards = (await t.page.locator('[data-testid^="zone-card-"]').filter({ visible: true }).allInnerTexts()).join(' ');
    expectTrue(!/[A-Za-z0-9]/.test(cards), `the zone cards show Latin text: ${cards}`);
    // The inquiry leaves a snackbar while it waits, and that must go away by itself once the reply
    // is in.
    await eventually(async () => (await byTestId(t.page, 'snackbar').count()) === 0, 5_000, 'the waiting snackbar to close');

    // A reload ends the cool-down of the inquiry.
    await restartApp(t.page, t.baseUrl);
    await openFromSideMenu(t.page, 'zones', '/zones', 'zone-card-1');
    await byTestId(t.page, 'zone-5-condition').click();
    await t.page.waitForTimeout(300);
    await t.page.screenshot({ path: shotPath('zones-selector') });
    const choices = (await t.page.getByRole('menuitem').allInnerTexts()).join(' ');
    expectTrue(!/[A-Za-z0-9]/.test(choices), `the zone types offered show Latin text: ${choices}`);
    await t.page.getByRole('menuitem', { name: fa.guard, exact: true }).click();
    await acceptConfirmation(t.page);
    // G is the same letter the panel state used for guard, here preceded by the zone number.
    await sentToPanel(t, frame('Z5G'));
    await eventually(async () => (await byTestId(t.page, 'zone-5-condition-value').innerText()) === fa.guard, 5_000, 'guard on zone 5');

    const names = ['در ورودی', 'پذیرایی', 'آشپزخانه', 'پارکینگ', 'حیاط'];
    for (let zone = 1; zone <= 5; zone++) await byTestId(t.page, `zone-${zone}-name`).fill(names[zone - 1]);
    // Counted after the guard command has reached the panel, so that message is already included
    // and a higher count later can only come from saving the names.
    const sentBefore = (await receivedBy(t)).length;
    await byTestId(t.page, 'zones-save').click();
    await byText(t.page, fa.zone_save_desc).waitFor({ timeout: 5_000 });
    await t.page.screenshot({ path: shotPath('zones-save-dialog') });
    await byTestId(t.page, 'dialog-accept').click();
    await byText(t.page, fa.zone_saved_successfully).waitFor({ timeout: 5_000 });

    // The names are read back after a fresh start, so text merely left in the input fields cannot
    // pass.
    await restartApp(t.page, t.baseUrl);
    await openFromSideMenu(t.page, 'zones', '/zones', 'zone-card-1');
    for (let zone = 1; zone <= 5; zone++) {
      const shown = await byTestId(t.page, `zone-${zone}-name`).inputValue();
      expectTrue(shown === names[zone - 1], `zone ${zone} shows the name ${shown}`);
    }
    expectTrue((await byTestId(t.page, 'zone-5-condition-value').innerText()) === fa.guard, 'zone 5 lost its stored type');
    // Checked last, after the restart and the reading of the cards, which gives an unwanted
    // message time to arrive.
    expectTrue((await receivedBy(t)).length === sentBefore, 'saving the names sent an SMS');
    expectNoConsoleErrors(t);
  },
  120_000,
);

test(
  'SIM charge: the inquiry of an mci SIM shows the credit in toman, and a top-up sends the code',
  async (t) => {
    await homeAfterSetup(t);
    // Ten rial make one toman, so 123450 must appear as 12,345, written in Persian digits with the
    // Persian thousands separator.
    await setPanelState(t, { creditRial: 123450 });
    await openFromSideMenu(t.page, 'charge_device', '/chargeDevice', 'charge-amount');
    expectTrue((await byTestId(t.page, 'charge-code').innerText()).includes(fa.mci), 'the operator is not shown beside the code');
    await t.page.screenshot({ path: shotPath('charge') });
    // The light sweeps across the stored credit.
    const amount = byTestId(t.page, 'charge-amount');
    // Two pictures of the same element taken half a second apart must differ in their bytes. This
    // runs before the inquiry, so a changed amount cannot be the cause.
    const first = await amount.screenshot();
    await t.page.waitForTimeout(500);
    expectTrue(!first.equals(await amount.screenshot()), 'the credit highlight did not move');

    await byTestId(t.page, 'charge-inquiry').click();
    await acceptConfirmation(t.page);
    await sentToPanel(t, frame('CH*140*11#'));
    await eventually(async () => (await byTestId(t.page, 'charge-amount').innerText()).trim() === `۱۲٬۳۴۵ ${fa.toman}`, 10_000, 'the credit in toman');

    await restartApp(t.page, t.baseUrl);
    await openFromSideMenu(t.page, 'charge_device', '/chargeDevice', 'charge-amount');
    // Letters and spaces are not admitted by the field; Persian digits become ASCII.
    await byTestId(t.page, 'charge-code-field').pressSequentially('۱۲34 ab*5678#');
    // The text was typed key by key, so the field's filter met each character. The two Persian
    // digits turn into 12, the space and "ab" are dropped, and 1234*5678# remains.
    expectTrue((await byTestId(t.page, 'charge-code-field').inputValue()) === '1234*5678#', 'the field kept characters of no charge code');
    await byTestId(t.page, 'charge-do').click();
    await acceptConfirmation(t.page);
    // The code goes out as the field shows it, directly after CH.
    await sentToPanel(t, frame('CH1234*5678#'));
    expectNoConsoleErrors(t);
  },
  90_000,
);

test(
  'advanced tools: English device language and listen-in volume 15 are sent and shown, each dialog at 360 x 640',
  async (t) => {
    await homeAfterSetup(t);
    await openFromSideMenu(t.page, 'advance_tools', '/advanceTools', 'advance-choose_operator');
    // The set-up told the device its operator: mci is current.
    expectTrue((await byTestId(t.page, 'advance-choose_operator-option-1').getAttribute('aria-label')) === fa.mci, 'no mci option first');
    await t.page.screenshot({ path: shotPath('advance-tools') });

    // A button draws its frame inside a larger touch target.
    const filled = async (id: string) => (await byTestId(t.page, `${id}-frame`).evaluate((node) => getComputedStyle(node).backgroundColor)) as string;
    // Tells a chosen option by comparison instead of a fixed colour: English must be filled like
    // the operator option known to be current and unlike the second language. With no language
    // chosen, both language options look alike and the result is false.
    const englishChosen = async () => {
      const english = await filled('advance-device_language-option-1');
      return english === (await filled('advance-choose_operator-option-1')) && english !== (await filled('advance-device_language-option-2'));
    };
    // Without this check, the later wait for English could succeed without the command having
    // changed anything.
    expectTrue(!(await englishChosen()), 'a device language is chosen before any was sent');
    await byTestId(t.page, 'advance-device_language-option-1').click();
    await acceptConfirmation(t.page);
    await sentToPanel(t, frame('F1'));
    // Once sent, the stored language is filled, and it still is after a fresh start.
    await eventually(englishChosen, 5_000, 'English filled as the device language');
    await restartApp(t.page, t.baseUrl);
    await openFromSideMenu(t.page, 'advance_tools', '/advanceTools', 'advance-choose_operator');
    await eventually(englishChosen, 5_000, 'English still filled after a fresh start');

    await byTestId(t.page, 'advance-spy-edit').click();
    await byText(t.page, fa.spy_dialog_desc).waitFor({ timeout: 5_000 });
    // 16 is one above the highest volume accepted below, so the pair 16 and 15 tests both sides of
    // the limit.
    await byTestId(t.page, 'spy-volume-field').fill('16');
    await t.page.waitForTimeout(400);
    await t.page.screenshot({ path: shotPath('spy-dialog') });
    await byTestId(t.page, 'dialog-accept').click();
    await byText(t.page, fa.max_volume_desc).waitFor({ timeout: 5_000 });
    // The dialog has to stay open after the refusal, because the next step corrects the value in
    // the same field.
    expectTrue(await byText(t.page, fa.spy_dialog_desc).isVisible(), 'the volume dialog closed on a refused value');
    await byTestId(t.page, 'spy-volume-field').fill('15');
    await byTestId(t.page, 'dialog-accept').click();
    await acceptConfirmation(t.page);
    await sentToPanel(t, frame('SPY15'));
    // Only the end of the text is compared, in Persian digits, so wording in front of the number
    // does not matter.
    await eventually(async () => (await byTestId(t.page, 'advance-spy-value').innerText()).endsWith('۱۵'), 5_000, 'the new volume shown');

    // Every edit dialog opens empty; a look at each.
    for (const [row, title] of [
      ['alarm_time', 'change_alarm_time'],
      ['charge_periodic_report', 'charge_periodic_report'],
      ['battery_periodic_report', 'battery_periodic_report'],
    ]) {
      await byTestId(t.page, `advance-${row}`).scrollIntoViewIfNeeded();
      await byTestId(t.page, `advance-${row}-edit`).click();
      const field = byTestId(t.page, 'value-dialog-field');
      await field.waitFor({ timeout: 5_000 });
      expectTrue((await field.inputValue()) === '', `the ${title} dialog did not open empty`);
      await t.page.screenshot({ path: shotPath(`dialog-${row}`) });
      await byTestId(t.page, 'dialog-cancel').click();
      // The dialogs in this loop share one field id. Waiting until the old field has left the page
      // keeps the next round from reading the previous dialog.
      await field.waitFor({ state: 'detached', timeout: 5_000 });
    }
    // The call order dialog is recognised by its text and not by a value field, so it is handled
    // outside the loop.
    await byTestId(t.page, 'advance-call_order').scrollIntoViewIfNeeded();
    await byTestId(t.page, 'advance-call_order-edit').click();
    await byText(t.page, fa.choose_call_order).waitFor({ timeout: 5_000 });
    await t.page.screenshot({ path: shotPath('dialog-call_order') });
    await byTestId(t.page, 'dialog-cancel').click();
    await t.page.screenshot({ path: shotPath('advance-tools-end') });

    // Instant listen-in: the volume dialog closes and the browser is handed the device's "tel:" address, which
    // a headless browser ignores; the app stays as it was.
    await byTestId(t.page, 'advance-spy').scrollIntoViewIfNeeded();
    await byTestId(t.page, 'advance-spy-edit').click();
    // 9 differs from the 15 sent earlier, so a frame carrying it could come only from this step.
    await byTestId(t.page, 'spy-volume-field').fill('9');
    await byTestId(t.page, 'spy-instant').click();
    await byTestId(t.page, 'spy-volume-field').waitFor({ state: 'detached', timeout: 5_000 });
    expectTrue(!(await receivedBy(t)).includes(frame('SPY9')), 'the volume typed before the call was sent');
    // Both the address and a visible row are checked, since an unchanged address alone would not
    // show that the screen is still drawn.
    expectTrue(/\/advanceTools$/.test(t.page.url()) && (await byTestId(t.page, 'advance-spy').isVisible()), 'the call took the app away');
    expectTrue((await byText(t.page, fa.not_possible_desc).count()) === 0, 'the call was refused');
    expectNoConsoleErrors(t);
  },
  120_000,
);
