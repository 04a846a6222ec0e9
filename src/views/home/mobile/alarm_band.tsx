/*
 * Draws the head of the AlarmProvider's list as a red band with four actions: dismiss, open the
 * log, call and listen in. The band keeps no state of its own, so a dismissal goes to the provider
 * and the next draw takes whatever then stands first. Opening the log passes on the alarm's device
 * id, and calling uses the phone number of the alarm's device. Listening in has to change the
 * selected device first, because the request itself names none.
 */
import MaterialIcons from '../../../widgets/material_icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { fontStyle } from '../../../config/fonts';
import { kNavigatorKey } from '../../../core/constants/global_keys';
import { tr } from '../../../core/i18n';
import { toastGenerator } from '../../../core/feedback/feedback_port';
import { faNumber } from '../../../core/utils/numerals';
import { faClock, faDate } from '../../../core/utils/persian_time';
import { h, sp, w } from '../../../core/utils/scale';
import { AlarmProvider, type ShownAlarm } from '../../../providers/alarm_provider';
import { HomeProvider } from '../../../providers/home_provider';
import { MainProvider } from '../../../providers/main_provider';
import { dialNumber } from '../../../providers/phone_actions';
import { providerRegistry, useOptionalProvider } from '../../../providers/provider_registry';
import { MIN_TOUCH_TARGET } from '../../../widgets/touch_target';
import { ALARM_RED } from './home_status_section';
import { FIXED_COLORS } from '../../../theme/fixed_colors';
import { drawing } from '../../../platform/drawing/drawing';

// White on this red passes the contrast rule for small text.
const INK = FIXED_COLORS.onDark.ink;

/**
 * Listen-in goes to the alarm's panel: the user's tap on its band chooses it, as a tap on its tab
 * would, and the confirmation names it.
 */
async function listenIn(alarm: ShownAlarm): Promise<void> {
  const main = providerRegistry.read(MainProvider);
  // The alarm carries a device id while selectDevice takes a position, so the position is looked
  // up at the tap. Position 0 is a valid hit; -1 means the panel is not in the list, and then
  // nothing is selected or sent.
  const index = main.devices.findIndex((device) => device.id === alarm.deviceId);
  if (index < 0) return;
  try {
    // activateSpy gets no device here, so the selection has to finish first. Without the await,
    // the id check below could still see the previous device.
    await main.selectDevice(index);
  } catch {
    // A failed selection ends here without a message: no listen-in goes out, and the caller, which
    // discards the promise, gets no rejection from it.
    return;
  }
  // The selection is read again because it can change during the wait. If the alarm belongs to
  // device 7 and device 9 is selected by now, the ids differ and the request is dropped instead of
  // going to 9.
  if (main.selectedDevice.id !== alarm.deviceId) return;
  // The HomeProvider is looked up only after the switch, so the call goes to the one registered
  // now and not to one held from before the wait.
  await providerRegistry.read(HomeProvider).activateSpy();
}

/** Today's alarms show the clock alone; older ones the date too. */
function alarmTime(time: number): string {
  // The calendar dates are compared, not the time passed: an alarm from 23:50 drawn at 00:10
  // already carries its date, though it is twenty minutes old.
  return faDate(time) === faDate(Date.now()) ? faClock(time, { seconds: false }) : `${faDate(time)}، ${faClock(time, { seconds: false })}`;
}

/**
 * The label is both the visible text and the name a screen reader speaks, so a label cut to one
 * line is still read out in full. The buttons share the row's width equally through the flex of
 * their style.
 */
function BandAction({ icon, label, onPress, testID }: { icon: 'close' | 'list' | 'call' | 'hearing'; label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={[styles.action, { minHeight: MIN_TOUCH_TARGET }]}>
      <MaterialIcons name={icon} size={w(20)} color={INK} />
      <Text numberOfLines={1} style={[styles.actionText, { fontSize: sp(12) }]}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * The newest alarm not yet dismissed, in red above the status card, with how many wait behind
 * it. Dismissing it shows the next one; nothing else takes it away.
 */
export function AlarmBand() {
  const alarms = useOptionalProvider(AlarmProvider);
  // A missing provider is treated like an empty list, so both cases end in the same null below and
  // the page shows no band.
  const shown = alarms?.alarms ?? [];
  const alarm = shown[0];
  if (!alarms || !alarm) return null;

  // The press handler discards this promise, so a failed dial has to be caught here; it becomes a
  // toast instead of an unhandled rejection.
  const call = async () => {
    try {
      await dialNumber(alarm.device.devicePhone);
    } catch {
      toastGenerator(tr('not_possible_desc'));
    }
  };

  // The handlers keep the alarm of this draw, so a tap acts on the alarm the user saw. The count
  // appears from two alarms up and is the length of the whole list: with three alarms it says 3,
  // the shown one included.
  return (
    <View testID="alarm-band" accessibilityRole="alert" style={[styles.band, { padding: w(12), marginBottom: h(12) }]}>
      <View style={styles.header}>
        <MaterialIcons name="warning" size={w(22)} color={INK} />
        <Text testID="alarm-device" numberOfLines={1} style={[styles.device, { fontSize: sp(15), marginHorizontal: w(6) }]}>
          {alarm.device.deviceName}
        </Text>
        {shown.length > 1 ? (
          <View testID="alarm-count" style={[styles.count, { paddingHorizontal: w(8), marginEnd: w(6) }]}>
            <Text style={[styles.countText, { fontSize: sp(12) }]}>{tr('alarm_count', { count: faNumber(shown.length) })}</Text>
          </View>
        ) : null}
        <View style={styles.spacer} />
        <Text testID="alarm-time" numberOfLines={1} style={[styles.time, { fontSize: sp(12) }]}>
          {alarmTime(alarm.time)}
        </Text>
      </View>
      <Text testID="alarm-text" style={[styles.body, { fontSize: sp(15), marginVertical: h(6) }]}>
        {alarm.body}
      </Text>
      <View style={styles.actions}>
        <BandAction testID="alarm-dismiss" icon="close" label={tr('alarm_dismiss')} onPress={() => void alarms.dismiss(alarm.id)} />
        <BandAction
          testID="alarm-open-log"
          icon="list"
          label={tr('alarm_open_log')}
          onPress={() => kNavigatorKey.current?.pushNamed('/messages', { deviceId: alarm.deviceId })}
        />
        <BandAction testID="alarm-call" icon="call" label={tr('alarm_call')} onPress={() => void call()} />
        <BandAction testID="alarm-listen" icon="hearing" label={tr('alarm_listen')} onPress={() => void listenIn(alarm)} />
      </View>
    </View>
  );
}

/**
 * In the header the device name may shrink and the time may not, so a long name is cut before the
 * time is. The spacer takes the free room and keeps at least 8 units between them.
 */
const styles = StyleSheet.create({
  band: { backgroundColor: ALARM_RED, borderRadius: 8 },
  header: { flexDirection: 'row', alignItems: 'center' },
  device: { ...fontStyle(700), color: INK, flexShrink: 1 },
  count: { borderRadius: 10, borderWidth: 1, borderColor: INK },
  countText: { ...fontStyle(500), color: INK },
  spacer: { flexGrow: 1, minWidth: 8 },
  time: { ...fontStyle(400), color: INK, flexShrink: 0 },
  // The panel's own words: each line orders itself by its first letter.
  body: { ...fontStyle(500), color: INK, ...drawing.plainBidi },
  actions: { flexDirection: 'row', justifyContent: 'space-between' },
  action: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  actionText: { ...fontStyle(500), color: INK, marginTop: 2 },
});
