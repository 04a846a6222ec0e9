import { kDrawerKey } from '../core/constants/global_keys';
import { tr } from '../core/i18n';
import { toastGenerator } from '../core/feedback/feedback_port';
import { injector } from '../injector';

/** Leaves the application where the platform lets an app do so, and says so where it does not. */
export function exitApp(): void {
  if (injector.get('appControl').exit()) return;
  // The menu would cover the message.
  if (kDrawerKey.current?.isOpen()) kDrawerKey.current.toggle();
  toastGenerator(injector.get('traits').os === 'web' ? tr('exit_phone_only') : tr('not_possible_desc'));
}

/** Opens the phone's dialer on `number`; rejects when the platform refuses. */
export function dialNumber(number: string): Promise<void> {
  return injector.get('dialer').call(number);
}
