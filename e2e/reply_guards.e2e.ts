/*
 * Checks which incoming SMS may end a wait and change what the app shows, and also covers Persian
 * digits in set-up, the lock screen's toast and the guide's alignment. Both reply tests change the
 * simulated panel's password first, so that an inquiry stays unanswered, then inject SMS through
 * `panelSends`. After seeing that the unwanted ones changed nothing, they send one that must be
 * accepted, which proves that the app was still listening.
 */
import type { Page } from 'playwright-core';
import { FACTORY_PASSWORD } from '../server/panel/simulated_panel';
import {
  acceptConfirmation,
  APP_DEVICE_NUMBER,
  byTestId,
  byText,
  expectNoConsoleErrors,
  fa,
  receivedBy,
  screenshotPath,
  setPanelState,
  waitingForInquiry,
} from './flows';
import { eventually, expectTrue, test, type E2EContext } from './harness';
import { updateStoredDevice, updateStoredSettings } from './stored_device';

/**
 * Counted from a moment when the last command had already left; the waits below add 500 ms, so the
 * next inquiry comes at least 15.5 s after it.
 */
const COOL_DOWN_MS = 15_000;
/** The panel's digits behind another country's code: a different subscriber. */
const FOREIGN_SENDER = '+19121234567';
/**
 * Holds only while the panel still has its factory password, so it is used for the set-up SMS
 * alone.
 */
const frame = (code: string) => 'M' + FACTORY_PASSWORD + code;
const shotPath = (name: string) => screenshotPath(`reply-guards-${name}`);

/**
 * Time already spent counts: if set-up ended 4 s ago, a target 15.5 s after it leaves 11.5 s to
 * wait. A time already past returns at once.
 */
async function waitUntil(time: number): Promise<void> {
  const left = time - Date.now();
  if (left > 0) await new Promise((resolve) => setTimeout(resolve, left));
}

/** True when the element lies wholly inside the 360 x 640 window. */
async function inWindow(page: Page, testId: string): Promise<boolean> {
  // The box is measured from the viewport, so a scrolled-away element falls outside it, and an
  // invisible one has no box and gives false. Touching the edge passes: in a height of 640, y 600
  // with height 40 fits, but height 41 doesn't.
  const box = await byTestId(page, testId).boundingBox();
  const size = page.viewportSize() ?? { width: 360, height: 640 };
  return box !== null && box.y >= 0 && box.y + box.height <= size.height && box.x >= 0 && box.x + box.width <= size.width;
}

/** Set-up as a new user who types the SIM number in Persian digits; resolves when the operator SMS left. */
async function setUpWithPersianDigits(t: E2EContext): Promise<number> {
  await t.page.goto(t.baseUrl + '/');
  await t.page.waitForURL(/\/setup$/, { timeout: 30_000 });
  // Typed one character at a time rather than filled at once, so the field has to cope with every
  // partial number.
  await byTestId(t.page, 'setup-sim-number').pressSequentially('۰۹۱۲۱۲۳۴۵۶۷');
  await byTestId(t.page, 'setup-accept').click();
  await eventually(async () => (await receivedBy(t)).includes(frame('O1')), 10_000, 'the operator SMS at the panel');
  // Taken after the panel has the SMS, so it is never earlier than the sending and a cool-down
  // counted from it can't come out short.
  return Date.now();
}

/**
 * Keeps card order, empty cards included, so two readings can be compared as JSON and a number
 * that moved to another card counts as a change.
 */
async function contactPhones(page: Page): Promise<string[]> {
  const phones: string[] = [];
  for (let contact = 1; contact <= 9; contact++) phones.push(await byTestId(page, `contact-${contact}-phone`).inputValue());
  return phones;
}

