import { Device, DEVICE_BOOLEAN_FIELDS, DEVICE_FIELDS, type DeviceProps } from '../../../models/device';
import type { SqlDatabase, SqlValue } from '../../../platform/database/database.types';
import { DEVICE_COLUMNS } from '../schema';
import { boolToSql, placeholders, quoted, sqlToBool, type Row } from './columns';

// Statements are fixed text built once from the field list; values are always bound.
// A new row never takes the place of a stored one: a key in use fails the insert. A record
// without a key gets the largest stored key + 1, read in the insert itself, so a stale list in
// memory or a second connection cannot hand out a key already taken.
export const INSERT_DEVICE =
  `INSERT INTO \`device\` (\`id\`, ${DEVICE_COLUMNS.map(quoted).join(', ')}) ` +
  `VALUES (${placeholders(DEVICE_COLUMNS.length + 1)})`;
const INSERT_NEW_DEVICE =
  `INSERT INTO \`device\` (\`id\`, ${DEVICE_COLUMNS.map(quoted).join(', ')}) ` +
  `VALUES ((SELECT COALESCE(MAX(\`id\`), 0) + 1 FROM \`device\`), ${placeholders(DEVICE_COLUMNS.length)})`;
export const UPDATE_DEVICE =
  `UPDATE OR REPLACE \`device\` SET ${DEVICE_COLUMNS.map((c) => `${quoted(c)} = ?`).join(', ')} WHERE \`id\` = ?`;
const DELETE_DEVICE = 'DELETE FROM `device` WHERE `id` = ?';

function columnValues(device: Device): SqlValue[] {
  return DEVICE_COLUMNS.map((field) => {
    const value = device[field];
    return typeof value === 'boolean' ? boolToSql(value) : (value as SqlValue);
  });
}

export function deviceFromRow(row: Row): Device {
  const props: Record<string, unknown> = {};
  for (const field of DEVICE_FIELDS) {
    if (field === 'silentButtonMode') props[field] = false;
    else if (field === 'menuVisibility') props[field] = true;
    else if (DEVICE_BOOLEAN_FIELDS.has(field)) props[field] = sqlToBool(row[field]);
    else props[field] = row[field];
  }
  return new Device(props as unknown as DeviceProps);
}

export class DeviceDAO {
  constructor(private readonly _db: SqlDatabase) {}

  async getAllDevices(): Promise<Device[]> {
    const rows = await this._db.getAllAsync<Row>('SELECT * FROM device');
    return rows.map(deviceFromRow);
  }

  /** Returns the row key; a device without a key gets one above the largest stored. */
  async insertDevice(device: Device): Promise<number> {
    const result =
      device.id === undefined
        ? await this._db.runAsync(INSERT_NEW_DEVICE, columnValues(device))
        : await this._db.runAsync(INSERT_DEVICE, [device.id, ...columnValues(device)]);
    return result.lastInsertRowId;
  }

  /** Returns the number of rows changed. */
  async updateDevice(device: Device): Promise<number> {
    const result = await this._db.runAsync(UPDATE_DEVICE, [...columnValues(device), device.id ?? null]);
    return result.changes;
  }

  async deleteDevice(device: Device): Promise<void> {
    await this._db.runAsync(DELETE_DEVICE, [device.id ?? null]);
  }
}
