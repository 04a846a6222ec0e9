/*
 * Stores the relays of each device and turns rows back into Relay objects. Writes share one list
 * of column values, with the key bound first on insert and last on update. The table's foreign key
 * ties a relay to a stored device, so the device has to be inserted before its relays.
 */
import { Relay } from '../../../models/relay';
import type { SqlDatabase, SqlValue } from '../../../platform/database/database.types';
import { boolToSql, sqlToBool, type Row } from './columns';

const SELECT_RELAYS = 'SELECT * FROM relay WHERE device_id = ?1';
const SELECT_ALL_RELAYS = 'SELECT * FROM relay';
const INSERT_RELAY =
  'INSERT OR REPLACE INTO `relay` (`id`, `device_id`, `relayName`, `relayTriggerTime`, `relayState`) VALUES (?, ?, ?, ?, ?)';
export const UPDATE_RELAY =
  'UPDATE OR REPLACE `relay` SET `device_id` = ?, `relayName` = ?, `relayTriggerTime` = ?, `relayState` = ? WHERE `id` = ?';
const DELETE_RELAY = 'DELETE FROM `relay` WHERE `id` = ?';

function columnValues(relay: Relay): SqlValue[] {
  return [relay.deviceId, relay.relayName, relay.relayTriggerTime, boolToSql(relay.relayState)];
}

export function relayFromRow(row: Row): Relay {
  return new Relay({
    id: row.id as number,
    deviceId: row.device_id as number,
    relayName: row.relayName as string,
    relayTriggerTime: row.relayTriggerTime as string,
    relayState: sqlToBool(row.relayState),
  });
}

export class RelayDAO {
  constructor(private readonly _db: SqlDatabase) {}

  async getRelays(deviceId: number): Promise<Relay[]> {
    const rows = await this._db.getAllAsync<Row>(SELECT_RELAYS, [deviceId]);
    return rows.map(relayFromRow);
  }

  /** Every device's relays, each device's in the order `getRelays` gives them (the table's, as neither has an index to follow). */
  async getAllRelays(): Promise<Relay[]> {
    return (await this._db.getAllAsync<Row>(SELECT_ALL_RELAYS)).map(relayFromRow);
  }

  /** Returns the row key; a relay without a key gets the next one. */
  async insertRelay(relay: Relay): Promise<number> {
    // A null key makes SQLite assign one, which comes back as lastInsertRowId; the passed relay is
    // not changed. A key already in use replaces that whole row instead of failing.
    const result = await this._db.runAsync(INSERT_RELAY, [relay.id ?? null, ...columnValues(relay)]);
    return result.lastInsertRowId;
  }

  /** Returns the number of rows changed. */
  async updateRelay(relay: Relay): Promise<number> {
    // Without a key this binds null, and a comparison with NULL matches no row, so the result is
    // 0.
    const result = await this._db.runAsync(UPDATE_RELAY, [...columnValues(relay), relay.id ?? null]);
    return result.changes;
  }

  async deleteRelay(relay: Relay): Promise<void> {
    await this._db.runAsync(DELETE_RELAY, [relay.id ?? null]);
  }
}
