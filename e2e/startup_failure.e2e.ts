import { expectTrue, test } from './harness';
import { byText, fa, screenshotPath } from './flows';

test('a start whose storage cannot load shows the Persian error screen, and its retry starts the app', async (t) => {
  // The database engine's WebAssembly does not arrive, as on a broken or full storage.
  let blocked = true;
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
