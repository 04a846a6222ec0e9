// What can be checked of the Android SMS module without an Android SDK: the Kotlin sources
// parse and compile (kotlinc against signature stubs that are themselves checked against the
// published Android declarations and the React Native and Expo sources), `expo prebuild` applies
// the module's plugin and autolinking finds its Gradle project, and every class that the
// manifests and the module config name is declared in the sources.
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { inflateSync } from 'node:zlib';
import { dirname, join, relative } from 'node:path';
import { Language, Parser, type Node } from 'web-tree-sitter';
import { checkAgainstSources, checkStubs, declarationFiles, readDeclarations, readStubs } from './android_stubs';

/**
 * Runs its checks one after another from main and reports each through check, which turns a list
 * of problem strings into one pass or fail line. parseKotlin comes first because its list of files
 * and classes feeds both headlessTaskName and prebuildAndLink. compileKotlin starts its compiler
 * as a child process early and hands back a function that main awaits last, so the slow compile
 * overlaps the synchronous checks. Generated and compiled output goes to temporary folders, not
 * the working tree. The two counters are the only state the checks share, and they decide the exit
 * code.
 */
const root = join(__dirname, '..');
const moduleDir = join(root, 'modules', 'sms-link');
const androidDir = join(moduleDir, 'android');
const stubsDir = join(moduleDir, 'android-stubs');
const reactAndroidSources = join(root, 'node_modules', 'react-native', 'ReactAndroid', 'src', 'main', 'java');
const expoSources = join(root, 'node_modules', 'expo-modules-core', 'android', 'src', 'main', 'java');
// React Native's own headless task service, compiled as it ships, with what it needs of its package.
const REACT_NATIVE_SOURCES = [
  'com/facebook/react/HeadlessJsTaskService.kt',
  'com/facebook/react/jstasks/HeadlessJsTaskConfig.kt',
  'com/facebook/react/jstasks/HeadlessJsTaskEventListener.kt',
  'com/facebook/react/jstasks/HeadlessJsTaskRetryPolicy.kt',
  'com/facebook/react/jstasks/NoRetryPolicy.kt',
];
/**
 * Compared as whole strings with the lines git prints, so each entry must be relative to the
 * repository root and use forward slashes.
 */
const REQUIRED_FILES = [
  'modules/sms-link/android/build.gradle',
  'modules/sms-link/android/src/main/java/expo/modules/smslink/SmsLinkModule.kt',
  'modules/sms-link/android/src/main/java/expo/modules/smslink/SmsReceiver.kt',
];

let passed = 0;
let failed = 0;
/**
 * An empty list is the only form of success, so a caller has to gather all its problems before
 * calling. One call counts once however many problems it lists: three problems add three detail
 * lines but only 1 to failed.
 */
function check(name: string, problems: string[]): void {
  if (problems.length === 0) {
    passed += 1;
    console.log(`  ok   ${name}`);
  } else {
    failed += 1;
    console.log(`  FAIL ${name}`);
    for (const problem of problems) console.log(`       ${problem}`);
  }
}

function filesUnder(dir: string, suffix: string): string[] {
  // A missing folder gives an empty list rather than an exception. Callers for which no files
  // would be an error have to test for that themselves, as parseKotlin does.
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith(suffix))
    .map((entry) => join(entry.parentPath, entry.name));
}

/**
 * Yields a node before its children, so the whole tree comes out in source order. Recovery nodes
 * can sit at any depth, which is why parseKotlin needs this walk for errors but not for classes.
 */
function* walk(node: Node): Generator<Node> {
  yield node;
  for (const child of node.children) if (child) yield* walk(child);
}

/**
 * packageName and an entry of classes joined by a dot give the full name that prebuildAndLink
 * looks up, such as expo.modules.smslink.SmsReceiver.
 */
interface KotlinFile {
  path: string;
  packageName: string;
  classes: string[];
}

