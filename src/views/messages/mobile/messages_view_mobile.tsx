/*
 * Draws the message log as a filtered list with a row of chips above it. The chips set two pieces
 * of local state, a device and an alarms-only switch, which an effect passes to the log provider;
 * the provider then supplies the entries the list draws. Rows are split by kind: a sent command
 * shows its meaning and delivery state, while a received text or an alarm shows its body, read as
 * a status report where it parses as one. Clearing is offered while one device is chosen and goes
 * through a confirming dialog before the provider is asked.
 */
import MaterialIcons from '../../../widgets/material_icons';
import { memo, useEffect, useMemo, useState } from 'react';
import { FlatList, Pressable, ScrollView, Text, View, type ListRenderItem } from 'react-native';
import { fontStyle } from '../../../config/fonts';
import { readableOn, textOn } from '../../../theme/contrast';
import { themedStyles, useAppTheme } from '../../../theme/theme_context';
import { tr } from '../../../core/i18n';
import { describeCommand } from '../../../core/utils/command_meaning';
import { closeDialog, dialogGenerator, toastGenerator } from '../../../core/feedback/feedback_port';
import { faDateTime } from '../../../core/utils/persian_time';
import { h, sp, w } from '../../../core/utils/scale';
import { sentCommandState, type MessageLogEntry, type SentCommandState } from '../../../models/message_log_entry';
import { MessageLogProvider } from '../../../providers/message_log_provider';
import { useProvider } from '../../../providers/provider_registry';
import { verticalTouchTarget } from '../../../widgets/touch_target';
import { FIXED_COLORS } from '../../../theme/fixed_colors';
import { drawing } from '../../../platform/drawing/drawing';
import { statusReadingOf } from './status_reading';

/** The device key of a navigation request; a web address carries it as text. */
export function requestedDeviceId(value: unknown): number | null {
  // Text made up wholly of ASCII digits becomes a number, so "12" gives 12. Text such as "", "-3"
  // or "1.5" stays a string and ends as null on the next line.
  const parsed = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  // A digit run too long to be held exactly as a number also gives null, so it cannot be rounded
  // onto another device's key.
  return typeof parsed === 'number' && Number.isSafeInteger(parsed) ? parsed : null;
}

/** The time in the Persian calendar with Persian digits. */
export const formatLogTime = faDateTime;

interface RowProps {
  entry: MessageLogEntry;
  /**
   * Undefined leaves the name out of the row, as happens when the list is already narrowed to one
   * device.
   */
  deviceName: string | undefined;
  accent: string;
}

/**
 * Holds translation keys, not finished text; they go through tr at drawing time. The Record type
 * makes the compiler ask for an entry here when a new state is added.
 */
const SENT_STATE_TEXT: Record<SentCommandState, string> = {
  failed: 'messages_status_not_sent',
  sent: 'messages_status_sent',
  delivered: 'messages_status_delivered',
  undelivered: 'messages_status_undelivered',
};

/** Sent, refused, or what the network reported of its delivery to the panel's SIM. */
function SentStatus({ entry }: { entry: MessageLogEntry }) {
  const styles = useStyles();
  const state = sentCommandState(entry);
  // Sent and delivered share the success colour; failed and undelivered share the alarm colour.
  const good = state === 'sent' || state === 'delivered';
  return (
    <Text testID="message-status" style={[styles.status, { fontSize: sp(12), marginHorizontal: w(8) }, good ? styles.statusSent : styles.statusFailed]}>
      {tr(SENT_STATE_TEXT[state])}
    </Text>
  );
}

/**
 * Taken from the fixed colours, not the theme, so alarm rows and the alarm chip keep the same red
 * when the palette changes.
 */
const ALARM_RED = FIXED_COLORS.status.alarm;

/**
 * Any kind other than sent or alarm is labelled as a received SMS, matching the icon choice in the
 * row.
 */
