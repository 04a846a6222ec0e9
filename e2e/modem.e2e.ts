/*
 * Drives the app in one journey over a simulated modem: setup, an inquiry that the simulated panel
 * answers, a long incoming SMS and the server's own status page. `overModem` keeps the fresh page
 * of the test but swaps its address and panel calls, so the flow helpers work on `t` unchanged.
 * The inquiry needs the device that setup stored, and the card is compared with the panel only
 * once its rows are shown.
 */
import { acceptConfirmation, APP_DEVICE_NUMBER, byTestId, completeFirstRunSetup, fa, panelOf, receivedBy } from './flows';
import { eventually, expectTrue, test } from './harness';
import { overModem, startModemPath } from './modem_server';

/**
 * 134 UTF-16 units (20 + 2 × 57), where a single UCS2 SMS holds 70, so at least two parts are
 * needed.
 */
const LONG_PERSIAN = 'هشدار! سرقت زون 1 - ' + 'این پیام از دستگاه برای آزمایش راه مودم فرستاده شده است. '.repeat(2);

test(
  'over a modem on a pseudo-terminal, the setup and a status inquiry reach the panel, its reply fills the status card and a long Persian SMS comes whole',
  async (usual) => {
    const modem = await startModemPath();
    const t = overModem(usual, modem);
    try {
      await completeFirstRunSetup(t);
      await t.page.waitForURL(/\/contacts$/, { timeout: 20_000 });
      // A fresh start ends the setup SMS's cool-down.
      await t.page.goto(t.baseUrl + '/');
      await t.page.waitForURL(/\/home$/, { timeout: 30_000 });
      await byTestId(t.page, 'inquiry-situation').click();
      await acceptConfirmation(t.page);
      // Only the ending is matched, so the check doesn't depend on the password in front of it.
      await eventually(async () => (await receivedBy(t)).some((text) => text.endsWith('EST')), 10_000, 'the inquiry at the panel');
      await byTestId(t.page, 'status-card-rows').waitFor({ timeout: 15_000 });

      const panel = await panelOf(t);
      const state = ((await byTestId(t.page, 'info-state-value').textContent()) ?? '').trim();
      expectTrue(state === fa[panel.arming as string], `the state row reads ${state}`);

      // Longer than one SMS in UCS2: it crosses the modem in parts and comes out whole.
      await t.panelSends(APP_DEVICE_NUMBER, LONG_PERSIAN);
      await byTestId(t.page, 'home-menu').click();
      await byTestId(t.page, 'drawer-menu').getByText(fa.messages, { exact: true }).click();
      const log = byTestId(t.page, 'messages-list');
      await eventually(async () => (await log.locator('[data-testid="message-entry"]').allInnerTexts()).some((text) => text.includes(LONG_PERSIAN)), 10_000, 'the long Persian SMS in the log');

      // `/panel` on `modem.url` is routed to the simulated panels, so the server's own address is
      // needed here.
      const status = await t.newPage();
      await status.goto(modem.statusUrl);
      await status.getByText('پیامک‌ها از راه مودم جی‌اس‌ام').waitFor({ timeout: 5_000 });
      await status.getByText('Pseudo-terminal modem').waitFor({ timeout: 5_000 });
      await status.getByText('آماده', { exact: true }).waitFor({ timeout: 5_000 });
    } finally {
      modem.stop();
    }
  },
  150_000,
);
