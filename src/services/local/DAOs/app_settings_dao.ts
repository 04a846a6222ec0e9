/*
 * Loads and saves the settings row, turning an AppSettings into bound values and a stored row back
 * into an AppSettings. Both writes take their values from one helper and add the id themselves.
 * Reading looks only at id 1, so settings saved under another id are not found.
 */
import { buildConfig } from '../../../core/constants/build_config';
import { AppSettings } from '../../../models/app_settings';
import type { SqlDatabase, SqlValue } from '../../../platform/database/database.types';
import { boolToSql, sqlToBool, type Row } from './columns';

const SELECT_SETTINGS = 'SELECT * FROM app_settings WHERE id = 1';
export const INSERT_SETTINGS =
  'INSERT OR REPLACE INTO `app_settings` (`id`, `appPassword`, `appVersion`, `showPassPage`, `selectedDeviceIndex`, `selectedThemePalette`) VALUES (?, ?, ?, ?, ?, ?)';
const UPDATE_SETTINGS =
  'UPDATE OR REPLACE `app_settings` SET `appPassword` = ?, `appVersion` = ?, `showPassPage` = ?, `selectedDeviceIndex` = ?, `selectedThemePalette` = ? WHERE `id` = ?';

/**
 * The order must match the column lists of both statements, since values are bound by position.
 * The id is left out because the insert binds it first and the update last.
 */
function columnValues(settings: AppSettings): SqlValue[] {
  return [
    settings.appPassword,
    settings.appVersion,
    boolToSql(settings.showPassPage),
    settings.selectedDeviceIndex,
    settings.selectedThemePalette,
  ];
}

/** The memory-only fields come back at their defaults, whatever was set before. */
export function appSettingsFromRow(row: Row): AppSettings {
  return new AppSettings({
    id: row.id as number,
    appPassword: row.appPassword as string,
    appVersion: row.appVersion as string,
    menuPassword: buildConfig.defaultMenuPassword,
    turkishLanguage: false,
    openMenu: false,
    showPassPage: sqlToBool(row.showPassPage),
    selectedDeviceIndex: row.selectedDeviceIndex as number,
    selectedThemePalette: row.selectedThemePalette as number,
  });
}

export class AppSettingsDAO {
  constructor(private readonly _db: SqlDatabase) {}

  /**
   * Null means no row has been inserted yet, as in a newly created database.
   */
  async getAppSettings(): Promise<AppSettings | null> {
    const row = await this._db.getFirstAsync<Row>(SELECT_SETTINGS);
    return row ? appSettingsFromRow(row) : null;
  }

  async insertAppSettings(settings: AppSettings): Promise<void> {
    await this._db.runAsync(INSERT_SETTINGS, [settings.id, ...columnValues(settings)]);
  }

  /**
   * Changes nothing when no row has this id.
   */
  async updateAppSettings(settings: AppSettings): Promise<void> {
    await this._db.runAsync(UPDATE_SETTINGS, [...columnValues(settings), settings.id]);
  }
}
