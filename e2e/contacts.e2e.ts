/*
 * Checks the contacts screen end to end: the cards are filled in, the SMS texts that arrive at the
 * simulated panel are compared letter by letter, and the stored result is read back from the panel
 * and the cards. Each test starts from a fresh set-up and carries the time of its operator SMS,
 * because the next command must wait out the cool-down that SMS began. The three tests cover
 * writing one contact, bringing in a list the panel already holds, and a list long enough to be
 * split into two SMS.
 */
import type { Page } from 'playwright-core';
import { FACTORY_PASSWORD } from '../server/panel/simulated_panel';
import {
  acceptConfirmation,
  byTestId,
  completeFirstRunSetup,
  expectNoConsoleErrors,
  fa,
  panelOf,
  receivedBy,
  screenshotPath,
  setPanelState,
} from './flows';
import { eventually, expectTrue, test, type E2EContext } from './harness';


/** The app's cool-down between two SMS; the set-up's operator SMS starts it. */
const COOLDOWN_MS = 15_000;
/** Option columns as the cards number them. */
const CALL = 0;
/**
 * These numbers end up in the option test ids, so they must match the cards: SMS on contact 1 is
 * 'contact-1-option-1'.
 */
const SMS = 1;
const POWER = 2;
const SPEAKER = 3;
const SECRET_REPORT = 4;

/**
 * Builds the exact text a panel on its factory password receives: 'M', the password, then the
 * code, as in frame('EL') for the inquiry.
 */
const frame = (code: string) => 'M' + FACTORY_PASSWORD + code;

const shotPath = (name: string) => screenshotPath(`contacts-${name}`);

/** A new user after the first run, on the contacts screen the set-up opens; resolves the time of the operator SMS. */
async function onContactsAfterSetup(t: E2EContext): Promise<number> {
  await completeFirstRunSetup(t);
  // Taken once the panel is known to have the SMS, so it is never earlier than the send and a wait
  // counted from it can't come out too short.
  const sentAt = Date.now();
  await t.page.waitForURL(/\/contacts$/, { timeout: 15_000 });
  await byTestId(t.page, 'contact-card-1').waitFor({ timeout: 10_000 });
  return sentAt;
}

/** Waits out the cool-down started at `since`, as a user who types for a while would. */
async function afterCooldown(since: number): Promise<void> {
  // The extra 500 ms keeps the next send clear of the limit. If 9,000 ms have passed since the
  // SMS, 15,000 + 500 - 9,000 leaves 6,500 ms to wait; a negative result means no wait.
  const left = since + COOLDOWN_MS + 500 - Date.now();
  if (left > 0) await new Promise((resolve) => setTimeout(resolve, left));
}

async function fillContact(page: Page, contact: number, name: string, phone: string, options: number[]): Promise<void> {
  await byTestId(page, `contact-${contact}-name`).fill(name);
  await byTestId(page, `contact-${contact}-phone`).fill(phone);
  // Clicks without looking at the present state, so the card's options are expected to be unticked
  // beforehand.
  for (const column of options) await byTestId(page, `contact-${contact}-option-${column}`).click();
}

/**
 * Reads the options back in ascending column order, whatever order they were clicked in; expected
 * lists must be written in that order too.
 */
async function ticked(page: Page, contact: number): Promise<number[]> {
  const columns: number[] = [];
  for (const column of [CALL, SMS, POWER, SPEAKER, SECRET_REPORT]) {
    if ((await byTestId(page, `contact-${contact}-option-${column}`).getAttribute('aria-checked')) === 'true') columns.push(column);
  }
  return columns;
}

async function openContactsFromSideMenu(page: Page): Promise<void> {
  // Recording closes the contacts screen, so the menu can be used only after home is back.
  await page.waitForURL(/\/home$/, { timeout: 10_000 });
  await byTestId(page, 'home-menu').click();
  await byTestId(page, 'drawer-menu').getByText(fa.contacts, { exact: true }).click();
  await page.waitForURL(/\/contacts$/, { timeout: 10_000 });
  await byTestId(page, 'contact-card-1').waitFor({ timeout: 10_000 });
}

