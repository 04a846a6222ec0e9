import { MenuItems } from '../../core/utils/enums';
import { MenuPageWidget } from '../../widgets/menu_page_widget';
import { AdvanceToolsViewMobile } from './mobile/advance_tools_view_mobile';

/** The advanced tools screen: every advanced option of the selected device. */
export function AdvanceToolsView() {
  return <MenuPageWidget menuItem={MenuItems.advanceTools} body={<AdvanceToolsViewMobile />} scrollable />;
}
