import type { Locator, Page } from 'playwright-core';
import { auditGaugeLabel, auditPage, collect, report, type Offender } from './accessibility_audit';
import { byTestId, byText, completeFirstRunSetup, fa, receivedBy, screenshotPath } from './flows';
import { eventually, expectTrue, test, type E2EContext } from './harness';
import { backToHome, loadingGone, openApplicationSettings, openCustomizeHome, setSwitch } from './settings_flows';

// Buttons that leave the app, start a long voice flow or change what the walk itself relies on.
const NOT_PRESSED = new Set(['appbar-back', 'home-menu', 'record-audio', 'setup-record-audio', 'page-frame', 'dialog-barrier']);
const PRESSABLE = '[role="button"],[role="link"],[role="tab"],[role="combobox"],[role="menuitem"]';
const TOGGLE = '[role="switch"],[role="checkbox"]';
/** The app password a fresh install opens the lock with. */
/** The app password the lock is switched on with (the build's default is refused there). */
const APP_PASSWORD = '864213';
/** How deep the walk follows screens that open from other screens. */
const MAX_DEPTH = 3;

function routeOf(page: Page): string {
  return new URL(page.url()).pathname;
}

/** Where the walk went, for the report when it loses its way. */
const trail: string[] = [];

async function settle(page: Page): Promise<void> {
  await page.waitForTimeout(350);
}

/** Closes whatever the last press opened: dialogs and lists first, then screens it led to. */
async function closeOverlays(page: Page): Promise<void> {
  for (let i = 0; i < 4; i++) {
    const open = (await byTestId(page, 'dialog-barrier').count()) > 0 || (await page.locator('[data-testid$="-backdrop"]').filter({ visible: true }).count()) > 0;
    if (!open) return;
    await page.keyboard.press('Escape');
    await page.waitForTimeout(250);
    if ((await byTestId(page, 'dialog-barrier').count()) > 0) await byTestId(page, 'dialog-cancel').click({ timeout: 1000 }).catch(() => undefined);
  }
}

async function backTo(t: E2EContext, route: string): Promise<void> {
  for (let i = 0; i < 4 && routeOf(t.page) !== route; i++) {
    const from = routeOf(t.page);
    // Back from home leaves the app.
    if (from === '/home') return;
    // A screen's code may still be loading: give its back arrow a moment before the browser's.
    const back = byTestId(t.page, 'appbar-back');
    const shown = await back.waitFor({ timeout: 3000 }).then(() => true, () => false);
    if (shown) await back.click();
    else await t.page.goBack();
    await t.page.waitForURL((url) => url.pathname !== from, { timeout: 3000 }).catch(() => undefined);
    await settle(t.page);
  }
}

/** The pressables of the screen on top, outside the app bar's way back, that can be pressed. */
async function pressablesOf(page: Page): Promise<Locator[]> {
  const all = page.locator(PRESSABLE).filter({ visible: true });
  const found: Locator[] = [];
  for (let i = 0; i < (await all.count()); i++) {
    const item = all.nth(i);
    const id = (await item.getAttribute('data-testid')) ?? '';
    if (NOT_PRESSED.has(id)) continue;
    // A closed side menu waits beside the screen.
    const box = await item.boundingBox();
    const width = page.viewportSize()?.width ?? 360;
    if (!box || box.x + box.width <= 0 || box.x >= width) continue;
    found.push(item);
  }
  return found;
}

/** Whatever answered a press in place: a dialog, a list, a toast or the loading overlay. */
async function somethingAnswered(page: Page): Promise<boolean> {
  for (const id of ['dialog-barrier', 'toast', 'loading-overlay', 'snackbar']) if ((await byTestId(page, id).count()) > 0) return true;
  return (await page.locator('[data-testid$="-backdrop"]').filter({ visible: true }).count()) > 0;
}

/**
 * Switches each switch and check box of the screen on top once and audits the screen in its new
 * state, then switches it back, so later screens see the settings they started with.
 */
