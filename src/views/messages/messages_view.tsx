import { MyBaseWidget } from 'base-widget';
import { useAppTheme } from '../../theme/theme_context';
import { MenuItems } from '../../core/utils/enums';
import { CustomAppbarWidget } from '../../widgets/custom_appbar_widget';
import { MessagesViewMobile, requestedDeviceId } from './mobile/messages_view_mobile';

/** The message log: what was sent to each device and what it answered; `deviceId` opens one device's log. */
export function MessagesView({ deviceId }: { deviceId?: unknown }) {
  const theme = useAppTheme();
  return (
    <MyBaseWidget
      backgroundColor={theme.pageBackground}
      appBar={<CustomAppbarWidget menuItem={MenuItems.messages} />}
      body={<MessagesViewMobile initialDeviceId={requestedDeviceId(deviceId)} />}
    />
  );
}