async function parseKotlin(): Promise<KotlinFile[]> {
  // The WebAssembly runtime must be initialised before a Parser is created or a grammar is loaded.
  await Parser.init();
  const grammar = require.resolve('@tree-sitter-grammars/tree-sitter-kotlin/tree-sitter-kotlin.wasm');
  const parser = new Parser();
  parser.setLanguage(await Language.load(grammar));
  const sources = filesUnder(join(androidDir, 'src'), '.kt');
  const problems: string[] = [];
  const parsed: KotlinFile[] = [];
  // Without this an empty source folder would leave the list of problems empty and the check would
  // pass having parsed nothing.
  if (sources.length === 0) problems.push('no Kotlin sources under modules/sms-link/android/src');
  for (const path of sources) {
    const tree = parser.parse(readFileSync(path, 'utf8'));
    if (!tree) {
      problems.push(`${relative(root, path)}: could not be parsed`);
      continue;
    }
    let packageName = '';
    const classes: string[] = [];
    for (const node of walk(tree.rootNode)) {
      // The parser recovers from bad syntax and still returns a tree, so a result alone proves
      // nothing. Errors show up as ERROR nodes for text it could not fit and as missing nodes for
      // tokens it had to assume.
      if (node.isError || node.isMissing) {
        const at = node.startPosition;
        const what = node.isMissing ? `missing ${node.type}` : `unexpected ${JSON.stringify(node.text.slice(0, 40))}`;
        // Tree-sitter counts rows and columns from zero, while editors count from one: row 0,
        // column 4 is printed as 1:5.
        problems.push(`${relative(root, path)}:${at.row + 1}:${at.column + 1}: ${what}`);
      }
      if (node.type === 'package_header') packageName = node.text.replace(/^package\s+/, '').trim();
    }
    // Only direct children of the root are looked at, so nested classes and companion objects are
    // not recorded. A nested class named in a manifest would therefore be reported as undeclared.
    for (const node of tree.rootNode.children) {
      if (node?.type !== 'class_declaration' && node?.type !== 'object_declaration') continue;
      const name = node.children.find((child) => child?.type === 'type_identifier' || child?.type === 'identifier');
      if (name) classes.push(name.text);
    }
    parsed.push({ path, packageName, classes });
    // The tree lives in WebAssembly memory that the garbage collector does not reclaim. Everything
    // kept in parsed is already a plain string by now, and no node may be used after this call.
    tree.delete();
  }
  check(`the ${sources.length} Kotlin sources of the SMS module parse without syntax errors`, problems);
  return parsed;
}

function stubsMatchTheirSources(): void {
  const androidStubs = [...filesUnder(join(stubsDir, 'android'), '.java')];
  const problems: string[] = [];
  const stubs = readStubs(root, androidStubs, problems);
  if (stubs.length === 0) problems.push('no Android stubs under modules/sms-link/android-stubs/android');
  // Zero stubs would give nothing to compare and so nothing to complain about, which is why the
  // line before records an empty folder as a problem of its own.
  problems.push(...checkStubs(stubs, readDeclarations(declarationFiles())));
  check(`the ${stubs.length} stubbed Android classes exist in the published Android declarations with those members`, problems);

  // Both comparisons feed one check, so a mismatch in either set of stubs fails it. Each call
  // pairs a stub folder with the source tree it is measured against.
  const sourceProblems = [
    ...checkAgainstSources(join(stubsDir, 'react-native'), reactAndroidSources, filesUnder(join(stubsDir, 'react-native', 'com'), '.kt'), root),
    ...checkAgainstSources(join(stubsDir, 'expo'), expoSources, filesUnder(join(stubsDir, 'expo'), '.kt'), root),
  ];
  check('the React Native and Expo stubs declare only what their sources in node_modules declare', sourceProblems);
}

/**
 * kotlinc over the module's sources; any error in any of them fails the check. It runs while the
 * other checks do, and reports when awaited.
 */
