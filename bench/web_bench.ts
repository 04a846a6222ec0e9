/**
 * What a user feels of the web build, measured side by side with two floors built in the same
 * run from the same installed packages: "floor", a bare app drawing one text, and "floor2",
 * the floor plus a native-stack navigator and a SQLite database (bench/floors/). All three are
 * served by the same server and run interleaved in headless Chromium, each run in a fresh
 * browser context at 360 x 640. Results are medians and ratios, never absolute budgets: the
 * machines are shared and their speed varies from run to run.
 */
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { CHROMIUM_FLAGS, findChromium } from '../e2e/chromium';
import { SPLASH_PAUSE_MS } from '../src/core/constants/splash';
import { seedPanels } from './many_panels';

const ROOT = path.join(__dirname, '..');
const fa = JSON.parse(readFileSync(path.join(ROOT, 'assets', 'i18n', 'fa.json'), 'utf8')) as Record<string, string>;
const FLOOR_TEXT = 'floor ready';
const PANEL_NUMBER = '09121234567';

// 'app0' is the app built with no splash pause, for the time the app itself takes to start.
type Target = 'app' | 'app0' | 'floor' | 'floor2';
const TARGETS: readonly Target[] = ['app', 'app0', 'floor', 'floor2'];
const LOG_ROWS = 500;
const RETURN_AFTER_MS = 1_000;

export interface WebBenchOptions {
  /** Rounds at CPU 1x (first visit, returning user, SMS event to screen). */
  rounds: number;
  /** Rounds of the first visit with the CPU slowed 4x. */
  slowRounds: number;
  /** Rounds of the eight-panel user, with full and with empty logs, each beside one floor2 user. */
  manyRounds: number;
}

interface Served {
  target: Target;
  dist: string;
  baseUrl: string;
  stop: () => void;
}

function run(command: string, args: string[], cwd: string, env: Record<string, string> = {}): void {
  const result = spawnSync(command, args, { cwd, stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, EXPO_OFFLINE: '1', ...env } });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed in ${path.relative(ROOT, cwd) || '.'}`);
}

/** Exports the app and both floors to `scratch`, each with the same command and packages. */
function buildAll(scratch: string): Record<Target, string> {
  const dists = Object.fromEntries(TARGETS.map((target) => [target, path.join(scratch, target)])) as Record<Target, string>;
  const sources: Record<Target, string> = { app: ROOT, app0: ROOT, floor: path.join(__dirname, 'floors', 'floor'), floor2: path.join(__dirname, 'floors', 'floor2') };
  for (const target of TARGETS) {
    console.log(`building ${target}`);
    // Both app builds start from an empty transform cache: the inlined pause is not part of the
    // cache key, so either would otherwise reuse the other's (or an earlier run's) transform.
    const env: Record<string, string> = target === 'app0' ? { EXPO_PUBLIC_SPLASH_PAUSE_MS: '0' } : {};
    run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dists[target], ...(target === 'app' || target === 'app0' ? ['--clear'] : [])], sources[target], env);
  }
  // The app's own build step after the export, as `npm run build:web` runs it.
  run('npx', ['tsx', 'scripts/paint_first.ts', dists.app], ROOT);
  run('npx', ['tsx', 'scripts/paint_first.ts', dists.app0], ROOT);
  return dists;
}

function serve(target: Target, dist: string): Promise<Served> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/start.ts', '--port', '0', '--dist', dist, '--reply-delay', '200'], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'ignore'],
  });
  return new Promise((resolve, reject) => {
    let seen = '';
    child.stdout.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const match = seen.match(/http:\/\/127\.0\.0\.1:(\d+)/);
      if (match) resolve({ target, dist, baseUrl: `http://127.0.0.1:${match[1]}`, stop: () => child.kill() });
    });
    child.on('exit', (code) => reject(new Error(`server for ${target} exited with ${code}`)));
  });
}

function filesOf(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesOf(path.join(dir, entry.name)) : [path.join(dir, entry.name)],
  );
}

interface DistSizes {
  jsRaw: number;
  jsGzip: number;
  files: number;
  fonts: string[];
}

