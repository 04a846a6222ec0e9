/**
 * Fails when the imports under src/ form a circle, or when a file imports from a layer above its
 * own. Type-only imports count: they tie the layers together just the same.
 */
import madge from 'madge';
import * as path from 'path';

const root = path.resolve(__dirname, '..');

/**
 * The layers from the top; a file may import from its own layer and the ones below it. The
 * route table names every screen, so it sits on top with the start-up; the themes and fonts are
 * drawn by every widget, so they sit at the bottom with the constants.
 */
export const LAYERS: readonly { name: string; files: RegExp }[] = [
  { name: 'start-up and routes', files: /^(main\.tsx|early_start\.ts|start\/|routes\/)/ },
  { name: 'views', files: /^views\// },
  { name: 'voice and widgets', files: /^(voice|widgets)\// },
  { name: 'providers', files: /^providers\// },
  { name: 'repository', files: /^repository\// },
  { name: 'services', files: /^services\// },
  { name: 'platform', files: /^(platform\/|injector\.ts$)/ },
  { name: 'models and core', files: /^(models|core|theme)\/|^config\/(fonts|font_loading)\.ts$/ },
];

/** Outside src/: the translation table and pictures, the page frame package and the native module. */
const OUTSIDE = /^\.\.\/(assets|packages|modules)\//;

/** Screens and widgets ask a provider for what the platform does; the locator is wired below them. */
const NO_LOCATOR = /^(views|widgets)\//;

export function layerOf(file: string): number {
  return LAYERS.findIndex((layer) => layer.files.test(file));
}

/** Every import of `graph` that climbs a layer, leaves src/ for an unknown place, or skips the providers. */
export function importProblems(graph: Record<string, string[]>): string[] {
  const problems: string[] = [];
  for (const [file, imports] of Object.entries(graph)) {
    // Tests may reach anything, and what they pull in from outside src/ is not layered here.
    if (file.startsWith('../') || file.includes('__tests__/')) continue;
    const from = layerOf(file);
    if (from < 0) {
      problems.push(`no layer: ${file} (place it in one of the layers of scripts/check_import_graph.ts)`);
      continue;
    }
    for (const target of imports) {
      if (OUTSIDE.test(target)) continue;
      const to = layerOf(target);
      if (to < 0) {
        // A file of src/ without a layer is reported once, as itself.
        if (target.startsWith('../')) problems.push(`import from outside src/: ${file} -> ${target}`);
        continue;
      }
      if (to < from) problems.push(`upward import: ${file} (${LAYERS[from].name}) -> ${target} (${LAYERS[to].name})`);
      else if (target === 'injector.ts' && NO_LOCATOR.test(file)) problems.push(`locator reached from a screen or widget: ${file} -> ${target} (ask a provider)`);
    }
  }
  return problems;
}

async function main(): Promise<number> {
  const graph = await madge(path.join(root, 'src'), {
    baseDir: path.join(root, 'src'),
    fileExtensions: ['ts', 'tsx'],
    tsConfig: path.join(root, 'tsconfig.json'),
    detectiveOptions: { ts: { skipTypeImports: false }, tsx: { skipTypeImports: false } },
  });
  const problems: string[] = graph.circular().map((circle) => `import circle: ${[...circle, circle[0]].join(' -> ')}`);
  problems.push(...importProblems(graph.obj()));

  if (problems.length > 0) {
    console.error(`The import graph under src/ has ${problems.length} problem(s):`);
    for (const problem of problems) console.error(`  ${problem}`);
    console.error('Move the imported code down to the layer that needs it, or pass the value in from above.');
    return 1;
  }
  console.log(`import graph: ${Object.keys(graph.obj()).length} files under src/, no circle, no import climbs a layer (${LAYERS.map((layer) => layer.name).join(' > ')})`);
  return 0;
}

if (require.main === module) {
  main().then(
    (code) => process.exit(code),
    (error: unknown) => {
      console.error('import graph check failed to run:', error);
      process.exit(1);
    },
  );
}
