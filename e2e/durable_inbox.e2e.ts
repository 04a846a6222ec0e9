/*
 * Checks that reports from a panel are not lost when no page of the app is open to hear them, and
 * that the log follows a command from sent to delivered. The tests close or reload the app's page,
 * let the simulated panel or the gateway act meanwhile, and then read the log, the status card or
 * the waiting bar. Each test starts at home after the set-up; those that send a command first wait
 * out the cool-down begun by the operator SMS. The panel's own web page plays the part of the
 * person at the panel.
 */
import { acceptConfirmation, APP_DEVICE_NUMBER, byTestId, entryTexts, expectNoConsoleErrors, fa, homeAfterSetup, openLogFromMenu, panelOf, receivedBy, setPanelState } from './flows';
import { faPercent } from '../src/core/utils/numerals';
import type { Page } from 'playwright-core';
import { eventually, expectTrue, test } from './harness';

/**
 * Least time between two SMS from the app; the waits below add 500 ms so that a send never falls
 * right on the limit.
 */
const COOL_DOWN_MS = 15_000;

test('a status report a panel sends while the page is closed is in the log once, and on the card, when the page opens again', async (t) => {
  await homeAfterSetup(t);
  // The set-up's operator reply is taken and acknowledged before the page goes.
  await new Promise((resolve) => setTimeout(resolve, 1500));
  // From here until the app is opened again, no page of it is there to take the report.
  await t.page.close();

  // Set before the report is made, so that its text carries these values: 37 and semi-active are
  // what the card and the log are checked for later.
  await setPanelState(t, { arming: 'semi_active', battery: 37 });
  const panelPage = await t.newPage();
  await panelPage.goto(t.baseUrl + '/panel');
  const number = panelPage.locator('#number');
  // The number field has to hold the app's device before the report is sent, or it would not be
  // sent in that panel's name.
  await eventually(async () => (await number.inputValue()) === APP_DEVICE_NUMBER, 10_000, 'the number field offering the app\'s device');
  await panelPage.getByRole('button', { name: 'گزارش وضعیت بدون درخواست', exact: true }).click();
  // Kept only for the failure message; the checks go by the reading shown in the log.
  const report = await panelPage.locator('#body').inputValue();
  await panelPage.getByRole('button', { name: 'فرستادن', exact: true }).click();
  await panelPage.getByText('فرستاده شد', { exact: true }).waitFor({ timeout: 5_000 });

  const page = await t.newPage();
  await page.goto(t.baseUrl + '/');
  await page.waitForURL(/\/home$/, { timeout: 30_000 });
  const header = byTestId(page, 'status-card-header');
  await header.waitFor();
  // The header is a toggle, so clicking a card that is already open would close it.
  if ((await header.getAttribute('aria-expanded')) !== 'true') await header.click();
  await byTestId(page, 'status-card-rows').waitFor();
  const row = async (id: string) => ((await byTestId(page, `info-${id}-value`).textContent()) ?? '').trim();
  await eventually(async () => (await row('battery')) === faPercent(37), 10_000, 'the battery row reading 37 %');
  expectTrue((await row('state')) === fa.semi_active, `the state row reads ${await row('state')}`);

  // Opened again, the page hears no second copy.
  await page.reload();
  await page.waitForURL(/\/home$/, { timeout: 30_000 });
  await openLogFromMenu(page);
  // A duplicate might turn up late; the second's pause gives it time to appear before the entries
  // are counted.
  await new Promise((resolve) => setTimeout(resolve, 1000));
  const texts = await entryTexts(page);
  // The log tells a status report by its reading; the panel sent nothing else.
  const copies = texts.filter((text) => text.includes(fa.messages_received_sms)).length;
  expectTrue(copies === 1 && texts[0].includes(faPercent(37)), `the report ${report} is in the log ${copies} times: ${JSON.stringify(texts)}`);
  expectNoConsoleErrors(t);
});

