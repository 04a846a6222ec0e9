import { MyBaseWidget } from 'base-widget';
import { useAppTheme } from '../../config/themes/theme_context';
import { MenuItems } from '../../core/utils/enums';
import { CustomAppbarWidget } from '../../widgets/custom_appbar_widget';
import { AdvanceToolsViewMobile } from './mobile/advance_tools_view_mobile';

/** The advanced tools screen: every advanced option of the selected device. */
export function AdvanceToolsView() {
  const theme = useAppTheme();
  return (
    <MyBaseWidget
      backgroundColor={theme.pageBackground}
      appBar={<CustomAppbarWidget menuItem={MenuItems.advanceTools} showHelp />}
      body={<AdvanceToolsViewMobile />}
      scrollable
    />
  );
}
