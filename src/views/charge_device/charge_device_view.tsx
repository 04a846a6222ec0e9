import { MenuItems } from '../../core/utils/enums';
import { MenuPageWidget } from '../../widgets/menu_page_widget';
import { ChargeDeviceViewMobile } from './mobile/charge_device_view_mobile';

/** The SIM charge screen: top-up with a charge code and the credit inquiry. */
export function ChargeDeviceView() {
  return <MenuPageWidget menuItem={MenuItems.chargeDevice} body={<ChargeDeviceViewMobile />} scrollable />;
}
