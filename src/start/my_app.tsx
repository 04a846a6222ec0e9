import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import type { AppTheme } from '../theme/app_theme.types';
import { ThemeContext } from '../theme/theme_context';
import { tr } from '../core/i18n';
import { injector } from '../injector';
import type { DatabaseOpener } from '../platform/database/database.types';
import { page } from '../platform/page/page';
import { AppNavigator } from '../routes/app_navigator';
import { tellOfFreshStore } from '../services/local/fresh_store_notice';
import { askForNotificationPermission } from '../services/remote/sms/incoming_sms_notifier';
import { registerNotificationHandlers } from '../voice/notification_controller';
import { FeedbackHost } from '../widgets/feedback/feedback_host';
import { afterFirstScreen } from './first_screen';

/** The root of the screen tree once start-up has finished. */
export function MyApp({ theme, databaseOpener }: { theme: AppTheme; databaseOpener: DatabaseOpener }) {
  useEffect(() => {
    registerNotificationHandlers();
    void tellOfFreshStore(databaseOpener);
    // Where set-up asks for notifications beside the SMS permissions, it asks after its explanation.
    if (injector.get('smsPermissions').startupPermissions.includes('notifications')) return undefined;
    // Otherwise once the first screen is drawn: a browser tells whether they are allowed only
    // after a wait on the page's own thread, which would hold that screen back.
    return afterFirstScreen(() => void askForNotificationPermission());
  }, [databaseOpener]);
  useEffect(() => {
    // The browser tab carries the application's title, as the task switcher does on a phone.
    page.setTitle(tr('app_title'));
  }, []);
  return (
    <ThemeContext.Provider value={theme}>
      <FeedbackHost>
        <AppNavigator />
      </FeedbackHost>
      <StatusBar style="dark" />
    </ThemeContext.Provider>
  );
}
