/*
 * Drives two starts that are held up: one where WebAssembly requests fail until the test lets them
 * pass, and one where a second tab meets an app already open in the first. Each test waits for the
 * explaining screen, removes the obstacle and expects the app to arrive at /setup.
 */
import { expectTrue, test } from './harness';
import { byText, fa, screenshotPath } from './flows';

test('a start whose storage cannot load shows the Persian error screen, and its retry starts the app', async (t) => {
  // The database engine's WebAssembly does not arrive, as on a broken or full storage.
  let blocked = true;
  // The handler reads the flag at each request, so clearing it later is enough to let the retry's
  // download through.
  await t.context.route('**/*.wasm', (route) => (blocked ? route.abort('failed') : route.continue()));
  await t.page.goto(t.baseUrl + '/');
  await byText(t.page, fa.startup_error_title).waitFor({ timeout: 30_000 });
  expectTrue(await byText(t.page, fa.startup_error_desc).isVisible(), 'the explanation is not shown');
  const retry = t.page.getByRole('button', { name: fa.retry });
  const box = await retry.boundingBox();
  expectTrue(box !== null && box.height >= 44 && box.width >= 44, `retry target ${JSON.stringify(box)}`);
  await t.page.screenshot({ path: screenshotPath('startup-error') });

  blocked = false;
  await retry.click();
  await t.page.waitForURL(/\/setup$/, { timeout: 30_000 });
});

test('a second tab says the app is open in another tab, and takes over once that tab closes', async (t) => {
  await t.page.goto(t.baseUrl + '/');
  await t.page.waitForURL(/\/setup$/, { timeout: 30_000 });

  const second = await t.newPage();
  await second.goto(t.baseUrl + '/');
  await byText(second, fa.startup_other_tab_desc).waitFor({ timeout: 30_000 });
  expectTrue(await byText(second, fa.startup_other_tab_title).isVisible(), 'the title does not name the other tab');
  await second.getByRole('button', { name: fa.startup_take_over }).click();
  await byText(second, fa.startup_waiting_other_tab).waitFor({ timeout: 5_000 });
  // The first tab still has the app: the second waits and stays off it.
  await second.waitForTimeout(1_000);
  // The pause before this gives a wrong take-over time to navigate; checked right after the click,
  // the URL would prove nothing.
  expectTrue(!/\/(setup|home)$/.test(second.url()), `the second tab opened while the first was open: ${second.url()}`);

  // Nothing is pressed in the second tab after this, so it has to notice the closing by itself.
  await t.page.close();
  await second.waitForURL(/\/setup$/, { timeout: 30_000 });
  await second.getByTestId('setup-sim-number').waitFor({ timeout: 10_000 });
});
