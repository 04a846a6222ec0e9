/**
 * Fails when the imports under src/ form a circle, or when the lowest layer (core, models)
 * imports anything above it. Type-only imports count: they tie the layers together just the same.
 */
import madge from 'madge';
import * as path from 'path';

const root = path.resolve(__dirname, '..');
const lowest = /^(core|models)\//;
/** What the lowest layer may reach besides itself: packages and the translation table. */
const allowedBelow = /^(core|models)\/|^\.\.\/assets\//;

async function main(): Promise<number> {
  const graph = await madge(path.join(root, 'src'), {
    baseDir: path.join(root, 'src'),
    fileExtensions: ['ts', 'tsx'],
    tsConfig: path.join(root, 'tsconfig.json'),
    detectiveOptions: { ts: { skipTypeImports: false }, tsx: { skipTypeImports: false } },
  });
  const problems: string[] = [];

  for (const circle of graph.circular()) {
    problems.push(`import circle: ${[...circle, circle[0]].join(' -> ')}`);
  }
  for (const [file, imports] of Object.entries(graph.obj())) {
    if (!lowest.test(file) || file.includes('__tests__/')) continue;
    for (const target of imports) {
      if (!allowedBelow.test(target)) problems.push(`upward import: ${file} -> ${target} (core and models import nothing above them)`);
    }
  }

  if (problems.length > 0) {
    console.error(`The import graph under src/ has ${problems.length} problem(s):`);
    for (const problem of problems) console.error(`  ${problem}`);
    console.error('Break each circle by turning one import around: pass the value in, or register a port at start-up.');
    return 1;
  }
  console.log(`import graph: ${Object.keys(graph.obj()).length} files under src/, no circle, core imports nothing above it`);
  return 0;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error('import graph check failed to run:', error);
    process.exit(1);
  },
);
