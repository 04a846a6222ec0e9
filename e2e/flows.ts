import { readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { eventually, expectTrue, type E2EContext, type PanelSnapshot } from './harness';

export const APP_DEVICE_NUMBER = '09121234567';

/** The translation table the screens draw their texts from. */
export const fa = JSON.parse(readFileSync(join(__dirname, '..', 'assets', 'i18n', 'fa.json'), 'utf8')) as Record<string, string>;

/** The element with this test id on the screen on top (covered screens stay in the page). */
export function byTestId(page: Page, id: string) {
  return page.locator(`[data-testid="${id}"]`).filter({ visible: true }).last();
}

/** Text drawn on screen, from the translation table's wording. */
export function byText(page: Page, text: string) {
  return page.getByText(text, { exact: true });
}

/** The waiting bar of an open inquiry, whether or not the delivery report has already added its news. */
export function waitingForInquiry(page: Page) {
  return page.getByText(fa.waiting_for_inquiry, { exact: false }).first();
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

/** The simulated panel behind `number`, as the server reports it now. */
export async function panelOf(t: E2EContext, number = APP_DEVICE_NUMBER): Promise<PanelSnapshot> {
  const panel = (await t.panels()).find((entry) => entry.number === number);
  if (!panel) throw new Error(`no simulated panel for ${number}`);
  return panel;
}

/** Sets fields of the simulated panel's state, as if the panel had been set up so by hand. */
export async function setPanelState(t: E2EContext, state: Record<string, unknown>, number = APP_DEVICE_NUMBER): Promise<void> {
  const response = await fetch(t.baseUrl + '/api/panels/state', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ number, state }),
  });
  if (!response.ok) throw new Error(`panel state: ${response.status} ${await response.text()}`);
}

/** The question asked before a command is sent ("«act» to «panel» ..."), whatever the act and the panel. */
export function commandConfirmation(page: Page) {
  const tail = fa.confirm_command.slice(fa.confirm_command.lastIndexOf('}}') + 2);
  return page.getByText(tail, { exact: false }).filter({ visible: true });
}

/**
 * Answers the question asked before a command is sent (or the plain "are you sure" of a change
 * that sends nothing); resolves to the question's text.
 */
export async function acceptConfirmation(page: Page, timeout = 10_000): Promise<string> {
  const question = commandConfirmation(page).or(byText(page, fa.are_you_sure)).last();
  await question.waitFor({ timeout });
  const text = await question.innerText();
  await byTestId(page, 'dialog-accept').click();
  return text;
}

/** Where the screenshots of the look checks go; E2E_SCREENSHOTS picks another folder. */
export function screenshotPath(name: string): string {
  return join(process.env.E2E_SCREENSHOTS ?? tmpdir(), `${name}.png`);
}

export function expectNoConsoleErrors(t: E2EContext): void {
  expectTrue(t.consoleErrors.length === 0, `console errors: ${t.consoleErrors.join(' | ')}`);
}

/** A new user after the first-run setup, on the home screen. */
export async function homeAfterSetup(t: E2EContext): Promise<number> {
  await completeFirstRunSetup(t);
  const sentAt = Date.now();
  await t.page.waitForURL(/\/contacts$/, { timeout: 20_000 });
  await byTestId(t.page, 'appbar-back').click();
  await t.page.waitForURL(/\/home$/, { timeout: 20_000 });
  await byTestId(t.page, 'arm-button').waitFor();
  return sentAt;
}

export async function openLogFromMenu(page: Page): Promise<void> {
  await byTestId(page, 'home-menu').click();
  await byTestId(page, 'drawer-menu').waitFor();
  await byTestId(page, 'drawer-menu').getByText(fa.messages, { exact: true }).click();
  await page.waitForURL(/\/messages/, { timeout: 10_000 });
  await byTestId(page, 'messages-list').waitFor();
}

/** The entries on screen, top first, as their visible text. */
export async function entryTexts(page: Page): Promise<string[]> {
  return byTestId(page, 'messages-list').locator('[data-testid="message-entry"]').allInnerTexts();
}

/** The second panel the device journeys add beside the first. */
export const SECOND_NUMBER = '09351234567';
export const SECOND_NAME = 'انبار';

/** Loads the app anew, as a user who closes and reopens it; that also ends the cool-down of the last SMS. */
export async function restartApp(t: E2EContext): Promise<void> {
  await t.page.goto(t.baseUrl + '/');
  await t.page.waitForURL(/\/home$/, { timeout: 30_000 });
  await byTestId(t.page, 'home-menu').waitFor();
}

export async function openFromMenu(page: Page, title: string, route: RegExp): Promise<void> {
  await byTestId(page, 'home-menu').click();
  await byTestId(page, 'drawer-menu').getByText(title, { exact: true }).click();
  await page.waitForURL(route, { timeout: 10_000 });
}

/** From a fresh start, the add-device form filled in for the second panel, not yet sent. */
export async function fillSecondPanelForm(t: E2EContext): Promise<void> {
  await restartApp(t);
  await openFromMenu(t.page, fa.add_device, /\/addDevice$/);
  await byTestId(t.page, 'add-device-model').click();
  await byTestId(t.page, `add-device-model-item-${fa.series800}`).click();
  await byTestId(t.page, 'add-device-sim-number').fill(SECOND_NUMBER);
  await eventually(async () => (await byTestId(t.page, 'operator-irancell-washed').count()) === 0, 5_000, 'irancell detected');
  // Tapped and typed, as a user does: the tap on the field must leave the caret in it.
  await byTestId(t.page, 'add-device-name').click();
  await t.page.keyboard.type(SECOND_NAME);
}

/**
 * Adds the second panel from a fresh start, answering the question before its operator SMS with
 * `answer` (whose reading it returns), and opens the app anew on home, which ends that SMS's cool-down.
 */
export async function addSecondPanel(t: E2EContext, answer: (page: Page) => Promise<string> = acceptConfirmation): Promise<string> {
  await fillSecondPanelForm(t);
  await byTestId(t.page, 'add-device-submit').click();
  const question = await answer(t.page);
  await t.page.waitForURL(/\/home$/, { timeout: 15_000 });
  await byTestId(t.page, 'device-tab-1').waitFor({ timeout: 10_000 });
  await restartApp(t);
  await byTestId(t.page, 'device-tab-1').waitFor();
  return question;
}

/** The element with this test id on home page `index` (every page carries the same controls). */
export function onHomePage(page: Page, index: number, id: string) {
  return page.locator(`[data-testid="home-page-${index}"] [data-testid="${id}"]`);
}

export async function tabSelected(page: Page, index: number): Promise<boolean> {
  return (await byTestId(page, `device-tab-${index}`).getAttribute('aria-selected')) === 'true';
}

/** Waits until the panel behind `number` has received `text` `times` times. */
export async function panelReceived(t: E2EContext, number: string, text: string, times = 1): Promise<void> {
  await eventually(async () => (await receivedBy(t, number)).filter((body) => body === text).length >= times, 10_000, `"${text}" at ${number}`);
}
