// The Android classes that the SMS module's compile stubs declare, held against the published
// declarations of the Android API: every stub class, superclass, constructor, method and field
// must exist there with the same name and parameter count, so the stubs cannot drift into fiction.
import { existsSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';

/** One class of the declarations, its members by name and parameter counts. */
interface DeclaredClass {
  superclass?: string;
  interfaces: string[];
  methods: Map<string, Set<number>>;
  fields: Set<string>;
  constructors: Set<number>;
}

/** What a stub file declares of one class. */
interface StubClass {
  name: string;
  file: string;
  /** The names the stub's superclass may stand for, nearest scope first. */
  superclass?: string[];
  methods: { name: string; params: number; line: number }[];
  fields: { name: string; line: number }[];
  constructors: { params: number; line: number }[];
}

function qualifiedText(node: ts.Node, source: ts.SourceFile): string {
  // The declarations alias the `android` namespace as `globalAndroid` inside itself.
  return node.getText(source).replace(/<.*$/s, '').replace(/^globalAndroid\./, 'android.');
}

/** The classes of the declaration files, by qualified Java name (nested classes joined with "."). */
export function readDeclarations(files: string[]): Map<string, DeclaredClass> {
  const classes = new Map<string, DeclaredClass>();
  for (const file of files) {
    const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, false);
    const visit = (node: ts.Node, path: string[]) => {
      if (ts.isModuleDeclaration(node)) {
        const inner = [...path, node.name.getText(source)];
        if (node.body) ts.forEachChild(node.body, (child) => visit(child, inner));
        return;
      }
      if ((ts.isClassDeclaration(node) || ts.isInterfaceDeclaration(node)) && node.name) {
        const name = [...path, node.name.text].join('.');
        const entry: DeclaredClass = classes.get(name) ?? { interfaces: [], methods: new Map(), fields: new Set(), constructors: new Set() };
        for (const clause of node.heritageClauses ?? []) {
          for (const type of clause.types) {
            const parent = qualifiedText(type.expression, source);
            if (clause.token === ts.SyntaxKind.ExtendsKeyword && ts.isClassDeclaration(node)) entry.superclass = parent;
            else entry.interfaces.push(parent);
          }
        }
        for (const member of node.members) {
          if (ts.isConstructorDeclaration(member)) entry.constructors.add(member.parameters.length);
          else if ((ts.isMethodDeclaration(member) || ts.isMethodSignature(member)) && member.name) {
            const method = member.name.getText(source);
            const counts = entry.methods.get(method) ?? new Set<number>();
            counts.add(member.parameters.length);
            entry.methods.set(method, counts);
          } else if ((ts.isPropertyDeclaration(member) || ts.isPropertySignature(member)) && member.name) {
            entry.fields.add(member.name.getText(source));
          }
        }
        classes.set(name, entry);
        return;
      }
      ts.forEachChild(node, (child) => visit(child, path));
    };
    visit(source, []);
  }
  return classes;
}

function countParameters(list: string): number {
  if (list.trim() === '') return 0;
  let depth = 0;
  let count = 1;
  for (const char of list) {
    if (char === '<') depth += 1;
    else if (char === '>') depth -= 1;
    else if (char === ',' && depth === 0) count += 1;
  }
  return count;
}

const MODIFIERS = String.raw`(?:(?:public|protected|private|static|final|abstract|synchronized|native)\s+)*`;
const CLASS_LINE = new RegExp(String.raw`^${MODIFIERS}(?:class|interface|@interface|enum)\s+(\w+)(?:\s+extends\s+([\w.]+))?[^{]*\{\s*$`);
const METHOD_LINE = new RegExp(String.raw`^${MODIFIERS}(?:<[^>]+>\s+)?(?:[\w.<>?,\[\]\s]+?\s+)?(\w+)\s*\(([^)]*)\)\s*(?:throws\s+[\w.,\s]+)?(?:;|\{.*\})\s*$`);
const FIELD_LINE = new RegExp(String.raw`^${MODIFIERS}[\w.<>?,\[\]]+\s+(\w+)\s*(?:=[^;]*)?;\s*$`);

