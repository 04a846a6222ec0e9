// The screens a start does not draw, and their state holders: one chunk of the web build, so
// no part of them is shared with another chunk (the bundler loads what chunks share at start).
export { bindScreenHolders } from '../start/screen_holders';
export { AboutUsView } from '../views/about_us/about_us_view';
export { AddDeviceView } from '../views/add_device/add_device_view';
export { AdvanceToolsView } from '../views/advance_tools/advance_tools_view';
export { ApplicationSettingsView } from '../views/application_settings/application_settings_view';
export { ChargeDeviceView } from '../views/charge_device/charge_device_view';
export { ContactsView } from '../views/contacts/contacts_view';
export { CustomizeHomeView } from '../views/customize_home/customize_home_view';
export { CustomizeMenuButtonView } from '../views/edit_menu_button/customize_menu_button_view';
export { DeviceSettingsView } from '../views/device_settings/device_settings_view';
export { EditDeviceView } from '../views/edit_device/edit_device_view';
export { EditRelayView } from '../views/edit_relay/edit_relay_view';
export { GuideView } from '../views/guide/guide_view';
export { MessagesView } from '../views/messages/messages_view';
export { ZonesView } from '../views/zones/zones_view';
