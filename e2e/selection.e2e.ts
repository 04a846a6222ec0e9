import {
  acceptConfirmation,
  APP_DEVICE_NUMBER,
  byTestId,
  completeFirstRunSetup,
  expectNoConsoleErrors,
  fa,
  addSecondPanel,
  onHomePage as onPage,
  openFromMenu,
  panelReceived,
  receivedBy,
  SECOND_NUMBER,
  tabSelected,
} from './flows';
import { eventually, expectTrue, test } from './harness';

const PASSWORD = '730258';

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
