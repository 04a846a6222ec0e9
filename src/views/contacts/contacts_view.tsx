import { MenuItems } from '../../core/utils/enums';
import { MenuPageWidget } from '../../widgets/menu_page_widget';
import { ContactsViewMobile } from './mobile/contacts_view_mobile';

/** The contacts screen: the nine contacts of the selected device. */
export function ContactsView() {
  return <MenuPageWidget menuItem={MenuItems.contacts} body={<ContactsViewMobile />} />;
}
