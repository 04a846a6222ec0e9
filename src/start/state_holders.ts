import { injector } from '../injector';
import { AlarmProvider } from '../providers/alarm_provider';
import { ChargeDeviceProvider } from '../providers/charge_device_provider';
import { HomeProvider } from '../providers/home_provider';
import { MainProvider } from '../providers/main_provider';
import { startPanelMessageIntake } from '../providers/panel_message_intake';
import { startDeliveryReports } from '../providers/delivery_reports';
import { providerRegistry } from '../providers/provider_registry';
import { SetupProvider } from '../providers/setup_provider';
import { SplashProvider } from '../providers/splash_provider';
import { setHeldDevices } from '../services/remote/sms/incoming_sms_notifier';

/**
 * The state holders of the screens a start draws (splash, set-up, home), bound to a new central
 * state, and the intake that feeds it. Feature holders are rebuilt after MainProvider notifies.
 */
export function registerStateHolders(): MainProvider {
  const mainProvider = new MainProvider();
  providerRegistry.registerSingleton(MainProvider, mainProvider);
  // Home shows the credit gauge, so its holder is bound to the charge holder as well.
  providerRegistry.registerBound(ChargeDeviceProvider, [mainProvider], () => new ChargeDeviceProvider(mainProvider));
  providerRegistry.registerBound(SplashProvider, [mainProvider], () => new SplashProvider(mainProvider));
  providerRegistry.registerBound(HomeProvider, [mainProvider, ChargeDeviceProvider], () => new HomeProvider(mainProvider, providerRegistry.read(ChargeDeviceProvider)));
  providerRegistry.registerBound(SetupProvider, [mainProvider], () => new SetupProvider(mainProvider));
  const alarmProvider = new AlarmProvider(mainProvider);
  void alarmProvider.start(injector.get('AppDatabase').created);
  providerRegistry.registerSingleton(AlarmProvider, alarmProvider);
  // Each SMS from a stored device goes into its log; a status report also into its record.
  startPanelMessageIntake(mainProvider);
  startDeliveryReports();
  setHeldDevices(() => (mainProvider.hasSelectedDevice ? mainProvider.devices : undefined));
  return mainProvider;
}
