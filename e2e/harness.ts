import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';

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

type TestFn = (t: E2EContext) => Promise<void>;
export interface RegisteredTest {
  name: string;
  fn: TestFn;
  timeoutMs: number;
}

export const registered: RegisteredTest[] = [];

export function test(name: string, fn: TestFn, timeoutMs = 60_000): void {
  registered.push({ name, fn, timeoutMs });
}

export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  throw new Error('No Chromium found: install it or set CHROMIUM_PATH');
}

const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

/** A GET as the /panel page makes it, with the key the page carries: the list unmasked. */
async function panelPageApi(baseUrl: string, path: string): Promise<{ panels: PanelSnapshot[] } | PanelSnapshot[]> {
  const page = await (await fetch(baseUrl + '/panel')).text();
  const key = /<meta name="panel-page-key" content="([0-9a-f]+)">/.exec(page)?.[1] ?? '';
  const response = await fetch(baseUrl + path, { headers: { 'x-panel-page-key': key } });
  if (!response.ok) throw new Error(`${path}: ${response.status}`);
  return response.json();
}

export async function withFreshProfile(baseUrl: string, fn: TestFn): Promise<void> {
  const profile = mkdtempSync(join(tmpdir(), 'e2e-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    headless: true,
    args: CHROMIUM_FLAGS,
    viewport: { width: 360, height: 640 },
    locale: 'fa-IR',
  });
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
  await api('/api/panels/reset', {});
  try {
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
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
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