async function toggleEach(t: E2EContext, where: string, offenders: Offender[]): Promise<void> {
  const route = routeOf(t.page);
  const count = await t.page.locator(TOGGLE).filter({ visible: true }).count();
  for (let i = 0; i < count && routeOf(t.page) === route; i++) {
    const toggle = t.page.locator(TOGGLE).filter({ visible: true }).nth(i);
    if ((await toggle.count()) === 0) break;
    const label = ((await toggle.getAttribute('aria-label')) ?? `#${i}`).slice(0, 30);
    trail.push(`${where} > toggle ${label}`);
    const before = await toggle.getAttribute('aria-checked');
    if (!(await toggle.click({ timeout: 1500 }).then(() => true, () => false))) continue;
    await settle(t.page);
    const after = await toggle.getAttribute('aria-checked');
    // A toggle that neither changes nor answers (a confirmation, a refusal) leaves the user guessing.
    if (after === before && !(await somethingAnswered(t.page))) {
      collect(offenders, [{ where, rule: 'state', what: `switch "${label}" shows no change when pressed` }]);
    }
    collect(offenders, await auditPage(t.page, `${where} > ${label} ${after === 'true' ? 'on' : 'off'}`));
    await closeOverlays(t.page);
    await loadingGone(t.page).catch(() => undefined);
    if ((await toggle.getAttribute('aria-checked')) !== before) {
      await toggle.click({ timeout: 1500 }).catch(() => undefined);
      await settle(t.page);
      await closeOverlays(t.page);
      await loadingGone(t.page).catch(() => undefined);
    }
  }
}

/** Turns the app lock on and starts the app again, at its lock screen. */
async function reopenLocked(page: Page): Promise<void> {
  await openApplicationSettings(page);
  await page.getByRole('switch', { name: fa.show_pass_page, exact: true }).filter({ visible: true }).last().click();
  // The lock asks for a password of the user's own first.
  for (const field of [1, 2]) await byTestId(page, `lock-pass-dialog-field-${field}`).fill(APP_PASSWORD);
  await byTestId(page, 'dialog-accept').click();
  await eventually(async () => (await byText(page, fa.lock_new_pass_title).count()) === 0, 5_000, 'the lock password dialog closed');
  await page.reload();
  await byTestId(page, 'lock-screen').waitFor({ timeout: 30_000 });
  await settle(page);
}

/** Turns the menu password on and taps the menu icon, which then asks for it. */
async function openMenuPassword(page: Page): Promise<void> {
  await openCustomizeHome(page);
  await byTestId(page, 'customize-menu-button').click();
  await page.waitForURL(/\/editMenuButton$/, { timeout: 10_000 });
  await setSwitch(page, fa.open_menu, true);
  await backToHome(page);
  await byTestId(page, 'home-menu').click();
  await byTestId(page, 'menu-password').waitFor({ timeout: 5_000 });
  await settle(page);
}

/**
 * Audits the screen on top, switches its toggles, then presses each of its controls once and
 * audits what opens; a screen a press leads to is walked the same way, down to MAX_DEPTH.
 */
async function walkScreen(t: E2EContext, where: string, offenders: Offender[], visited: Set<string>, depth = 1): Promise<void> {
  const route = routeOf(t.page);
  visited.add(route);
  collect(offenders, await auditPage(t.page, where));
  await toggleEach(t, where, offenders);
  const count = (await pressablesOf(t.page)).length;
  for (let i = 0; i < count; i++) {
    const controls = await pressablesOf(t.page);
    const control = controls[i];
    if (!control) break;
    const label = ((await control.getAttribute('aria-label')) ?? (await control.innerText()).trim()).slice(0, 30) || `#${i}`;
    const ok = await control.click({ timeout: 1500 }).then(() => true, () => false);
    if (!ok) continue;
    await settle(t.page);
    const now = routeOf(t.page);
    trail.push(`${where} > ${label} -> ${now}`);
    if (now !== route) {
      if (!visited.has(now)) {
        if (depth < MAX_DEPTH) await walkScreen(t, `${now} (from ${where})`, offenders, visited, depth + 1);
        else {
          visited.add(now);
          collect(offenders, await auditPage(t.page, `${now} (from ${where})`));
        }
      }
      await closeOverlays(t.page);
      await backTo(t, route);
      // A screen that closed itself can leave the walk below where it started: stop here.
      if (routeOf(t.page) !== route) return;
      continue;
    }
    collect(offenders, await auditPage(t.page, `${where} > ${label}`));
    await closeOverlays(t.page);
  }
}

/** What a part of the walk does; it answers with the screens it must have toggled something on. */
type WalkPart = (t: E2EContext, offenders: Offender[]) => Promise<readonly string[] | void>;

/**
 * Runs one part of the walk and fails with what it found, or with where it lost its way. A part
 * that toggled nothing on a screen it names has lost its way rather than passed.
 */