test('Persian digits typed in set-up become the number: the mci card is chosen and the operator SMS goes to it', async (t) => {
  await t.page.goto(t.baseUrl + '/');
  await t.page.waitForURL(/\/setup$/, { timeout: 30_000 });
  await byTestId(t.page, 'setup-accept').waitFor();
  expectTrue(await inWindow(t.page, 'setup-accept'), `"${fa.accept_continue}" is not on screen without scrolling`);
  await t.page.screenshot({ path: shotPath('setup') });

  await byTestId(t.page, 'setup-sim-number').pressSequentially('۰۹۱۲۱۲۳۴۵۶۷');
  expectTrue((await byTestId(t.page, 'setup-sim-number').inputValue()) === APP_DEVICE_NUMBER, 'the field does not hold the number in ASCII digits');
  // An unchosen operator card is washed out.
  await eventually(async () => (await byTestId(t.page, 'operator-mci-washed').count()) === 0, 5_000, 'the mci card chosen');
  // The other card must still be washed out: together with the check above, this shows that
  // exactly one of the two is chosen.
  expectTrue((await byTestId(t.page, 'operator-irancell-washed').count()) === 1, 'the irancell card is chosen too');
  expectTrue(await inWindow(t.page, 'setup-accept'), `"${fa.accept_continue}" left the screen while typing`);
  await t.page.screenshot({ path: shotPath('setup-typed') });

  await byTestId(t.page, 'setup-accept').click();
  await eventually(async () => (await receivedBy(t)).includes(frame('O1')), 10_000, `${frame('O1')} at the panel ${APP_DEVICE_NUMBER}`);
  await t.page.waitForURL(/\/contacts$/, { timeout: 15_000 });
  expectNoConsoleErrors(t);
});

test(
  'a stray "*" from the panel during a contacts wait leaves the cards as they were',
  async (t) => {
    const setupAt = await setUpWithPersianDigits(t);
    await t.page.waitForURL(/\/contacts$/, { timeout: 15_000 });
    // Position decides the card: the empty second entry keeps its place, so the third number lands
    // on card 3, and card 2 stays free for the reply at the end.
    await setPanelState(t, { contacts: [{ phone: '09351112233', call: true }, { phone: '' }, { phone: '09127654321', sms: true }] });
    await waitUntil(setupAt + COOL_DOWN_MS + 500);

    // A first inquiry fills the cards from the panel's list.
    await byTestId(t.page, 'contacts-inquiry').click();
    await acceptConfirmation(t.page);
    await eventually(async () => (await byTestId(t.page, 'contact-3-phone').inputValue()) === '09127654321', 10_000, 'the list on the cards');
    const before = await contactPhones(t.page);
    // Read after the reply has arrived, hence later than the inquiry itself; the wait below can
    // only be longer than the cool-down needs.
    const inquiredAt = Date.now();

    // The panel will not answer the second inquiry (its password changed), so the wait stays open.
    await setPanelState(t, { password: '111111' });
    await waitUntil(inquiredAt + COOL_DOWN_MS + 500);
    await byTestId(t.page, 'contacts-inquiry').click();
    await acceptConfirmation(t.page);
    await waitingForInquiry(t.page).waitFor({ timeout: 10_000 });

    // The star stands alone, in the middle and at the end, so merely containing one must not make
    // an SMS count as a contacts reply.
    for (const body of ['*', 'Dial *140# to charge', 'alarm zone 1 *']) await t.panelSends(APP_DEVICE_NUMBER, body);
    // A change that must not happen can't be polled for, so a fixed pause gives a wrong one time
    // to show.
    await t.page.waitForTimeout(1_500);
    const after = await contactPhones(t.page);
    expectTrue(JSON.stringify(after) === JSON.stringify(before), `the cards changed: ${JSON.stringify(before)} -> ${JSON.stringify(after)}`);
    expectTrue((await byTestId(t.page, 'snackbar').count()) === 1, 'the stray SMS ended the wait');

    // The wait still takes the real reply (an empty card shows what it stored).
    await t.panelSends(APP_DEVICE_NUMBER, '*09129998877DS2#');
    await eventually(async () => (await byTestId(t.page, 'contact-2-phone').inputValue()) === '09129998877', 10_000, 'the real reply on card 2');
    expectNoConsoleErrors(t);
  },
  120_000,
);

