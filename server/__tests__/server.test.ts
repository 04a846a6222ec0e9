/** @jest-environment node */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { PANEL_PAGE_KEY_HEADER } from '../gateway';
import { createServer, parseArgs, type RunningServer } from '../main';
import { webBuildIsStale } from '../start';

interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/**
 * `root` and `dist` are made once for the whole run and only read by the tests. `server` and
 * `logLines` are new for each test, so panels and log lines do not carry over.
 */
let root: string;
let dist: string;
let server: RunningServer;
let logLines: string[];

/** A raw request: the path goes out exactly as written (fetch would normalise "/../"). */
function request(method: string, rawPath: string, body?: string, headers: Record<string, string> = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port: server.port, method, path: rawPath, headers }, (res) => {
      // The chunks are joined as bytes before decoding, because a chunk may end inside a Persian
      // letter, which takes two bytes in UTF-8.
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks).toString('utf8') }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

/** The key the /panel page carries, read off the page as its script reads it. */
async function panelPageKey(): Promise<string> {
  // The page is fetched on each call, so the key comes from the server of the running test and not
  // from an earlier one.
  const page = (await request('GET', '/panel')).body;
  const key = /<meta name="panel-page-key" content="([0-9a-f]+)">/.exec(page)?.[1];
  if (!key) throw new Error('the panel page carries no key');
  return key;
}

/** A request as the /panel page makes it. */
async function panelPageRequest(rawPath: string): Promise<Answer> {
  // Without this header the panel list comes with its passwords masked, so a test that compares
  // received texts has to ask this way.
  return request('GET', rawPath, undefined, { [PANEL_PAGE_KEY_HEADER]: await panelPageKey() });
}

/**
 * Hands back the body undecoded. Node's http client does not decompress, so the tests see the very
 * bytes that were sent and can check their encoding and length.
 */
function requestBytes(rawPath: string, headers: Record<string, string>): Promise<{ headers: http.IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port: server.port, method: 'GET', path: rawPath, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * A string is sent as it stands, which lets a test post malformed JSON; any other value is
 * serialised. The content type is needed, since the gateway answers 415 without it.
 */
const postJson = (rawPath: string, value: unknown) =>
  request('POST', rawPath, typeof value === 'string' ? value : JSON.stringify(value), { 'content-type': 'application/json' });

/** An open event stream; `events` fills as data lines arrive. */
function openEvents(): Promise<{ events: unknown[]; raw: () => string; close: () => void }> {
  return new Promise((resolve, reject) => {
    const req = http.get({ host: '127.0.0.1', port: server.port, path: '/api/sms/events' }, (res) => {
      // Keeps the whole text of the stream, because keep-alive comments are not data lines and
      // never show up in `events`.
      let raw = '';
      const events: unknown[] = [];
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => {
        raw += chunk;
        for (const line of chunk.split('\n')) if (line.startsWith('data: ')) events.push(JSON.parse(line.slice(6)));
      });
      // Destroying the request in close() makes the response emit an error, which would be thrown
      // if nothing listened for it.
      res.on('error', () => {});
      // Resolve once the greeting comment arrived: the client is registered by then.
      res.once('data', () => resolve({ events, raw: () => raw, close: () => req.destroy() }));
    });
    req.on('error', reject);
  });
}

