/*
 * Draws a card whose header opens and closes a list of one device's readings. Each card also
 * places an expansion handle in a global key slot, so the holder of that key can open or close it
 * without a tap. The open flag is kept twice: React state decides what is drawn, while the handle
 * keeps its own copy that can be read at once. The background follows the open state, a readable
 * ink is worked out from it, and a context carries that ink to the rows and indicators. Zones in
 * alarm come from an optional provider; they are named in the header and their rows are shown in
 * red even when the device hides them.
 */
import MaterialIcons from '../../../widgets/material_icons';
import { createContext, useContext, useEffect, useMemo, useState } from 'react';
import { Image, LayoutAnimation, Pressable, StyleSheet, Text, View } from 'react-native';
import { fontStyle } from '../../../config/fonts';
import { flatten, textOn, withOpacity } from '../../../theme/contrast';
import { useAppTheme, useThemeAnywhere } from '../../../theme/theme_context';
import { faAmount, faNumber, faPercent, faReported } from '../../../core/utils/numerals';
import { kHomePageExpansionKeys, type ExpansionHandle } from '../../../core/constants/global_keys';
import { tr } from '../../../core/i18n';
import { h, sp, w } from '../../../core/utils/scale';
import type { Device } from '../../../models/device';
import type { Relay } from '../../../models/relay';
import { AlarmProvider } from '../../../providers/alarm_provider';
import { useOptionalProvider } from '../../../providers/provider_registry';
import { antennaBand, batterySteps, knownDeviceState, type AntennaBand } from './status_bands';
import { FIXED_COLORS } from '../../../theme/fixed_colors';

/**
 * Serves as the ink on the alarm red and as the context default, so a row drawn outside the card's
 * provider still gets a colour.
 */
const WHITE = FIXED_COLORS.onDark.ink;
/** The alarm band's red (the band's own file imports this card, so the colour is kept here). */
export const ALARM_RED = FIXED_COLORS.status.alarm;
/** The text colour that reads on the card's current background. */
const CardInk = createContext(WHITE);
/**
 * Marks the lit antenna bars and battery steps alike; the unlit ones take their colour from the
 * theme instead.
 */
const GREEN = FIXED_COLORS.status.success;
/**
 * One shared empty set stands in when there are no alarm zones to read, so `size` and `has` work
 * without a null check and no new set is made at each redraw.
 */
const NO_ZONES: ReadonlySet<number> = new Set();

/** The stored arming state as the card names it. */
export function deviceStateText(deviceState: string): string {
  // A state that is not recognised comes back as null and lands in the default branch. The card's
  // `unread` flag rests on the same null, so the state row says "undefined" exactly when the other
  // readings are held back, and needs no `reported` wrapper.
  switch (knownDeviceState(deviceState)) {
    case 'active':
      return tr('active');
    case 'deactive':
      return tr('deactive');
    case 'semi_active':
      return tr('semi_active');
    case 'silent':
      return tr('silent');
    default:
      return tr('undefined');
  }
}

/**
 * There is no default branch, so under strict null checks a new `textKey` in `AntennaBand` fails
 * to compile here until it is given a text.
 */
function antennaText(band: AntennaBand): string {
  switch (band.textKey) {
    case 'zero':
      return tr('zero');
    case 'weak':
      return tr('weak');
    case 'medium':
      return tr('medium');
    case 'good':
      return tr('good');
    case 'perfect':
      return tr('perfect');
  }
}

/**
 * A boolean has no third value for "not known yet", so for the device's own readings the card
 * wraps this text in `reported`.
 */
function connection(on: boolean): string {
  return on ? tr('connect') : tr('disconnect');
}

function zoneText(open: boolean): string {
  return open ? tr('open') : tr('closed');
}

