/*
 * Drives the home screen in a browser and checks it against the panel the web server plays:
 * commands tapped in the app must reach the panel, and the panel's answers must show in the app. A
 * journey that sends a command first gets past the cool-down left by the setup SMS, by waiting or
 * by loading the app anew, then taps, accepts the confirmation, polls what the panel received and
 * at last polls the screen. The panel's own snapshot supplies many of the expected values. The
 * other journeys cover the side menu and take pictures for a person to look at. Journeys share no
 * state, because profile and panels start over for each test.
 */
import type { Page } from 'playwright-core';
import {
  acceptConfirmation,
  commandConfirmation,
  byTestId,
  byText,
  expectNoConsoleErrors,
  fa,
  homeAfterSetup,
  panelOf,
  receivedBy,
  screenshotPath,
  setPanelState,
  waitingForInquiry,
} from './flows';
import { readableOn } from '../src/theme/contrast';
import { faAmount, faNumber, faPercent } from '../src/core/utils/numerals';
import { eventually, expectTrue, test, type E2EContext } from './harness';
import { EVERY_HOME_ITEM, showOnHome } from './settings_flows';
import { updateStoredDevice } from './stored_device';

/**
 * How long the app refuses a further command after one was sent. Waits built on it add 500 ms, so
 * a command is not tried right on the boundary.
 */
const COOL_DOWN_MS = 15_000;

/**
 * The prefix keeps these pictures from overwriting another journey file's pictures of the same
 * short name.
 */
const shotPath = (name: string) => screenshotPath(`home-${name}`);

/**
 * Labels of the home items that add further arming buttons. They are compared as text with
 * `EVERY_HOME_ITEM`, so both lists have to take them from the same `fa` entries.
 */
const ARMING_BUTTON_ITEMS = [fa.show_semi_active, fa.show_silent, fa.show_spy];

/**
 * A user who has turned on every home item in customisation (the extra arming buttons too with
 * `buttons`), on the home screen after a fresh start, which also ends the setup SMS's cool-down.
 * `stored` fills reply data of the record that only a panel's answer would bring.
 */
async function homeWithEveryItem(t: E2EContext, { buttons = false, stored = {} }: { buttons?: boolean; stored?: Record<string, number | string> } = {}): Promise<void> {
  // Setup has to come first: the customisation and the stored record both belong to the device it
  // creates.
  await homeAfterSetup(t);
  await showOnHome(t.page, EVERY_HOME_ITEM.filter((label) => buttons || !ARMING_BUTTON_ITEMS.includes(label)));
  // Both branches must end on a freshly loaded home screen. Here `updateStoredDevice` has to bring
  // the page back there itself, while the other branch navigates; the wait for the arm button
  // afterwards holds for both.
  if (Object.keys(stored).length > 0) {
    await updateStoredDevice(t, stored);
  } else {
    await t.page.goto(t.baseUrl + '/');
    await t.page.waitForURL(/\/home$/, { timeout: 30_000 });
  }
  await byTestId(t.page, 'arm-button').waitFor();
}

/**
 * Takes a clock time in milliseconds, not a duration, so time already spent since the SMS counts.
 * With a target of 1,015,500 and a clock at 1,010,000 it sleeps 5,500 ms; a target in the past
 * returns at once.
 */
async function waitUntil(time: number): Promise<void> {
  const left = time - Date.now();
  if (left > 0) await new Promise((resolve) => setTimeout(resolve, left));
}

/**
 * A click on the header toggles the card, and a reply may have opened it already. The attribute is
 * therefore read first, since a blind click could close the card and leave the wait for its rows
 * to time out.
 */
async function openStatusCard(page: Page): Promise<void> {
  const header = byTestId(page, 'status-card-header');
  if ((await header.getAttribute('aria-expanded')) !== 'true') await header.click();
  await byTestId(page, 'status-card-rows').waitFor();
}

/**
 * Reads the value once, without polling for a certain text. Where the value is still to change,
 * callers wrap this in `eventually`.
 */
async function rowValue(page: Page, id: string): Promise<string> {
  return ((await byTestId(page, `info-${id}-value`).textContent()) ?? '').trim();
}

/**
 * Computed colours come back in one normal form, so two buttons can be compared as plain strings
 * without knowing the palette.
 */
async function backgroundOf(page: Page, testId: string): Promise<string> {
  return byTestId(page, testId).evaluate((element) => getComputedStyle(element).backgroundColor);
}

/** The side menu is on screen: its panel lies inside the window, not slid out past its edge. */
async function menuShown(page: Page): Promise<boolean> {
  // No box means the menu is not drawn. The one-pixel margin absorbs rounding: in a 360 wide
  // window a panel 280 wide that is parked at x = 360 fails the first test, and one parked at x =
  // -280 ends at 0 and fails the second.
  const box = await byTestId(page, 'drawer-menu').boundingBox();
  const width = page.viewportSize()?.width ?? 360;
  return box !== null && box.x < width - 1 && box.x + box.width > 1;
}

