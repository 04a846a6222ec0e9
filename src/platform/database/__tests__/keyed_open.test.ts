import { randomBytes } from 'crypto';
import fs from 'fs';
import os from 'os';
import path from 'path';
import { DatabaseStoppedError, type SqlDatabase } from '../database.types';
import { isRawKey } from '../database_key';
import { asideName, createKeyedOpener, type KeyedOpenParts } from '../keyed_open';
import { openNodeSqlite } from '../node_sqlite';

const FILE = 'kv_database.db';
const WHEN = new Date('2026-12-20T04:48:07.123Z');

class Killed extends Error {}

let directory: string;
beforeEach(() => {
  directory = fs.mkdtempSync(path.join(os.tmpdir(), 'keyed-'));
});
afterEach(() => fs.rmSync(directory, { recursive: true, force: true }));

interface Store {
  key: string | null;
  notice: string | null;
}

/** The phone's parts over a folder and an in-memory key store; `killAt` stops the nth call dead. */
function partsOf(store: Store, killAt?: number): KeyedOpenParts {
  let calls = 0;
  const step = <T>(action: () => T): T => {
    calls += 1;
    if (calls === killAt) throw new Killed(`killed at step ${calls}`);
    return action();
  };
  const file = (name: string) => path.join(directory, name);
  return {
    readKey: async () => step(() => store.key),
    writeKey: async (key) => step(() => void (store.key = key)),
    newKey: async () => step(() => randomBytes(32).toString('hex')),
    openWithKey: async (name, key) => step(() => openNodeSqlite(file(name), key)),
    fileExists: async (name) => step(() => fs.existsSync(file(name))),
    moveFile: async (from, to) =>
      step(() => {
        if (fs.existsSync(file(to))) throw new Error(`${to} exists`);
        fs.renameSync(file(from), file(to));
      }),
    readNotice: async () => step(() => store.notice),
    writeNotice: async (name) => step(() => void (store.notice = name)),
    clearNotice: async () => step(() => void (store.notice = null)),
    now: () => WHEN,
  };
}

/** An encrypted file holding one marker row, sealed with `key`. */
async function sealedFile(key: string): Promise<Buffer> {
  const db = openNodeSqlite(path.join(directory, FILE), key);
  await db.execAsync("CREATE TABLE marker (v TEXT); INSERT INTO marker VALUES ('old data')");
  await db.closeAsync();
  return fs.readFileSync(path.join(directory, FILE));
}

async function markerOf(db: SqlDatabase): Promise<string | undefined> {
  const table = await db.getFirstAsync<{ n: number }>("SELECT count(*) AS n FROM sqlite_master WHERE name = 'marker'");
  if (!table?.n) return undefined;
  return (await db.getFirstAsync<{ v: string }>('SELECT v FROM marker'))?.v;
}

const ASIDE = asideName(FILE, WHEN);

