import { defineConfig } from '@playwright/test';
import type { E2EOptions } from './e2e/harness';

// Each worker runs a Chromium and a server of its own; E2E_WORKERS fits the count to the machine.
const workers = Number(process.env.E2E_WORKERS) || 4;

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
  projects: [
    {
      name: 'web',
      use: {
        // Extra server arguments for every worker of this project, e.g. E2E_SERVER_ARGS="--reply-delay 500".
        serverArgs: (process.env.E2E_SERVER_ARGS ?? '').split(/\s+/).filter(Boolean),
      },
    },
  ],
});
