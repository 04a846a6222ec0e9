import { MyBaseWidget } from 'base-widget';
import { useAppTheme } from '../../theme/theme_context';
import { MenuItems } from '../../core/utils/enums';
import { CustomAppbarWidget } from '../../widgets/custom_appbar_widget';
import { DeviceSettingsViewMobile } from './mobile/device_settings_view_mobile';

/** Password, remote removal, factory reset and the edit-device screen of the selected panel. */
export function DeviceSettingsView() {
  const theme = useAppTheme();
  return (
    <MyBaseWidget
      backgroundColor={theme.pageBackground}
      scrollable
      appBar={<CustomAppbarWidget menuItem={MenuItems.deviceSettings} showHelp />}
      body={<DeviceSettingsViewMobile />}
    />
  );
}
