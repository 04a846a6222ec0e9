import { defineConfig } from '@playwright/test';
import type { E2EOptions } from './e2e/harness';

// Each worker runs a Chromium and a server of its own; E2E_WORKERS fits the count to the machine.
const workers = Number(process.env.E2E_WORKERS) || 4;
// Extra server arguments for every worker, e.g. E2E_SERVER_ARGS="--reply-delay 500".
const serverArgs = (process.env.E2E_SERVER_ARGS ?? '').split(/\s+/).filter(Boolean);

export default defineConfig<E2EOptions>({
  testDir: 'e2e',
  testMatch: '*.e2e.ts',
  globalSetup: './e2e/global_setup.ts',
  fullyParallel: true,
  workers,
  // A journey that fails once is a fault to find, not to retry.
  retries: 0,
  forbidOnly: true,
  reporter: [['list']],
  // Traces of failed journeys: `npx playwright show-trace test-results/e2e/<test>/trace.zip`.
  outputDir: 'test-results/e2e',
  // The journeys once against the simulated panels, and once more with a simulated modem on a
  // pseudo-terminal between the gateway and the panels (`--project web` or `--project modem` for one).
  projects: [
    { name: 'web', use: { serverArgs } },
    {
      name: 'modem',
      use: { serverEntry: 'e2e/modem_path.ts', serverArgs },
      // The look of the screens does not change with the SMS path; the modem journey brings its own.
      testIgnore: ['accessibility.e2e.ts', 'shell.e2e.ts', 'modem.e2e.ts'],
    },
  ],
});
