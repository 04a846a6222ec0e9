/**
 * `npm run bench`: the reply parsers on panels' own replies, then the web build against its
 * floors in headless Chromium. Prints each table and writes bench/results/*.json. Exits non-zero
 * when a target ratio is missed. `npm run bench -- parsers`, `-- web` or `-- server` (the local
 * server under slow bodies and stalled event clients) runs one part;
 * BENCH_ROUNDS, BENCH_SLOW_ROUNDS and BENCH_MANY_ROUNDS set the browser rounds (20, 15 and 5);
 * `-- burst` runs 1,000 replies through the intake; `-- android` exports the phone build of the app and floor2 and compares their sizes.
 */
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { runAndroidBench } from './android_bench';
import { runParserLinearity } from './parser_linearity';
import { runServerLimits } from './server_limits';
import { printParserBench, runParserBench } from './parsers_bench';
import { printRows } from './table';
import { printWebReport, runWebBench, writeReport } from './web_bench';

async function main(): Promise<void> {
  const only = process.argv[2];
  let ok = true;
  if (!only || only === 'parsers') {
    const rows = runParserBench();
    printParserBench(rows);
    console.log(`report: ${writeReport('parsers', rows)}\n`);
    ok = runParserLinearity() && ok;
    console.log('');
  }
  if (!only || only === 'android') {
    const report = runAndroidBench();
    ok = printRows('the Android export', report.rows) && ok;
    for (const font of report.fonts) console.log(`  ${font.file.padEnd(28)}${String(font.kB).padStart(6)} kB${String(font.glyphs).padStart(7)} glyphs`);
    console.log(`report: ${writeReport('android', report)}\n`);
  }
  if (!only || only === 'web') {
    const report = await runWebBench({
      rounds: Number(process.env.BENCH_ROUNDS ?? 20),
      slowRounds: Number(process.env.BENCH_SLOW_ROUNDS ?? 15),
      manyRounds: Number(process.env.BENCH_MANY_ROUNDS ?? 5),
    });
    ok = printWebReport(report) && ok;
    console.log(`report: ${writeReport('web', report)}`);
  }
  if (!only || only === 'burst') {
    // Under Jest, as the app's modules run in the unit suite; bench/burst.bench.ts writes the result.
    const result = spawnSync('npx', ['jest', '--config', 'bench/jest.bench.config.js'], { cwd: path.join(__dirname, '..'), stdio: ['ignore', 'ignore', 'inherit'] });
    const burst = JSON.parse(readFileSync(path.join(__dirname, 'results', 'burst.json'), 'utf8')) as { perSecond: number; inOrder: boolean };
    const held = result.status === 0 && burst.inOrder && burst.perSecond >= 300;
    ok = printRows('a burst of 1,000 panel replies through the intake', [
      { measure: `replies a second, all in the log in order: ${burst.inOrder ? 'yes' : 'NO'}`, app: burst.perSecond, floor2: null, ratio: null, target: '>= 300/s', ok: held },
    ]) && ok;
  }
  if (!only || only === 'server') {
    console.log('');
    ok = (await runServerLimits()) && ok;
  }
  process.exit(ok ? 0 : 1);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
