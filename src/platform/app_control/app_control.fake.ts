/*
 * Counts restarts, exits and portrait locks and records opened URLs without touching the platform.
 * The methods write to the shared `fake` object rather than `this`, so they still count when
 * called detached.
 */
import type { AppControl } from './app_control.types';

export interface FakeAppControl extends AppControl {
  restarts: number;
  exits: number;
  portraitLocks: number;
  readonly openedUrls: string[];
}

export function createFakeAppControl(canRestart = true): FakeAppControl {
  const fake: FakeAppControl = {
    canRestart,
    restarts: 0,
    exits: 0,
    portraitLocks: 0,
    openedUrls: [],
    async restart() {
      fake.restarts += 1;
    },
    exit() {
      fake.exits += 1;
      return true;
    },
    async lockPortrait() {
      fake.portraitLocks += 1;
    },
    async openUrl(url) {
      fake.openedUrls.push(url);
    },
  };
  return fake;
}
