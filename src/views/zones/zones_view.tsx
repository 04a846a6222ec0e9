import { MenuItems } from '../../core/utils/enums';
import { MenuPageWidget } from '../../widgets/menu_page_widget';
import { ZonesViewMobile } from './mobile/zones_view_mobile';

/** The zones screen: names and detection types of the selected device's five zones. */
export function ZonesView() {
  return <MenuPageWidget menuItem={MenuItems.zones} body={<ZonesViewMobile />} scrollable />;
}
