/*
 * Frames the home customisation body with the themed page background and an app bar whose help is
 * switched off; the switches and their storing live in the body, so this component keeps no state.
 */
import { MyBaseWidget } from 'base-widget';
import { useAppTheme } from '../../theme/theme_context';
import { MenuItems } from '../../core/utils/enums';
import { CustomAppbarWidget } from '../../widgets/custom_appbar_widget';
import { CustomizeHomeViewMobile } from './mobile/customize_home_view_mobile';

/** Which home elements the selected device's page shows. */
export function CustomizeHomeView() {
  const theme = useAppTheme();
  return (
    <MyBaseWidget
      backgroundColor={theme.pageBackground}
      appBar={<CustomAppbarWidget menuItem={MenuItems.customizeHome} showHelp={false} />}
      body={<CustomizeHomeViewMobile />}
    />
  );
}
