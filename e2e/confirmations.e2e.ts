/*
 * Drives the app in a browser against simulated panels to check what its question dialogs say and
 * where the resulting commands go. One test adds a second panel and arms it, comparing the texts
 * each panel received; the other takes actions a browser can't carry out and then keeps
 * navigating. Both begin with the first-run set-up, which ends on the contacts screen, and reload
 * the app before using the home menu. The command question is photographed and read before it is
 * accepted, so its wording can be checked afterwards.
 */
import type { Page } from 'playwright-core';
import {
  APP_DEVICE_NUMBER,
  byTestId,
  byText,
  commandConfirmation,
  completeFirstRunSetup,
  expectNoConsoleErrors,
  fa,
  addSecondPanel,
  openFromMenu,
  receivedBy,
  restartApp,
  screenshotPath,
  SECOND_NAME,
  SECOND_NUMBER,
  tabSelected,
} from './flows';
import { eventually, expectTrue, test } from './harness';

/**
 * Start of each command text at a panel still on its factory password; the code follows, so arming
 * arrives as 'M730258M4'.
 */
const FRAME = 'M730258';

function shotPath(name: string): string {
  return screenshotPath(`confirmations-${name}`);
}

/** The question on screen, once it is up, photographed; then accepted. */
async function acceptNamedConfirmation(page: Page, shot: string): Promise<string> {
  const question = commandConfirmation(page).last();
  await question.waitFor({ timeout: 10_000 });
  await page.waitForTimeout(400);
  await page.screenshot({ path: shotPath(shot) });
  // Read before the accept click, since the question may be gone after it.
  const text = await question.innerText();
  await byTestId(page, 'dialog-accept').click();
  return text;
}

test(
  'every confirmation names its act and its panel: adding a second panel, then arming it',
  async (t) => {
    await completeFirstRunSetup(t);
    await t.page.waitForURL(/\/contacts$/, { timeout: 20_000 });
    // The callback answers the question inside addSecondPanel, which hands its text back. That
    // helper also reloads the app, so the arm below need not wait out the operator SMS's
    // cool-down.
    const operatorQuestion = await addSecondPanel(t, (page) => acceptNamedConfirmation(page, 'add_device'));
    expectTrue(operatorQuestion.includes(SECOND_NAME) && operatorQuestion.includes(fa.log_cmd_operator), `the question reads ${JSON.stringify(operatorQuestion)}`);

    await byTestId(t.page, 'device-tab-1').click();
    await eventually(() => tabSelected(t.page, 1), 5_000, 'the second tab selected');
    // Each home page carries its own arm button, so the locator is tied to page 1 (the second
    // panel, counting from 0).
    await t.page.locator('[data-testid="home-page-1"] [data-testid="arm-button"]').click();
    const armQuestion = await acceptNamedConfirmation(t.page, 'arm_second_panel');
    expectTrue(
      armQuestion.includes(`«${fa.log_cmd_arm}»`) && armQuestion.includes(SECOND_NAME),
      `the arm question reads ${JSON.stringify(armQuestion)}`,
    );
    await eventually(async () => (await receivedBy(t, SECOND_NUMBER)).includes(FRAME + 'M4'), 10_000, 'the arm at the second panel');
    // Meaningful only after the wait above: once the arm has reached one panel, its absence at the
    // other shows where it was sent.
    expectTrue(!(await receivedBy(t, APP_DEVICE_NUMBER)).includes(FRAME + 'M4'), 'the first panel was armed');
    expectNoConsoleErrors(t);
  },
  120_000,
);

test(
  'on the web, exit says it belongs to the phone app, and an instant listen-in leaves the app usable',
  async (t) => {
    await completeFirstRunSetup(t);
    await t.page.waitForURL(/\/contacts$/, { timeout: 20_000 });
    await restartApp(t);
    await byTestId(t.page, 'home-menu').click();
    // Once the menu has slid in.
    await t.page.waitForTimeout(600);
    await byTestId(t.page, 'drawer-menu').getByRole('menuitem', { name: fa.exit, exact: true }).click();
    // After any toast still queued from the set-up.
    await byText(t.page, fa.exit_phone_only).waitFor({ timeout: 15_000 });

    await openFromMenu(t.page, fa.advance_tools, /\/advanceTools$/);
    await byTestId(t.page, 'advance-spy-edit').click();
    await byTestId(t.page, 'spy-instant').click();
    // Counts elements in the page rather than visible ones, so a dialog that is merely hidden
    // would not pass.
    await eventually(async () => (await t.page.locator('[data-testid="spy-instant"]').count()) === 0, 5_000, 'the dialog closed');
    // A desktop browser has no dialer, and says so.
    await byText(t.page, fa.not_possible_desc).waitFor({ timeout: 5_000 });
    // Still the same page, and still answering taps: back home, and on to another screen.
    expectTrue(/\/advanceTools$/.test(t.page.url()), `the page moved to ${t.page.url()}`);
    await byTestId(t.page, 'appbar-back').click();
    await t.page.waitForURL(/\/home$/, { timeout: 5_000 });
    await t.page.waitForTimeout(600);
    await byTestId(t.page, 'home-menu').click();
    await t.page.waitForTimeout(600);
    await byTestId(t.page, 'drawer-menu').getByText(fa.zones, { exact: true }).click();
    await t.page.waitForURL(/\/zones$/, { timeout: 10_000 });
    expectNoConsoleErrors(t);
  },
  90_000,
);
