/*
 * Measures which mounted screens redraw when a provider in the registry notifies its listeners.
 * The home and contacts screens are mounted together over one MainProvider; a wrapped status card
 * counts home's draws and a Profiler counts those of contacts. Each test first mounts both screens
 * and clears the counters, then fires a notification inside act and looks at what was drawn or
 * replaced.
 */
import { act, render } from '@testing-library/react-native';
import { Profiler } from 'react';
import { themeForIndex } from '../../theme/app_themes';
import { ThemeContext } from '../../theme/theme_context';
import { injector } from '../../injector';
import { createFakeContactsPicker } from '../../platform/contacts_picker/contacts_picker.fake';
import { ContactsViewMobile } from '../../views/contacts/mobile/contacts_view_mobile';
import { HomeViewMobile } from '../../views/home/mobile/home_view_mobile';
import { ChargeDeviceProvider } from '../charge_device_provider';
import { ContactsProvider } from '../contacts_provider';
import { HomeProvider } from '../home_provider';
import { MainProvider } from '../main_provider';
import { providerRegistry } from '../provider_registry';
import { homeFixture } from './home_fixture';
import { installFakeNavigator } from './shell_fixtures';

/**
 * Jest hoists jest.mock calls above the other code and lets their factories use outer variables
 * only when the name starts with "mock", so the prefix has to stay.
 */
const mockStatusCardRenders = jest.fn();

// Counts the draws of home's status card, which the home screen draws with its own props.
jest.mock('../../views/home/mobile/home_status_section', () => {
  // The real module is kept and only one export is wrapped, so the screen still draws its normal
  // content while being counted.
  const actual = jest.requireActual('../../views/home/mobile/home_status_section');
  const { createElement } = jest.requireActual('react');
  return {
    ...actual,
    HomeStatusSection: (props: object) => {
      mockStatusCardRenders();
      return createElement(actual.HomeStatusSection, props);
    },
  };
});
jest.mock('../../widgets/wave_capsul_widget', () => ({ WaveCapsulWidget: () => null }));

describe('useProvider redraws a screen only for the holders it reads', () => {
  const contactsRenders = jest.fn();
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Mounts both screens and returns with both counters at zero, so whatever is counted afterwards
  // comes from the test's own notification.
  async function mountBoth() {
    const fixture = await homeFixture();
    injector.registerSingleton('contactsPicker', createFakeContactsPicker());
    installFakeNavigator(['/home', '/contacts']);
    const main = fixture.main;
    // The bindings start-up makes.
    providerRegistry.reset();
    providerRegistry.registerSingleton(MainProvider, main);
    // The list names what a holder is bound to. When one of those notifies, the holder is built
    // anew, which the last test checks by identity.
    providerRegistry.registerBound(ChargeDeviceProvider, [main], () => new ChargeDeviceProvider(main));
    providerRegistry.registerBound(ContactsProvider, [main], () => new ContactsProvider(main));
    // HomeProvider is bound to two holders, and its factory reads ChargeDeviceProvider back from
    // the registry. That is why a credit change also redraws home.
    providerRegistry.registerBound(HomeProvider, [main, ChargeDeviceProvider], () => new HomeProvider(main, providerRegistry.read(ChargeDeviceProvider)));
    render(
      <ThemeContext.Provider value={themeForIndex(0)}>
        <HomeViewMobile />
        <Profiler id="contacts" onRender={contactsRenders}>
          <ContactsViewMobile />
        </Profiler>
      </ThemeContext.Provider>,
    );
    // The fields' label animations finish before counting starts.
    act(() => jest.runOnlyPendingTimers());
    // Both counters must have moved during mounting. Without this check, a counter that was never
    // wired up would make the rows expecting false pass for nothing.
    expect(mockStatusCardRenders).toHaveBeenCalled();
    expect(contactsRenders).toHaveBeenCalled();
    mockStatusCardRenders.mockClear();
    contactsRenders.mockClear();
    return main;
  }

  // The holders are given as functions because the registry is filled only in mountBoth, after
  // this table has been evaluated.
  it.each([
    ['the contacts holder', () => providerRegistry.read(ContactsProvider), { statusCard: false, contacts: true }],
    ['the credit holder, which home is bound to', () => providerRegistry.read(ChargeDeviceProvider), { statusCard: true, contacts: false }],
    ['MainProvider', () => providerRegistry.read(MainProvider), { statusCard: true, contacts: true }],
  ])('a change of %s', async (_name, holder, redrawn) => {
    await mountBoth();
    act(() => holder().notifyListeners());
    // Only whether a screen was drawn matters, not how often, so the counts are reduced to
    // booleans before the comparison.
    expect({ statusCard: mockStatusCardRenders.mock.calls.length > 0, contacts: contactsRenders.mock.calls.length > 0 }).toEqual(redrawn);
  });

  it('a change of MainProvider hands both screens new holders', async () => {
    const main = await mountBoth();
    // The instances are kept so that they can be compared by identity after the notification;
    // equal contents would not be enough to tell a new holder from the old one.
    const before = [providerRegistry.read(HomeProvider), providerRegistry.read(ContactsProvider)];
    act(() => main.notifyListeners());
    expect(providerRegistry.read(HomeProvider)).not.toBe(before[0]);
    expect(providerRegistry.read(ContactsProvider)).not.toBe(before[1]);
  });
});