async function until(check: () => boolean, what: string): Promise<void> {
  // 200 checks, 10 ms apart: about two seconds before the wait fails.
  for (let i = 0; i < 200; i++) {
    if (check()) return;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error('timed out waiting for ' + what);
}

/**
 * Long and repetitive, so compressing it shows clearly in the size. The Persian word makes its
 * byte count differ from its character count, which would expose a Content-Length counted in
 * characters.
 */
const BIG_SCRIPT = Array.from({ length: 400 }, (_, i) => `globalThis.v${i} = 'متن ${i}';`).join('\n');

beforeAll(async () => {
  root = mkdtempSync(path.join(tmpdir(), 'server-test-'));
  dist = path.join(root, 'dist');
  mkdirSync(path.join(dist, '_expo', 'static', 'js'), { recursive: true });
  writeFileSync(path.join(dist, 'index.html'), '<!DOCTYPE html><title>app</title>');
  writeFileSync(path.join(dist, 'sqlite.wasm'), Buffer.from([0, 97, 115, 109]));
  writeFileSync(path.join(dist, '_expo', 'static', 'js', 'entry.js'), 'console.log(1)');
  writeFileSync(path.join(dist, '_expo', 'static', 'js', 'bundle.js'), BIG_SCRIPT);
  // Lies one level above the served folder, where the `..` paths below point. The word "secret" in
  // it is what those tests look for in the answers.
  writeFileSync(path.join(root, 'package.json'), '{"secret": "outside the build"}');
});

afterAll(() => rmSync(root, { recursive: true, force: true }));

beforeEach(async () => {
  logLines = [];
  // keepAliveMs is short so that a keep-alive comment arrives well within the two seconds until()
  // waits, and the reply delay is zero so replies come at once. The log lines are collected for
  // the tests that search them for passwords and phone numbers.
  server = await createServer({ port: 0, distDir: dist, replyDelayMs: 0, keepAliveMs: 50, log: (line) => logLines.push(line) });
});

afterEach(async () => {
  await server.close();
});

describe('static serving', () => {
  // A path with no file extension is taken for an app route and gets the page, while a missing
  // file with an extension gets 404. The send endpoint answers 415 here because request() sets no
  // content type, and 405 to a GET.
  it.each([
    ['GET', '/', 200, 'text/html; charset=utf-8'],
    ['GET', '/home', 200, 'text/html; charset=utf-8'],
    ['GET', '/deviceSettings?x=1', 200, 'text/html; charset=utf-8'],
    ['GET', '/sqlite.wasm', 200, 'application/wasm'],
    ['HEAD', '/sqlite.wasm', 200, 'application/wasm'],
    ['GET', '/_expo/static/js/entry.js', 200, 'text/javascript; charset=utf-8'],
    ['GET', '/missing.png', 404, 'text/plain; charset=utf-8'],
    ['GET', '/../package.json', 400, 'text/plain; charset=utf-8'],
    ['POST', '/home', 405, 'text/plain; charset=utf-8'],
    ['GET', '/panel', 200, 'text/html; charset=utf-8'],
    ['GET', '/api/panels', 200, 'application/json; charset=utf-8'],
    ['GET', '/api/nothing', 404, 'application/json; charset=utf-8'],
    ['POST', '/api/sms/send', 415, 'application/json; charset=utf-8'],
    ['GET', '/api/sms/send', 405, 'application/json; charset=utf-8'],
  ])('%s %s: %i %s, with the isolation headers', async (method, rawPath, status, type) => {
    const answer = await request(method, rawPath);
    expect(answer.status).toBe(status);
    expect(answer.headers['content-type']).toBe(type);
    // Browsers isolate a page, and so give it SharedArrayBuffer, only when both headers are
    // present. They are checked on the error answers as well as on the good ones.
    expect(answer.headers['cross-origin-opener-policy']).toBe('same-origin');
    expect(answer.headers['cross-origin-embedder-policy']).toBe('require-corp');
  });

  // Letter case and port do not matter, but the whole name must match: a longer name that merely
  // begins with a local one is refused.
  it.each([
    ['localhost', 200],
    ['LOCALHOST:8080', 200],
    ['[::1]:8080', 200],
    ['attacker.example', 403],
    ['127.0.0.1.attacker.example', 403],
    ['localhost.attacker.example:8080', 403],
  ])('Host %s: %i, for the gateway as for the build', async (host, status) => {
    for (const rawPath of ['/', '/api/panels', '/panel']) {
      const answer = await request('GET', rawPath, undefined, { host });
      expect(answer.status).toBe(status);
      // The panel list carries the word "panels" even when it is empty, so its absence shows that
      // the refusal came before any content.
      if (status === 403) expect(answer.body).not.toContain('panels');
    }
  });

  it('app routes get index.html, missing files do not', async () => {
    expect((await request('GET', '/home')).body).toContain('<title>app</title>');
    expect((await request('GET', '/_expo/static/js/missing.js')).status).toBe(404);
  });

  // The same step out of the folder is written plainly, percent-encoded in both cases and with
  // backslashes. The last two are a null byte before a harmless extension and a percent escape
  // that is not valid UTF-8.
  it.each(['/../package.json', '/%2e%2e/package.json', '/..%2fpackage.json', '/%2E%2E%2Fpackage.json', '/..%5cpackage.json', '/x/..\\..\\package.json', '/index.html%00.png', '/%E0%A4%A'])(
    'refuses %s',
    async (rawPath) => {
      const answer = await request('GET', rawPath);
      // Which of the two refusals a path gets is left open; what matters is that nothing from
      // outside the folder comes back.
      expect([400, 404]).toContain(answer.status);
      expect(answer.body).not.toContain('secret');
      expect(answer.headers['cross-origin-embedder-policy']).toBe('require-corp');
    },
  );

  // `q=0` means the client refuses that encoding, so brotli is passed over for gzip. For the empty
  // string the header is not sent at all.
  it.each([
    ['br', 'br', (body: Buffer) => brotliDecompressSync(body)],
    ['gzip, deflate', 'gzip', (body: Buffer) => gunzipSync(body)],
    ['br;q=0, gzip', 'gzip', (body: Buffer) => gunzipSync(body)],
    ['identity', undefined, (body: Buffer) => body],
    ['', undefined, (body: Buffer) => body],
  ])('Accept-Encoding "%s" gets %s, the same bytes once decoded, cached for good', async (accept, encoding, decode) => {
    // Asked twice, so that a repeated answer is held to the same checks as the first.
    for (let round = 0; round < 2; round++) {
      const answer = await requestBytes('/_expo/static/js/bundle.js', accept ? { 'accept-encoding': accept } : {});
      expect(answer.headers['content-encoding']).toBe(encoding);
      expect(decode(answer.body).toString('utf8')).toBe(BIG_SCRIPT);
      // The length must be that of the bytes sent, after compression. A length taken from the file
      // would leave the client waiting for the rest.
      expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
      // 31,536,000 seconds are 365 days. This suits files whose name changes with their content.
      expect(answer.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    }
    // The body is counted in bytes and BIG_SCRIPT in characters, of which it has fewer than bytes,
    // so the bound is a little stricter than a third.
    if (encoding) expect((await requestBytes('/_expo/static/js/bundle.js', { 'accept-encoding': accept })).body.length).toBeLessThan(BIG_SCRIPT.length / 3);
  });

  it('revalidates the page itself, which names the hashed files', async () => {
    // no-cache lets the browser store the page but makes it ask again before each use. A page
    // reused unasked could name scripts that a newer build no longer has.
    expect((await request('GET', '/')).headers['cache-control']).toBe('no-cache');
  });

  it('does not echo the request into the error page', async () => {
    // The path decodes to a script tag. It ends in `.png`, so it reaches the 404 answer instead of
    // being served the app page as a route.
    const answer = await request('GET', '/%3Cscript%3Ealert(1)%3C%2Fscript%3E.png');
    expect(answer.status).toBe(404);
    expect(answer.body).not.toMatch(/script|alert/);
  });
});

describe('SMS gateway', () => {
  // The two strings are posted as they are, the first being broken JSON and the second valid JSON
  // that is a list. The objects each break a single field.
  it.each([
    ['malformed JSON', '{"to": ['],
    ['not an object', '["09121234567"]'],
    ['no recipients', { body: 'M730258EST' }],
    ['empty recipients', { to: [], body: 'M730258EST' }],
    ['a number that is not a text', { to: [9121234567], body: 'M730258EST' }],
    ['a number with letters', { to: ['0912abc4567'], body: 'M730258EST' }],
    ['no body', { to: ['09121234567'] }],
    ['a body that is not a text', { to: ['09121234567'], body: 42 }],
    ['a body of 1,001 characters', { to: ['09121234567'], body: 'ب'.repeat(1001) }],
  ])('400 for %s', async (_what, payload) => {
    const answer = await postJson('/api/sms/send', payload);
    expect(answer.status).toBe(400);
    expect(JSON.parse(answer.body)).toEqual({ error: expect.any(String) });
    // A panel comes into being when it is first used, so an empty list shows that the refused
    // request was turned away before it reached one.
    expect((await request('GET', '/api/panels')).body).toContain('"panels":[]');
  });

  it('accepts a body of exactly 1,000 characters and refuses an oversized request', async () => {
    // The limit counts characters: 1,000 of these letters are 2,000 bytes in UTF-8 and still pass.
    expect((await postJson('/api/sms/send', { to: ['09121234567'], body: 'ب'.repeat(1000) })).status).toBe(200);
    // This body is also over the 1,000 characters, but the answer is 413 and not 400: the size of
    // the request is judged before its fields.
    expect((await postJson('/api/sms/send', { to: ['09121234567'], body: 'x'.repeat(20_000) })).status).toBe(413);
  });

  it('hands the SMS to the panel and streams its reply to every client', async () => {
    const first = await openEvents();
    const second = await openEvents();
    const before = Date.now();
    const answer = await postJson('/api/sms/send', { to: ['09121234567'], body: 'M730258EST' });
    expect(answer.status).toBe(200);
    expect(JSON.parse(answer.body)).toEqual({ status: 'sent' });
    await until(() => first.events.length === 1 && second.events.length === 1, 'the reply on both streams');
    const event = first.events[0] as { from: string; body: string; date: number };
    // The sender appears in international form, with +98 in place of the leading 0, although the
    // request named the panel in the national form.
    expect(event).toEqual({ id: expect.any(String), from: '+989121234567', body: '0,1,1,00000,0,2,20,0,1,100,00,', date: expect.any(Number) });
    expect(event.date).toBeGreaterThanOrEqual(before);

    // A closed client is dropped; the other still hears the next reply.
    first.close();
    // The server learns of the closed connection a moment later, so the second send waits until
    // only one client is counted.
    await until(() => server.gateway.clientCount === 1, 'the closed client to be dropped');
    await postJson('/api/sms/send', { to: ['09121234567'], body: 'M730258EZ' });
    await until(() => second.events.length === 2, 'the second reply');
    expect(second.events[1]).toMatchObject({ body: 'Z*1N*2N*3N*4N*5N' });
    await until(() => second.raw().includes(': keep-alive'), 'a keep-alive comment');
    second.close();
  });

  it('keeps each panel with what it received, in order, and forgets them on reset', async () => {
    await postJson('/api/sms/send', { to: ['09121234567', '09351112222'], body: 'M730258M4' });
    // The same panel as the first one above, written in international form. Both commands must end
    // up in one `received` list, and the total must stay at two panels.
    await postJson('/api/sms/send', { to: ['+989121234567'], body: 'M730258RL11' });
    const { panels } = JSON.parse((await panelPageRequest('/api/panels')).body);
    expect(panels).toHaveLength(2);
    expect(panels[0]).toMatchObject({ number: '09121234567', arming: 'active', received: ['M730258M4', 'M730258RL11'] });
    // The first 1 in `RL11` is the relay and the second switches it on; relay 1 is entry 0 of the
    // list.
    expect(panels[0].relays[0].on).toBe(true);
    expect((await postJson('/api/panels/reset', {})).status).toBe(200);
    expect(JSON.parse((await request('GET', '/api/panels')).body).panels).toEqual([]);
  });

  it('a panel sends an alarm text to the app', async () => {
    const client = await openEvents();
    // No command went before it: a panel can start an SMS itself, and the stream shows it just
    // like a reply.
    expect((await postJson('/api/panels/send', { number: '09121234567', body: 'هشدار زون 1' })).status).toBe(200);
    await until(() => client.events.length === 1, 'the alarm text');
    expect(client.events[0]).toMatchObject({ from: '+989121234567', body: 'هشدار زون 1' });
    expect((await postJson('/api/panels/send', { number: 'x', body: 'a' })).status).toBe(400);
    client.close();
  });

  it('a test can set a panel state', async () => {
    // Only the given fields change. In the status reply below, zone 1 turns `00000` into `10000`
    // and the battery reads 40 instead of 100, while the other fields are the same as for a new
    // panel.
    const answer = await postJson('/api/panels/state', { number: '09121234567', state: { zones: [{ open: true }], battery: 40 } });
    expect(answer.status).toBe(200);
    const client = await openEvents();
    await postJson('/api/sms/send', { to: ['09121234567'], body: 'M730258EST' });
    await until(() => client.events.length === 1, 'the reply');
    expect(client.events[0]).toMatchObject({ body: '0,1,1,10000,0,2,20,0,1,40,00,' });
    expect((await postJson('/api/panels/state', { number: '09121234567', state: { battery: 'full' } })).status).toBe(400);
    client.close();
  });

  it('never logs a password, and only the panel page\'s own requests see one', async () => {
    // In turn: a password change, a command with the new password, one with a wrong password, and
    // one cut off after five digits. The log and the masked list must hide all of these, not only
    // the password now in force.
    for (const body of ['M730258RAMZ864209', 'M864209EST', 'M555555EST', 'M73025']) {
      await postJson('/api/sms/send', { to: ['09121234567'], body });
    }
    expect(logLines.length).toBeGreaterThan(0);
    for (const secret of ['730258', '864209', '555555']) {
      expect(logLines.join('\n')).not.toContain(secret);
    }
    const key = await panelPageKey();
    // Only the exact key opens the list. The `masked` query has no say: 0 without the key still
    // masks, and 1 with the key does not. The last two cases are a key one character short and a
    // wrong key of the right length.
    for (const [path, headers] of [
      ['/api/panels', {}],
      ['/api/panels?masked=0', {}],
      ['/api/panels?masked=1', { [PANEL_PAGE_KEY_HEADER]: key }],
      ['/api/panels', { [PANEL_PAGE_KEY_HEADER]: key.slice(1) }],
      ['/api/panels', { [PANEL_PAGE_KEY_HEADER]: 'x'.repeat(key.length) }],
    ] as const) {
      const masked = (await request('GET', path, undefined, headers)).body;
      if (headers[PANEL_PAGE_KEY_HEADER] === key) {
        expect(masked).toContain('M730258RAMZ864209');
        continue;
      }
      for (const secret of ['730258', '864209', '555555']) expect(masked).not.toContain(secret);
      // One star stands for each digit, and the command word stays readable. Both the old and the
      // new password in the text are covered.
      expect(masked).toContain('M******RAMZ******');
      expect(masked).not.toContain('73025');
      // An incomplete password is masked as well, here with five stars for its five digits.
      expect(masked).toContain('"M*****"');
    }
    // With 'none' as the default, the panel page can load only what its policy names explicitly.
    expect((await request('GET', '/panel')).headers['content-security-policy']).toContain("default-src 'none'");
  });
});

describe('limits', () => {
  // Runs a second server beside the shared one, on a port of its own. `options` is spread last, so
  // it overrides the defaults, and the server is closed even when an assertion in `run` throws.
  async function withServer(options: Parameters<typeof createServer>[0], run: (limited: RunningServer) => Promise<void>): Promise<void> {
    const limited = await createServer({ port: 0, distDir: dist, replyDelayMs: 0, keepAliveMs: 50, log: (line) => logLines.push(line), ...options });
    try {
      await run(limited);
    } finally {
      await limited.close();
    }
  }

  /** A raw connection that sends `head` and then nothing; resolves with what came back once it closed. */
  function trickle(port: number, head: string): Promise<string> {
    // Never rejects: a reset connection still ends in 'close', and what arrived before it is
    // returned. If the server never closes the connection, the promise stays pending and the test
    // times out.
    return new Promise((resolve) => {
      const socket = net.connect(port, '127.0.0.1', () => socket.write(head));
      let answer = '';
      socket.on('data', (chunk) => (answer += chunk.toString()));
      socket.on('error', () => {});
      socket.on('close', () => resolve(answer));
    });
  }

  it('cuts off a body that trickles in, and headers that never end', async () => {
    await withServer({ bodyTimeoutMs: 300 }, async (limited) => {
      const started = Date.now();
      // The first request promises 100 bytes of body and sends 6; the second never sends the blank
      // line that ends its headers. They run together, so the test waits for them side by side and
      // not one after the other.
      const [slowBody, slowHeaders] = await Promise.all([
        trickle(limited.port, 'POST /api/sms/send HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"to":'),
        trickle(limited.port, 'GET / HTTP/1.1\r\nHost: 127.0.0.1\r\n'),
      ]);
      expect(slowBody).toMatch(/^HTTP\/1\.1 408/);
      expect(slowHeaders).toMatch(/^HTTP\/1\.1 408/);
      expect(Date.now() - started).toBeLessThan(5000);
    });
  });

  it('leaves an event stream open past the body limit', async () => {
    await withServer({ bodyTimeoutMs: 200 }, async (limited) => {
      const events: string[] = [];
      const req = http.get({ host: '127.0.0.1', port: limited.port, path: '/api/sms/events' }, (res) => res.on('data', (chunk: Buffer) => events.push(chunk.toString())));
      await until(() => limited.gateway.clientCount === 1, 'the stream');
      // More than seven times the body limit of this server, so a timer wrongly applied to the
      // stream would have cut it by now.
      await new Promise((resolve) => setTimeout(resolve, 1500));
      limited.gateway.emit({ from: '+989121234567', body: 'late', date: 1 });
      await until(() => events.join('').includes('late'), 'the late event');
      req.destroy();
    });
  });

  it('drops an event client that stops reading, and keeps the one that reads', async () => {
    await withServer({ eventStallMs: 100 }, async (limited) => {
      // resume() reads the data and throws it away, which keeps this client's connection flowing.
      const reader = http.get({ host: '127.0.0.1', port: limited.port, path: '/api/sms/events' }, (res) => res.resume());
      const stalled = net.connect(limited.port, '127.0.0.1', () => stalled.write('GET /api/sms/events HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n'));
      stalled.on('error', () => {});
      // A paused socket takes nothing out of the system's buffers. Once these are full, what the
      // server writes to this client piles up on its side.
      stalled.pause();
      await until(() => limited.gateway.clientCount === 2, 'both streams');
      const body = 'x'.repeat(1000);
      // Each round sends about 100 kB to each client, at most some 40 MB in 400 rounds, as the
      // size of the system's buffers is not known beforehand. The loop ends as soon as a client is
      // dropped.
      for (let round = 0; round < 400 && limited.gateway.clientCount === 2; round++) {
        for (let i = 0; i < 100; i++) limited.gateway.emit({ from: '+989121234567', body, date: i });
        // Gives the event loop time for the reader to catch up and for the stall timer to fire.
        // Without a break the good client would fall behind too.
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      expect(limited.gateway.clientCount).toBe(1);
      reader.destroy();
      stalled.destroy();
    });
  });

  it('keeps at most the capped number of panels, dropping the one unused the longest, and lists a bounded few', async () => {
    await withServer({ maxPanels: 60 }, async (limited) => {
      // Pads to eleven digits, so 1 becomes 0912 followed by 0000001.
      const number = (i: number) => `0912${String(i).padStart(7, '0')}`;
      // request() always goes to the shared server, so this one needs a request of its own.
      const panelsAt = async (query = '') => JSON.parse((await new Promise<Answer>((resolve, reject) => {
        http.get({ host: '127.0.0.1', port: limited.port, path: '/api/panels' + query }, (res) => {
          let text = '';
          res.on('data', (chunk: Buffer) => (text += chunk.toString()));
          res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: text }));
        }).on('error', reject);
      })).body) as { total: number; panels: { number: string }[] };
      for (let i = 0; i < 70; i++) {
        limited.gateway.deliver(number(i), 'M730258M4');
        // Panel 0 stays in use, so it outlives the others made before the cap.
        limited.gateway.deliver(number(0), 'M730258M0');
      }
      // Seventy panels are made and ten must go. Panel 0 is used in every round, so numbers 1 to
      // 10 are the ones dropped, leaving 0 and 11 to 69.
      expect(limited.gateway.panelCount).toBe(60);
      const listed = await panelsAt();
      expect(listed.total).toBe(60);
      // The list stops at 50 while `total` still counts all 60, so the caller can tell that some
      // are not listed.
      expect(listed.panels).toHaveLength(50);
      // Asking by number finds a panel directly; number 1 was dropped and gives an empty list
      // rather than an error.
      expect((await panelsAt(`?number=${number(0)}`)).panels.map((panel) => panel.number)).toEqual([number(0)]);
      expect((await panelsAt(`?number=${number(1)}`)).panels).toEqual([]);
      expect((await panelsAt(`?number=${number(69)}`)).panels).toHaveLength(1);
    });
  });

  it('logs phone numbers only up to their first four digits', async () => {
    // Phone numbers stand in three places: as the recipient, in national form inside the command,
    // and in international form with letters right after it. Each has to be found and masked.
    await postJson('/api/sms/send', { to: ['09121234567'], body: 'M730258P1H09351112222DS*P2H+989123334444S#' });
    await postJson('/api/panels/send', { number: '09121234567', body: 'hello' });
    const log = logLines.join('\n');
    // The list also holds a number without its leading 0 and the tail of another, so masking only
    // part of a number would not pass.
    for (const phone of ['09121234567', '9121234567', '09351112222', '989123334444', '3334444']) expect(log).not.toContain(phone);
    // Four digits stay and the other seven become stars.
    expect(log).toContain('0912*******');
    expect(log).toContain('0935*******');
  });
});

