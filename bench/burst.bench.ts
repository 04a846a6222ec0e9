/**
 * A burst of 1,000 panel replies through the app's own intake, on the Node SQLite the unit suite
 * uses: replies a second from the first SMS to the last one committed, and whether every one
 * reached the log in the order sent. Writes bench/results/burst.json for `npm run bench`.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { defaultAppSettings } from '../src/models/app_settings';
import { Device, firstRunDevice } from '../src/models/device';
import { MainProvider } from '../src/providers/main_provider';
import { startPanelMessageIntake } from '../src/providers/panel_message_intake';
import { openAndroidStore } from '../src/providers/__tests__/store_fixture';
import { setFeedbackPresenter, type FeedbackPresenter } from '../src/core/feedback/feedback_port';

const BURST = 1000;
const SENDER = '+989121234567';

it('takes a burst of panel replies', async () => {
  const { db, cache, log, inbox } = await openAndroidStore();
  setFeedbackPresenter({ showToast: () => undefined, showSnackbar: () => undefined, hideSnackbar: () => undefined } as unknown as FeedbackPresenter);
  await cache.insertAppSettings();
  await cache.updateAppSettings(defaultAppSettings());
  await cache.insertDevice(new Device({ ...firstRunDevice().toProps(), id: undefined, deviceName: 'panel', devicePhone: '09121234567', devicePassword: 'q7w8e9' }));
  const main = new MainProvider();
  await main.getAppSettings();
  await main.getAllDevices();
  main.setSelectedDevice();
  const stop = startPanelMessageIntake(main, inbox);

  const body = (i: number) => (i % 10 === 0 ? '0,1,1,10100,0,2,4,3,1,87,10,' : `ZONE${(i % 5) + 1} ALARM ${i}`);
  const started = performance.now();
  // A status report every tenth reply, as a panel's own unasked reports come among its other SMS.
  for (let i = 0; i < BURST; i++) inbox.emit({ address: SENDER, body: body(i) });
  const deviceId = main.devices[0].id!;
  // Done when the last reply sent is the newest entry of the log.
  for (let waited = 0; waited < 250_000; waited += 5) {
    await log.settled();
    const [newest] = await db.messageLogDao.getEntries(deviceId, 1);
    if (newest?.body === body(BURST - 1)) break;
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  const seconds = (performance.now() - started) / 1000;
  const entries = await log.getEntries(deviceId, 500);
  // The log keeps the newest 500 of the panel: the last 500 sent, newest first.
  const expected = Array.from({ length: BURST }, (_, i) => i).slice(-500).reverse();
  const inOrder = entries.length === expected.length && entries.every((entry, at) => {
    const i = expected[at];
    return entry.body === body(i);
  });
  stop();
  setFeedbackPresenter(undefined);
  await db.close();
  const dir = path.join(__dirname, 'results');
  mkdirSync(dir, { recursive: true });
  writeFileSync(path.join(dir, 'burst.json'), JSON.stringify({ replies: BURST, seconds, perSecond: BURST / seconds, inOrder }, null, 2) + '\n');
});
