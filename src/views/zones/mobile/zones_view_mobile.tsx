/*
 * Draws the zone cards and turns taps into calls on the zones provider. Names and types take
 * different paths: names sit in local text controllers until a save is accepted, while types are
 * read from the provider at render and sent as soon as one is chosen. One zero-based zone index
 * ties the parts of a card together: it picks the controller, the stored type and the argument of
 * the provider calls. Test ids count from one instead, so index 0 is `zone-card-1`.
 */
import { useState } from 'react';
import { View } from 'react-native';
import { tr } from '../../../core/i18n';
import { ZoneConditionExt } from '../../../core/utils/extensions';
import { closeDialog, dialogGenerator } from '../../../core/feedback/feedback_port';
import { h, w } from '../../../core/utils/scale';
import { TextController } from '../../../core/utils/text_controller';
import type { Device } from '../../../models/device';
import { MainProvider } from '../../../providers/main_provider';
import { ZONE_COUNT } from '../../../providers/parsers/zones_reply';
import { providerRegistry, useProvider } from '../../../providers/provider_registry';
import { ZonesProvider } from '../../../providers/zones_provider';
import { CustomTextFieldWidget } from '../../../widgets/custom_text_field_widget';
import { ElevatedButtonWidget } from '../../../widgets/elevated_button_widget';
import { OutlinedButtonWidget } from '../../../widgets/outlined_button_widget';
import { ZoneConditionDropDown } from './zone_condition_drop_down';
import { themedStyles } from '../../../theme/theme_context';

/**
 * The order is the contract: entry 0 must be zone 1, since cards and provider calls address zones
 * by this position. The list also has to be at least `ZONE_COUNT` long, or a card would be handed
 * no controller.
 */
function zoneNamesOf(device: Device): string[] {
  return [device.zone1Name, device.zone2Name, device.zone3Name, device.zone4Name, device.zone5Name];
}

/** The zones screen body: one card per zone, then save (names, kept here) and inquiry (types, from the device). */
export function ZonesViewMobile() {
  const styles = useStyles();
  // Listening: the selectors follow every change of the stored record.
  const zonesProvider = useProvider(ZonesProvider);
  // Looked up at each render, but only the first render's names seed the controllers below. A
  // re-render caused by a type change therefore keeps names that are typed and not yet saved.
  const device = providerRegistry.read(MainProvider).selectedDevice;
  const zonesDropDownList = zonesProvider.zoneConditions;
  const conditions = ZoneConditionExt.getZoneConditionsAsList();

  // Made once for the screen's life and filled with the stored names when it opens.
  const [zonesNameTECList] = useState(() => zoneNamesOf(device).map((name) => new TextController(name)));
  // Kept in state so that re-renders hand the same instance to each inquiry.
  const [inquiryDialogTEC] = useState(() => new TextController());

  // The tap itself writes nothing. Cancel only closes the dialog and leaves the typed names in
  // their controllers.
  const onTapSave = () => {
    void dialogGenerator(tr('save_zones'), tr('zone_save_desc'), {
      // Hands over the controllers themselves, in zone order, rather than a copy of their texts.
      onPressAccept: () => void zonesProvider.updateZoneNames(zonesNameTECList),
      onPressCancel: () => closeDialog(),
    });
  };

  // For index 2 the card shows `zonesDropDownList[2]`, carries the id `zone-3-condition` and calls
  // `updateZoneCondition(2, text)`. Where the provider holds no type for the index, the value
  // falls back to an empty string, because the selector's prop must be a string.
  const card = (zoneIndex: number) => (
    <View key={zoneIndex} testID={`zone-card-${zoneIndex + 1}`} style={[styles.card, { height: h(140), marginBottom: h(10), padding: w(14), borderRadius: w(10) }]}>
      <View style={{ width: w(180) }}>
        <CustomTextFieldWidget
          testID={`zone-${zoneIndex + 1}-name`}
          controller={zonesNameTECList[zoneIndex]}
          label={tr('zone_name')}
          hint={tr('zone_name')}
          keyboardKind="name"
          maxLength={40}
          textAlign="start"
        />
      </View>
      <View style={[styles.row, { marginTop: h(14) }]}>
        <ZoneConditionDropDown
          testID={`zone-${zoneIndex + 1}-condition`}
          items={conditions}
          value={zonesDropDownList[zoneIndex] ?? ''}
          width={w(180)}
          onChanged={(text) => void zonesProvider.updateZoneCondition(zoneIndex, text)}
        />
        <ElevatedButtonWidget
          testID={`zone-${zoneIndex + 1}-remove`}
          btnText={tr('remove_zone')}
          width={w(90)}
          height={h(30)}
          hitSlop={{ top: 8, bottom: 8 }}
          onPressBtn={() => void zonesProvider.removeZoneFromDevice(zoneIndex)}
        />
      </View>
    </View>
  );

  // Nothing here scrolls by itself; `ZonesView` asks the surrounding page for that.
  return (
    <View style={{ padding: w(16) }}>
      {Array.from({ length: ZONE_COUNT }, (_, zoneIndex) => card(zoneIndex))}
      <View style={{ height: h(16) }} />
      <View style={styles.buttons}>
        <ElevatedButtonWidget testID="zones-save" btnText={tr('save_zones')} btnIcon="save" onPressBtn={onTapSave} />
        <OutlinedButtonWidget
          testID="zones-inquiry"
          btnText={tr('inquiry_zones')}
          btnIcon="info"
          onPressBtn={() => void zonesProvider.getZonesFromDevice(inquiryDialogTEC)}
        />
      </View>
      <View style={{ height: h(24) }} />
    </View>
  );
}

/**
 * Scaled sizes are set inline at render, leaving fixed values and theme colours here. Android
 * draws the card's shadow from `elevation`, iOS from the `shadow*` values, so the two belong
 * together when the look changes.
 */
const useStyles = themedStyles((theme) => ({
  card: {
    backgroundColor: theme.fill.card,
    justifyContent: 'center',
    elevation: 2,
    shadowColor: theme.shadow,
    shadowOpacity: 0.12,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' },
}));
