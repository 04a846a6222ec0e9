import type { Page } from 'playwright-core';
import { acceptConfirmation, APP_DEVICE_NUMBER, byTestId, completeFirstRunSetup, expectNoConsoleErrors, fa, receivedBy } from './flows';
import { eventually, expectTrue, test, type E2EContext } from './harness';

const SECOND_NUMBER = '09351234567';
const PASSWORD = '730258';

function onPage(page: Page, index: number, id: string) {
  return page.locator(`[data-testid="home-page-${index}"] [data-testid="${id}"]`);
}

async function tabSelected(page: Page, index: number): Promise<boolean> {
  return (await byTestId(page, `device-tab-${index}`).getAttribute('aria-selected')) === 'true';
}

async function panelReceived(t: E2EContext, number: string, text: string): Promise<void> {
  await eventually(async () => (await receivedBy(t, number)).includes(text), 10_000, `"${text}" at ${number}`);
}

async function openFromMenu(page: Page, title: string, route: RegExp): Promise<void> {
  await byTestId(page, 'home-menu').click();
  await byTestId(page, 'drawer-menu').getByText(title, { exact: true }).click();
  await page.waitForURL(route, { timeout: 10_000 });
}

async function addSecondPanel(t: E2EContext): Promise<void> {
  await t.page.goto(t.baseUrl + '/');
  await t.page.waitForURL(/\/home$/, { timeout: 30_000 });
  await openFromMenu(t.page, fa.add_device, /\/addDevice$/);
  await byTestId(t.page, 'add-device-model').click();
  await byTestId(t.page, `add-device-model-item-${fa.series800}`).click();
  await byTestId(t.page, 'add-device-sim-number').fill(SECOND_NUMBER);
  await byTestId(t.page, 'add-device-name').fill('انبار');
  await byTestId(t.page, 'add-device-submit').click();
  await acceptConfirmation(t.page);
  await t.page.waitForURL(/\/home$/, { timeout: 15_000 });
  await byTestId(t.page, 'device-tab-1').waitFor({ timeout: 10_000 });
  // A fresh start ends the cool-down of the operator SMS.
  await t.page.goto(t.baseUrl + '/');
  await t.page.waitForURL(/\/home$/, { timeout: 30_000 });
  await byTestId(t.page, 'device-tab-1').waitFor();
}

test(
  'the panel chosen by its tab stays chosen through an inquiry and its reply, and its password change goes to it',
  async (t) => {
    await completeFirstRunSetup(t);
    await t.page.waitForURL(/\/contacts$/, { timeout: 20_000 });
    await addSecondPanel(t);
    expectTrue(await tabSelected(t.page, 0), 'the first panel is not selected at start');

    await byTestId(t.page, 'device-tab-1').click();
    await eventually(() => tabSelected(t.page, 1), 5_000, 'the second tab selected');

    await onPage(t.page, 1, 'inquiry-situation').click();
    await acceptConfirmation(t.page);
    await panelReceived(t, SECOND_NUMBER, `M${PASSWORD}EST`);
    // Its reply opens the second page's card; the selection stays where the user put it.
    await onPage(t.page, 1, 'status-card-rows').waitFor({ timeout: 10_000 });
    expectTrue(await tabSelected(t.page, 1), 'the first tab was selected again after the reply');

    // The inquiry's cool-down runs out on the same page; nothing moves it meanwhile.
    await t.page.waitForTimeout(15_500);
    expectTrue(await tabSelected(t.page, 1), 'the first tab was selected again during the cool-down');

    await openFromMenu(t.page, fa.device_setting, /\/deviceSettings$/);
    await byTestId(t.page, 'device-settings-change-device-pass').click();
    await byTestId(t.page, 'device-pass-dialog-field-1').fill(PASSWORD);
    await byTestId(t.page, 'device-pass-dialog-field-2').fill('123456');
    await byTestId(t.page, 'device-pass-dialog-field-3').fill('123456');
    await byTestId(t.page, 'dialog-accept').click();
    await acceptConfirmation(t.page);
    await panelReceived(t, SECOND_NUMBER, `M${PASSWORD}RAMZ123456`);
    expectTrue(!(await receivedBy(t, APP_DEVICE_NUMBER)).some((body) => body.includes('RAMZ')), 'the first panel got the password change');
    await eventually(async () => (await t.page.locator('[data-testid="loading-overlay"]').count()) === 0, 5_000, 'the new password stored');

    await byTestId(t.page, 'appbar-back').click();
    await t.page.waitForURL(/\/home$/, { timeout: 10_000 });
    expectTrue(await tabSelected(t.page, 1), 'home came back on the first panel');
    // The second page is the one in view: the first page is the rightmost of the strip.
    await eventually(async () => Math.abs(await t.page.locator('[data-testid="home-pages"]').evaluate((el) => el.scrollLeft)) < 2, 5_000, 'the second page in view');
    // Both panels took exactly what was meant for them.
    expectTrue((await receivedBy(t, APP_DEVICE_NUMBER)).every((body) => !body.endsWith('EST')), 'the first panel got the inquiry');
    expectNoConsoleErrors(t);
  },
  120_000,
);
