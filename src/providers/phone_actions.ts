import { injector } from '../injector';

/** Leaves the application where the platform lets an app do so. */
export function exitApp(): void {
  injector.get('appControl').exit();
}

/** Opens the phone's dialer on `number`; rejects when the platform refuses. */
export function dialNumber(number: string): Promise<void> {
  return injector.get('dialer').call(number);
}