// The arm label's green, darkened just enough to read on the page as every label is.
const ARM_GREEN = ((hex: string) => `rgb(${[1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16)).join(', ')})`)(
  // On the first palette's page background.
  readableOn('#4CAF50', '#EAEAEA'),
);

/**
 * Takes `unknown` because panel snapshots are loosely typed; a missing field would read as
 * disconnected.
 */
function connection(on: unknown): string {
  return on ? fa.connect : fa.disconnect;
}

/**
 * Maps a signal level to the word expected in the card: 12 gives medium, 24 good, 25 perfect. The
 * last line catches whatever the whole-number ranges leave over, so a negative level would also
 * read as perfect.
 */
function antennaText(amount: number): string {
  if (amount === 0) return fa.zero;
  if (amount >= 1 && amount <= 8) return fa.weak;
  if (amount >= 9 && amount <= 16) return fa.medium;
  if (amount >= 17 && amount <= 24) return fa.good;
  return fa.perfect;
}

test(
  'arming asks first, sends the arm command and shows the device active; the next command within 15 seconds is refused',
  async (t) => {
    // The returned time is the moment the cool-down is counted from, so the wait below is
    // shortened by however long the setup took afterwards.
    const setupSentAt = await homeAfterSetup(t);
    // The setup's operator SMS started the cool-down.
    await waitUntil(setupSentAt + COOL_DOWN_MS + 500);

    await byTestId(t.page, 'arm-button').click();
    await acceptConfirmation(t.page);
    await eventually(async () => (await receivedBy(t)).includes('M730258M4'), 10_000, 'the arm command at the panel');
    expectTrue((await panelOf(t)).arming === 'active', 'the panel was not armed');
    // The current state's button is the one in colour: its label turns from grey to green.
    const armLabel = byTestId(t.page, 'arm-button').getByText(fa.active, { exact: true });
    // The app redraws some time after the panel has the command, so the colour and the state row
    // are polled instead of read once.
    await eventually(async () => (await armLabel.evaluate((element) => getComputedStyle(element).color)) === ARM_GREEN, 5_000, 'the arm button drawn as the current state');
    await openStatusCard(t.page);
    await eventually(async () => (await rowValue(t.page, 'state')) === fa.active, 5_000, `the state row reading ${fa.active}`);

    // Within the cool-down a command is refused before any confirmation.
    await byTestId(t.page, 'disarm-button').click();
    await byText(t.page, fa.sms_cool_down).waitFor({ timeout: 5_000 });
    // `count()` does not wait. It proves something only because the refusal message is already on
    // screen, so the app has handled the tap by then.
    expectTrue((await commandConfirmation(t.page).count()) === 0, 'a confirmation was asked during the cool-down');
    // An absence cannot be polled for, so a wrongly sent command gets a second to arrive before
    // the panel's messages are read.
    await t.page.waitForTimeout(1_000);
    const received = await receivedBy(t);
    expectTrue(!received.includes('M730258M0'), `the panel received ${JSON.stringify(received)}`);
    expectTrue((await rowValue(t.page, 'state')) === fa.active, 'the refused command changed the state');
    expectNoConsoleErrors(t);
  },
  90_000,
);