function kindLabel(entry: MessageLogEntry): string {
  if (entry.kind === 'sent') return tr('messages_sent_command');
  return entry.kind === 'alarm' ? tr('messages_alarm') : tr('messages_received_sms');
}

/**
 * Memoised on a shallow comparison of its three props, so a redraw of the screen leaves unchanged
 * rows alone. An entry whose state changes has to arrive as a new object; one altered in place
 * would keep its old drawing.
 */
const MessageRow = memo(function MessageRow({ entry, deviceName, accent }: RowProps) {
  const styles = useStyles();
  const sent = entry.kind === 'sent';
  const alarm = entry.kind === 'alarm';
  const ink = alarm ? ALARM_RED : accent;
  return (
    <View testID="message-entry" style={[styles.row, { padding: w(12), marginBottom: h(8) }, alarm ? styles.alarmRow : null]}>
      <View style={styles.rowHeader}>
        <MaterialIcons name={sent ? 'call-made' : alarm ? 'warning' : 'call-received'} size={w(18)} color={ink} />
        <Text testID={alarm ? 'message-alarm-kind' : undefined} numberOfLines={1} style={[styles.kind, { color: ink, fontSize: sp(13), marginHorizontal: w(6) }]}>
          {kindLabel(entry)}
        </Text>
        {deviceName !== undefined ? (
          <Text numberOfLines={1} style={[styles.device, { fontSize: sp(12) }]}>
            {deviceName}
          </Text>
        ) : null}
        <View style={styles.spacer} />
        <Text numberOfLines={1} style={[styles.time, { fontSize: sp(12) }]}>
          {formatLogTime(entry.time)}
        </Text>
      </View>
      {sent ? (
        <View style={[styles.sentLine, { marginTop: h(6) }]}>
          <Text style={[styles.command, { fontSize: sp(14) }]}>{describeCommand(entry.code ?? '')}</Text>
          <SentStatus entry={entry} />
        </View>
      ) : (
        <ReceivedBody body={entry.body ?? ''} />
      )}
    </View>
  );
});

/**
 * A received SMS as the panel wrote it: plain text, left to right, for copying. A status report
 * reads as its values instead, its raw text a tap away.
 */
function ReceivedBody({ body }: { body: string }) {
  const styles = useStyles();
  // Kept per row and starts folded. A row the list unmounts while scrolling comes back folded.
  const [raw, setRaw] = useState(false);
  // Parsing is repeated only when the body changes, not when the raw text is folded or unfolded.
  const reading = useMemo(() => statusReadingOf(body), [body]);
  const rawText = (
    <Text selectable testID="message-body" style={[styles.body, { fontSize: sp(14), marginTop: h(6) }]}>
      {body}
    </Text>
  );
  // Not a complete status report, so the plain text stands alone with nothing to tap.
  if (!reading) return rawText;
  return (
    <Pressable
      testID="message-status-reading"
      accessibilityRole="button"
      accessibilityState={{ expanded: raw }}
      accessibilityHint={tr('messages_show_raw')}
      onPress={() => setRaw((shown) => !shown)}
      style={{ marginTop: h(6) }}
    >
      <Text style={[styles.reading, { fontSize: sp(14) }]}>
        {reading.map((line) => `${line.label} ${line.value}`).join('، ')}
      </Text>
      {raw ? rawText : <Text style={[styles.rawHint, { fontSize: sp(12) }]}>{tr('messages_show_raw')}</Text>}
    </Pressable>
  );
}

/**
 * One chip of the filter row. It holds no state: the parent says whether it is selected and
 * decides what a press does, which lets the same chip serve as a one-of-many device choice and as
 * an on-off alarm switch.
 */