async function walkPart(t: E2EContext, name: string, part: WalkPart): Promise<void> {
  trail.length = 0;
  const offenders: Offender[] = [];
  let toggled: readonly string[] = [];
  try {
    toggled = (await part(t, offenders)) ?? [];
  } catch (error) {
    await t.page.screenshot({ path: screenshotPath(`accessibility-${name}-failed`) }).catch(() => undefined);
    throw new Error(`${String(error instanceof Error ? error.message : error)}\nlast steps:\n  ${trail.slice(-12).join('\n  ')}\n${report(offenders)}`);
  }
  expectTrue(offenders.length === 0, report(offenders));
  const met = new Set(trail.filter((step) => step.includes(' > toggle ')).map((step) => step.split(' > ')[0]));
  for (const screen of toggled) expectTrue([...met].some((where) => where.startsWith(screen)), `the walk toggled nothing on ${screen}: ${[...met].join(', ')}`);
}

/** The first run's set-up, then back from the contacts screen it ends on to home. */
async function setUpAndGoHome(t: E2EContext): Promise<void> {
  await completeFirstRunSetup(t);
  await t.page.waitForURL(/\/contacts$/, { timeout: 10_000 });
  await backTo(t, '/home');
  expectTrue(routeOf(t.page) === '/home', 'back at home');
  await byTestId(t.page, 'wave-capsul-label').waitFor({ timeout: 10_000 });
}

// The walk comes in parts, each from a fresh install, so they run side by side.
const CHECKS = 'Persian labels, 44 x 44 targets and readable text';
/** The side menu's entries are shared out among this many parts, every MENU_PARTS-th to each. */
const MENU_PARTS = 4;
/** The screens a menu entry leads to that have switches or check boxes to toggle. */
const MUST_TOGGLE: Record<string, readonly string[]> = {
  [fa.android_app_settings]: ['/applicationSettings', '/customizeHome', '/editMenuButton'],
  [fa.contacts]: ['/contacts'],
};

test(`set-up, home and every screen, dialog, list and toggled state home opens: ${CHECKS}`, (t) => walkPart(t, 'home', walkSetupAndHome), 600_000);

for (let part = 0; part < MENU_PARTS; part++) {
  test(
    `the side menu, part ${part + 1} of ${MENU_PARTS}: every screen, dialog, list and toggled state its entries open: ${CHECKS}`,
    (t) => walkPart(t, `menu-${part + 1}`, (t, offenders) => walkMenu(t, offenders, part)),
    600_000,
  );
}

test(`the lock screen and the menu password: ${CHECKS}`, (t) => walkPart(t, 'lock', walkLocks), 180_000);

async function walkSetupAndHome(t: E2EContext, offenders: Offender[]): Promise<void> {
  await t.page.goto(t.baseUrl + '/');
  await t.page.waitForURL(/\/setup$/, { timeout: 30_000 });
  await settle(t.page);
  collect(offenders, await auditPage(t.page, '/setup'));
  await byTestId(t.page, 'model-drop-down').click();
  await byTestId(t.page, 'model-drop-down-backdrop').waitFor({ timeout: 5_000 });
  await settle(t.page);
  collect(offenders, await auditPage(t.page, '/setup > model list'));
  await t.page.screenshot({ path: screenshotPath('drop-down-360') });
  await closeOverlays(t.page);

  await setUpAndGoHome(t);
  collect(offenders, await auditGaugeLabel(t.page, '/home, empty gauge'));
  await walkScreen(t, '/home', offenders, new Set<string>());
  await backTo(t, '/home');
  // The credit inquiry fills the gauge to well above its label: white over the water.
  const empty = await byTestId(t.page, 'wave-capsul-label').innerText();
  await eventually(async () => {
    await byTestId(t.page, 'wave-view').click();
    await t.page.waitForTimeout(700);
    return (await byTestId(t.page, 'dialog-accept').count()) > 0;
  }, 25_000, 'the credit inquiry confirmation');
  await byTestId(t.page, 'dialog-accept').click();
  await eventually(async () => (await byTestId(t.page, 'wave-capsul-label').innerText()) !== empty, 15_000, 'the gauge filled by the credit reply');
  await settle(t.page);
  collect(offenders, await auditGaugeLabel(t.page, `/home, gauge at ${await byTestId(t.page, 'wave-capsul-label').innerText()}`));
}

