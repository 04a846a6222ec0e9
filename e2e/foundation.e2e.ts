import { findDatabaseFile } from './browser_storage';
import { eventually, expectTrue, test } from './harness';
import { expectNoConsoleErrors } from './flows';

test('the app starts without console errors and keeps its database across a reload', async (t) => {
  await t.page.goto(t.baseUrl + '/');
  await t.page.waitForURL(/\/setup$/, { timeout: 30_000 });
  const title = await t.page.title();
  expectTrue(title === 'هشدار پیامکی', `page title ${title}`);

  const database = await eventually(() => findDatabaseFile(t.page), 10_000, 'the database file');
  for (const table of ['app_settings', 'device', 'relay']) {
    expectTrue(database.text.includes('CREATE TABLE `' + table + '`'), `table ${table} missing`);
  }
  // The first run seeded the settings and the first device.
  await eventually(async () => (await findDatabaseFile(t.page))?.text.includes('دستگاه مرکزی 1'), 10_000, 'the first-run device');

  await t.page.reload();
  await t.page.waitForURL(/\/setup$/, { timeout: 30_000 });
  // Read again until the file can be read: the page may be writing it at that moment.
  const again = await eventually(() => findDatabaseFile(t.page), 10_000, 'the database file after the reload');
  expectTrue(again.path === database.path, 'the database was not found again after the reload');
  expectTrue(again.text.includes('دستگاه مرکزی 1'), 'the stored device was lost');
  expectNoConsoleErrors(t);
});
