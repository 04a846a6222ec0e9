/*
 * Tests the setup screen through its rendered controls: cleaning of the typed SIM number, the
 * operator picked from it, the command sent on accept, and the privacy link. Before each test the
 * shared registries are emptied and refilled with fakes and one selected device, so no state
 * carries over. The fake SMS repository records what would be sent, and the fake presenter records
 * the dialogs; the tests assert on those records.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { themeForIndex } from '../../../../theme/app_themes';
import { ThemeContext } from '../../../../theme/theme_context';
import { CommandOutcome } from '../../../../core/responses/command_outcome';
import { injector } from '../../../../injector';
import { defaultAppSettings } from '../../../../models/app_settings';
import { firstRunDevice, type Device } from '../../../../models/device';
import { FakeSMSRepository } from '../../../../repository/sms_repository.fake';
import { createFakeTraits } from '../../../../platform/traits/traits.fake';
import { MainProvider } from '../../../../providers/main_provider';
import { providerRegistry } from '../../../../providers/provider_registry';
import { SetupProvider } from '../../../../providers/setup_provider';
import { installAcceptingPresenter, installFakeNavigator } from '../../../../providers/__tests__/shell_fixtures';
import { createFakePromptAudio } from '../../../../platform/audio/audio.fake';
import { createFakeSpeechRecognizer } from '../../../../platform/speech/speech.fake';
import { tr } from '../../../../core/i18n';
import { SetupViewMobile } from '../setup_view_mobile';

/**
 * Filled by the fake repository's send hook and replaced by a fresh array before each test.
 */
let sent: { message: string; phone: string }[];
let presenter: ReturnType<typeof installAcceptingPresenter>;

beforeEach(() => {
  // The screen's timers move only when a test advances them, which the privacy link test relies
  // on.
  jest.useFakeTimers();
  injector.reset();
  providerRegistry.reset();
  presenter = installAcceptingPresenter();
  installFakeNavigator(['/setup']);
  // The screen greets on arrival with a prompt.
  injector.registerSingleton('promptAudio', createFakePromptAudio());
  injector.registerSingleton('speech', createFakeSpeechRecognizer());
  sent = [];
  const sms = new FakeSMSRepository();
  // The send goes no further: nothing is stored or shown.
  sms.onSend = ({ message, phone }) => {
    // Recorded before the failure is returned, so the attempt can be checked even though the
    // command counts as not sent.
    sent.push({ message, phone });
    return CommandOutcome.failure('');
  };
  injector.registerSingleton('SMSRepository', sms);
  injector.registerSingleton('traits', createFakeTraits('web'));
  const main = new MainProvider();
  main.devices.push(firstRunDevice() as Device);
  // The cast gets past the type to write the settings field directly, so the provider has settings
  // without loading any.
  (main as unknown as { _appSettings: unknown })._appSettings = defaultAppSettings();
  // Runs after the device is added, since there has to be one to select.
  main.setSelectedDevice();
  providerRegistry.registerSingleton(MainProvider, main);
  // Built on the same main provider registered above, so the setup screen works on the device
  // prepared here.
  providerRegistry.registerBound(SetupProvider, [main], () => new SetupProvider(main));
});

// Fake timers would otherwise stay installed after the test.
afterEach(() => jest.useRealTimers());

function renderScreen() {
  return render(
    <ThemeContext.Provider value={themeForIndex(0)}>
      <SetupViewMobile />
    </ThemeContext.Provider>,
  );
}

describe('setup SIM number field', () => {
  // Each row gives a name, the typed text, the digits kept and the operator card expected. In the
  // last row the dash, letters and spaces drop out, so "0922-abc 123 4567" becomes 09221234567.
  it.each([
    ['Persian digits', '۰۹۱۲۱۲۳۴۵۶۷', '09121234567', 'operator-mci'],
    ['Arabic-Indic digits', '٠٩٣٥١٢٣٤٥٦٧', '09351234567', 'operator-irancell'],
    ['letters and signs among the digits', '0922-abc 123 4567', '09221234567', 'operator-rightel'],
  ])('keeps ASCII digits of %s and picks the operator from them', (_name, typed, kept, card) => {
    renderScreen();
    fireEvent.changeText(screen.getByTestId('setup-sim-number'), typed);
    expect(screen.getByTestId('setup-sim-number').props.value).toBe(kept);
    expect(screen.getByTestId(card).props.accessibilityState).toMatchObject({ selected: true });
  });

  it('sends the operator code to the number as ASCII digits', async () => {
    renderScreen();
    fireEvent.changeText(screen.getByTestId('setup-sim-number'), '۰۹۱۲۱۲۳۴۵۶۷');
    // The async act lets the promises started by the press settle before the sent list is read.
    await act(async () => {
      fireEvent.press(screen.getByTestId('setup-accept'));
    });
    // Comparing the whole array also proves there was exactly one send. The six characters between
    // M and O1 are left open; the phone must be in ASCII digits although Persian ones were typed.
    expect(sent).toEqual([{ message: expect.stringMatching(/^M.{6}O1$/), phone: '09121234567' }]);
  });
});

describe('setup privacy link', () => {
  it('is there once the form has been painted and opens the privacy policy', () => {
    renderScreen();
    // The frame, then the moment after its paint.
    act(() => jest.advanceTimersByTime(50));
    fireEvent.press(screen.getByTestId('setup-privacy-policy'));
    expect(presenter.dialogs).toEqual([expect.objectContaining({ title: tr('privacy_policy'), description: tr('privacy_policy_desc') })]);
  });
});