/**
 * Order counts: [1, 2] and [2, 1] are different lists here.
 */
const sameList = (a: number[], b: number[]) => JSON.stringify(a) === JSON.stringify(b);

test('contact 1 is written to the panel, stored, and shown again from the side menu', async (t) => {
  const since = await onContactsAfterSetup(t);
  await t.page.screenshot({ path: shotPath('screen') });
  await fillContact(t.page, 1, 'علی رضایی', '09351112233', [SMS, POWER]);
  expectTrue(sameList(await ticked(t.page, 1), [SMS, POWER]), 'the two ticks did not show on card 1');
  // Filling in the form uses up part of the cool-down; only the rest is waited for.
  await afterCooldown(since);

  await byTestId(t.page, 'contacts-record').click();
  // The screen closes at once; the question is asked over the home screen.
  await acceptConfirmation(t.page);
  // Contact 1 with its phone, then one letter for each ticked option: S for SMS and P for power,
  // closed by '#'.
  const write = frame('P1H09351112233SP#');
  await eventually(async () => (await receivedBy(t)).includes(write), 10_000, `the write ${write} at the panel`);
  const panel = await panelOf(t);
  const stored = (panel.contacts as { phone: string; sms: boolean; power: boolean; call: boolean }[])[0];
  // Call was left unticked, so it is checked as off too; a panel that switched on every option
  // would fail here.
  expectTrue(stored.phone === '09351112233' && stored.sms && stored.power && !stored.call, `panel contact 1: ${JSON.stringify(stored)}`);

  await openContactsFromSideMenu(t.page);
  // The name is polled because the card fills in after the screen opens; once it shows, the other
  // fields are read a single time.
  await eventually(async () => (await byTestId(t.page, 'contact-1-name').inputValue()) === 'علی رضایی', 5_000, 'the stored name on card 1');
  expectTrue((await byTestId(t.page, 'contact-1-phone').inputValue()) === '09351112233', 'the stored phone is not on card 1');
  expectTrue(sameList(await ticked(t.page, 1), [SMS, POWER]), `card 1 options: ${JSON.stringify(await ticked(t.page, 1))}`);
  expectTrue((await byTestId(t.page, 'contact-2-phone').inputValue()) === '', 'card 2 is not empty');
  expectNoConsoleErrors(t);
});

test('the contacts inquiry brings the panel’s list into the cards', async (t) => {
  const since = await onContactsAfterSetup(t);
  // The middle contact has a blank phone on purpose: the reply must leave card 2 empty and still
  // put the third entry on card 3, not move it up.
  const state = {
    contacts: [
      { phone: '09351112233', call: true, speaker: true },
      { phone: '' },
      { phone: '09127654321', sms: true, power: true, secretReport: true },
    ],
  };
  await setPanelState(t, state);
  // Changing the panel directly must not reach the app by itself; otherwise the checks after the
  // inquiry would prove nothing.
  expectTrue((await byTestId(t.page, 'contact-1-phone').inputValue()) === '', 'card 1 holds a phone before the inquiry');
  await afterCooldown(since);

  await byTestId(t.page, 'contacts-inquiry').click();
  await acceptConfirmation(t.page);
  await eventually(async () => (await receivedBy(t)).includes(frame('EL')), 10_000, 'the inquiry at the panel');
  // Card 3 holds the last entry of the list, so it is the one waited for before the other cards
  // are read.
  await eventually(async () => (await byTestId(t.page, 'contact-3-phone').inputValue()) === '09127654321', 10_000, 'the reply on card 3');
  expectTrue((await byTestId(t.page, 'contact-1-phone').inputValue()) === '09351112233', 'the reply is not on card 1');
  expectTrue((await byTestId(t.page, 'contact-2-phone').inputValue()) === '', 'card 2 took a phone the panel does not have');
  expectTrue(sameList(await ticked(t.page, 1), [CALL, SPEAKER]), `card 1 options: ${JSON.stringify(await ticked(t.page, 1))}`);
  expectTrue(sameList(await ticked(t.page, 3), [SMS, POWER, SECRET_REPORT]), `card 3 options: ${JSON.stringify(await ticked(t.page, 3))}`);
  // The reply ends the wait: its snackbar goes.
  await eventually(async () => (await byTestId(t.page, 'snackbar').count()) === 0, 5_000, 'the waiting snackbar to close');
  expectNoConsoleErrors(t);
});