function compileKotlin(): () => Promise<void> {
  const kotlinc = join(dirname(require.resolve('kotlin-compiler/package.json')), 'bin', 'kotlinc');
  const moduleSources = filesUnder(join(androidDir, 'src'), '.kt');
  // Java stubs are passed along with the Kotlin ones because kotlinc reads Java sources to resolve
  // the signatures that Kotlin code refers to.
  const stubSources = [...filesUnder(stubsDir, '.kt'), ...filesUnder(stubsDir, '.java')];
  const reactNative = REACT_NATIVE_SOURCES.map((path) => join(reactAndroidSources, path));
  // This array is shared by the steps below: missing React Native sources are entered now,
  // compiler errors later by the event handlers, and the returned function reports them all
  // together.
  const problems = reactNative.filter((path) => !existsSync(path)).map((path) => `${relative(root, path)} is missing`);
  const out = mkdtempSync(join(process.env.TMPDIR ?? tmpdir(), 'kotlinc-'));
  const begun = Date.now();
  // This promise never rejects through the handlers: each failure is pushed to problems and the
  // promise then resolves. The code that awaits it can thus always go on to clean up and report.
  const finished = new Promise<void>((resolve) => {
    // With a source missing the compiler would only add follow-on errors, so it is not started and
    // the missing paths are the whole report.
    if (problems.length > 0) return resolve();
    const args = ['-d', out, '-jvm-target', '17', '-no-reflect', '-nowarn', ...moduleSources, ...reactNative, ...stubSources];
    const child = spawn(kotlinc, args, { cwd: root });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    // Raised when the process cannot be started, for instance when the kotlinc file is absent.
    // Without a listener Node would throw the event as an uncaught exception.
    child.on('error', (error) => {
      problems.push(`kotlinc did not run: ${error.message}`);
      resolve();
    });
    // The close event comes after both output streams have ended, whereas exit may come earlier,
    // so output is complete when it is split into problems.
    child.on('close', (status) => {
      // Output matters only when the status is not 0. A compiler that fails without a word still
      // gets one problem line, since an empty list would count as a pass.
      if (status !== 0) problems.push(...(output.trim() ? output.trim().split('\n') : [`kotlinc exited ${status}`]));
      resolve();
    });
  });
  return async () => {
    await finished;
    rmSync(out, { recursive: true, force: true });
    // Measured from the start of the compile to the moment this function gets past its await, so
    // the time includes the synchronous checks that main runs in between and can exceed the
    // compiler's own running time.
    const seconds = ((Date.now() - begun) / 1000).toFixed(1);
    check(`kotlinc compiles the ${moduleSources.length} module sources with React Native's headless task service (${seconds} s)`, problems);
  };
}

/** The repository as committed (and any new files not ignored), in a scratch folder. */
function scratchCopy(): string {
  const scratch = mkdtempSync(join(process.env.TMPDIR ?? tmpdir(), 'prebuild-'));
  // The -z option separates names with NUL characters and keeps git from quoting unusual ones. The
  // list ends with a separator, so the split leaves an empty last entry that filter(Boolean)
  // drops.
  const listed = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard', '-z'], { cwd: root, encoding: 'utf8' });
  for (const file of listed.split('\0').filter(Boolean)) {
    // Git still lists a tracked file that has been deleted from the working tree, and copying it
    // would throw. The contents copied below come from the working tree too, so uncommitted edits
    // are part of what is tested.
    if (!existsSync(join(root, file))) continue;
    mkdirSync(dirname(join(scratch, file)), { recursive: true });
    cpSync(join(root, file), join(scratch, file));
  }
  // Linked instead of copied, which saves copying the whole dependency tree. The commands run in
  // the scratch folder find their packages through this link.
  symlinkSync(join(root, 'node_modules'), join(scratch, 'node_modules'), 'dir');
  return scratch;
}

