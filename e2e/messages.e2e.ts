import type { Page } from 'playwright-core';
import {
  acceptConfirmation,
  APP_DEVICE_NUMBER,
  byTestId,
  byText,
  completeFirstRunSetup,
  entryTexts,
  expectNoConsoleErrors,
  fa,
  homeAfterSetup,
  openLogFromMenu,
  panelOf,
  receivedBy,
  screenshotPath,
  setPanelState,
} from './flows';
import { faPercent } from '../src/core/utils/numerals';
import { eventually, expectTrue, test, type E2EContext } from './harness';

/**
 * The time after a sent command during which the app refuses the next one. Journeys either wait it
 * out with 500 ms to spare or load the app anew, which ends it.
 */
const COOL_DOWN_MS = 15_000;
/**
 * The name the first run gives the device it creates. The alarm notification must carry it as its
 * title.
 */
const DEVICE_NAME = 'دستگاه مرکزی 1';
/**
 * Serves both as the message body and as the label of the preset button on the panel page, so it
 * has to match that label exactly.
 */
const ALARM = 'هشدار! قطع برق شهر';

/**
 * The prefix keeps these pictures apart from those of the other journeys.
 */
function shotPath(name: string): string {
  return screenshotPath(`messages-${name}`);
}

// The browser's notifications replaced by a scripted class: it records what the app raises and
// lets the journey tap a notification as a user would.
const SCRIPTED_NOTIFICATIONS = `(() => {
  window.__notifications = [];
  class ScriptedNotification {
    static permission = 'granted';
    static requestPermission() { return Promise.resolve('granted'); }
    constructor(title, options) {
      this.title = title;
      this.body = options && options.body;
      this.tag = options && options.tag;
      this.onclick = null;
      this.onclose = null;
      this.onshow = null;
      window.__notifications.push(this);
    }
    close() {}
  }
  window.Notification = ScriptedNotification;
})()`;

/**
 * The plain part of a notification that can cross from the page to the test; the event handlers on
 * the object cannot.
 */
interface Shown {
  title: string;
  body: string;
}

/**
 * Runs in the page and copies the recorded objects into plain ones. It needs
 * `SCRIPTED_NOTIFICATIONS` installed before the page loaded, otherwise the list does not exist and
 * the call throws.
 */
async function shownNotifications(page: Page): Promise<Shown[]> {
  return (await page.evaluate('window.__notifications.map((n) => ({ title: n.title, body: n.body }))')) as Shown[];
}

/**
 * `time` is a clock time in milliseconds, not a duration; one already past returns at once.
 */
async function waitUntil(time: number): Promise<void> {
  const left = time - Date.now();
  if (left > 0) await new Promise((resolve) => setTimeout(resolve, left));
}

/** The panel page sends `body` (a preset's text) from the number it offers. */
async function sendFromPanelPage(t: E2EContext, preset: string): Promise<Page> {
  // A second page in the same profile leaves the app's page loaded, so the app can receive the
  // message as it would in daily use.
  const panelPage = await t.newPage();
  await panelPage.goto(t.baseUrl + '/panel');
  const number = panelPage.locator('#number');
  // The page fills in the number some time after loading. Sending earlier could go out without the
  // app's device as the sender.
  await eventually(async () => (await number.inputValue()) === APP_DEVICE_NUMBER, 10_000, 'the number field offering the app\'s device');
  await panelPage.getByRole('button', { name: preset, exact: true }).click();
  await panelPage.getByRole('button', { name: 'فرستادن', exact: true }).click();
  await panelPage.getByText('فرستاده شد', { exact: true }).waitFor({ timeout: 5_000 });
  // Left open so the caller can read the sent text from it. It is now the page in front, so
  // callers bring the app's page forward before working with it.
  return panelPage;
}