test(
  'eight numbers go out as two SMS 15 seconds apart under the waiting overlay',
  async (t) => {
    const since = await onContactsAfterSetup(t);
    // Slots count from 0 and contacts from 1: slot 0 gives '09350000001' and slot 7 gives
    // '09350000008'.
    const phones = Array.from({ length: 8 }, (_, slot) => `0935000000${slot + 1}`);
    for (let slot = 0; slot < 8; slot++) await fillContact(t.page, slot + 1, `مخاطب ${slot + 1}`, phones[slot], [SMS]);
    await afterCooldown(since);

    await byTestId(t.page, 'contacts-record').click();
    await acceptConfirmation(t.page);
    // Contacts 1 to 7 share the first SMS, joined by '*' and ended by '*#':
    // P1H09350000001S*P2H09350000002S and so on to P7H09350000007S*#. The eighth goes alone and
    // ends in a plain '#'.
    const first = frame(phones.slice(0, 7).map((phone, slot) => `P${slot + 1}H${phone}S`).join('*') + '*#');
    const second = frame(`P8H${phones[7]}S#`);
    await eventually(async () => (await receivedBy(t)).includes(first), 10_000, 'the first part at the panel');
    const overlay = byTestId(t.page, 'loading-overlay');
    await overlay.waitFor({ timeout: 5_000 });
    expectTrue((await overlay.innerText()).includes(fa.long_contacts_desc), 'the overlay does not say why the user waits');

    // Still up well into the pause, and the second part not yet out.
    await t.page.waitForTimeout(10_000);
    // Ten seconds in, the 15-second pause is still running, so the overlay has to be there and the
    // second SMS has to be missing.
    expectTrue(await overlay.isVisible(), 'the overlay went before the second part');
    expectTrue(!(await receivedBy(t)).includes(second), 'the second part left early');

    await eventually(async () => (await receivedBy(t)).includes(second), 15_000, 'the second part at the panel');
    await overlay.waitFor({ state: 'detached', timeout: 5_000 });
    const panel = await panelOf(t);
    const log = panel.receivedLog as { body: string; date: number }[];
    // Both texts were already seen at the panel, so both lookups find an entry. The times come
    // from the panel's own log, which keeps the polling delays of this test out of the gap.
    const gap = log.find((sms) => sms.body === second)!.date - log.find((sms) => sms.body === first)!.date;
    // The lower bound lets the gap fall up to 500 ms short of 15 seconds; the upper one catches a
    // second part that hangs.
    expectTrue(gap >= 14_500 && gap < 20_000, `the two parts were ${gap} ms apart`);
    expectTrue(
      (panel.contacts as { phone: string }[]).slice(0, 8).every((contact, slot) => contact.phone === phones[slot]),
      'the panel does not hold the eight numbers',
    );

    await openContactsFromSideMenu(t.page);
    // Looks at the app's own copy: contact 8 travelled in the second SMS, so its phone shows that
    // the later part was stored as well.
    await eventually(async () => (await byTestId(t.page, 'contact-8-phone').inputValue()) === phones[7], 5_000, 'contact 8 stored');
    expectNoConsoleErrors(t);
  },
  90_000,
);