/** The RGBA pixels of an 8-bit, non-interlaced RGBA PNG; undefined for any other kind. */
function rgbaPixels(png: Buffer): Uint8Array | undefined {
  // Skips the eight-byte PNG signature; the first chunk starts right after it.
  let offset = 8;
  let width = 0;
  let height = 0;
  const data: Buffer[] = [];
  while (offset < png.length) {
    const length = png.readUInt32BE(offset);
    const type = png.toString('latin1', offset + 4, offset + 8);
    const body = png.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      // These header bytes are bit depth, colour type and interlace method. The decoder below
      // relies on 8 bits per channel, colour type 6 (RGBA) and no interlacing, because it assumes
      // four bytes per pixel and rows in plain order.
      if (body[8] !== 8 || body[9] !== 6 || body[12] !== 0) return undefined;
    } else if (type === 'IDAT') data.push(body);
    // A chunk has 4 bytes of length, 4 of type, its body and 4 of checksum, hence 12 more than the
    // body. The 13-byte header chunk at offset 8 thus leads to offset 33. The checksum is not
    // verified.
    offset += 12 + length;
  }
  // The image data is one compressed stream that may be cut at any byte into several chunks, so
  // the pieces are joined before inflating.
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * 4;
  const pixels = new Uint8Array(stride * height);
  for (let row = 0; row < height; row += 1) {
    // Each row is preceded by one byte naming its filter, so rows lie stride + 1 bytes apart. For
    // a picture 2 pixels wide the stride is 8, and the filter of row 1 is at raw[9].
    const filter = raw[row * (stride + 1)];
    for (let index = 0; index < stride; index += 1) {
      const value = raw[row * (stride + 1) + 1 + index];
      // The neighbours come from pixels already decoded, not from raw, so rows and bytes must be
      // processed in ascending order. The same channel of the pixel to the left is 4 bytes back;
      // neighbours outside the picture count as 0.
      const left = index >= 4 ? pixels[row * stride + index - 4] : 0;
      const up = row > 0 ? pixels[(row - 1) * stride + index] : 0;
      const upLeft = row > 0 && index >= 4 ? pixels[(row - 1) * stride + index - 4] : 0;
      const paeth = () => {
        const estimate = left + up - upLeft;
        const [a, b, c] = [Math.abs(estimate - left), Math.abs(estimate - up), Math.abs(estimate - upLeft)];
        // Picks the neighbour nearest to the estimate, with ties going to left, then up. For left
        // 10, up 20 and upLeft 15 the estimate is 15, the distances are 5, 5 and 0, and upLeft is
        // chosen.
        return a <= b && a <= c ? left : b <= c ? up : upLeft;
      };
      const predictor = [0, left, up, (left + up) >> 1, filter === 4 ? paeth() : 0][filter] ?? 0;
      // Filtered bytes wrap at 256: a value of 250 with a predictor of 10 gives 260, which is
      // stored as 4.
      pixels[row * stride + index] = (value + predictor) & 0xff;
    }
  }
  return pixels;
}

// The status bar draws a notification's small icon from its alpha alone: anything but a white
// figure on transparency shows as a blob.
function notificationIcon(generated: string): void {
  const problems: string[] = [];
  const source = join(root, 'assets', 'images', 'notification_icon.png');
  const pixels = existsSync(source) ? rgbaPixels(readFileSync(source)) : undefined;
  if (!pixels) problems.push('assets/images/notification_icon.png is missing or not an 8-bit RGBA PNG');
  else {
    let opaque = 0;
    let coloured = 0;
    for (let index = 0; index < pixels.length; index += 4) {
      // A pixel with zero alpha is never seen, so its colour does not matter. Partly transparent
      // pixels do count as opaque here and must be pure white, as the smooth edges of the figure
      // are.
      if (pixels[index + 3] === 0) continue;
      opaque += 1;
      if (pixels[index] !== 255 || pixels[index + 1] !== 255 || pixels[index + 2] !== 255) coloured += 1;
    }
    if (opaque === 0) problems.push('the notification icon is fully transparent');
    if (coloured > 0) problems.push(`the notification icon has ${coloured} pixels that are not white`);
    if (opaque === pixels.length / 4) problems.push('the notification icon has no transparent pixel');
  }
  const res = join(generated, 'app', 'src', 'main', 'res');
  // Prebuild writes one drawable folder per screen density, so every folder under res that holds
  // the icon is counted and one is enough to pass.
  const drawables = existsSync(res) ? readdirSync(res).filter((dir) => existsSync(join(res, dir, 'notification_icon.png'))) : [];
  if (drawables.length === 0) problems.push('prebuild generated no notification_icon drawable');
  check(`the notification small icon is white on transparency, generated into ${drawables.length} drawable folders`, problems);
}

