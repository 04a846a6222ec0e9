import { injector } from '../../injector';
import { MainProvider } from '../../providers/main_provider';
import { MessageLogProvider } from '../../providers/message_log_provider';
import { providerRegistry } from '../../providers/provider_registry';
import { ZonesProvider } from '../../providers/zones_provider';
import { bindScreenHolders } from '../screen_holders';

afterEach(() => {
  providerRegistry.reset();
  injector.reset();
});

describe('the holders of the screens a start does not draw', () => {
  it('bind to the central state of the start, are rebuilt after it notifies, and keep one log holder', () => {
    // The log holder follows the stored log; nothing is stored here.
    injector.registerSingleton('MessageLogRepository', { subscribe: () => () => undefined, lastChange: null } as never);
    // Bound before the central state is registered, as an early chunk may be.
    bindScreenHolders();
    const mainProvider = new MainProvider();
    providerRegistry.registerSingleton(MainProvider, mainProvider);

    const zones = providerRegistry.read(ZonesProvider);
    expect(providerRegistry.read(ZonesProvider)).toBe(zones);
    const log = providerRegistry.read(MessageLogProvider);
    mainProvider.notifyListeners();
    expect(providerRegistry.read(ZonesProvider)).not.toBe(zones);
    expect(providerRegistry.read(MessageLogProvider)).toBe(log);
    // A second load of the chunk binds nothing anew.
    bindScreenHolders();
    expect(providerRegistry.read(MessageLogProvider)).toBe(log);
  });
});
