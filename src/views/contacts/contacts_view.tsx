import { MyBaseWidget } from 'base-widget';
import { useAppTheme } from '../../config/themes/theme_context';
import { MenuItems } from '../../core/utils/enums';
import { CustomAppbarWidget } from '../../widgets/custom_appbar_widget';
import { ContactsViewMobile } from './mobile/contacts_view_mobile';

/** The contacts screen: the nine contacts of the selected device. */
export function ContactsView() {
  const theme = useAppTheme();
  return (
    <MyBaseWidget
      backgroundColor={theme.pageBackground}
      appBar={<CustomAppbarWidget menuItem={MenuItems.contacts} showHelp />}
      body={<ContactsViewMobile />}
    />
  );
}
