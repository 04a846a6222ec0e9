/**
 * The phone build's size: `expo export --platform android` of the app and of floor2 with the same
 * command and installed packages, their Hermes bundles and assets side by side, and the fonts the
 * app ships with the number of glyphs each carries.
 */
import { createHash } from 'node:crypto';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const ROOT = path.join(__dirname, '..');
const FLOOR2 = path.join(__dirname, 'floors', 'floor2');
const MATERIAL_MAP = path.join(ROOT, 'src', 'widgets', 'material_glyphs.json');

export interface BenchRow {
  measure: string;
  app: number;
  floor2: number | null;
  ratio: number | null;
  target: string | null;
  ok: boolean | null;
}

export interface AndroidFont {
  file: string;
  kB: number;
  glyphs: number;
}

export interface AndroidBenchReport {
  rows: BenchRow[];
  fonts: AndroidFont[];
}

interface Export {
  bundle: number;
  assets: { file: string; ext: string; size: number }[];
}

/** Exports `source` for Android into `out` and reads what it wrote. */
export function exportAndroid(source: string, out: string, env: Record<string, string> = {}): Export {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'android', '--output-dir', out], {
    cwd: source,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', ...env },
  });
  if (result.status !== 0) throw new Error(`expo export --platform android failed in ${path.relative(ROOT, source) || '.'}`);
  const metadata = JSON.parse(readFileSync(path.join(out, 'metadata.json'), 'utf8')) as {
    fileMetadata: { android: { bundle: string; assets: { path: string; ext: string }[] } };
  };
  const android = metadata.fileMetadata.android;
  return {
    bundle: statSync(path.join(out, android.bundle)).size,
    assets: android.assets.map((asset) => ({ file: path.join(out, asset.path), ext: asset.ext, size: statSync(path.join(out, asset.path)).size })),
  };
}

/** The number of glyphs of a TrueType font, from its `maxp` table. */
export function glyphCount(font: Buffer): number {
  const tables = font.readUInt16BE(4);
  for (let i = 0; i < tables; i++) {
    const entry = 12 + i * 16;
    if (font.toString('latin1', entry, entry + 4) === 'maxp') return font.readUInt16BE(font.readUInt32BE(entry + 8) + 4);
  }
  return NaN;
}

const md5 = (data: Buffer) => createHash('md5').update(data).digest('hex');

/** The app's own font files by content, so an exported asset (named by its hash) gets its name back. */
function fontNames(): Map<string, string> {
  const dir = path.join(ROOT, 'assets', 'fonts');
  return new Map(
    readdirSync(dir)
      .filter((name) => /\.(ttf|otf)$/i.test(name))
      .map((name) => [md5(readFileSync(path.join(dir, name))), name]),
  );
}

export function runAndroidBench(): AndroidBenchReport {
  const scratch = mkdtempSync(path.join(tmpdir(), 'bench-android-'));
  try {
    console.log('exporting app for android');
    const app = exportAndroid(ROOT, path.join(scratch, 'app'));
    console.log('exporting floor2 for android');
    const floor2 = exportAndroid(FLOOR2, path.join(scratch, 'floor2'));
    const kB = (bytes: number) => Math.round(bytes / 1024);
    const sum = (list: { size: number }[]) => list.reduce((total, item) => total + item.size, 0);
    const names = fontNames();
    const fonts = app.assets
      .filter((asset) => /^(ttf|otf)$/i.test(asset.ext))
      .map((asset) => {
        const data = readFileSync(asset.file);
        return { file: names.get(md5(data)) ?? path.basename(asset.file), kB: kB(data.length), glyphs: glyphCount(data) };
      })
      .sort((a, b) => b.kB - a.kB);
    const iconMap = Object.keys(JSON.parse(readFileSync(MATERIAL_MAP, 'utf8')) as object).length;
    const icons = fonts.find((font) => font.file === 'MaterialIcons.ttf');
    // The icon font carries the glyphs of the map, and .notdef and a space beside them.
    const iconsCut = icons !== undefined && icons.glyphs <= iconMap + 2;
    const ratio = app.bundle / floor2.bundle;
    const rows: BenchRow[] = [
      { measure: 'Android Hermes bundle (kB)', app: kB(app.bundle), floor2: kB(floor2.bundle), ratio, target: '1.6x', ok: ratio <= 1.6 },
      { measure: 'Android assets (kB)', app: kB(sum(app.assets)), floor2: kB(sum(floor2.assets)), ratio: sum(app.assets) / Math.max(1, sum(floor2.assets)), target: null, ok: null },
      {
        measure: `Android fonts (kB), icons ${icons?.glyphs ?? '?'} glyphs for ${iconMap}`,
        app: kB(sum(app.assets.filter((asset) => /^(ttf|otf)$/i.test(asset.ext)))),
        floor2: null,
        ratio: null,
        target: 'cut',
        ok: iconsCut,
      },
    ];
    return { rows, fonts };
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}
