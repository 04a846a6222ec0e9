import type { BenchRow } from './android_bench';

/** Prints rows as one table: the app, floor2, their ratio and the target; false when one is missed. */
export function printRows(title: string, rows: BenchRow[]): boolean {
  const fmt = (value: number | null) => (value === null || Number.isNaN(value) ? '' : value.toFixed(value >= 100 ? 0 : 1));
  console.log(`\n${title}`);
  console.log(`${'measure'.padEnd(58)}${'app'.padStart(9)}${'floor2'.padStart(9)}${'ratio'.padStart(9)}${'target'.padStart(12)}`);
  let ok = true;
  for (const row of rows) {
    if (row.ok === false) ok = false;
    const verdict = row.ok === null ? '' : row.ok ? '  ok' : '  MISSED';
    const ratio = row.ratio === null || Number.isNaN(row.ratio) ? '' : `${row.ratio.toFixed(2)}x`;
    console.log(`${row.measure.padEnd(58)}${fmt(row.app).padStart(9)}${fmt(row.floor2).padStart(9)}${ratio.padStart(9)}${(row.target ?? '').padStart(12)}${verdict}`);
  }
  return ok;
}