/**
 * The classes of the Java stubs. The stubs keep one declaration a line; a line that is none of
 * package, import, class, member, annotation or brace is reported, so nothing escapes the check.
 */
export function readStubs(root: string, files: string[], problems: string[]): StubClass[] {
  const stubs: StubClass[] = [];
  for (const file of files) {
    const lines = readFileSync(file, 'utf8').split('\n');
    const shown = relative(root, file);
    let packageName = '';
    const imports = new Map<string, string>();
    const open: StubClass[] = [];
    lines.forEach((raw, index) => {
      const line = raw.trim();
      const at = `${shown}:${index + 1}`;
      if (line === '' || line.startsWith('//') || /^@\w+$/.test(line)) return;
      let match: RegExpExecArray | null;
      if ((match = /^package\s+([\w.]+);$/.exec(line))) packageName = match[1];
      else if ((match = /^import\s+([\w.]+);$/.exec(line))) imports.set(match[1].split('.').pop() ?? '', match[1]);
      else if (line === '}') open.pop();
      else if ((match = CLASS_LINE.exec(line))) {
        const outer = open.at(-1);
        const name = outer ? `${outer.name}.${match[1]}` : `${packageName}.${match[1]}`;
        const parent = match[2];
        const superclass =
          parent === undefined
            ? undefined
            : parent.includes('.')
              ? [parent]
              : [outer ? `${outer.name}.${parent}` : '', imports.get(parent) ?? '', `${packageName}.${parent}`, `java.lang.${parent}`].filter(Boolean);
        const stub: StubClass = { name, file: shown, superclass, methods: [], fields: [], constructors: [] };
        stubs.push(stub);
        open.push(stub);
      } else {
        const current = open.at(-1);
        if (!current) problems.push(`${at}: not inside a class: ${line}`);
        else if ((match = METHOD_LINE.exec(line))) {
          const simpleName = current.name.split('.').pop();
          const params = countParameters(match[2]);
          if (match[1] === simpleName) current.constructors.push({ params, line: index + 1 });
          else current.methods.push({ name: match[1], params, line: index + 1 });
        } else if ((match = FIELD_LINE.exec(line))) current.fields.push({ name: match[1], line: index + 1 });
        else problems.push(`${at}: not a declaration the check can read: ${line}`);
      }
    });
  }
  return stubs;
}

function ancestors(name: string, declared: Map<string, DeclaredClass>): DeclaredClass[] {
  const found: DeclaredClass[] = [];
  const queue = [name];
  const seen = new Set<string>();
  while (queue.length > 0) {
    const next = queue.shift() as string;
    if (seen.has(next)) continue;
    seen.add(next);
    const entry = declared.get(next);
    if (!entry) continue;
    found.push(entry);
    if (entry.superclass) queue.push(entry.superclass);
    queue.push(...entry.interfaces);
  }
  return found;
}

/** What of the stubs the declarations do not have; empty when every stub matches. */
export function checkStubs(stubs: StubClass[], declared: Map<string, DeclaredClass>): string[] {
  const problems: string[] = [];
  for (const stub of stubs) {
    const entry = declared.get(stub.name);
    if (!entry) {
      problems.push(`${stub.file}: ${stub.name} is not an Android class`);
      continue;
    }
    if (stub.superclass && !stub.superclass.includes(entry.superclass ?? '')) {
      problems.push(`${stub.file}: ${stub.name} extends ${entry.superclass ?? 'nothing'}, not ${stub.superclass[0]}`);
    }
    const chain = ancestors(stub.name, declared);
    for (const method of stub.methods) {
      if (!chain.some((type) => type.methods.get(method.name)?.has(method.params))) {
        problems.push(`${stub.file}:${method.line}: ${stub.name}.${method.name} with ${method.params} parameters is not declared`);
      }
    }
    for (const field of stub.fields) {
      if (!chain.some((type) => type.fields.has(field.name))) problems.push(`${stub.file}:${field.line}: ${stub.name}.${field.name} is not declared`);
    }
    for (const constructor of stub.constructors) {
      if (!entry.constructors.has(constructor.params)) {
        problems.push(`${stub.file}:${constructor.line}: ${stub.name} has no constructor with ${constructor.params} parameters`);
      }
    }
  }
  return problems;
}