test(
  'arming and then a status inquiry show both commands and the reply in the log, which a reload keeps',
  async (t) => {
    const setupSentAt = await homeAfterSetup(t);
    await waitUntil(setupSentAt + COOL_DOWN_MS + 500);
    await byTestId(t.page, 'arm-button').click();
    await acceptConfirmation(t.page);
    await eventually(async () => (await receivedBy(t)).includes('M730258M4'), 10_000, 'the arm command at the panel');
    // Counted from now, which is after the arm command left, so the whole cool-down has surely
    // passed before the inquiry is tapped.
    await waitUntil(Date.now() + COOL_DOWN_MS + 500);
    await byTestId(t.page, 'inquiry-situation').click();
    await acceptConfirmation(t.page);
    await byTestId(t.page, 'status-card-rows').waitFor({ timeout: 10_000 });

    // Has to be read before the further messages below are sent, because the status reply is taken
    // to be the last one in the panel's list.
    const reply = (await panelOf(t)).sent as { body: string }[];
    const statusReply = reply[reply.length - 1].body;
    await openLogFromMenu(t.page);
    // Newest first: the reply, the inquiry that asked for it, the arm command, and the operator
    // command from setup.
    const expected = [fa.state_colon, `${fa.log_cmd_status} (EST)`, `${fa.log_cmd_arm} (M4)`, `${fa.log_cmd_operator} (O1)`];
    // Returning undefined keeps the poll going until four entries are there; checking positions
    // earlier could compare against a half-filled list.
    const texts = await eventually(async () => {
      const shown = await entryTexts(t.page);
      return shown.length >= 4 ? shown : undefined;
    }, 10_000, 'four entries in the log');
    for (const [index, text] of expected.entries()) {
      // Codes stand in direction isolates inside the Persian line.
      expectTrue(texts[index]?.replace(/[\u2066-\u2069]/g, '').includes(text), `entry ${index} reads ${JSON.stringify(texts[index])}, expected ${text}`);
    }
    // Commands reach the panel with the password inside, while their entries may show only the
    // code, such as M4.
    const all = texts.join('\n');
    expectTrue(!all.includes('730258'), 'the log shows the device password');
    // Entry 1 is the inquiry. Both states are accepted, because the delivery report may or may not
    // have come in by the time the log is read.
    expectTrue([fa.messages_status_sent, fa.messages_status_delivered].some((state) => texts[1].includes(state)), 'the inquiry is not marked sent');
    // The status report reads as its values; a tap shows the raw text, left to right and selectable.
    expectTrue(!texts[0].includes(statusReply), `the report shows raw: ${JSON.stringify(texts[0])}`);
    // The first reading in the list belongs to the newest entry, the status reply.
    await byTestId(t.page, 'messages-list').locator('[data-testid="message-status-reading"]').first().click();
    const body = byTestId(t.page, 'messages-list').locator('[data-testid="message-body"]').first();
    await body.waitFor({ timeout: 5_000 });
    expectTrue((await body.innerText()) === statusReply, 'the tap does not show the raw report');
    const style = await body.evaluate((element) => ({ direction: getComputedStyle(element).direction, select: getComputedStyle(element).userSelect }));
    expectTrue(style.direction === 'ltr' && style.select !== 'none', `the body is drawn ${JSON.stringify(style)}`);

    // A dozen entries, as a user sees them.
    for (let i = 1; i <= 8; i++) await t.panelSends(APP_DEVICE_NUMBER, i % 2 ? ALARM : `گزارش باتری: ${80 + i}%`);
    // Four entries from before plus these eight make twelve: alarms for odd `i`, and battery
    // reports of 82, 84, 86 and 88 % for even `i`.
    await eventually(async () => (await entryTexts(t.page)).length >= 12, 10_000, 'a dozen entries');
    // Once the last toast has gone.
    await t.page.waitForTimeout(3_500);
    await t.page.screenshot({ path: shotPath('dozen') });
    // The wheel scrolls whatever lies under the pointer, so the pointer goes to the middle of the
    // list first.
    const list = await byTestId(t.page, 'messages-list').boundingBox();
    if (list) await t.page.mouse.move(list.x + list.width / 2, list.y + list.height / 2);
    await t.page.mouse.wheel(0, 4000);
    await t.page.waitForTimeout(600);
    await t.page.screenshot({ path: shotPath('dozen-end') });

    // A reload drops what the page held in memory, so entries seen afterwards must have come from
    // storage.
    await t.page.reload();
    await t.page.waitForURL(/\/home$/, { timeout: 30_000 });
    await openLogFromMenu(t.page);
    const again = await eventually(async () => {
      const shown = await entryTexts(t.page);
      return shown.length >= 12 ? shown : undefined;
    }, 10_000, 'the entries after a reload');
    // The oldest entry stands last. Finding the setup command there shows that the log kept its
    // beginning and not just the latest messages.
    expectTrue(again[again.length - 1].replace(/[\u2066-\u2069]/g, '').includes(`${fa.log_cmd_operator} (O1)`), 'the oldest entry is gone after the reload');

    // One device's log can be cleared after a question.
    await byTestId(t.page, 'messages-filter-1').click();
    await byTestId(t.page, 'messages-clear').click();
    await byText(t.page, fa.messages_clear_desc).waitFor({ timeout: 5_000 });
    await t.page.screenshot({ path: shotPath('clear-question') });
    await byTestId(t.page, 'dialog-accept').click();
    await byText(t.page, fa.messages_empty).waitFor({ timeout: 5_000 });
    expectNoConsoleErrors(t);
  },
  120_000,
);

