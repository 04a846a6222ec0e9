import { MyBaseWidget } from 'base-widget';
import { useAppTheme } from '../../config/themes/theme_context';
import { MenuItems } from '../../core/utils/enums';
import { CustomAppbarWidget } from '../../widgets/custom_appbar_widget';
import { ZonesViewMobile } from './mobile/zones_view_mobile';

/** The zones screen: names and detection types of the selected device's five zones. */
export function ZonesView() {
  const theme = useAppTheme();
  return (
    <MyBaseWidget
      backgroundColor={theme.pageBackground}
      appBar={<CustomAppbarWidget menuItem={MenuItems.zones} showHelp />}
      body={<ZonesViewMobile />}
      scrollable
    />
  );
}