function manifestClassNames(manifest: string): string[] {
  const names: string[] = [];
  // The [^>]* parts keep a match inside one opening tag, even when its attributes span several
  // lines. Names are returned as written, so a relative one such as .MainActivity keeps its
  // leading dot.
  for (const match of manifest.matchAll(/<(activity|service|receiver|provider)\b[^>]*\bandroid:name="([^"]+)"/g)) names.push(match[2]);
  return names;
}

function prebuildAndLink(kotlin: KotlinFile[]): void {
  const scratch = scratchCopy();
  try {
    const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' };
    // Runs in the scratch copy, so the generated android folder never lands in the repository. CI
    // and EXPO_OFFLINE are set for both npx calls.
    const prebuild = spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], { cwd: scratch, env, encoding: 'utf8' });
    const generated = join(scratch, 'android');
    const prebuildProblems: string[] = [];
    if (prebuild.status !== 0) prebuildProblems.push(`expo prebuild exited ${prebuild.status}: ${(prebuild.stderr || prebuild.stdout).trim().slice(-800)}`);
    const settingsPath = join(generated, 'settings.gradle');
    const settings = existsSync(settingsPath) ? readFileSync(settingsPath, 'utf8') : '';
    if (!settings.includes('expoAutolinking.useExpoModules()')) prebuildProblems.push('the generated settings.gradle does not include the Expo modules');
    check('npx expo prebuild --platform android --no-install generates the Android project', prebuildProblems);
    // The later checks read the generated project and would only repeat this failure. They are
    // then neither passed nor failed in the totals, and the finally block still removes the
    // scratch folder.
    if (prebuildProblems.length > 0) return;

    // What `useExpoModules()` in the generated settings includes as Gradle projects.
    const resolve = spawnSync('npx', ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'], { cwd: scratch, env, encoding: 'utf8' });
    const linkProblems: string[] = [];
    type Resolved = { modules: { packageName: string; projects: { name: string; sourceDir: string; modules: { classifier: string }[] }[] }[] };
    let resolved: Resolved = { modules: [] };
    try {
      resolved = JSON.parse(resolve.stdout) as Resolved;
    } catch {
      linkProblems.push(`autolinking did not answer: ${resolve.stderr.trim().slice(-800)}`);
    }
    const project = resolved.modules.flatMap((entry) => entry.projects).find((candidate) => candidate.name === 'sms-link');
    if (!project) linkProblems.push('the sms-link project is not among the autolinked Gradle projects');
    else {
      // The project has to come from the scratch copy itself; a path leading anywhere else would
      // mean that another copy of the module was linked.
      if (relative(scratch, project.sourceDir) !== join('modules', 'sms-link', 'android')) linkProblems.push(`sms-link links from ${project.sourceDir}`);
      if (!project.modules.some((entry) => entry.classifier === 'expo.modules.smslink.SmsLinkModule')) linkProblems.push('SmsLinkModule is not registered');
    }
    check('autolinking includes the sms-link Gradle project from modules/sms-link/android', linkProblems);

    const appManifestPath = join(generated, 'app', 'src', 'main', 'AndroidManifest.xml');
    const appManifest = existsSync(appManifestPath) ? readFileSync(appManifestPath, 'utf8') : '';
    const permissionProblems = ['SEND_SMS', 'RECEIVE_SMS', 'POST_NOTIFICATIONS', 'WAKE_LOCK', 'READ_PHONE_STATE']
      .filter((permission) => !appManifest.includes(`android.permission.${permission}`))
      .map((permission) => `the app manifest lacks ${permission}`);
    // Requested but never used, it is grounds for a store to refuse the app.
    if (appManifest.includes('android.permission.READ_SMS')) permissionProblems.push('the app manifest asks for READ_SMS');
    // The pattern expects the class name before the permission within the same receiver tag, so
    // the order of the attributes matters.
    if (!/<receiver\b[^>]*expo\.modules\.smslink\.SmsReceiver[^>]*android:permission="android\.permission\.BROADCAST_SMS"/.test(appManifest)) {
      permissionProblems.push('the receiver is not declared, or not guarded by BROADCAST_SMS');
    }
    check('the config plugin puts the SMS permissions and the guarded receiver into the app manifest', permissionProblems);
    notificationIcon(generated);

    const declared = new Set(kotlin.flatMap((file) => file.classes.map((name) => `${file.packageName}.${name}`)));
    const moduleManifestPath = join(androidDir, 'src', 'main', 'AndroidManifest.xml');
    const moduleManifest = existsSync(moduleManifestPath) ? readFileSync(moduleManifestPath, 'utf8') : '';
    const config = JSON.parse(readFileSync(join(moduleDir, 'expo-module.config.json'), 'utf8')) as { android?: { modules?: string[] } };
    const named = [...manifestClassNames(appManifest), ...manifestClassNames(moduleManifest), ...(config.android?.modules ?? [])];
    // Only the module's own package is kept, since Expo's and the app's classes are not in the
    // parsed sources. The set drops repeats, as a class may be named in both manifests.
    const ours = [...new Set(named.filter((name) => name.startsWith('expo.modules.smslink.')))];
    const classProblems = ours.filter((name) => !declared.has(name)).map((name) => `${name} is named but not declared in the Kotlin sources`);
    if (ours.length < 3) classProblems.push(`expected the module, the receiver and the headless service among the named classes, found ${ours.join(', ')}`);
    check(`every class the manifests and the module config name exists (${ours.map((name) => name.split('.').pop()).join(', ')})`, classProblems);
  } finally {
    // The node_modules entry is a symbolic link, and recursive removal deletes the link without
    // following it into the real folder.
    rmSync(scratch, { recursive: true, force: true });
  }
}

