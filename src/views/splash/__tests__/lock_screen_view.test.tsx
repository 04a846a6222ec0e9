/*
 * Checks the lock screen together with a real `SplashProvider` and `LockScreenState`; the
 * biometric check, the feedback presenter and the navigator are fakes, and the main provider is a
 * small stub. Tests press keys by test ID, then read the outcome from the filled dots, the
 * recorded toasts, the navigator's stack and the lock's own flag. The module variables are
 * refilled before each test, and `renderLock` must come after any change to the fakes. The last
 * test compares the pad with a small model over random key sequences.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { tr } from '../../../core/i18n';
import { injector } from '../../../injector';
import { createFakeBiometrics, type FakeBiometrics } from '../../../platform/biometrics/biometrics.fake';
import type { MainProvider } from '../../../providers/main_provider';
import { LockScreenState, SplashProvider } from '../../../providers/splash_provider';
import { installAcceptingPresenter, installFakeNavigator } from '../../../providers/__tests__/shell_fixtures';
import { LockScreenView } from '../lock_screen_view';


const PASSWORD = '4821';

let biometrics: FakeBiometrics;
let feedback: ReturnType<typeof installAcceptingPresenter>;
let navigator: ReturnType<typeof installFakeNavigator>;
let lock: LockScreenState;

/**
 * Holds just enough of the main provider for these tests, hence the cast through `unknown`. The
 * password given here also sets how many dots are drawn.
 */
function mainWith(appPassword: string): MainProvider {
  return {
    hasAppSettings: true,
    appSettings: { appPassword, showPassPage: true },
    selectedDevice: { devicePhone: '09121234567' },
    devices: [],
  } as unknown as MainProvider;
}

/**
 * The lock is raised before rendering because `visible` is read once, here. Nothing renders again
 * when the lock is lowered, so the pad stays mounted and tests look at `lock.visible` to see
 * whether it opened.
 */
function renderLock(appPassword = PASSWORD) {
  const provider = new SplashProvider(mainWith(appPassword), lock);
  lock.show();
  return render(<LockScreenView provider={provider} visible={lock.visible} />);
}

function type(keys: string) {
  for (const key of keys) fireEvent.press(screen.getByTestId(`lock-key-${key}`));
}

const filledDots = () => screen.queryAllByTestId('lock-dot-filled').length;

beforeEach(() => {
  injector.reset();
  biometrics = createFakeBiometrics();
  injector.registerSingleton('biometrics', biometrics);
  feedback = installAcceptingPresenter();
  navigator = installFakeNavigator(['/splash']);
  lock = new LockScreenState();
});

describe('lock screen', () => {
  it('shows one dot per password character and fills them as digits are typed', () => {
    renderLock();
    expect(screen.getByText(tr('enter_pass_desc'))).toBeTruthy();
    // The pattern matches filled and empty dots alike, but not their container `lock-dots`, which
    // has no hyphen after "dot".
    expect(screen.queryAllByTestId(/lock-dot-/)).toHaveLength(PASSWORD.length);
    type('48');
    expect(filledDots()).toBe(2);
    fireEvent.press(screen.getByTestId('lock-key-backspace'));
    expect(filledDots()).toBe(1);
  });

  it('a wrong code toasts wrong_pass, clears the entry and keeps the lock; attempts are unlimited', () => {
    renderLock();
    type('1111');
    expect(feedback.toasts).toEqual([tr('wrong_pass')]);
    expect(filledDots()).toBe(0);
    type('2222');
    type('3333');
    expect(feedback.toasts).toHaveLength(3);
    expect(navigator.stack).toEqual(['/splash']);
    expect(lock.visible).toBe(true);
  });

  it('the right code, even after wrong ones, makes home the only screen and lowers the lock', () => {
    renderLock();
    type('9999');
    type(PASSWORD);
    expect(navigator.stack).toEqual(['/home']);
    expect(lock.visible).toBe(false);
  });

  it.each([
    ['no check at all', {}, false],
    ['a check but no enrolled finger', { supported: true, canCheck: true, kinds: [] }, false],
    ['a fingerprint', { supported: true, canCheck: true, kinds: ['fingerprint'] }, true],
  ] as const)('offers the fingerprint key and its hint only on a phone with biometrics: %s', async (_case, phone, offered) => {
    // Changes the registered fake in place, and before rendering, since the view asks about
    // biometrics as it mounts.
    Object.assign(biometrics, phone);
    renderLock();
    // Lets the pending biometric answer arrive. Without it the key would be absent in all three
    // cases, and the two negative ones would pass without proving anything.
    await act(async () => undefined);
    expect(screen.queryByTestId('lock-key-fingerprint') !== null).toBe(offered);
    expect(screen.queryByText(tr('touch_fingerprint_desc')) !== null).toBe(offered);
  });

  it('a successful fingerprint check routes on', async () => {
    Object.assign(biometrics, { supported: true, canCheck: true, kinds: ['fingerprint'], answer: true });
    renderLock();
    const key = await screen.findByTestId('lock-key-fingerprint');
    // The async `act` also waits for the work that follows the press, so the route has changed by
    // the time the stack is read.
    await act(async () => {
      fireEvent.press(key);
    });
    expect(navigator.stack).toEqual(['/home']);
  });

  it('survives any key sequence and opens only on the exact code', () => {
    const keys = ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9', 'backspace'];
    fc.assert(
      fc.property(fc.array(fc.constantFrom(...keys), { maxLength: 30 }), (sequence) => {
        // `beforeEach` runs once for the whole property, not once per sequence, so each run needs
        // its own navigator and lock; otherwise one opened run would make the later ones look
        // opened.
        navigator = installFakeNavigator(['/splash']);
        lock = new LockScreenState();
        const view = renderLock('123');
        for (const key of sequence) fireEvent.press(screen.getByTestId(`lock-key-${key}`));
        // A third digit submits and clears the entry, so at most two dots may be left filled.
        expect(filledDots()).toBeLessThan(3);
        const opened = navigator.stack[0] === '/home';
        view.unmount();
        // Only the keys since the last complete entry count, so compare with a model of the pad.
        let entry = '';
        // The sequence 1, 2, backspace, 2, 3 goes "1", "12", "1", "12" and opens on "123". The
        // sequence 9, 1, 2, 3 does not: "912" is a complete wrong entry, and the 3 begins a new
        // one.
        let modelOpened = false;
        for (const key of sequence) {
          // Keys pressed after opening cannot change the result, as the real stack keeps `/home`
          // at its bottom.
          if (modelOpened) break;
          if (key === 'backspace') entry = entry.slice(0, -1);
          else if (entry.length + 1 < 3) entry += key;
          else {
            modelOpened = entry + key === '123';
            entry = '';
          }
        }
        expect(opened).toBe(modelOpened);
      }),
      { numRuns: 60 },
    );
  });
});
