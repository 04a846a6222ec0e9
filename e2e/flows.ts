import type { Page } from 'playwright-core';
import { eventually, type E2EContext } from './harness';

export const APP_DEVICE_NUMBER = '09121234567';

/** The element with this test id on the screen on top (covered screens stay in the page). */
export function byTestId(page: Page, id: string) {
  return page.locator(`[data-testid="${id}"]`).filter({ visible: true }).last();
}

/** Text drawn on screen, from the translation table's wording. */
export function byText(page: Page, text: string) {
  return page.getByText(text, { exact: true });
}

/** A new user's first run: the setup form with a SIM number, ending on the home route. */
export async function completeFirstRunSetup(t: E2EContext, number = APP_DEVICE_NUMBER): Promise<void> {
  await t.page.goto(t.baseUrl + '/');
  await t.page.waitForURL(/\/setup$/, { timeout: 30_000 });
  await byTestId(t.page, 'setup-sim-number').fill(number);
  await byTestId(t.page, 'setup-accept').click();
  await eventually(async () => (await t.panels()).some((panel) => panel.number === number), 10_000, 'the operator SMS at the panel');
}

/** The texts a simulated panel received, in order. */
export async function receivedBy(t: E2EContext, number = APP_DEVICE_NUMBER): Promise<string[]> {
  const panel = (await t.panels()).find((entry) => entry.number === number);
  return panel?.received ?? [];
}
