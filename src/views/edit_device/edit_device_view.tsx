import { MyBaseWidget } from 'base-widget';
import { useAppTheme } from '../../theme/theme_context';
import { MenuItems } from '../../core/utils/enums';
import { CustomAppbarWidget } from '../../widgets/custom_appbar_widget';
import { EditDeviceViewMobile } from './mobile/edit_device_view_mobile';

/** The selected panel's name, SIM number and operator, and its removal from the app. */
export function EditDeviceView() {
  const theme = useAppTheme();
  return (
    <MyBaseWidget
      backgroundColor={theme.pageBackground}
      scrollable
      appBar={<CustomAppbarWidget menuItem={MenuItems.editDevice} />}
      body={<EditDeviceViewMobile />}
    />
  );
}
