const mockOpenDatabaseAsync = jest.fn();
jest.mock('expo-sqlite', () => ({ openDatabaseAsync: (...args: unknown[]) => mockOpenDatabaseAsync(...args) }));

// eslint-disable-next-line import/first
import { createDatabase, startOpening } from '../database.web';

const connection = (name: string) => ({ name, execAsync: jest.fn(), getFirstAsync: jest.fn(), closeAsync: jest.fn() });

describe('the web database opened as the bundle loads', () => {
  beforeEach(() => mockOpenDatabaseAsync.mockReset());

  it('hands the early connection to the first open of that file only, and opens anew after', async () => {
    const early = connection('early');
    const later = connection('later');
    mockOpenDatabaseAsync.mockResolvedValueOnce(early).mockResolvedValue(later);
    startOpening('kv_database.db');
    startOpening('kv_database.db');
    expect(mockOpenDatabaseAsync).toHaveBeenCalledTimes(1);

    const first = await createDatabase().open('kv_database.db');
    const second = await createDatabase().open('kv_database.db');
    expect(mockOpenDatabaseAsync).toHaveBeenCalledTimes(2);
    await first.execAsync('SELECT 1');
    await second.execAsync('SELECT 2');
    expect(early.execAsync).toHaveBeenCalledWith('SELECT 1');
    expect(later.execAsync).toHaveBeenCalledWith('SELECT 2');
    expect(early.execAsync).not.toHaveBeenCalledWith('SELECT 2');
  });

  it('reports a failed early open to the open that takes it, and the retry opens again', async () => {
    mockOpenDatabaseAsync.mockRejectedValueOnce(new Error('no file system')).mockResolvedValue(connection('retry'));
    startOpening('kv_database.db');
    await expect(createDatabase().open('kv_database.db')).rejects.toThrow('no file system');
    await expect(createDatabase().open('kv_database.db')).resolves.toBeDefined();
    expect(mockOpenDatabaseAsync).toHaveBeenCalledTimes(2);
  });

  it('holds every connection exclusively in write-ahead-log mode before handing it out', async () => {
    const db = connection('any');
    mockOpenDatabaseAsync.mockResolvedValue(db);
    await createDatabase().open('other.db');
    expect(db.execAsync).toHaveBeenCalledWith('PRAGMA locking_mode = EXCLUSIVE');
    expect(db.getFirstAsync).toHaveBeenCalledWith('PRAGMA journal_mode = WAL');
    expect(db.execAsync.mock.invocationCallOrder[0]).toBeLessThan(db.getFirstAsync.mock.invocationCallOrder[0]);
  });
});