/** One label-value row of the card; a row an alarm names is drawn in the alarm's red. */
export function DeviceInfoRow({
  label,
  value,
  visibility = true,
  testID,
  alarm = false,
}: {
  /**
   * May end in a colon for the eye; the spoken label drops it and any spaces after it. "Door:"
   * with the value "open" is read as "Door، open".
   */
  label: string;
  value: string;
  /**
   * When false the row returns null, so it takes no height and leaves no gap between its
   * neighbours.
   */
  visibility?: boolean;
  /**
   * Also names the value's own text: `info-zone-1` gives `info-zone-1-value`.
   */
  testID?: string;
  /**
   * Changes three things together: the red band, the white ink and a mark added to the value.
   */
  alarm?: boolean;
}) {
  // Read before the early return below, because React needs the same hooks to run in every render,
  // including those where the row is hidden.
  const cardInk = useContext(CardInk);
  // The card's ink was picked for the card's background; an alarmed row paints its own red over
  // that, so it takes the fixed white instead.
  const ink = alarm ? WHITE : cardInk;
  if (!visibility) return null;
  // The mark goes into the text itself, so the alarm is also heard by a screen reader and does not
  // depend on colour alone.
  const shownValue = alarm ? `${value} (${tr('alarm_zone_mark')})` : value;
  return (
    // A screen reader reads the row as one item: "label, value".
    <View
      testID={testID}
      accessible
      accessibilityLabel={`${label.replace(/:\s*$/, '')}، ${shownValue}`}
      style={[styles.row, { height: h(640 * 0.053) }, alarm ? styles.alarmRow : null]}
    >
      <Text numberOfLines={1} style={[styles.label, { fontSize: sp(14), color: ink }]}>
        {label}
      </Text>
      <Text testID={testID ? `${testID}-value` : undefined} numberOfLines={1} ellipsizeMode="tail" style={[styles.value, { fontSize: sp(15), color: ink }]}>
        {shownValue}
      </Text>
    </View>
  );
}

/** Four signal bars lit to the antenna band, the no-signal picture without a network, or "undefined" before any reply. */
export function AntennaIndicator({ device, unread = false }: { device: Device; unread?: boolean }) {
  const theme = useThemeAnywhere();
  const ink = useContext(CardInk);
  // Turns the band's fill into a count out of four, rounded to the nearest: 0.5 gives 2, so bars 0
  // and 1 are lit, and 0.6 gives 2.4, which is also 2. The spoken label uses the same count, so it
  // agrees with the picture.
  const lit = Math.round(antennaBand(device.antennaAmount).fill * 4);
  return (
    <View style={[styles.row, { height: h(640 * 0.053) }]}>
      <Text style={[styles.label, { fontSize: sp(14), color: ink }]}>{tr('antenna_power')}</Text>
      {unread ? (
        <Text testID="antenna-unread" style={[styles.value, { fontSize: sp(15), color: ink }]}>{tr('undefined')}</Text>
      ) : device.networkState ? (
        <View testID="antenna-bars" accessible accessibilityLabel={`${tr('a11y_antenna_bars')} ${faNumber(lit)} ${tr('a11y_of')} ${faNumber(4)}`} style={styles.bars}>
          {[0, 1, 2, 3].map((bar) => (
            <View
              key={bar}
              style={{
                width: w(5),
                height: h(6 + bar * 4),
                marginHorizontal: w(1.5),
                borderRadius: 1,
                backgroundColor: bar < lit ? GREEN : theme.fill.barOff,
              }}
            />
          ))}
        </View>
      ) : (
        <Image testID="no-signal" source={require('../../../../assets/images/no_signal.png')} style={{ width: w(24), height: w(24) }} />
      )}
    </View>
  );
}

