/**
 * Serves the exported web build. The database of the web build needs cross-origin isolation,
 * so the two isolation headers go on every response this server writes.
 */
import { createReadStream, promises as fs } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8',
};

export function contentTypeFor(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

export function applyIsolationHeaders(res: ServerResponse): void {
  res.setHeader('Cross-Origin-Opener-Policy', 'same-origin');
  res.setHeader('Cross-Origin-Embedder-Policy', 'require-corp');
  res.setHeader('Cross-Origin-Resource-Policy', 'same-origin');
  res.setHeader('X-Content-Type-Options', 'nosniff');
}

/** A fixed plain-text answer; the request's own text is never put into it. */
export function sendText(res: ServerResponse, status: number, text: string): void {
  applyIsolationHeaders(res);
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', 'Content-Length': Buffer.byteLength(text), 'Cache-Control': 'no-store' });
  res.end(text);
}

export type ResolvedPath = { kind: 'file'; file: string } | { kind: 'refused'; status: 400 };

/**
 * Where a request path points inside `root`. The path is decoded once and then checked whole:
 * a ".." segment, a backslash or a NUL is refused outright rather than normalised away, and the
 * result must still lie inside the root.
 */
export function resolveRequestPath(root: string, rawPath: string): ResolvedPath {
  let decoded: string;
  try {
    decoded = decodeURIComponent(rawPath);
  } catch {
    return { kind: 'refused', status: 400 };
  }
  if (!decoded.startsWith('/') || decoded.includes('\0') || decoded.includes('\\')) return { kind: 'refused', status: 400 };
  const segments = decoded.split('/');
  if (segments.some((segment) => segment === '..')) return { kind: 'refused', status: 400 };
  const base = path.resolve(root);
  const file = path.resolve(base, '.' + path.posix.normalize(decoded));
  if (file !== base && !file.startsWith(base + path.sep)) return { kind: 'refused', status: 400 };
  if (file === base || segments[segments.length - 1] === '') return { kind: 'file', file: path.join(file, 'index.html') };
  return { kind: 'file', file };
}

async function insideRoot(root: string, file: string): Promise<boolean> {
  // Symbolic links inside the build must not lead out of it either.
  const [realRoot, realFile] = await Promise.all([fs.realpath(root), fs.realpath(file)]);
  return realFile === realRoot || realFile.startsWith(realRoot + path.sep);
}

interface FoundFile {
  size: number;
  mtimeMs: number;
}

async function regularFile(root: string, file: string): Promise<FoundFile | null> {
  try {
    const stat = await fs.stat(file);
    if (!stat.isFile() || !(await insideRoot(root, file))) return null;
    return { size: stat.size, mtimeMs: stat.mtimeMs };
  } catch {
    return null;
  }
}

// Text-like files shrink to a third or less; images and audio are compressed already.
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.svg', '.txt', '.ttf', '.otf', '.wasm']);
type Encoding = 'br' | 'gzip';

/** The encoding to answer with, from the request's Accept-Encoding (q=0 refuses one). */
export function pickEncoding(acceptEncoding: string | undefined): Encoding | null {
  if (!acceptEncoding) return null;
  const accepted = new Set(
    acceptEncoding
      .split(',')
      .map((part) => part.trim().split(';'))
      .filter(([, ...params]) => !params.some((param) => /^q=0(\.0*)?$/.test(param.trim())))
      .map(([name]) => name.trim().toLowerCase()),
  );
  if (accepted.has('br')) return 'br';
  if (accepted.has('gzip')) return 'gzip';
  return null;
}

// A build's files do not change while it is served; each is compressed once, on first request.
const compressedCache = new Map<string, Buffer>();
const COMPRESSED_CACHE_LIMIT = 256;

async function compressedBody(file: string, size: number, mtimeMs: number, encoding: Encoding): Promise<Buffer> {
  const key = `${encoding}:${mtimeMs}:${size}:${file}`;
  const cached = compressedCache.get(key);
  if (cached) return cached;
  const raw = await fs.readFile(file);
  const body =
    encoding === 'br'
      ? brotliCompressSync(raw, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 9, [zlibConstants.BROTLI_PARAM_SIZE_HINT]: raw.length } })
      : gzipSync(raw, { level: 9 });
  if (compressedCache.size >= COMPRESSED_CACHE_LIMIT) compressedCache.delete(compressedCache.keys().next().value as string);
  compressedCache.set(key, body);
  return body;
}

async function serveFile(req: IncomingMessage, res: ServerResponse, file: string, found: FoundFile, root: string): Promise<void> {
  applyIsolationHeaders(res);
  const relative = path.relative(root, file).split(path.sep).join('/');
  // Exported bundles carry a content hash in their names; everything else is revalidated.
  const immutable = relative.startsWith('_expo/static/') || relative.startsWith('assets/');
  const headers: Record<string, string | number> = {
    'Content-Type': contentTypeFor(file),
    'Cache-Control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
  };
  const encoding = COMPRESSIBLE.has(path.extname(file).toLowerCase()) && found.size > 1024 ? pickEncoding(req.headers['accept-encoding']) : null;
  if (encoding) {
    const body = await compressedBody(file, found.size, found.mtimeMs, encoding);
    res.writeHead(200, { ...headers, 'Content-Encoding': encoding, 'Content-Length': body.length, Vary: 'Accept-Encoding' });
    res.end(req.method === 'HEAD' ? undefined : body);
    return;
  }
  res.writeHead(200, { ...headers, 'Content-Length': found.size });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  const stream = createReadStream(file);
  stream.on('error', () => res.destroy());
  stream.pipe(res);
}

/** Answers GET and HEAD from `root`, with `index.html` for app routes. */
export function createStaticHandler(root: string): (req: IncomingMessage, res: ServerResponse, rawPath: string) => Promise<void> {
  const base = path.resolve(root);
  return async (req, res, rawPath) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.setHeader('Allow', 'GET, HEAD');
      sendText(res, 405, 'Method not allowed');
      return;
    }
    const target = resolveRequestPath(base, rawPath);
    if (target.kind === 'refused') {
      sendText(res, target.status, 'Bad request');
      return;
    }
    const found = await regularFile(base, target.file);
    if (found) {
      await serveFile(req, res, target.file, found, base);
      return;
    }
    // Paths without an extension are the app's own routes ("/home"): the app draws them.
    const last = path.basename(target.file);
    if (last === 'index.html' || path.extname(last) === '') {
      const index = path.join(base, 'index.html');
      const indexFound = await regularFile(base, index);
      if (indexFound) {
        await serveFile(req, res, index, indexFound, base);
        return;
      }
    }
    sendText(res, 404, 'Not found');
  };
}