describe('opening the phone database', () => {
  it('names the moved-aside file by its date', () => {
    expect(ASIDE).toBe('kv_database.unreadable-2026-12-20T04-48-07Z.db');
    expect(asideName(FILE, WHEN, 2)).toBe('kv_database.unreadable-2026-12-20T04-48-07Z-2.db');
  });

  it('a first start makes and keeps a key, and has nothing to tell', async () => {
    const store: Store = { key: null, notice: null };
    const opener = createKeyedOpener(partsOf(store));
    const db = await opener.open(FILE);
    expect(store.key).toMatch(/^[0-9a-f]{64}$/);
    expect(await opener.pendingFreshStoreNotice!()).toBeNull();
    await db.closeAsync();
    expect(fs.readdirSync(directory)).toEqual([FILE]);
  });

  it('reads the stored key in any letter case and opens the file it sealed', async () => {
    const key = randomBytes(32).toString('hex');
    await sealedFile(key);
    const store: Store = { key: ` ${key.toUpperCase()}\n`, notice: null };
    const db = await createKeyedOpener(partsOf(store)).open(FILE);
    expect(await markerOf(db)).toBe('old data');
    expect(store.notice).toBeNull();
    expect(fs.readdirSync(directory)).toEqual([FILE]);
    await db.closeAsync();
  });

  it.each([
    ['no key comes back', null, 'key_missing'],
    ['the key store answers with something that is no key', 'not-a-key', 'key_unusable'],
    ['the key store answers with a key cut short', randomBytes(31).toString('hex'), 'key_unusable'],
    ['the key store fails', new Error('keystore locked'), 'key_unreadable'],
  ])('while the file exists and %s, the start stops, the key stays and the file is untouched', async (_case, answer, reason) => {
    const key = randomBytes(32).toString('hex');
    const bytes = await sealedFile(key);
    const store: Store = { key: answer instanceof Error ? key : answer, notice: null };
    const parts = partsOf(store);
    if (answer instanceof Error) parts.readKey = async () => Promise.reject(answer);
    const keyBefore = store.key;

    const opening = createKeyedOpener(parts).open(FILE);
    await expect(opening).rejects.toBeInstanceOf(DatabaseStoppedError);
    await expect(opening).rejects.toMatchObject({ reason });
    expect(store.key).toBe(keyBefore);
    expect(store.notice).toBeNull();
    expect(fs.readdirSync(directory)).toEqual([FILE]);
    expect(fs.readFileSync(path.join(directory, FILE)).equals(bytes)).toBe(true);

    // Once the key store answers again, the same file opens with its data.
    if (answer instanceof Error || answer === null || !isRawKey(answer)) store.key = key;
    const db = await createKeyedOpener(partsOf(store)).open(FILE);
    expect(await markerOf(db)).toBe('old data');
    await db.closeAsync();
  });

  it.each([
    ['no key comes back', null],
    ['the key store fails', new Error('keystore locked')],
    ['the key store answers with something that is no key', 'not-a-key'],
  ])('with no file yet, when %s, a new key is made and kept', async (_case, answer) => {
    const store: Store = { key: answer instanceof Error ? null : answer, notice: null };
    const parts = partsOf(store);
    if (answer instanceof Error) parts.readKey = async () => Promise.reject(answer);
    const db = await createKeyedOpener(parts).open(FILE);
    await db.closeAsync();
    expect(store.key).toMatch(/^[0-9a-f]{64}$/);
    expect(fs.readdirSync(directory)).toEqual([FILE]);
  });

  it.each([
    ['the stored key is another one', randomBytes(32).toString('hex')],
  ])('when %s, the file is moved aside whole, a fresh one starts and the user is to be told', async (_case, stored) => {
    const bytes = await sealedFile(randomBytes(32).toString('hex'));
    const store: Store = { key: stored, notice: null };
    const opener = createKeyedOpener(partsOf(store));
    const db = await opener.open(FILE);

    expect(await markerOf(db)).toBeUndefined();
    expect(fs.readFileSync(path.join(directory, ASIDE)).equals(bytes)).toBe(true);
    expect(await opener.pendingFreshStoreNotice!()).toBe(ASIDE);
    await opener.acknowledgeFreshStoreNotice!();
    expect(await opener.pendingFreshStoreNotice!()).toBeNull();
    await db.closeAsync();

    // The fresh file opens again with the key now stored; nothing more is moved.
    const again = await opener.open(FILE);
    await again.closeAsync();
    expect(fs.readdirSync(directory).sort()).toEqual([FILE, ASIDE].sort());
  });

  it('a second move the same second takes a further name instead of overwriting', async () => {
    fs.writeFileSync(path.join(directory, ASIDE), 'moved earlier');
    await sealedFile(randomBytes(32).toString('hex'));
    const store: Store = { key: randomBytes(32).toString('hex'), notice: null };
    await (await createKeyedOpener(partsOf(store)).open(FILE)).closeAsync();
    expect(fs.readFileSync(path.join(directory, ASIDE), 'utf8')).toBe('moved earlier');
    expect(store.notice).toBe(asideName(FILE, WHEN, 1));
    expect(fs.existsSync(path.join(directory, asideName(FILE, WHEN, 1)))).toBe(true);
  });

  it('a storage error other than an unreadable file reaches the caller and moves nothing', async () => {
    await sealedFile(randomBytes(32).toString('hex'));
    const parts = partsOf({ key: randomBytes(32).toString('hex'), notice: null });
    parts.openWithKey = async () => {
      throw new Error('disk I/O error');
    };
    await expect(createKeyedOpener(parts).open(FILE)).rejects.toThrow('disk I/O error');
    expect(fs.readdirSync(directory)).toEqual([FILE]);
  });

  it('killed at any step of a start whose key opens nothing, the next start opens and the old file survives', async () => {
    const count = (() => {
      let calls = 0;
      return { partsOf: (store: Store) => {
        const parts = partsOf(store);
        for (const name of Object.keys(parts) as (keyof KeyedOpenParts)[]) {
          if (name === 'now') continue;
          const original = parts[name] as (...args: unknown[]) => unknown;
          (parts as unknown as Record<string, unknown>)[name] = (...args: unknown[]) => {
            calls += 1;
            return original(...args);
          };
        }
        return parts;
      }, get calls() { return calls; } };
    })();
    const bytes = await sealedFile(randomBytes(32).toString('hex'));
    const otherKey = randomBytes(32).toString('hex');
    await (await createKeyedOpener(count.partsOf({ key: otherKey, notice: null })).open(FILE)).closeAsync();
    const steps = count.calls;
    expect(steps).toBeGreaterThan(4);

    for (let killAt = 1; killAt <= steps; killAt++) {
      fs.rmSync(directory, { recursive: true, force: true });
      fs.mkdirSync(directory);
      fs.writeFileSync(path.join(directory, FILE), bytes);
      const store: Store = { key: otherKey, notice: null };
      // A failed key read (the first step) stops the start on purpose.
      await expect(createKeyedOpener(partsOf(store, killAt)).open(FILE)).rejects.toBeInstanceOf(killAt === 1 ? DatabaseStoppedError : Killed);

      const opener = createKeyedOpener(partsOf(store));
      const db = await opener.open(FILE);
      expect(await markerOf(db)).toBeUndefined();
      await db.closeAsync();
      const survivors = fs.readdirSync(directory).filter((name) => fs.readFileSync(path.join(directory, name)).equals(bytes));
      expect({ killAt, survivors }).toEqual({ killAt, survivors: [expect.stringMatching(/^kv_database\.unreadable-.*\.db$/)] });
      expect({ killAt, notice: await opener.pendingFreshStoreNotice!() }).toEqual({ killAt, notice: survivors[0] });
    }
  });
});