describe('start-up', () => {
  it('flags win over the environment, the environment over the defaults', () => {
    const statePath = path.join(root, 'state.json');
    writeFileSync(statePath, JSON.stringify({ panels: [{ number: '09121234567', arming: 'active' }] }));
    // The environment is passed in as an empty object, so variables set on the machine running the
    // tests cannot change the defaults.
    expect(parseArgs([], {})).toMatchObject({ port: 8080, appNumber: '09120000000', replyDelayMs: 1000, factoryPassword: '730258' });
    // The port is given in both places and the flag wins; the app number is only in the
    // environment and is taken from there. Both ways of writing a flag, with a space and with `=`,
    // are used.
    const parsed = parseArgs(['--port', '9000', '--reply-delay=0', '--panel-state', statePath], { PORT: '7000', APP_NUMBER: '09351234567' });
    expect(parsed).toMatchObject({ port: 9000, replyDelayMs: 0, appNumber: '09351234567' });
    // The state file gives only a number and an arming state; the password is filled in from the
    // factory default.
    expect(parsed.panels?.[0]).toMatchObject({ number: '09121234567', state: { arming: 'active', password: '730258' } });
    // The error has to name the flag, so whoever starts the server sees which argument was wrong.
    expect(() => parseArgs(['--port', 'eighty'], {})).toThrow('--port');
    expect(() => parseArgs(['--colour', 'red'], {})).toThrow('--colour');
  });

  it('the web build is stale when missing or older than a source file', () => {
    const project = mkdtempSync(path.join(tmpdir(), 'stale-test-'));
    try {
      mkdirSync(path.join(project, 'src', 'views'), { recursive: true });
      mkdirSync(path.join(project, 'dist'));
      writeFileSync(path.join(project, 'src', 'views', 'home.tsx'), '');
      writeFileSync(path.join(project, 'app.config.ts'), '');
      // The dist folder exists but has no index.html yet, which counts as a missing build.
      expect(webBuildIsStale(project, path.join(project, 'dist'))).toBe(true);
      writeFileSync(path.join(project, 'dist', 'index.html'), '');
      // Files written one after another can get the same timestamp. Setting the sources a minute
      // back, and later one of them a minute ahead, makes the order certain without waiting.
      const old = new Date(Date.now() - 60_000);
      utimesSync(path.join(project, 'src', 'views', 'home.tsx'), old, old);
      utimesSync(path.join(project, 'app.config.ts'), old, old);
      expect(webBuildIsStale(project, path.join(project, 'dist'))).toBe(false);
      const later = new Date(Date.now() + 60_000);
      // A single newer file, two folders down in `src`, is enough to make the build stale.
      utimesSync(path.join(project, 'src', 'views', 'home.tsx'), later, later);
      expect(webBuildIsStale(project, path.join(project, 'dist'))).toBe(true);
    } finally {
      rmSync(project, { recursive: true, force: true });
    }
  });
});