/** Walks every MENU_PARTS-th entry of the side menu from `part` on, and the menu itself in the first part. */
async function walkMenu(t: E2EContext, offenders: Offender[], part: number): Promise<readonly string[]> {
  await setUpAndGoHome(t);
  const visited = new Set<string>(['/home']);
  await byTestId(t.page, 'home-menu').click();
  await byTestId(t.page, 'drawer-menu').waitFor();
  await settle(t.page);
  if (part === 0) collect(offenders, await auditPage(t.page, 'side menu'));
  const all = await byTestId(t.page, 'drawer-menu').getByRole('menuitem').evaluateAll((items) => items.map((item) => (item.getAttribute('aria-label') ?? '').trim()));
  const entries = all.filter((entry) => entry !== fa.exit).filter((_, index) => index % MENU_PARTS === part);
  expectTrue(entries.length > 0, `no menu entries for part ${part + 1} among ${all.join(', ')}`);
  await t.page.keyboard.press('Escape');
  await settle(t.page);

  for (const entry of entries) {
    await byTestId(t.page, 'home-menu').click();
    await byTestId(t.page, 'drawer-menu').waitFor();
    await settle(t.page);
    await byTestId(t.page, 'drawer-menu').getByRole('menuitem', { name: entry, exact: true }).click();
    await settle(t.page);
    const route = routeOf(t.page);
    if (route === '/home') {
      // An entry whose screen does not exist yet leaves the menu open.
      if ((await byTestId(t.page, 'drawer-menu').count()) > 0) await t.page.keyboard.press('Escape');
      await settle(t.page);
      continue;
    }
    if (!visited.has(route)) await walkScreen(t, route, offenders, visited);
    await backTo(t, '/home');
  }
  return entries.flatMap((entry) => MUST_TOGGLE[entry] ?? []);
}

async function walkLocks(t: E2EContext, offenders: Offender[]): Promise<void> {
  await setUpAndGoHome(t);
  // The lock screen greets the next start once the app lock is on.
  await reopenLocked(t.page);
  collect(offenders, await auditPage(t.page, 'lock screen'));
  await t.page.screenshot({ path: screenshotPath('lock-screen-360') });
  await byTestId(t.page, `lock-key-${APP_PASSWORD[0]}`).click();
  await settle(t.page);
  collect(offenders, await auditPage(t.page, 'lock screen, one digit typed'));
  for (const digit of APP_PASSWORD.slice(1)) await byTestId(t.page, `lock-key-${digit}`).click();
  await t.page.waitForURL(/\/home$/, { timeout: 20_000 });
  await byTestId(t.page, 'lock-screen').waitFor({ state: 'detached', timeout: 10_000 });

  // With the menu password on, the side menu waits behind its pad.
  await openMenuPassword(t.page);
  collect(offenders, await auditPage(t.page, 'menu password'));
  await t.page.screenshot({ path: screenshotPath('menu-password-360') });
  await byTestId(t.page, 'menu-key-1').click();
  await settle(t.page);
  collect(offenders, await auditPage(t.page, 'menu password, one digit typed'));
  await byTestId(t.page, 'menu-key-cancel').click();
  await byTestId(t.page, 'menu-password').waitFor({ state: 'detached', timeout: 5_000 });
}

/** Taps arm until its confirmation opens: the set-up's SMS starts the cool-down, which refuses with a toast. */
async function askToArm(page: Page): Promise<void> {
  await eventually(async () => {
    await byTestId(page, 'arm-button').click();
    await page.waitForTimeout(700);
    return (await byTestId(page, 'dialog-accept').count()) > 0;
  }, 25_000, 'the arm confirmation');
}