/** The battery drawn with five steps, or "undefined" while no level has been reported. */
export function BatteryIndicator({ batteryAmount }: { batteryAmount: number }) {
  const theme = useThemeAnywhere();
  const ink = useContext(CardInk);
  // Step numbers below this count are green: 3 lights steps 0, 1 and 2. It is worked out for -1
  // too, but that case draws a text below and never uses it.
  const lit = batterySteps(batteryAmount);
  return (
    <View style={[styles.row, { height: h(640 * 0.053) }]}>
      <Text style={[styles.label, { fontSize: sp(14), color: ink }]}>{tr('battery_amount')}</Text>
      {batteryAmount === -1 ? (
        <Text style={[styles.value, { fontSize: sp(15), color: ink }]}>{tr('undefined')}</Text>
      ) : (
        // Drawn left to right whatever the text direction: the cap is the battery's plus end.
        <View testID="battery-shape" accessible accessibilityLabel={`${tr('a11y_battery_steps')} ${faNumber(lit)} ${tr('a11y_of')} ${faNumber(5)}`} style={styles.battery}>
          <View style={[styles.batteryBody, { width: w(46), height: h(18), borderColor: ink }]}>
            {[0, 1, 2, 3, 4].map((step) => (
              <View key={step} style={[styles.batteryStep, { backgroundColor: step < lit ? GREEN : theme.fill.none }]} />
            ))}
          </View>
          <View style={[styles.batteryCap, { width: w(3), height: h(8), backgroundColor: ink }]} />
        </View>
      )}
    </View>
  );
}

export interface HomeStatusSectionProps {
  /**
   * Picks the slot in `kHomePageExpansionKeys` and names the card's test id. It does not look up
   * the device, so the caller must pass the index and the device that belong together.
   */
  index: number;
  /**
   * Supplies the visibility flags as well as the readings, and its `id` is what the alarm zones
   * are looked up by.
   */
  device: Device;
  /**
   * Order matters: the first entry is paired with `relay1Visibility` and the second with
   * `relay2Visibility`.
   */
  relays: readonly Relay[];
}

