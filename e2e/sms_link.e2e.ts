/*
 * Checks both directions of the simulated SMS link: the set-up command has to reach the panel, and
 * texts the panel sends have to come up as browser notifications. The injected script subclasses
 * the page's Notification and keeps each title, body and tag in window.__notifications, which the
 * test polls.
 */
import { completeFirstRunSetup, receivedBy, APP_DEVICE_NUMBER } from './flows';
import { eventually, expectTrue, test } from './harness';

// Records every notification the page raises while still showing it through the real API.
const RECORD_NOTIFICATIONS = `(() => {
  const Real = window.Notification;
  window.__notifications = [];
  class Recording extends Real {
    constructor(title, options) {
      super(title, options);
      window.__notifications.push({ title, body: options && options.body, tag: options && options.tag });
    }
  }
  Object.defineProperty(Recording, 'permission', { get: () => Real.permission });
  Recording.requestPermission = (...args) => Real.requestPermission(...args);
  window.Notification = Recording;
})()`;

interface Shown {
  title: string;
  body: string;
  tag: string;
}

test('a framed command reaches the simulated panel and its SMS arrive as notifications', async (t) => {
  // Init scripts take effect in documents loaded afterwards, so this has to precede the set-up
  // that opens the app.
  await t.page.addInitScript(RECORD_NOTIFICATIONS);
  await completeFirstRunSetup(t);
  const received = await receivedBy(t);
  expectTrue(received[0] === 'M730258O1', `the panel received ${JSON.stringify(received)}`);

  await t.panelSends(APP_DEVICE_NUMBER, 'هشدار: زون ۲ باز شد');
  await t.panelSends(APP_DEVICE_NUMBER, 'برق شهر قطع شد');
  const shown = await eventually(async () => {
    const list = (await t.page.evaluate('window.__notifications')) as Shown[];
    // Undefined keeps the polling going until both have arrived.
    return list.length >= 2 ? list : undefined;
  }, 10_000, 'two notifications');
  // The sender is the stored device: its name is the title.
  expectTrue(shown[0].title === 'دستگاه مرکزی 1' && shown[0].body === 'هشدار: زون ۲ باز شد', `first notification ${JSON.stringify(shown[0])}`);
  // Tags are compared as numbers: 7 then 8 passes, 7 then 9 fails, and a missing tag becomes NaN,
  // which equals nothing.
  expectTrue(Number(shown[1].tag) === Number(shown[0].tag) + 1, `notification ids ${shown[0].tag}, ${shown[1].tag}`);
});