test('an alarm sent from the panel page is announced by the device\'s name, kept in its log, and the tap opens the log', async (t) => {
  // An init script takes effect for pages loaded after it is added, so it has to come before the
  // setup opens the app. It is bound to this page and leaves the panel page alone.
  await t.page.addInitScript(SCRIPTED_NOTIFICATIONS);
  await homeAfterSetup(t);
  await sendFromPanelPage(t, ALARM);

  // Other notifications may have been raised too, so the poll looks for the alarm's text and not
  // for a count.
  const shown = await eventually(async () => {
    const list = await shownNotifications(t.page);
    return list.some((n) => n.body === ALARM) ? list : undefined;
  }, 10_000, 'the alarm notification');
  const alarm = shown.find((n) => n.body === ALARM);
  expectTrue(alarm?.title === DEVICE_NAME, `the notification is titled ${JSON.stringify(alarm?.title)}`);

  await t.page.bringToFront();
  // Calls the handler the app put on the notification, as a tap would. `JSON.stringify` turns the
  // text into a valid literal inside the script. If no handler was set nothing happens, and the
  // wait for the log's address fails.
  await t.page.evaluate(`(() => { const n = window.__notifications.find((x) => x.body === ${JSON.stringify(ALARM)}); n.onclick && n.onclick(); })()`);
  await t.page.waitForURL(/\/messages/, { timeout: 10_000 });
  await byTestId(t.page, 'messages-list').waitFor();
  await eventually(async () => (await entryTexts(t.page)).some((text) => text.includes(ALARM)), 10_000, 'the alarm in the log');
  // The tap opened that device's log: its filter is the chosen one.
  expectTrue((await byTestId(t.page, 'messages-filter-1').getAttribute('aria-selected')) === 'true', 'the device filter is not chosen');
  // Back must lead home even though the log was opened by a notification and not from the menu.
  await byTestId(t.page, 'appbar-back').click();
  await t.page.waitForURL(/\/home$/, { timeout: 10_000 });
  expectNoConsoleErrors(t);
});