test('the status inquiry waits for the panel and its reply fills the status card', async (t) => {
  await homeWithEveryItem(t);
  // Connected and disconnected values are mixed, and the counts differ from one another, so a row
  // wired to the wrong field is likely to show up as a mismatch.
  await setPanelState(t, {
    arming: 'semi_active',
    cityPower: false,
    gsm: false,
    speaker: true,
    network: true,
    remotes: 3,
    antenna: 12,
    battery: 55,
    zones: [{ open: true }, { open: false }, { open: true }],
    relays: [{ on: true }, { on: false }],
    contacts: [{ phone: '09120000001' }, { phone: '09120000002' }],
  });

  await byTestId(t.page, 'inquiry-situation').click();
  await acceptConfirmation(t.page);
  await eventually(async () => (await receivedBy(t)).includes('M730258EST'), 10_000, 'the inquiry at the panel');
  await waitingForInquiry(t.page).waitFor({ timeout: 5_000 });

  // The reply opens the card by itself and takes the waiting snackbar away.
  await byTestId(t.page, 'status-card-rows').waitFor({ timeout: 10_000 });
  // Polled down to zero, since the snackbar may leave a little after the card has opened.
  await eventually(async () => (await byTestId(t.page, 'snackbar').count()) === 0, 5_000, 'the waiting snackbar gone');

  // The expected rows come from the panel as it stands after replying, not from the literals
  // above. This brings in what the panel derives itself, such as `contactsCount`, and zones beyond
  // the three that were set.
  const panel = await panelOf(t);
  const zones = panel.zones as { open: boolean; removed: boolean }[];
  const relays = panel.relays as { on: boolean }[];
  // Pairs a row's id with its expected text. Row ids count from 1 while the arrays count from 0,
  // and a removed zone must read closed even if its `open` flag is set.
  const expected: [string, string][] = [
    ['state', fa[panel.arming as string]],
    ['city-power', connection(panel.cityPower)],
    ['speaker', connection(panel.speaker)],
    ['battery', faPercent(panel.battery as number)],
    ['network', connection(panel.network)],
    ['antenna', antennaText(panel.antenna as number)],
    ['telephone', connection(panel.gsm)],
    ['remotes', `${faNumber(panel.remotes as number)} ${fa.number}`],
    ['contacts', `${faNumber(panel.contactsCount as number)} ${fa.number}`],
    ...zones.map((zone, index): [string, string] => [`zone-${index + 1}`, zone.open && !zone.removed ? fa.open : fa.closed]),
    ['relay-1', connection(relays[0].on)],
    ['relay-2', connection(relays[1].on)],
  ];
  // Mismatches are collected before failing, so one run names each differing row and not just the
  // first.
  const wrong: string[] = [];
  for (const [id, value] of expected) {
    const shown = await rowValue(t.page, id);
    if (shown !== value) wrong.push(`${id}: shows "${shown}", panel has "${value}"`);
  }
  expectTrue(wrong.length === 0, `status card rows differ from the panel:\n${wrong.join('\n')}`);
  // The label carries Persian digits. Of five steps, 55 % is 2.75, which shows as three; antenna
  // 12 lies in the medium range, shown as two bars of four.
  expectTrue((await byTestId(t.page, 'battery-shape').getAttribute('aria-label')) === `${fa.a11y_battery_steps} ۳ ${fa.a11y_of} ۵`, 'battery 55 lights three steps');
  expectTrue((await byTestId(t.page, 'antenna-bars').getAttribute('aria-label')) === `${fa.a11y_antenna_bars} ۲ ${fa.a11y_of} ۴`, 'antenna 12 fills half the bars');
  expectNoConsoleErrors(t);
});

test('switching relay 1 on sends its code and fills its on button', async (t) => {
  await homeWithEveryItem(t);
  await byTestId(t.page, 'relay-row-0').scrollIntoViewIfNeeded();
  // Relay 1 has index 0 in the test ids. Its two colours are sampled while it is off, so the
  // journey needs no fixed colour values: after switching on, the two buttons must have swapped
  // them.
  const filledBefore = await backgroundOf(t.page, 'relay-0-deactive-frame');
  const outlinedBefore = await backgroundOf(t.page, 'relay-0-active-frame');
  expectTrue(filledBefore !== outlinedBefore, 'a relay that is off shows its off button filled and its on button outlined');

  await byTestId(t.page, 'relay-0-active').click();
  await acceptConfirmation(t.page);
  await eventually(async () => (await receivedBy(t)).includes('M730258RL11'), 10_000, 'the relay 1 on command at the panel');
  expectTrue(((await panelOf(t)).relays as { on: boolean }[])[0].on, 'relay 1 of the panel is not on');
  await eventually(async () => (await backgroundOf(t.page, 'relay-0-active-frame')) === filledBefore, 5_000, 'the on button filled');
  // Read once, because the on button has already taken the filled colour by now and its partner
  // must have changed with it.
  expectTrue((await backgroundOf(t.page, 'relay-0-deactive-frame')) === outlinedBefore, 'the off button is still filled');
  expectNoConsoleErrors(t);
});

test('touching the credit gauge asks the panel for the credit and its reply fills the gauge', async (t) => {
  await homeWithEveryItem(t);
  // The panel counts in rial and the app shows toman, ten rial each: 110,000 becomes 11,000. Of
  // the range that is (11,000 - 2,000) / 18,000, exactly 0.5.
  await setPanelState(t, { creditRial: 110_000 });
  await byTestId(t.page, 'wave-view').click();
  await acceptConfirmation(t.page);
  // The setup chose the operator from the SIM number: 0912 is mci.
  await eventually(async () => (await receivedBy(t)).includes('M730258CH*140*11#'), 10_000, 'the credit inquiry at the panel');
  await waitingForInquiry(t.page).waitFor({ timeout: 5_000 });
  // 11,000 toman in the default range of 2,000 to 20,000 is half full.
  await eventually(async () => (await byTestId(t.page, 'wave-capsul').getAttribute('aria-label'))?.includes('۵۰ ٪'), 10_000, 'the gauge at 50 %');
  await openStatusCard(t.page);
  expectTrue((await rowValue(t.page, 'sim-charge')) === `${faAmount(11000)} ${fa.toman}`, `the credit row shows ${await rowValue(t.page, 'sim-charge')}`);
  expectNoConsoleErrors(t);
});