/** The declaration files of the Android platform and of AndroidX, from the installed package. */
export function declarationFiles(): string[] {
  const dir = join(require.resolve('@nativescript/types-android/package.json'), '..', 'lib', 'android');
  return [join(dir, 'android-platform-37.d.ts'), join(dir, 'androidx-32.d.ts')];
}

/** The functions (name and parameter count) and properties a Kotlin or Java source declares. */
export function sourceMembers(text: string, java: boolean): { functions: Set<string>; properties: Set<string> } {
  const code = text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/\/\/.*$/gm, '');
  const functions = new Set<string>();
  const properties = new Set<string>();
  const addCall = (name: string, open: number) => {
    let depth = 0;
    let segments = 0;
    let content = false;
    for (let index = open; index < code.length; index += 1) {
      const char = code[index];
      if (char === '(' || char === '<') depth += 1;
      else if (char === '>' && code[index - 1] !== '-') depth -= 1;
      else if (char === ')') {
        depth -= 1;
        if (depth === 0) break;
      } else if (char === ',' && depth === 1) {
        segments += 1;
        content = false;
        continue;
      }
      if (depth >= 1 && index > open && !/\s/.test(char)) content = true;
    }
    functions.add(`${name}/${segments + (content ? 1 : 0)}`);
  };
  for (const match of code.matchAll(/\bfun\s+(?:<[^>]*>\s*)?(?:[\w.]+\.)?(\w+)\s*\(/g)) addCall(match[1], (match.index ?? 0) + match[0].length - 1);
  // Java: a method is a name and a parameter list followed by a body, a throws clause or ";".
  if (java) for (const match of code.matchAll(/\b(?:public|protected)\s[^;={}()]*?\b(\w+)\s*\(/g)) addCall(match[1], (match.index ?? 0) + match[0].length - 1);
  for (const match of code.matchAll(/\b(?:val|var)\s+(?:[\w.]+\.)?(\w+)\b/g)) properties.add(match[1]);
  return { functions, properties };
}

/**
 * Kotlin stubs of React Native or Expo held against the library's own source of the same path:
 * each stub function must be there with its parameter count, each property as a property or a
 * Java getter.
 */
export function checkAgainstSources(stubRoot: string, sourceRoot: string, stubFiles: string[], shownRoot: string): string[] {
  const problems: string[] = [];
  for (const file of stubFiles) {
    const path = relative(stubRoot, file).replace(/\.(kt|java)$/, '');
    const candidates = [`${path}.kt`, `${path}.java`].map((candidate) => join(sourceRoot, candidate));
    const real = candidates.find((candidate) => existsSync(candidate));
    const shown = relative(shownRoot, file);
    if (!real) {
      problems.push(`${shown}: no ${path}.kt or .java in ${relative(shownRoot, sourceRoot)}`);
      continue;
    }
    const stub = sourceMembers(readFileSync(file, 'utf8'), false);
    const source = sourceMembers(readFileSync(real, 'utf8'), real.endsWith('.java'));
    for (const fn of stub.functions) if (!source.functions.has(fn)) problems.push(`${shown}: ${fn.replace('/', ' with ')} parameters is not in ${relative(shownRoot, real)}`);
    for (const property of stub.properties) {
      const getter = `get${property[0].toUpperCase()}${property.slice(1)}`;
      const asGetter = [...source.functions].some((fn) => fn === `${getter}/0`);
      if (!source.properties.has(property) && !asGetter) problems.push(`${shown}: property ${property} is not in ${relative(shownRoot, real)}`);
    }
  }
  return problems;
}
