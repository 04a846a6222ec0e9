import { MyBaseWidget } from 'base-widget';
import { useAppTheme } from '../../theme/theme_context';
import { MenuItems } from '../../core/utils/enums';
import { CustomAppbarWidget } from '../../widgets/custom_appbar_widget';
import { ApplicationSettingsViewMobile } from './mobile/application_settings_view_mobile';

/** The phone's own settings: lock, passwords, palette, relay times and names, credit range. */
export function ApplicationSettingsView() {
  const theme = useAppTheme();
  return (
    <MyBaseWidget
      backgroundColor={theme.pageBackground}
      appBar={<CustomAppbarWidget menuItem={MenuItems.applicationSettings} showHelp />}
      body={<ApplicationSettingsViewMobile />}
    />
  );
}
