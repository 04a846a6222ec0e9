import { MyBaseWidget } from 'base-widget';
import { useAppTheme } from '../../config/themes/theme_context';
import { MenuItems } from '../../core/utils/enums';
import { CustomAppbarWidget } from '../../widgets/custom_appbar_widget';
import { ChargeDeviceViewMobile } from './mobile/charge_device_view_mobile';

/** The SIM charge screen: top-up with a charge code and the credit inquiry. */
export function ChargeDeviceView() {
  const theme = useAppTheme();
  return (
    <MyBaseWidget
      backgroundColor={theme.pageBackground}
      appBar={<CustomAppbarWidget menuItem={MenuItems.chargeDevice} showHelp />}
      body={<ChargeDeviceViewMobile />}
      scrollable
    />
  );
}