function FilterChip({
  label,
  accessibilityLabel,
  selected,
  onPress,
  testID,
  color,
}: {
  label: string;
  accessibilityLabel: string;
  selected: boolean;
  onPress: () => void;
  testID: string;
  /**
   * Used for the border in both states. A selected chip is also filled with it and takes a text
   * colour chosen to stand on that fill; an unselected chip has its text adjusted from this colour
   * to read against the page.
   */
  color: string;
}) {
  const styles = useStyles();
  const page = useAppTheme().pageBackground;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      aria-selected={selected}
      onPress={onPress}
      // Drawn 34 units tall; the pressable box reaches the minimum target around it.
      style={{ ...verticalTouchTarget(h(34)), marginHorizontal: w(4) }}
    >
      <View
        style={[
          styles.chip,
          { height: h(34), minWidth: 44, paddingHorizontal: w(14), borderColor: color },
          selected ? { backgroundColor: color } : null,
        ]}
      >
        <Text numberOfLines={1} style={[styles.chipText, { fontSize: sp(13), color: selected ? textOn(color) : readableOn(color, page) }]}>
          {label}
        </Text>
      </View>
    </Pressable>
  );
}

/** The log, newest first, filtered by device, with clearing of one device's entries. */
export function MessagesViewMobile({ initialDeviceId = null }: { initialDeviceId?: number | null }) {
  const styles = useStyles();
  const theme = useAppTheme();
  const provider = useProvider(MessageLogProvider);
  const devices = provider.devices;
  // Null means all devices. The requested device is looked up once, on the first draw, and an id
  // not in the list falls back to null. A later change of the prop does not move the filter, so
  // the user's own choice stands.
  const [filter, setFilter] = useState<number | null>(() =>
    initialDeviceId !== null && devices.some((device) => device.id === initialDeviceId) ? initialDeviceId : null,
  );
  // Independent of the device filter: the two combine, for example to show the alarms of one
  // device.
  const [alarmsOnly, setAlarmsOnly] = useState(false);
  // Read once per filter; each stored batch is added to it by the holder.
  useEffect(() => provider.show(filter, { alarmsOnly }), [provider, filter, alarmsOnly]);
  // Kept apart from the effect above and tied to the provider alone, so hide runs when the screen
  // goes away and not at each change of filter.
  useEffect(() => () => provider.hide(), [provider]);
  const entries = provider.shownEntries;

  // The device list changes in place, so the names are read afresh at each draw.
  const names = new Map(devices.map((device) => [device.id, device.deviceName]));
  const accent = theme.colors.primary;

  // The device name is passed only while all devices are shown. An entry whose device is no longer
  // in the list gets the unknown-device text, since undefined would drop the name altogether.
  const renderItem: ListRenderItem<MessageLogEntry> = ({ item }) => (
    <MessageRow
      entry={item}
      deviceName={filter === null ? (names.get(item.deviceId) ?? tr('messages_unknown_device')) : undefined}
      accent={accent}
    />
  );

  // Takes the device id as an argument, so the device whose button was pressed is the one cleared,
  // even if the filter changes while the dialog is open.
  const clear = async (deviceId: number) => {
    const answer = await dialogGenerator(tr('messages_clear_title'), tr('messages_clear_desc'), {
      onPressAccept: () => closeDialog(true),
      onPressCancel: () => closeDialog(false),
    });
    // Anything but an explicit accept, including a dialog closed without an answer, leaves the log
    // untouched.
    if (answer !== true) return;
    // The toast waits for the provider's result, so success is announced only after the clearing
    // has reported it.
    toastGenerator((await provider.clearDeviceLog(deviceId)) ? tr('messages_cleared') : tr('messages_clear_failed'));
  };

  return (
    <View style={styles.fill}>
      <View style={{ paddingVertical: h(8) }}>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={{ paddingHorizontal: w(12) }}>
          <FilterChip
            testID="messages-filter-all"
            label={tr('messages_all_devices')}
            accessibilityLabel={tr('messages_filter_all')}
            selected={filter === null}
            onPress={() => setFilter(null)}
            color={accent}
          />
          {devices.map((device) =>
            device.id === undefined ? null : (
              <FilterChip
                key={device.id}
                testID={`messages-filter-${device.id}`}
                label={device.deviceName}
                accessibilityLabel={`${tr('messages_filter_device')} ${device.deviceName}`}
                selected={filter === device.id}
                onPress={() => setFilter(device.id ?? null)}
                color={accent}
              />
            ),
          )}
          <FilterChip
            testID="messages-filter-alarms"
            label={tr('messages_alarm')}
            accessibilityLabel={tr('messages_filter_alarms')}
            selected={alarmsOnly}
            onPress={() => setAlarmsOnly((only) => !only)}
            color={ALARM_RED}
          />
        </ScrollView>
      </View>
      {filter !== null ? (
        <Pressable
          testID="messages-clear"
          accessibilityRole="button"
          accessibilityLabel={tr('messages_clear')}
          onPress={() => void clear(filter)}
          style={[styles.clear, { minHeight: 44, paddingHorizontal: w(16), marginHorizontal: w(16), marginBottom: h(6) }]}
        >
          <MaterialIcons name="delete-sweep" size={w(20)} color={theme.colors.error} />
          <Text style={[styles.clearText, { color: theme.colors.error, fontSize: sp(13), marginHorizontal: w(6) }]}>
            {tr('messages_clear')}
          </Text>
        </Pressable>
      ) : null}
      <FlatList
        testID="messages-list"
        style={styles.fill}
        contentContainerStyle={{ paddingHorizontal: w(16), paddingBottom: h(16), flexGrow: 1 }}
        data={entries}
        keyExtractor={(item) => String(item.id)}
        renderItem={renderItem}
        initialNumToRender={12}
        windowSize={7}
        removeClippedSubviews
        ListEmptyComponent={
          <Text style={[styles.empty, { fontSize: sp(14), marginTop: h(40) }]}>{tr('messages_empty')}</Text>
        }
      />
    </View>
  );
}

