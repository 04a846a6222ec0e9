import type { SqlDatabase } from '../../../platform/database/database.types';

const SELECT_CHOICE = 'SELECT `subscription_id` FROM `sim_choice` WHERE `device_id` = ?';
const UPSERT_CHOICE =
  'INSERT INTO `sim_choice` (`device_id`, `subscription_id`) VALUES (?, ?) ' +
  'ON CONFLICT (`device_id`) DO UPDATE SET `subscription_id` = excluded.`subscription_id`';
const DELETE_CHOICE = 'DELETE FROM `sim_choice` WHERE `device_id` = ?';

/** Which SIM of this phone sends to each device; no row means the phone's default SIM. */
export class SimChoiceDAO {
  constructor(private readonly _db: SqlDatabase) {}

  async getSubscription(deviceId: number): Promise<number | null> {
    const row = await this._db.getFirstAsync<{ subscription_id: number }>(SELECT_CHOICE, [deviceId]);
    return row ? row.subscription_id : null;
  }

  /** Rejects for a device that is not stored. */
  async setSubscription(deviceId: number, subscriptionId: number): Promise<void> {
    await this._db.runAsync(UPSERT_CHOICE, [deviceId, subscriptionId]);
  }

  async deleteSubscription(deviceId: number): Promise<void> {
    await this._db.runAsync(DELETE_CHOICE, [deviceId]);
  }
}