function distSizes(dist: string): DistSizes {
  const files = filesOf(dist).filter((file) => !file.endsWith('.map'));
  const scripts = files.filter((file) => file.endsWith('.js'));
  return {
    jsRaw: scripts.reduce((sum, file) => sum + statSync(file).size, 0),
    jsGzip: scripts.reduce((sum, file) => sum + gzipSync(readFileSync(file)).length, 0),
    files: files.reduce((sum, file) => sum + statSync(file).size, 0),
    fonts: files.filter((file) => /\.(ttf|otf|woff2?)$/i.test(file)).map((file) => path.basename(file)),
  };
}

/** Raw bytes of the files of `dist` at these request paths. */
function exportedSize(dist: string, paths: Iterable<string>): number {
  let total = 0;
  for (const requested of paths) {
    const file = path.join(dist, decodeURIComponent(requested));
    if (!file.startsWith(dist + path.sep)) throw new Error(`script outside the export: ${requested}`);
    total += statSync(file).size;
  }
  return total;
}

// Stamps the arrival of every incoming-SMS event before the page's own listeners run, so the
// time to screen is read in the page, free of the driver's polling.
const EVENT_STAMP = `(() => {
  const Native = window.EventSource;
  if (!Native) return;
  window.EventSource = class extends Native {
    constructor(url, init) {
      super(url, init);
      this.addEventListener('message', () => { window.__smsEventAt = performance.now(); });
    }
  };
})();`;

async function freshContext(browser: Browser, cpuRate: number): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 360, height: 640 }, locale: 'fa-IR' });
  await context.addInitScript(EVENT_STAMP);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  return { context, page };
}

/** Milliseconds from the navigation's start until `text` is drawn with a size, read at the frame that shows it. */
async function timeUntilText(page: Page, text: string): Promise<number> {
  const handle = await page.waitForFunction(
    (wanted) => {
      const walker = document.createTreeWalker(document.body ?? document.documentElement, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (node.textContent?.trim() !== wanted) continue;
        const box = node.parentElement?.getBoundingClientRect();
        if (box && box.width > 0 && box.height > 0) return performance.now();
      }
      return false;
    },
    text,
    { polling: 'raf', timeout: 60_000 },
  );
  return (await handle.jsonValue()) as number;
}

/** Resolves with the time from the latest SMS event to the frame where `done` first holds. */
async function armEventToScreen(page: Page, selector: string, text: string | null): Promise<() => Promise<number>> {
  // Passed as text: the bundler of this script would add helpers the page does not have.
  await page.evaluate(`(() => {
    const selector = ${JSON.stringify(selector)};
    const wanted = ${JSON.stringify(text)};
    window.__smsEventAt = undefined;
    window.__eventToScreen = new Promise((resolve) => {
      const observer = new MutationObserver(() => {
        if (window.__smsEventAt === undefined) return;
        const found = document.querySelector(selector);
        if (found === null || (wanted !== null && found.textContent !== wanted)) return;
        observer.disconnect();
        requestAnimationFrame(() => resolve(performance.now() - window.__smsEventAt));
      });
      observer.observe(document.documentElement, { subtree: true, childList: true, characterData: true, attributes: true });
    });
  })()`);
  return () => page.evaluate('window.__eventToScreen') as Promise<number>;
}

