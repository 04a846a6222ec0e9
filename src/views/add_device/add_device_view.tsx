/*
 * Frames the add-device form as a scrollable page on the palette's background, under an app bar
 * with help.
 */
import { MyBaseWidget } from 'base-widget';
import { useAppTheme } from '../../theme/theme_context';
import { MenuItems } from '../../core/utils/enums';
import { CustomAppbarWidget } from '../../widgets/custom_appbar_widget';
import { AddDeviceViewMobile } from './mobile/add_device_view_mobile';

/** Registers one more panel in the app. */
export function AddDeviceView() {
  // Throws when no theme is provided, so this view must be rendered inside ThemeContext.
  const theme = useAppTheme();
  return (
    <MyBaseWidget
      backgroundColor={theme.pageBackground}
      scrollable
      appBar={<CustomAppbarWidget menuItem={MenuItems.addDevice} showHelp />}
      body={<AddDeviceViewMobile />}
    />
  );
}
