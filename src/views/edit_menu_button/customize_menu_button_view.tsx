import { MyBaseWidget } from 'base-widget';
import { useAppTheme } from '../../theme/theme_context';
import { MenuItems } from '../../core/utils/enums';
import { CustomAppbarWidget } from '../../widgets/custom_appbar_widget';
import { CustomizeMenuButtonViewMobile } from './mobile/customize_menu_button_view_mobile';

/** The home menu icon: shown or not, opened with the menu password or not, and that password. */
export function CustomizeMenuButtonView() {
  const theme = useAppTheme();
  return (
    <MyBaseWidget
      backgroundColor={theme.pageBackground}
      appBar={<CustomAppbarWidget menuItem={MenuItems.customizeMenuButton} showHelp={false} />}
      body={<CustomizeMenuButtonViewMobile />}
    />
  );
}