async function api(baseUrl: string, route: string, body?: unknown): Promise<unknown> {
  const response = await fetch(baseUrl + route, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${route}: ${response.status}`);
  return response.json();
}

function visible(page: Page, testId: string) {
  return page.locator(`[data-testid="${testId}"]`).filter({ visible: true }).last();
}

interface Sample {
  firstVisit: number;
  returning?: number;
  smsToScreen?: number;
  jsLoaded: number;
  fontsLoaded: string[];
}

/** One user of `served`: a first visit, then (at CPU 1x) a return and one SMS reply. */
async function oneUser(browser: Browser, served: Served, cpuRate: number, full: boolean): Promise<Sample> {
  const { context, page } = await freshContext(browser, cpuRate);
  // Counted by the exported file each address names: reading the bodies back through the
  // browser would load it while it is being timed, and the more so the more scripts a target has.
  const scripts = new Set<string>();
  const fontsLoaded = new Set<string>();
  page.on('response', (response) => {
    const url = response.url();
    if (url.endsWith('.js')) scripts.add(new URL(url).pathname);
    if (/\.(ttf|otf|woff2?)$/i.test(url)) fontsLoaded.add(path.basename(new URL(url).pathname));
  });
  try {
    await api(served.baseUrl, '/api/panels/reset', {});
    await page.goto(served.baseUrl + '/');
    const isApp = served.target === 'app' || served.target === 'app0';
    const firstVisit = await timeUntilText(page, isApp ? fa.initial_setup : FLOOR_TEXT);
    // Scripts of the first visit only: a return loads them again.
    await page.waitForLoadState('networkidle').catch(() => undefined);
    const sample: Sample = { firstVisit, jsLoaded: exportedSize(served.dist, scripts), fontsLoaded: [] };
    if (full) {
      if (isApp) {
        await visible(page, 'setup-sim-number').fill(PANEL_NUMBER);
        await visible(page, 'setup-accept').click();
        // A new device goes on to its contacts; the next start opens home.
        await page.waitForURL((url) => !url.pathname.endsWith('/setup'), { timeout: 30_000 });
      }
      // A user returns to an app left alone, not a fraction of a second after its last write:
      // every target is left the same time before the reload.
      await page.waitForTimeout(RETURN_AFTER_MS);
      await page.reload();
      sample.returning = isApp
        ? await page
            .waitForFunction(() => {
              const menu = Array.from(document.querySelectorAll('[data-testid="home-menu"]')).find((e) => e.getBoundingClientRect().width > 0);
              return menu ? performance.now() : false;
            }, undefined, { polling: 'raf', timeout: 60_000 })
            .then((handle) => handle.jsonValue() as Promise<number>)
        : await timeUntilText(page, FLOOR_TEXT);
      if (isApp) {
        const measured = await armEventToScreen(page, '[data-testid="status-card-rows"]', null);
        await visible(page, 'inquiry-situation').click();
        const accept = visible(page, 'dialog-accept');
        await accept.waitFor({ timeout: 5_000 });
        await accept.click();
        sample.smsToScreen = await measured();
      } else if (served.target === 'floor2') {
        const body = `floor sms ${Date.now()}`;
        const measured = await armEventToScreen(page, '[data-testid="last-sms"]', body);
        await api(served.baseUrl, '/api/panels/send', { number: PANEL_NUMBER, body });
        sample.smsToScreen = await measured();
      }
    }
    await page.waitForTimeout(200);
    sample.fontsLoaded = [...fontsLoaded];
    return sample;
  } catch (error) {
    const shot = path.join(ROOT, 'bench', 'results', `failed-${served.target}.png`);
    mkdirSync(path.dirname(shot), { recursive: true });
    await page.screenshot({ path: shot }).catch(() => undefined);
    throw new Error(`${served.target} at CPU ${cpuRate}x: ${error instanceof Error ? error.message : String(error)} (screen: ${path.relative(ROOT, shot)})`);
  } finally {
    await context.close();
  }
}

interface ManySample {
  smsToScreen: number;
  logToScreen: number;
}

/** One user of the app with eight panels and `logRows` log entries each: an SMS reply at home, then one with the log screen open. */
async function manyPanelsUser(browser: Browser, served: Served, logRows: number): Promise<ManySample> {
  const { context, page } = await freshContext(browser, 1);
  try {
    await api(served.baseUrl, '/api/panels/reset', {});
    await page.goto(served.baseUrl + '/');
    await timeUntilText(page, fa.initial_setup);
    await visible(page, 'setup-sim-number').fill(PANEL_NUMBER);
    await visible(page, 'setup-accept').click();
    await page.waitForURL((url) => !url.pathname.endsWith('/setup'), { timeout: 30_000 });
    await seedPanels(page, served.baseUrl, logRows);
    await visible(page, 'home-menu').waitFor({ timeout: 60_000 });
    const atHome = await armEventToScreen(page, '[data-testid="status-card-rows"]', null);
    await visible(page, 'inquiry-situation').click();
    const accept = visible(page, 'dialog-accept');
    await accept.waitFor({ timeout: 5_000 });
    await accept.click();
    const smsToScreen = await atHome();
    await page.waitForTimeout(300);
    await visible(page, 'home-menu').click();
    await page.waitForTimeout(600);
    await page.locator('[data-testid="drawer-menu"]').getByText(fa.messages, { exact: true }).click();
    await page.waitForURL(/\/messages$/, { timeout: 10_000 });
    await visible(page, 'message-entry').waitFor({ timeout: 30_000 });
    await page.waitForTimeout(300);
    const body = `bench sms ${Date.now()}`;
    const inLog = await armEventToScreen(page, '[data-testid="message-body"]', body);
    await api(served.baseUrl, '/api/panels/send', { number: PANEL_NUMBER, body });
    return { smsToScreen, logToScreen: await inLog() };
  } catch (error) {
    const shot = path.join(ROOT, 'bench', 'results', 'failed-many-panels.png');
    mkdirSync(path.dirname(shot), { recursive: true });
    await page.screenshot({ path: shot }).catch(() => undefined);
    throw new Error(`eight panels, ${logRows} log rows each: ${error instanceof Error ? error.message : String(error)} (screen: ${path.relative(ROOT, shot)})`);
  } finally {
    await context.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export interface WebBenchReport {
  rows: { measure: string; app: number; floor: number | null; floor2: number; ratio: number; target: number | null; ok: boolean | null }[];
  fonts: { exported: string[]; drawn: string[]; unused: string[] };
}

export async function runWebBench(options: WebBenchOptions): Promise<WebBenchReport> {
  const scratch = mkdtempSync(path.join(tmpdir(), 'bench-web-'));
  const servers: Served[] = [];
  let browser: Browser | undefined;
  try {
    const dists = buildAll(scratch);
    for (const target of TARGETS) servers.push(await serve(target, dists[target]));
    browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: CHROMIUM_FLAGS,
    });
    const samples: Record<Target, { fast: Sample[]; slow: Sample[] }> = {
      app: { fast: [], slow: [] },
      app0: { fast: [], slow: [] },
      floor: { fast: [], slow: [] },
      floor2: { fast: [], slow: [] },
    };
    // Interleaved, so a slow spell of the machine falls on every target alike.
    for (let round = 0; round < options.rounds; round++) {
      for (const served of servers) samples[served.target].fast.push(await oneUser(browser, served, 1, true));
      process.stdout.write(`\rCPU 1x: round ${round + 1} of ${options.rounds}`);
    }
    process.stdout.write('\n');
    for (let round = 0; round < options.slowRounds; round++) {
      for (const served of servers) samples[served.target].slow.push(await oneUser(browser, served, 4, false));
      process.stdout.write(`\rCPU 4x: round ${round + 1} of ${options.slowRounds}`);
    }
    process.stdout.write('\n');

    const appServed = servers.find((served) => served.target === 'app')!;
    const floor2Served = servers.find((served) => served.target === 'floor2')!;
    // floor2's SMS figure for the eight-panel row is taken in the same rounds, so the row's
    // ratio sets the two side by side in the same spell of the machine.
    const many: { full: ManySample[]; empty: ManySample[]; floor2: Sample[] } = { full: [], empty: [], floor2: [] };
    for (let round = 0; round < options.manyRounds; round++) {
      many.full.push(await manyPanelsUser(browser, appServed, LOG_ROWS));
      many.floor2.push(await oneUser(browser, floor2Served, 1, true));
      many.empty.push(await manyPanelsUser(browser, appServed, 0));
      process.stdout.write(`\reight panels: round ${round + 1} of ${options.manyRounds}`);
    }
    process.stdout.write('\n');

    const sizes = Object.fromEntries(TARGETS.map((target) => [target, distSizes(dists[target])])) as Record<Target, DistSizes>;
    const med = (target: Target, pick: (s: Sample) => number | undefined, slow = false) =>
      median(samples[target][slow ? 'slow' : 'fast'].map(pick).filter((v): v is number => typeof v === 'number'));
    const kB = (bytes: number) => Math.round(bytes / 1024);
    const rows: WebBenchReport['rows'] = [];
    const row = (measure: string, app: number, floor: number | null, floor2: number, target: number | null) => {
      const ratio = app / floor2;
      rows.push({ measure, app, floor, floor2, ratio, target, ok: target === null ? null : ratio <= target });
    };
    row('JS loaded at first visit, raw (kB)', kB(med('app', (s) => s.jsLoaded)), kB(med('floor', (s) => s.jsLoaded)), kB(med('floor2', (s) => s.jsLoaded)), 1.35);
    row('exported JS, raw (kB)', kB(sizes.app.jsRaw), kB(sizes.floor.jsRaw), kB(sizes.floor2.jsRaw), null);
    row('exported JS, gzip (kB)', kB(sizes.app.jsGzip), kB(sizes.floor.jsGzip), kB(sizes.floor2.jsGzip), null);
    row('exported files (kB)', kB(sizes.app.files), kB(sizes.floor.files), kB(sizes.floor2.files), null);
    // The splash waits 600 ms from its first frame before start-up goes on: at CPU 1x that wait
    // alone is more than 1.5x floor2's whole first visit, so the target is set on the app's own
    // cost, the build with no pause, and the build users get is reported beside it.
    const floor2Visit = med('floor2', (s) => s.firstVisit);
    const floor2SlowVisit = med('floor2', (s) => s.firstVisit, true);
    row('splash pause alone (ms), against CPU 1x', SPLASH_PAUSE_MS, null, floor2Visit, null);
    row('first visit, CPU 1x (ms), with the pause', med('app', (s) => s.firstVisit), med('floor', (s) => s.firstVisit), floor2Visit, null);
    row('first visit, CPU 4x (ms), with the pause', med('app', (s) => s.firstVisit, true), med('floor', (s) => s.firstVisit, true), floor2SlowVisit, null);
    row('first visit, CPU 1x (ms), pause 0', med('app0', (s) => s.firstVisit), med('floor', (s) => s.firstVisit), floor2Visit, 1.5);
    row('first visit, CPU 4x (ms), pause 0', med('app0', (s) => s.firstVisit, true), med('floor', (s) => s.firstVisit, true), floor2SlowVisit, 1.5);
    const floorReturn = med('floor', (s) => s.returning);
    const floor2Return = med('floor2', (s) => s.returning);
    row('returning user, 1 s after (ms), with the pause', med('app', (s) => s.returning), floorReturn, floor2Return, null);
    row('returning user, 1 s after (ms), pause 0', med('app0', (s) => s.returning), floorReturn, floor2Return, 1.5);
    const floor2Sms = med('floor2', (s) => s.smsToScreen);
    row('SMS event to screen (ms), 1 panel', med('app', (s) => s.smsToScreen), null, floor2Sms, 1.3);
    const floor2ManySms = median(many.floor2.map((s) => s.smsToScreen).filter((v): v is number => typeof v === 'number'));
    row('SMS event to screen (ms), 8 panels, full logs', median(many.full.map((s) => s.smsToScreen)), null, floor2ManySms, 1.3);
    // Against the app itself with the same eight panels and empty logs, not against floor2.
    row('log screen open: SMS to screen (ms), full / empty log', median(many.full.map((s) => s.logToScreen)), null, median(many.empty.map((s) => s.logToScreen)), 1.3);

    const drawn = [...new Set(samples.app.fast.flatMap((s) => s.fontsLoaded).map((name) => name.replace(/\.[0-9a-f]{32}\./, '.')))];
    const exported = sizes.app.fonts.map((name) => name.replace(/\.[0-9a-f]{32}\./, '.'));
    return { rows, fonts: { exported, drawn, unused: exported.filter((name) => !drawn.includes(name)) } };
  } finally {
    await browser?.close();
    for (const served of servers) served.stop();
    rmSync(scratch, { recursive: true, force: true });
  }
}

export function printWebReport(report: WebBenchReport): boolean {
  const pad = (text: string, width: number) => text.padStart(width);
  const fmt = (value: number | null) => (value === null || Number.isNaN(value) ? '' : value.toFixed(value >= 100 ? 0 : 1));
  console.log(`${'measure'.padEnd(52)}${pad('app', 9)}${pad('floor', 9)}${pad('floor2', 9)}${pad('app/floor2', 12)}${pad('target', 9)}`);
  let ok = true;
  for (const r of report.rows) {
    if (r.ok === false) ok = false;
    const verdict = r.ok === null ? '' : r.ok ? '  ok' : '  OVER';
    console.log(
      `${r.measure.padEnd(52)}${pad(fmt(r.app), 9)}${pad(fmt(r.floor), 9)}${pad(fmt(r.floor2), 9)}${pad(r.ratio.toFixed(2) + 'x', 12)}${pad(r.target ? `${r.target}x` : '', 9)}${verdict}`,
    );
  }
  console.log(`fonts exported: ${report.fonts.exported.length}; drawn on the way through setup and home: ${report.fonts.drawn.length}`);
  if (report.fonts.unused.length > 0) {
    ok = false;
    console.log(`  exported but never drawn: ${report.fonts.unused.join(', ')}`);
  }
  return ok;
}

export function writeReport(name: string, value: unknown): string {
  const dir = path.join(ROOT, 'bench', 'results');
  mkdirSync(dir, { recursive: true });
  const file = path.join(dir, `${name}.json`);
  writeFileSync(file, JSON.stringify(value, null, 2) + '\n');
  return file;
}
