/*
 * Frames the relay name form with the theme's page background and an app bar that has its help
 * icon turned off, leaving all input and saving to the form.
 */
import { MyBaseWidget } from 'base-widget';
import { useAppTheme } from '../../theme/theme_context';
import { MenuItems } from '../../core/utils/enums';
import { CustomAppbarWidget } from '../../widgets/custom_appbar_widget';
import { EditRelayViewMobile } from './mobile/edit_relay_view_mobile';

/** The names of the selected device's first two relays. */
export function EditRelayView() {
  const theme = useAppTheme();
  return (
    <MyBaseWidget
      backgroundColor={theme.pageBackground}
      appBar={<CustomAppbarWidget menuItem={MenuItems.editRelay} showHelp={false} />}
      body={<EditRelayViewMobile />}
    />
  );
}
