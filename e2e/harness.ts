/**
 * The journeys' registration and helpers on Playwright Test: each worker serves the exported web
 * build from a server of its own, and each test runs in a fresh browser profile.
 */
import { chromium, test as base, type BrowserContext, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { CHROMIUM_FLAGS, findChromium } from './chromium';
import { ROOT, startServer } from './web_server';

export { findChromium } from './chromium';

export interface E2EContext {
  /** Address of the served web build, e.g. http://127.0.0.1:43123 */
  baseUrl: string;
  /** A fresh browser profile. */
  context: BrowserContext;
  page: Page;
  /** Console errors and page errors seen so far. */
  consoleErrors: string[];
  /** Opens another page in the same profile. */
  newPage(): Promise<Page>;
  panels(): Promise<PanelSnapshot[]>;
  panelSends(number: string, body: string): Promise<void>;
}

export interface PanelSnapshot {
  number: string;
  received: string[];
  [key: string]: unknown;
}

/** What a project prepares for each worker's server (a simulated modem, say), and how to undo it. */
export interface ServerSetup {
  /** Further server arguments, after the project's `serverArgs`. */
  args?: string[];
  env?: Record<string, string>;
  teardown?: () => Promise<void> | void;
}

/** The default export of a project's `serverSetup` module. */
export type ServerSetupHook = (worker: { workerIndex: number; parallelIndex: number }) => Promise<ServerSetup>;

export interface E2EOptions {
  /** The script that starts a worker's server, from the project root; it prints the address to open. */
  serverEntry: string;
  /** Server arguments of a project, after the port, reply delay and build folder. */
  serverArgs: string[];
  /**
   * A module, by its path from the project root, whose default export (a `ServerSetupHook`) runs
   * in each worker before its server starts. A path, because Playwright reads a function given
   * as an option as a fixture of its own.
   */
  serverSetup: string | null;
}

type TestFn = (t: E2EContext) => Promise<void>;

/** A GET as the /panel page makes it, with the key the page carries: the list unmasked. */
async function panelPageApi(baseUrl: string, path: string): Promise<{ panels: PanelSnapshot[] } | PanelSnapshot[]> {
  const page = await (await fetch(baseUrl + '/panel')).text();
  const key = /<meta name="panel-page-key" content="([0-9a-f]+)">/.exec(page)?.[1] ?? '';
  const response = await fetch(baseUrl + path, { headers: { 'x-panel-page-key': key } });
  if (!response.ok) throw new Error(`${path}: ${response.status}`);
  return response.json();
}

/**
 * Runs `fn` in a fresh browser profile on the server at `baseUrl`, whose panels start over. Inside
 * a journey the profile's trace is kept when the journey fails.
 */
export async function withFreshProfile(baseUrl: string, fn: TestFn): Promise<void> {
  const testInfo = base.info();
  const profile = mkdtempSync(join(tmpdir(), 'e2e-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    headless: true,
    args: CHROMIUM_FLAGS,
    viewport: { width: 360, height: 640 },
    locale: 'fa-IR',
  });
  await context.tracing.start({ screenshots: true, snapshots: true });
  const consoleErrors: string[] = [];
  const watch = (page: Page) => {
    page.on('console', (message) => {
      if (message.type() === 'error') consoleErrors.push(message.text());
    });
    page.on('pageerror', (error) => consoleErrors.push(String(error)));
  };
  context.on('page', watch);
  await context.grantPermissions(['notifications'], { origin: baseUrl });
  const page = context.pages()[0] ?? (await context.newPage());
  watch(page);
  const api = async (path: string, body?: unknown) => {
    const response = await fetch(baseUrl + path, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`${path}: ${response.status}`);
    return response.json();
  };
  let threw = false;
  try {
    // A worker's server outlives its tests: the panels start over for each one.
    await api('/api/panels/reset', {});
    await fn({
      baseUrl,
      context,
      page,
      consoleErrors,
      newPage: () => context.newPage(),
      panels: async () => {
        const answer = await panelPageApi(baseUrl, '/api/panels');
        return (Array.isArray(answer) ? answer : answer.panels) as PanelSnapshot[];
      },
      panelSends: async (number, body) => {
        await api('/api/panels/send', { number, body });
      },
    });
  } catch (error) {
    threw = true;
    throw error;
  } finally {
    // As a fixture the journey's own outcome is known only once it has run.
    const failed = threw || testInfo.status !== testInfo.expectedStatus;
    await context.tracing.stop(failed ? { path: testInfo.outputPath('trace.zip') } : undefined);
    if (failed && consoleErrors.length > 0) await testInfo.attach('console errors', { body: consoleErrors.join('\n'), contentType: 'text/plain' });
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

const journey = base.extend<{ e2e: E2EContext }, E2EOptions & { server: { baseUrl: string } }>({
  serverEntry: ['server/main.ts', { option: true, scope: 'worker' }],
  serverArgs: [[], { option: true, scope: 'worker' }],
  serverSetup: [null, { option: true, scope: 'worker' }],
  server: [
    async ({ serverEntry, serverArgs, serverSetup }, provide, workerInfo) => {
      // Required, not imported: Playwright compiles what a worker requires, not what it imports at run time.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const hook = serverSetup ? (require(join(ROOT, serverSetup)) as { default: ServerSetupHook }).default : null;
      const setup = hook ? await hook({ workerIndex: workerInfo.workerIndex, parallelIndex: workerInfo.parallelIndex }) : {};
      try {
        const server = await startServer(serverEntry, [...serverArgs, ...(setup.args ?? [])], setup.env);
        try {
          await provide({ baseUrl: server.baseUrl });
        } finally {
          await server.stop();
        }
      } finally {
        await setup.teardown?.();
      }
    },
    { scope: 'worker', timeout: 120_000 },
  ],
  e2e: async ({ server }, provide) => {
    await withFreshProfile(server.baseUrl, provide);
  },
});

/** Registers a journey; `timeoutMs` bounds the test with its fresh profile. */
export function test(name: string, fn: TestFn, timeoutMs = 60_000): void {
  journey.describe(() => {
    journey.describe.configure({ timeout: timeoutMs });
    // A journey that takes no context makes its own server and profile, and none is made for it.
    if (fn.length === 0) journey(name, () => (fn as () => Promise<void>)());
    else journey(name, ({ e2e }) => fn(e2e));
  });
}

/** Polls `check` until it returns a truthy value or the time runs out. */
export async function eventually<T>(check: () => Promise<T | undefined | null | false>, timeoutMs = 10_000, what = 'condition'): Promise<T> {
  const until = Date.now() + timeoutMs;
  let last: unknown;
  while (Date.now() < until) {
    try {
      const value = await check();
      if (value) return value;
    } catch (error) {
      last = error;
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`Timed out waiting for ${what}${last ? `: ${String(last)}` : ''}`);
}

export function expectTrue(value: unknown, message: string): void {
  if (!value) throw new Error(message);
}