function committedFiles(): void {
  const problems: string[] = [];
  let listed: string[] = [];
  try {
    listed = execFileSync('git', ['ls-files', 'modules/sms-link/android'], { cwd: root, encoding: 'utf8' }).split('\n');
  } catch (error) {
    problems.push(`git ls-files failed: ${error instanceof Error ? error.message : String(error)}`);
  }
  // If git failed, listed is still empty, so every required file is reported along with the git
  // error.
  for (const file of REQUIRED_FILES) if (!listed.includes(file)) problems.push(`${file} is not committed`);
  check('the module, the receiver and build.gradle are committed', problems);
}

function headlessTaskName(kotlin: KotlinFile[]): void {
  const service = kotlin.find((file) => file.classes.includes('SmsHeadlessTaskService'));
  const kotlinName = service ? /TASK_NAME\s*=\s*"([^"]+)"/.exec(readFileSync(service.path, 'utf8'))?.[1] : undefined;
  const scriptName = /SMS_BACKGROUND_TASK\s*=\s*'([^']+)'/.exec(readFileSync(join(moduleDir, 'index.ts'), 'utf8'))?.[1];
  check(
    'the receiver starts the headless task under the name the script registers',
    kotlinName && kotlinName === scriptName ? [] : [`Kotlin starts ${kotlinName ?? '(none)'}, the script registers ${scriptName ?? '(none)'}`],
  );
}

async function main(): Promise<void> {
  console.log('Android SMS module');
  const kotlin = await parseKotlin();
  // Must start before the synchronous checks to overlap with them. They block this process's event
  // loop, so the compiler's events are handled only once main awaits below.
  const compiled = compileKotlin();
  headlessTaskName(kotlin);
  stubsMatchTheirSources();
  committedFiles();
  prebuildAndLink(kotlin);
  await compiled();
  console.log(`${passed} passed, ${failed} failed`);
  if (failed > 0) process.exit(1);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