/** The collapsible status card of the page of device `index`; the status reply opens it. */
export function HomeStatusSection({ index, device, relays }: HomeStatusSectionProps) {
  const theme = useAppTheme();
  // Changed only through the handle below; setting it directly would leave the handle's own flag
  // behind.
  const [expanded, setExpanded] = useState(false);
  // Falls back to the empty set both when the provider is absent and when it has no zones to give
  // for this device.
  const alarmZones = useOptionalProvider(AlarmProvider)?.alarmZonesOf(device.id) ?? NO_ZONES;

  // Prepares the animation for the next layout change only, so it has to be called right before
  // each `setExpanded`. Views that appear or go fade over 200 ms.
  const animate = () => LayoutAnimation.configureNext(LayoutAnimation.create(200, 'easeInEaseOut', 'opacity'));
  // Built once with no dependencies: `setExpanded` keeps its identity and the flag lives inside
  // the closure, so nothing in it goes stale. The effect below relies on this one identity to tell
  // its own handle from another card's.
  const handle = useMemo<ExpansionHandle>(() => {
    // A plain object rather than React state, so `isExpanded()` is already true right after
    // `expand()`, while `expanded` is still false until the next render.
    const state = { current: false };
    return {
      expand: () => {
        state.current = true;
        animate();
        setExpanded(true);
      },
      // Closing unmounts the rows rather than hiding them, so only the header is drawn until the
      // card is opened again.
      collapse: () => {
        state.current = false;
        animate();
        setExpanded(false);
      },
      isExpanded: () => state.current,
    };
  }, []);

  // The key object itself is a dependency: adding or removing a device replaces the keys.
  const key = kHomePageExpansionKeys[index];
  useEffect(() => {
    // With no key at this index the card still opens by a tap; it just cannot be reached from
    // outside.
    if (!key) return;
    key.current = handle;
    return () => {
      // Another card may have put its handle in this slot before this cleanup runs. Clearing
      // without the comparison would wipe that newer handle and cut its card off from the key.
      if (key.current === handle) key.current = null;
    };
  }, [key, handle]);

  // Asks the handle and not `expanded`, so a second tap that arrives before the redraw still
  // reverses the first one.
  const toggle = () => (handle.isExpanded() ? handle.collapse() : handle.expand());
  // Before the first status reply the readings are the record's defaults, not the panel's: a
  // "disconnect" there would read as a real power cut.
  const unread = knownDeviceState(device.deviceState) === null;
  // Replaces a finished text, not the raw value: `cityPowerState` false reads "disconnect" once
  // the state is known, and "undefined" before that.
  const reported = (value: string) => (unread ? tr('undefined') : value);
  // An index past the end of the list gives undefined, which leaves out that relay's row; a third
  // relay would not appear on the card.
  const relay1 = relays[0];
  const relay2 = relays[1];
  // The open colour lets a fifth of the page background through. That is why the ink is worked out
  // from the flattened mix of both colours and not from this value alone.
  const background = expanded ? withOpacity(theme.colors.primary, 0.8) : theme.colors.secondary;
  // Worked out once a colour pair: the card is drawn again at every reply.
  const ink = useMemo(() => textOn(flatten(background, theme.pageBackground)), [background, theme.pageBackground]);

  return (
    <View testID={`status-card-${index}`} style={[styles.card, { backgroundColor: background }]}>
      <Pressable testID="status-card-header" accessibilityRole="button" accessibilityLabel={tr('show_info')} accessibilityState={{ expanded }} onPress={toggle} style={styles.header}>
        <Text style={[styles.title, { fontSize: sp(14), color: ink }]}>{tr('show_info')}</Text>
        {alarmZones.size > 0 ? (
          <View testID="status-card-alarm" style={styles.alarmMark}>
            <MaterialIcons name="warning" size={w(18)} color={WHITE} />
            <Text style={[styles.alarmMarkText, { fontSize: sp(12) }]}>
              {[...alarmZones].map((zone) => zoneNameOf(device, zone)).join('، ')}
            </Text>
          </View>
        ) : null}
        <MaterialIcons name={expanded ? 'expand-less' : 'expand-more'} size={w(24)} color={ink} />
      </Pressable>
      {expanded ? (
        <CardInk.Provider value={ink}>
        <View testID="status-card-rows" style={styles.rows}>
          <DeviceInfoRow testID="info-state" label={tr('state_colon')} value={deviceStateText(device.deviceState)} />
          <DeviceInfoRow testID="info-city-power" label={tr('city_power')} value={reported(connection(device.cityPowerState))} />
          <DeviceInfoRow testID="info-speaker" label={tr('speaker_colon')} value={reported(connection(device.speakerState))} />
          <DeviceInfoRow
            testID="info-battery" label={tr('battery_percent_colon')}
            value={faReported(device.batteryAmount, tr('undefined'), faPercent)}
          />
          {device.batteryShapeVisibility ? <BatteryIndicator batteryAmount={device.batteryAmount} /> : null}
          {/* Before any reply the record's 0 is no reading: it reads "unknown" as the rest do. */}
          <DeviceInfoRow testID="info-sim-charge" label={tr('sim_charge_colon')} value={unread && device.simChargeAmount === 0 ? tr('undefined') : `${faAmount(device.simChargeAmount)} ${tr('toman')}`} />
          <DeviceInfoRow testID="info-network" label={tr('network_state_colon')} value={reported(connection(device.networkState))} visibility={device.networkStateVisibility} />
          <DeviceInfoRow testID="info-antenna" label={tr('antenna_state')} value={reported(antennaText(antennaBand(device.antennaAmount)))} visibility={device.antennaAmountVisibility} />
          <AntennaIndicator device={device} unread={unread} />
          <DeviceInfoRow testID="info-telephone" label={tr('telephone')} value={reported(connection(device.gsmState))} visibility={device.gsmStateVisibility} />
          <DeviceInfoRow testID="info-remotes" label={tr('remote_count_colon')} value={reported(`${faNumber(device.remoteAmount)} ${tr('number')} `)} visibility={device.remoteAmountVisibility} />
          <DeviceInfoRow
            testID="info-contacts" label={tr('contacts_count_colon')}
            value={reported(`${faNumber(device.totalContactsAmount)} ${tr('number')} `)}
            visibility={device.contactsAmountVisibility}
          />
          <DeviceInfoRow testID="info-zone-1" label={`${device.zone1Name}:`} value={reported(zoneText(device.zone1State))} visibility={device.zone1Visibility || alarmZones.has(1)} alarm={alarmZones.has(1)} />
          <DeviceInfoRow testID="info-zone-2" label={`${device.zone2Name}:`} value={reported(zoneText(device.zone2State))} visibility={device.zone2Visibility || alarmZones.has(2)} alarm={alarmZones.has(2)} />
          <DeviceInfoRow testID="info-zone-3" label={`${device.zone3Name}:`} value={reported(zoneText(device.zone3State))} visibility={device.zone3Visibility || alarmZones.has(3)} alarm={alarmZones.has(3)} />
          <DeviceInfoRow testID="info-zone-4" label={`${device.zone4Name}:`} value={reported(zoneText(device.zone4State))} visibility={device.zone4Visibility || alarmZones.has(4)} alarm={alarmZones.has(4)} />
          <DeviceInfoRow testID="info-zone-5" label={`${device.zone5Name}:`} value={reported(zoneText(device.zone5State))} visibility={device.zone5Visibility || alarmZones.has(5)} alarm={alarmZones.has(5)} />
          {relay1 ? (
            <DeviceInfoRow testID="info-relay-1" label={`${relay1.relayName}:`} value={connection(relay1.relayState)} visibility={device.relay1Visibility} />
          ) : null}
          {relay2 ? (
            <DeviceInfoRow testID="info-relay-2" label={`${relay2.relayName}:`} value={connection(relay2.relayState)} visibility={device.relay2Visibility} />
          ) : null}
          <View style={{ height: h(8) }} />
        </View>
        </CardInk.Provider>
      ) : null}
    </View>
  );
}

