import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { ChangeNotifier } from '../../core/utils/change_notifier';
import { MainProvider } from '../../providers/main_provider';
import { providerRegistry } from '../../providers/provider_registry';
import { configFixture, type ConfigFixture } from '../../providers/__tests__/config_fixture';
import { themeForIndex } from '../../theme/app_themes';
import { ThemeContext } from '../../theme/theme_context';
import { FeedbackHost } from '../../widgets/feedback/feedback_host';

/** The config fixture under fake timers, with `Holder` bound to its MainProvider as the screens find it. */
export async function screenFixture<T extends ChangeNotifier>(Holder: new (main: MainProvider) => T): Promise<ConfigFixture> {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
  const f = await configFixture();
  providerRegistry.reset();
  providerRegistry.registerSingleton(MainProvider, f.main);
  providerRegistry.registerBound(Holder, [f.main], () => new Holder(f.main));
  return f;
}

export async function closeScreenFixture(f: ConfigFixture): Promise<void> {
  await f.close();
  jest.useRealTimers();
}

/** A screen in the first palette; under the real feedback host when its dialogs and toasts matter. */
export function renderScreen(screen: ReactElement, { feedback = false } = {}) {
  return render(<ThemeContext.Provider value={themeForIndex(0)}>{feedback ? <FeedbackHost>{screen}</FeedbackHost> : screen}</ThemeContext.Provider>);
}