test('a command\'s log entry moves from sent to delivered to the panel\'s SIM; an unreachable panel leaves it sent', async (t) => {
  const setupSentAt = await homeAfterSetup(t);
  // Waits only for what is left of the cool-down; Math.max turns a time already past into 0.
  await new Promise((resolve) => setTimeout(resolve, Math.max(0, setupSentAt + COOL_DOWN_MS + 500 - Date.now())));
  await byTestId(t.page, 'arm-button').click();
  await acceptConfirmation(t.page);
  await eventually(async () => (await receivedBy(t)).includes('M730258M4'), 10_000, 'the arm command at the panel');

  await openLogFromMenu(t.page);
  // The newest entry is on top. An empty list gives an empty string, so the polling below goes on
  // instead of throwing.
  const first = async () => (await entryTexts(t.page))[0] ?? '';
  await eventually(async () => (await first()).includes(fa.messages_status_delivered), 10_000, 'the arm command reported delivered');
  // Strips the invisible Unicode direction isolates (U+2066 to U+2069) that mixed right-to-left
  // and Latin text can hold; one of them between the name and '(M4)' would make the comparison
  // fail.
  expectTrue((await first()).replace(/[\u2066-\u2069]/g, '').includes(`${fa.log_cmd_arm} (M4)`), `the newest entry reads ${await first()}`);

  // Out of coverage, as set on the panel page: the next command leaves the phone and is never reported delivered.
  const panelPage = await t.newPage();
  await panelPage.goto(t.baseUrl + '/panel');
  await panelPage.getByRole('checkbox', { name: 'در دسترس نیست' }).first().check();
  // Waits for the server to have the change, since a disarm sent before that could still be
  // delivered.
  await eventually(async () => (await panelOf(t)).unreachable === true, 10_000, 'the panel set unreachable');
  await t.page.bringToFront();
  await byTestId(t.page, 'appbar-back').click();
  await t.page.waitForURL(/\/home$/, { timeout: 10_000 });
  // The arm command started a new cool-down, so a full one is waited for here, not one counted
  // from the set-up.
  await new Promise((resolve) => setTimeout(resolve, COOL_DOWN_MS + 500));
  await byTestId(t.page, 'disarm-button').click();
  await acceptConfirmation(t.page);
  await openLogFromMenu(t.page);
  await eventually(async () => (await first()).includes(fa.log_cmd_disarm), 10_000, 'the disarm command in the log');
  // Gives a delivery report that should not come the time to show itself; checking at once would
  // pass even if one were on its way.
  await new Promise((resolve) => setTimeout(resolve, 1500));
  // Read once, so that both conditions and the message speak of the same text.
  const latest = await first();
  expectTrue(latest.includes(fa.messages_status_sent) && !latest.includes(fa.messages_status_delivered), `the unreachable panel's entry reads ${latest}`);
  expectNoConsoleErrors(t);
}, 90_000);

test('a delivery report that comes while the page is closed moves the entry to delivered when the page opens again', async (t) => {
  const setupSentAt = await homeAfterSetup(t);
  await new Promise((resolve) => setTimeout(resolve, Math.max(0, setupSentAt + COOL_DOWN_MS + 500 - Date.now())));
  // The page is told its arm command left, and the gateway hears of the send only once the page is gone.
  let held: string | undefined;
  // The send is answered in the browser and never reaches the gateway; its body is kept so that
  // the test can deliver it later.
  await t.page.route('**/api/sms/send', async (route) => {
    held = route.request().postData() ?? undefined;
    await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ status: 'sent' }) });
  });
  await byTestId(t.page, 'arm-button').click();
  await acceptConfirmation(t.page);
  await openLogFromMenu(t.page);
  // Takes the page as a parameter because the entry is read on two of them: the one that is closed
  // and the one opened afterwards.
  const first = async (page: Page) => (await entryTexts(page))[0] ?? '';
  await eventually(async () => (await first(t.page)).includes(fa.log_cmd_arm), 10_000, 'the arm command in the log');
  expectTrue((await first(t.page)).includes(fa.messages_status_sent), `the entry reads ${await first(t.page)} before the page goes`);
  await t.page.close();

  // Checked before the replay, because the body goes out again unchanged and must still carry the
  // id the app gave this send.
  expectTrue(held !== undefined && JSON.parse(held).sendId !== undefined, `the held send carries no send id: ${held}`);
  // Sent by the test process itself, so the route set on the closed page plays no part and the
  // gateway gets the command for the first time.
  const sent = await fetch(t.baseUrl + '/api/sms/send', { method: 'POST', headers: { 'content-type': 'application/json' }, body: held });
  expectTrue(sent.ok, `the gateway refused the held send: ${sent.status}`);
  await eventually(async () => (await receivedBy(t)).includes('M730258M4'), 10_000, 'the arm command at the panel');
  // The panel's SIM reports delivery well within this, while no page listens.
  await new Promise((resolve) => setTimeout(resolve, 1500));

  const page = await t.newPage();
  await page.goto(t.baseUrl + '/');
  await page.waitForURL(/\/home$/, { timeout: 30_000 });
  await openLogFromMenu(page);
  // The entry was last seen as sent, so reading delivered here means the report was kept for the
  // page that opened later.
  await eventually(async () => (await first(page)).includes(fa.messages_status_delivered), 10_000, 'the arm command reported delivered after the reopening');
  expectNoConsoleErrors(t);
}, 90_000);

test('the waiting bar says when the inquiry reached the panel\'s SIM, while the panel has not answered yet', async (t) => {
  const setupSentAt = await homeAfterSetup(t);
  // The panel's password was changed by hand: it gets the inquiry and keeps silent.
  await setPanelState(t, { password: '111111' });
  await new Promise((resolve) => setTimeout(resolve, Math.max(0, setupSentAt + COOL_DOWN_MS + 500 - Date.now())));
  await byTestId(t.page, 'inquiry-situation').click();
  await acceptConfirmation(t.page);
  const bar = byTestId(t.page, 'snackbar');
  await bar.waitFor({ timeout: 10_000 });
  // The bar first appears with its general waiting text and changes when the delivery report
  // comes, so its content is polled rather than read once.
  await eventually(async () => ((await bar.textContent()) ?? '').includes(fa.waiting_for_inquiry_delivered), 10_000, 'the waiting bar telling of the delivery');
  expectNoConsoleErrors(t);
});