/**
 * Built from the theme, so colours follow the palette. Sizes that scale with the screen are not
 * here; the components add them inline through h, w and sp at each draw.
 */
const useStyles = themedStyles((theme) => ({
  fill: { flex: 1 },
  row: {
    backgroundColor: theme.fill.card,
    borderRadius: 8,
    elevation: 1,
    shadowColor: theme.shadow,
    shadowOpacity: 0.1,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  alarmRow: { borderStartWidth: 4, borderStartColor: ALARM_RED, backgroundColor: theme.status.alarmRow },
  rowHeader: { flexDirection: 'row', alignItems: 'center' },
  // The kind and the time keep their width; a long device name gives way.
  kind: { ...fontStyle(700), flexShrink: 0 },
  device: { ...fontStyle(400), color: theme.text.secondary, flexShrink: 1 },
  spacer: { flexGrow: 1, minWidth: 8 },
  time: { ...fontStyle(400), color: theme.text.caption, flexShrink: 0 },
  sentLine: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  command: { ...fontStyle(500), color: theme.text.strong },
  status: { ...fontStyle(400) },
  statusSent: { color: theme.status.successText },
  statusFailed: { color: theme.status.alarm },
  // Left to right as the panel writes; on the web a Persian body still orders its own words
  // (Android's text layout does so by itself).
  body: {
    ...fontStyle(400),
    color: theme.text.strong,
    textAlign: 'left',
    writingDirection: 'ltr',
    ...drawing.plainBidi,
  },
  reading: { ...fontStyle(500), color: theme.text.strong },
  rawHint: { ...fontStyle(400), color: theme.text.caption, marginTop: 2 },
  chip: { borderWidth: 1, borderRadius: 17, alignItems: 'center', justifyContent: 'center' },
  chipText: { ...fontStyle(500) },
  clear: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start' },
  clearText: { ...fontStyle(500) },
  // Dark enough to read on every palette's page background.
  empty: { ...fontStyle(400), color: theme.text.secondary, textAlign: 'center' },
}));
