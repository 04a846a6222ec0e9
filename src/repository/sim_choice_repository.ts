import type { AppDatabase } from '../services/local/app_database';

/** The SIM each device is talked to from; null stands for the phone's default SIM. */
export class SimChoiceRepository {
  constructor(private readonly _database: AppDatabase) {}

  subscriptionFor(deviceId: number): Promise<number | null> {
    return this._database.simChoiceDao.getSubscription(deviceId);
  }

  /** Keeps `subscriptionId` for a stored device; null goes back to the default SIM. */
  choose(deviceId: number, subscriptionId: number | null): Promise<void> {
    const dao = this._database.simChoiceDao;
    return subscriptionId === null ? dao.deleteSubscription(deviceId) : dao.setSubscription(deviceId, subscriptionId);
  }
}