test('a desktop window shows a centred phone-width column, and the keyboard closes and accepts dialogs and the side menu', async (t) => {
  await completeFirstRunSetup(t);
  await t.page.waitForURL(/\/contacts$/, { timeout: 10_000 });
  await settle(t.page);
  await t.page.screenshot({ path: screenshotPath('contacts-360') });
  await backTo(t, '/home');
  await t.page.screenshot({ path: screenshotPath('home-360') });
  await askToArm(t.page);
  await t.page.screenshot({ path: screenshotPath('dialog-360') });
  await t.page.keyboard.press('Escape');
  await byTestId(t.page, 'dialog-accept').waitFor({ state: 'detached', timeout: 5000 });

  await t.page.setViewportSize({ width: 1280, height: 800 });
  await settle(t.page);
  const column = await byTestId(t.page, 'app-column').boundingBox();
  expectTrue(column !== null && column.width <= 480 && column.width >= 360, `a phone-width column: ${JSON.stringify(column)}`);
  expectTrue(column !== null && Math.abs(column.x + column.width / 2 - 640) <= 1, 'the column is centred');
  // The screens are laid out in the column's width, not the window's.
  const inquiry = await byTestId(t.page, 'inquiry-situation').boundingBox();
  expectTrue(inquiry !== null && inquiry.x >= column!.x && inquiry.x + inquiry.width <= column!.x + column!.width, 'the inquiry button lies inside the column');
  await t.page.screenshot({ path: screenshotPath('home-1280') });

  // Escape closes the side menu.
  await byTestId(t.page, 'home-menu').click();
  await byTestId(t.page, 'drawer-menu').getByRole('menuitem').first().waitFor();
  await settle(t.page);
  await t.page.keyboard.press('Escape');
  // The menu slides out over 0.4 s.
  await eventually(async () => {
    const menuBox = await byTestId(t.page, 'drawer-menu').boundingBox();
    return menuBox === null || menuBox.x >= column!.x + column!.width - 1 || menuBox.x + menuBox.width <= column!.x + 1;
  }, 5_000, 'Escape closed the side menu');

  // Escape closes a dialog without its action; Enter takes the dialog's accept action.
  await askToArm(t.page);
  await t.page.screenshot({ path: screenshotPath('dialog-1280') });
  await t.page.keyboard.press('Escape');
  await byTestId(t.page, 'dialog-accept').waitFor({ state: 'detached', timeout: 5000 });
  await askToArm(t.page);
  await t.page.keyboard.press('Enter');
  await byTestId(t.page, 'dialog-accept').waitFor({ state: 'detached', timeout: 5000 });
  await eventually(async () => (await receivedBy(t)).some((text) => text.endsWith('M4')), 10_000, 'the arm command after Enter');

  // Focus went back to the arm button; Tab moves on through labelled controls only.
  const focusedId = () => t.page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? document.activeElement?.tagName ?? '');
  expectTrue((await focusedId()) === 'arm-button', `focus back on the arm button: ${await focusedId()}`);
  const reached: string[] = [];
  for (let i = 0; i < 4; i++) {
    await t.page.keyboard.press('Tab');
    reached.push(await t.page.evaluate(() => `${document.activeElement?.getAttribute('data-testid')}:${document.activeElement?.getAttribute('aria-label') ?? ''}`));
  }
  expectTrue(reached.every((entry) => /[\u0600-\u06FF]/.test(entry)), `Tab lands on labelled controls: ${reached.join(' | ')}`);
  expectTrue(reached.includes('disarm-button:' + fa.deactive), `Tab reaches the disarm button: ${reached.join(' | ')}`);

  await byTestId(t.page, 'home-menu').click();
  await byTestId(t.page, 'drawer-menu').getByRole('menuitem', { name: fa.contacts, exact: true }).click();
  await t.page.waitForURL(/\/contacts$/, { timeout: 10_000 });
  await settle(t.page);
  await t.page.screenshot({ path: screenshotPath('contacts-1280') });

  // The drop-down lists and the menu password keep to the column, as the dialogs do.
  const insideColumn = async (id: string, what: string) => {
    const box = await byTestId(t.page, id).boundingBox();
    expectTrue(
      box !== null && box.x >= column!.x - 0.5 && box.x + box.width <= column!.x + column!.width + 0.5 && box.y >= column!.y - 0.5 && box.y + box.height <= column!.y + column!.height + 0.5,
      `${what} lies inside the column ${JSON.stringify(column)}: ${JSON.stringify(box)}`,
    );
  };
  await backTo(t, '/home');
  await byTestId(t.page, 'home-menu').click();
  await t.page.waitForTimeout(600);
  await byTestId(t.page, 'drawer-menu').getByRole('menuitem', { name: fa.zones, exact: true }).click();
  await t.page.waitForURL(/\/zones$/, { timeout: 10_000 });
  await byTestId(t.page, 'zone-1-condition').click();
  await byTestId(t.page, 'zone-1-condition-backdrop').waitFor({ timeout: 5_000 });
  await settle(t.page);
  await insideColumn('zone-1-condition-backdrop', 'the open drop-down');
  await t.page.screenshot({ path: screenshotPath('drop-down-1280') });
  await t.page.keyboard.press('Escape');
  await byTestId(t.page, 'zone-1-condition-backdrop').waitFor({ state: 'detached', timeout: 5_000 });

  await backTo(t, '/home');
  await reopenLocked(t.page);
  await insideColumn('lock-screen', 'the lock screen');
  await t.page.screenshot({ path: screenshotPath('lock-screen-1280') });
  for (const digit of APP_PASSWORD) await byTestId(t.page, `lock-key-${digit}`).click();
  await t.page.waitForURL(/\/home$/, { timeout: 20_000 });

  await openMenuPassword(t.page);
  await insideColumn('menu-password', 'the menu password');
  await t.page.screenshot({ path: screenshotPath('menu-password-1280') });
  await t.page.keyboard.press('Escape');
  await byTestId(t.page, 'menu-password').waitFor({ state: 'detached', timeout: 5_000 });
}, 180_000);