test('a status report the panel sends unasked fills the home card', async (t) => {
  await homeAfterSetup(t);
  // Set before the preset is chosen, so the report is made from these values. The app sends no
  // inquiry in this journey, so the card can get them only from that report.
  await setPanelState(t, { arming: 'semi_active', battery: 42, cityPower: false });
  const panelPage = await sendFromPanelPage(t, 'گزارش وضعیت بدون درخواست');
  // A status report is a comma-separated list. The field count tells it from a plain sentence,
  // which would leave the card unchanged and make the later failure harder to read.
  expectTrue((await panelPage.locator('#body').inputValue()).split(',').length >= 12, 'the preset is not a status report');

  await t.page.bringToFront();
  const header = byTestId(t.page, 'status-card-header');
  // The header toggles the card, so it is clicked only while the card is closed.
  if ((await header.getAttribute('aria-expanded')) !== 'true') await header.click();
  await byTestId(t.page, 'status-card-rows').waitFor();
  const row = async (id: string) => ((await byTestId(t.page, `info-${id}-value`).textContent()) ?? '').trim();
  // The report arrives in its own time, so the battery row is polled. The state and city power
  // come with the same report and can be read once after it.
  await eventually(async () => (await row('battery')) === faPercent(42), 10_000, 'the battery row reading 42 %');
  expectTrue((await row('state')) === fa.semi_active, `the state row reads ${await row('state')}`);
  expectTrue((await row('city-power')) === fa.disconnect, `the city power row reads ${await row('city-power')}`);
  expectNoConsoleErrors(t);
});

test('a panel just added shows its operator command in its own log', async (t) => {
  // This number belongs to another operator than the first device's, so its setup command ends in
  // O3 where the first one ended in O1. That tells the two devices' entries apart.
  const secondNumber = '09351234567';
  // Stops at the contacts screen that setup leads to, instead of going on to home as
  // `homeAfterSetup` does.
  await completeFirstRunSetup(t);
  await t.page.waitForURL(/\/contacts$/, { timeout: 20_000 });
  // Opening the app anew ends the cool-down of the set-up SMS.
  await t.page.goto(t.baseUrl + '/');
  await t.page.waitForURL(/\/home$/, { timeout: 30_000 });
  await byTestId(t.page, 'home-menu').click();
  await byTestId(t.page, 'drawer-menu').getByText(fa.add_device, { exact: true }).click();
  await t.page.waitForURL(/\/addDevice$/, { timeout: 10_000 });
  await byTestId(t.page, 'add-device-model').click();
  // The item's test id contains the translated model name, so it changes along with that text.
  await byTestId(t.page, `add-device-model-item-${fa.series800}`).click();
  await byTestId(t.page, 'add-device-sim-number').fill(secondNumber);
  await byTestId(t.page, 'add-device-name').fill('انبار');
  await byTestId(t.page, 'add-device-submit').click();
  await acceptConfirmation(t.page);
  // The second argument picks the new panel; without it the messages of the first device's panel
  // would be read.
  await eventually(async () => (await receivedBy(t, secondNumber)).includes('M730258O3'), 10_000, 'the operator SMS at the new panel');
  await t.page.waitForURL(/\/home$/, { timeout: 10_000 });

  await openLogFromMenu(t.page);
  // The filters are numbered by device, and 2 is the one just added.
  await byTestId(t.page, 'messages-filter-2').click();
  const texts = await eventually(async () => {
    const shown = await entryTexts(t.page);
    return shown.length > 0 ? shown : undefined;
  }, 10_000, 'an entry in the new panel\'s log');
  // Exactly one entry is demanded: an operator command from the first device's setup showing here
  // would mean the filter lets other devices through.
  expectTrue(texts.length === 1 && texts[0].replace(/[\u2066-\u2069]/g, '').includes(`${fa.log_cmd_operator} (O3)`), `the new panel's log reads ${JSON.stringify(texts)}`);
  const leftOrReached = [fa.messages_status_sent, fa.messages_status_delivered].some((state) => texts[0].includes(state));
  expectTrue(leftOrReached && !texts[0].includes('730258'), `the entry reads ${JSON.stringify(texts[0])}`);
  // Gives the last toast time to go, so it does not cover the picture.
  await t.page.waitForTimeout(3_500);
  await t.page.screenshot({ path: shotPath('added-panel') });
  expectNoConsoleErrors(t);
});
