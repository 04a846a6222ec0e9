/*
 * Draws the selected device's visibility flags as grouped switches, plus one row that opens the
 * menu button screen. Module-level tables pair each label with a flag name, and one helper turns a
 * table into rows, so the order in a table is the order on screen. A switch keeps no state of its
 * own: its value is read from the device, and a change goes to the settings provider, whose update
 * brings the new value back on the next redraw.
 */
import { Fragment } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { kNavigatorKey } from '../../../core/constants/global_keys';
import { tr } from '../../../core/i18n';
import { h, w } from '../../../core/utils/scale';
import { AppSettingsProvider, type DeviceVisibilityFlag } from '../../../providers/app_settings_provider';
import { MainProvider } from '../../../providers/main_provider';
import { providerRegistry, useProvider } from '../../../providers/provider_registry';
import { IconRow, SettingsHeading, ToggleRow } from '../../application_settings/mobile/settings_rows';
import { themedStyles } from '../../../theme/theme_context';

const kPersianDigits = '۰۱۲۳۴۵۶۷۸۹';

interface FlagRow {
  /**
   * A function rather than a string, because the tables are built once at module load while the
   * text should be looked up at each render.
   */
  title: () => string;
  flag: DeviceVisibilityFlag;
}

const row = (key: string, flag: DeviceVisibilityFlag): FlagRow => ({ title: () => tr(key), flag });
/**
 * The zone number indexes the digit string, which starts at zero: zone 3 takes index 3, '۳'. A
 * number above 9 would give undefined in the label.
 */
const zoneRow = (zone: number, flag: DeviceVisibilityFlag): FlagRow => ({ title: () => `${tr('show_zone_state')} ${kPersianDigits[zone]}`, flag });

const kRelay1Rows: FlagRow[] = [
  row('show_relay1_section', 'relay1SectionVisibility'),
  row('show_relay1_active_btn', 'relay1ActiveBtnVisibility'),
  row('show_relay1_trigger_btn', 'relay1TriggerBtnVisibility'),
];
const kRelay2Rows: FlagRow[] = [
  row('show_relay2_section', 'relay2SectionVisibility'),
  row('show_relay2_active_btn', 'relay2ActiveBtnVisibility'),
  row('show_relay2_trigger_btn', 'relay2TriggerBtnVisibility'),
];
const kButtonRows: FlagRow[] = [
  row('show_semi_active', 'semiActiveVisibility'),
  row('show_silent', 'silentVisibility'),
  row('show_spy', 'spyVisibility'),
];
const kInformationRows: FlagRow[] = [
  row('show_network_state', 'networkStateVisibility'),
  row('show_antenna_state', 'antennaAmountVisibility'),
  row('show_battery_shape', 'batteryShapeVisibility'),
  row('show_telephone', 'gsmStateVisibility'),
  row('show_remote_count', 'remoteAmountVisibility'),
  row('show_contacts_count', 'contactsAmountVisibility'),
  zoneRow(1, 'zone1Visibility'),
  zoneRow(2, 'zone2Visibility'),
  zoneRow(3, 'zone3Visibility'),
  zoneRow(4, 'zone4Visibility'),
  zoneRow(5, 'zone5Visibility'),
  row('show_relay1_state', 'relay1Visibility'),
  row('show_relay2_state', 'relay2Visibility'),
];

export function CustomizeHomeViewMobile() {
  const styles = useStyles();
  // The result is dropped; the call is kept for the redraw it brings after a flag changes, since
  // MainProvider below is only read.
  useProvider(AppSettingsProvider);
  const mainProvider = providerRegistry.read(MainProvider);
  // Checked before selectedDevice is read, and placed after the hooks so that their order stays
  // the same with or without a device.
  if (!mainProvider.hasSelectedDevice) return <View style={styles.fill} />;
  const device = mainProvider.selectedDevice;

  const gap = <View style={{ height: h(8) }} />;
  // Gaps go between rows and not before the first, so three rows get two gaps. The flag serves as
  // key, as test id and as the field to update, so a flag may appear only once within a table.
  const toggles = (rows: FlagRow[]) =>
    rows.map((entry, index) => (
      <Fragment key={entry.flag}>
        {index > 0 ? gap : null}
        <ToggleRow
          title={entry.title()}
          value={device[entry.flag]}
          onChanged={(value) => void providerRegistry.read(AppSettingsProvider).updateDeviceFlag(entry.flag, value)}
          testID={`customize-${entry.flag}`}
        />
      </Fragment>
    ));

  return (
    <ScrollView style={styles.fill} contentContainerStyle={{ padding: w(16) }}>
      <SettingsHeading text={tr('customize_relay_section')} />
      {toggles(kRelay1Rows)}
      <View style={[styles.divider, { marginVertical: h(8) }]} />
      {toggles(kRelay2Rows)}
      <SettingsHeading text={tr('customize_home_buttons')} />
      <IconRow
        title={tr('choose_menu_button_items')}
        onTap={() => kNavigatorKey.current?.pushNamed('/editMenuButton')}
        testID="customize-menu-button"
      />
      {gap}
      {toggles(kButtonRows)}
      <SettingsHeading text={tr('customize_information_section')} />
      {toggles(kInformationRows)}
    </ScrollView>
  );
}

const useStyles = themedStyles((theme) => ({
  fill: { flex: 1 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: theme.line.divider },
}));