test(
  'a status reply from another country\'s number with the panel\'s digits changes nothing; the new card reads "undefined"',
  async (t) => {
    await setUpWithPersianDigits(t);
    await t.page.waitForURL(/\/contacts$/, { timeout: 15_000 });
    // A fresh start clears the set-up's cool-down; every reading of the card is shown.
    await updateStoredDevice(t, { networkStateVisibility: 1, gsmStateVisibility: 1, zone1Visibility: 1 });
    await byTestId(t.page, 'arm-button').waitFor();
    await byTestId(t.page, 'status-card-header').click();
    await byTestId(t.page, 'status-card-rows').waitFor();
    // Reads the row anew at each call, so it also works inside `eventually`.
    const value = async (id: string) => ((await byTestId(t.page, `info-${id}-value`).textContent()) ?? '').trim();
    // This is also the baseline for the sender checks: had a row been filled already, an ignored
    // SMS and an accepted one could look alike.
    for (const id of ['state', 'city-power', 'speaker', 'network', 'telephone', 'zone-1']) {
      expectTrue((await value(id)) === fa.undefined, `the ${id} row of a new device reads "${await value(id)}"`);
    }
    await t.page.screenshot({ path: shotPath('new-device-card') });

    // Must precede the inquiry: with its old password the panel would answer by itself and fill
    // the card before the foreign SMS is tried.
    await setPanelState(t, { password: '111111' });
    await byTestId(t.page, 'inquiry-situation').click();
    await acceptConfirmation(t.page);
    await waitingForInquiry(t.page).waitFor({ timeout: 10_000 });

    const status = '4,1,1,11111,1,3,20,5,1,80,11,';
    // Both numbers end in 9121234567, so comparing only the last ten digits would accept this
    // sender. The same body is sent again from the panel's number below, leaving the sender as the
    // only difference.
    await t.panelSends(FOREIGN_SENDER, status);
    await t.page.waitForTimeout(1_500);
    expectTrue((await value('state')) === fa.undefined, `a foreign sender set the state to ${await value('state')}`);
    expectTrue((await value('city-power')) === fa.undefined, 'a foreign sender filled the card');

    await t.panelSends(APP_DEVICE_NUMBER, status);
    await eventually(async () => (await value('state')) === fa.active, 10_000, 'the panel\'s own reply on the card');
    expectTrue((await value('city-power')) === fa.connect, 'the panel\'s reply did not fill the card');
    expectNoConsoleErrors(t);
  },
  90_000,
);

test('the lock screen shows its wrong-password toast above itself', async (t) => {
  await setUpWithPersianDigits(t);
  await t.page.waitForURL(/\/contacts$/, { timeout: 15_000 });
  await updateStoredSettings(t, { showPassPage: 1, appPassword: '2580' });
  await byTestId(t.page, 'lock-screen').waitFor({ timeout: 30_000 });
  // No confirming key follows; the toast is expected straight after the fourth digit.
  for (const digit of '1111') await byTestId(t.page, `lock-key-${digit}`).click();
  const toast = byTestId(t.page, 'toast');
  await toast.waitFor({ timeout: 5_000 });
  expectTrue((await toast.textContent())?.trim() === fa.wrong_pass, 'the toast does not say wrong_pass');
  // The toast is what is drawn at its own centre: nothing of the lock screen covers it. (It lets
  // touches through, so it is made hit-testable for the probe.)
  const onTop = await toast.evaluate((element) => {
    (element as HTMLElement).style.pointerEvents = 'auto';
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    // A hit on a child of the toast counts as well. Null, which means that the centre lies outside
    // the viewport, fails the check.
    return hit !== null && element.contains(hit);
  });
  expectTrue(onTop, 'the lock screen covers its toast');
  await t.page.screenshot({ path: shotPath('lock-toast') });

  // The right code must still open the app after the wrong attempt.
  for (const digit of '2580') await byTestId(t.page, `lock-key-${digit}`).click();
  await t.page.waitForURL(/\/home$/, { timeout: 10_000 });
  expectNoConsoleErrors(t);
});

test('the guide\'s paragraphs start at the right edge of the page', async (t) => {
  await setUpWithPersianDigits(t);
  await t.page.waitForURL(/\/contacts$/, { timeout: 15_000 });
  await t.page.goto(t.baseUrl + '/');
  await t.page.waitForURL(/\/home$/, { timeout: 30_000 });
  await byTestId(t.page, 'home-menu').click();
  await byTestId(t.page, 'drawer-menu').getByText(fa.guide, { exact: true }).click();
  await t.page.waitForURL(/\/guide/, { timeout: 10_000 });
  const paragraph = byText(t.page, fa.guide1);
  await paragraph.waitFor({ timeout: 10_000 });
  const align = await paragraph.evaluate((element) => {
    const style = getComputedStyle(element);
    return { textAlign: style.textAlign, direction: style.direction };
  });
  // `start` stays `start` in the computed style and means the right edge only when the direction
  // is rtl, so both values are checked together.
  expectTrue(
    align.direction === 'rtl' && ['right', 'start'].includes(align.textAlign),
    `the guide paragraph is aligned ${JSON.stringify(align)}`,
  );
  await t.page.screenshot({ path: shotPath('guide') });
  expectNoConsoleErrors(t);
});