function zoneNameOf(device: Device, zone: number): string {
  // Zones count from 1 and the array from 0: zone 2 reads index 1, `zone2Name`. Zone 6 is past the
  // end, so its number is shown in place of a name.
  return [device.zone1Name, device.zone2Name, device.zone3Name, device.zone4Name, device.zone5Name][zone - 1] ?? faNumber(zone);
}

/**
 * Holds the fixed parts; scaled sizes and the ink are added inline after these, so they override
 * the white given here. In `alarmRow` the padding of 6 and the margin of -6 cancel out: the red
 * band starts 10 from the card's edge while its text stays at 16, in line with the other rows. The
 * `ltr` direction keeps the bars and the battery from being mirrored in a right-to-left layout.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 8, overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, paddingVertical: 12 },
  title: { color: WHITE, ...fontStyle(700) },
  rows: { paddingHorizontal: 16 },
  alarmRow: { backgroundColor: ALARM_RED, borderRadius: 4, paddingHorizontal: 6, marginHorizontal: -6 },
  alarmMark: { flexDirection: 'row', alignItems: 'center', backgroundColor: ALARM_RED, borderRadius: 12, paddingHorizontal: 8, paddingVertical: 2, flexShrink: 1, marginHorizontal: 8 },
  alarmMarkText: { color: WHITE, ...fontStyle(500), marginStart: 4, flexShrink: 1 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: { color: WHITE, ...fontStyle(400), flexShrink: 0 },
  value: { color: WHITE, ...fontStyle(400), flexShrink: 1, marginStart: 12, textAlign: 'right' },
  bars: { flexDirection: 'row', alignItems: 'flex-end', direction: 'ltr' },
  battery: { flexDirection: 'row', alignItems: 'center', direction: 'ltr' },
  batteryBody: { flexDirection: 'row', borderWidth: 2, borderColor: WHITE, borderRadius: 3, padding: 2 },
  batteryStep: { flex: 1, marginHorizontal: 1, borderRadius: 1 },
  batteryCap: { backgroundColor: WHITE, borderTopRightRadius: 2, borderBottomRightRadius: 2 },
});