/**
 * `key` names the entry's label in `fa`, and `route` is the end of the address it leads to. With
 * `exists` false the entry is still tapped, but opening a screen is not demanded; the menu must
 * close and home must show again either way.
 */
const MENU_ENTRIES: { key: string; route: string; exists: boolean }[] = [
  { key: 'add_device', route: '/addDevice', exists: false },
  { key: 'charge_device', route: '/chargeDevice', exists: true },
  { key: 'device_setting', route: '/deviceSettings', exists: false },
  { key: 'advance_tools', route: '/advanceTools', exists: true },
  { key: 'contacts', route: '/contacts', exists: true },
  { key: 'zones', route: '/zones', exists: true },
  { key: 'android_app_settings', route: '/applicationSettings', exists: true },
  { key: 'guide', route: '/guide', exists: true },
  { key: 'about_us', route: '/aboutus', exists: true },
];

test(
  'the side menu opens from the menu icon, each entry opens its screen and back returns home with the menu closed',
  async (t) => {
    await homeAfterSetup(t);
    expectTrue(!(await menuShown(t.page)), 'the side menu shows before it was opened');

    // A round must end on home with the menu closed, because the next one starts by tapping the
    // menu icon.
    for (const entry of MENU_ENTRIES) {
      const what = `${entry.key} (${entry.route})`;
      await byTestId(t.page, 'home-menu').click();
      await eventually(() => menuShown(t.page), 5_000, `the side menu open for ${what}`);
      // Let the slide finish: taps on the menu icon while it runs are ignored.
      await t.page.waitForTimeout(600);
      // Searched inside the drawer, since the same words may stand elsewhere on the home screen.
      await byTestId(t.page, 'drawer-menu').getByText(fa[entry.key], { exact: true }).click();

      // Matches the end of the address with an optional query: `/contacts` and `/contacts?id=1`
      // pass, `/contacts/1` does not.
      const routePath = new RegExp(`${entry.route}(\\?.*)?$`);
      // `eventually` throws when time runs out. The catch turns that into false, so `exists`
      // decides whether it counts as a failure, and the shorter limit keeps the optional entries
      // from slowing the run.
      const opened = await eventually(async () => routePath.test(t.page.url()), entry.exists ? 10_000 : 2_500, `${what} opened`).catch(() => false);
      if (entry.exists) expectTrue(opened, `${what} did not open`);
      if (opened) {
        // Restricted to visible buttons so that one belonging to a hidden screen is not clicked. A
        // screen without such a button is left through the browser's history.
        const back = t.page.locator('[data-testid="appbar-back"]:visible, [data-testid="about-back"]:visible').first();
        if ((await back.count()) > 0) await back.click();
        else await t.page.goBack();
      }
      await t.page.waitForURL(/\/home$/, { timeout: 10_000 });
      await eventually(async () => !(await menuShown(t.page)), 5_000, `the side menu closed after ${what}`);
      await byTestId(t.page, 'arm-button').waitFor();
      await t.page.waitForTimeout(500);
    }
    expectNoConsoleErrors(t);
  },
  120_000,
);

test('the home screen at 360 x 640: the card open, the relay rows, a moving credit gauge, no console errors', async (t) => {
  // The stored credit and state give the gauge a level and the arming buttons a current state
  // without sending a command.
  await homeWithEveryItem(t, { buttons: true, stored: { simChargeAmount: 15000, deviceState: 'active' } });
  await t.page.waitForTimeout(1_000);
  const gauge = byTestId(t.page, 'wave-capsul');
  // The two pictures are compared byte by byte, so a single changed pixel in the wave is enough to
  // prove movement.
  const first = await gauge.screenshot();
  await t.page.waitForTimeout(1_000);
  const second = await gauge.screenshot();
  expectTrue(!first.equals(second), 'the credit gauge did not move in a second');

  // These pictures are saved, not compared. Their order matters, as each step builds on the screen
  // the one before left behind, and the pauses let scrolling and sliding settle first.
  await t.page.screenshot({ path: shotPath('screen') });
  await openStatusCard(t.page);
  await t.page.waitForTimeout(500);
  await t.page.screenshot({ path: shotPath('card') });
  await byTestId(t.page, 'relay-section').scrollIntoViewIfNeeded();
  await t.page.waitForTimeout(300);
  await t.page.screenshot({ path: shotPath('relays') });
  await byTestId(t.page, 'home-menu').click();
  await t.page.waitForTimeout(800);
  await t.page.screenshot({ path: shotPath('menu') });
  expectNoConsoleErrors(t);
});
