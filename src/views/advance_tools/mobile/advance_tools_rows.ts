/*
 * Turns a device record into plain row data for the advanced tools screen: the texts to show, the
 * option to mark and the action behind each choice. The record supplies the current state and the
 * provider supplies the actions. Those methods are handed over as bare references and later called
 * without their provider, so they must not rely on the caller for their this.
 */
import { tr } from '../../../core/i18n';
import type { Device } from '../../../models/device';
import type { AdvanceToolsProvider } from '../../../providers/advance_tools_provider';

export interface ChoiceOption {
  label: string;
  action: () => Promise<void>;
}

export interface ChoiceRow {
  kind: 'choice';
  /** The title's translation key; also names the row. */
  key: string;
  title: string;
  options: ChoiceOption[];
  /** Index of the option the record holds, or null when it holds none of them. */
  current: number | null;
}

/**
 * A closed set: the screen maps it to edit actions through a Record, so a key added here does not
 * compile until it has an action there.
 */
export type ValueRowKey = 'alarm_time' | 'spy' | 'charge_periodic_report' | 'battery_periodic_report' | 'call_order';

export interface ValueRow {
  kind: 'value';
  key: ValueRowKey;
  title: string;
  /** The current value as the row shows it. */
  value: string;
}

/**
 * The kind field tells the two apart, and the screen picks the card to draw by it.
 */
export type AdvanceToolsRow = ChoiceRow | ValueRow;

/** The texts of call orders 1 to 4. */
export function callOrderTexts(): string[] {
  // Index 0 is order 1. The sequence has to match the numbers stored in device.callOrder, or a row
  // would show the text of another order.
  return [tr('sms_call_line'), tr('call_sms_line'), tr('call_line_sms'), tr('line_call_sms')];
}

/**
 * Looks a stored text up among the labels: the second label gives 1. The match is exact, so a text
 * in any other wording gives null and no option is marked.
 */
function byText(stored: string, labels: string[]): number | null {
  const index = labels.indexOf(stored);
  return index < 0 ? null : index;
}

/**
 * Takes each label together with its action, so a button's text and its effect cannot drift apart.
 * The position in this list is also what current refers to.
 */
function choice(key: string, title: string, options: [string, () => Promise<void>][], current: number | null): ChoiceRow {
  return { kind: 'choice', key, title, options: options.map(([label, action]) => ({ label, action })), current };
}

/**
 * Active comes first, so true marks index 0 and false index 1; one of the two is always marked.
 * Swapping the pairs would mean swapping these numbers too.
 */
function onOff(key: string, title: string, on: boolean, activate: () => Promise<void>, deactivate: () => Promise<void>): ChoiceRow {
  return choice(key, title, [[tr('active'), activate], [tr('deactive'), deactivate]], on ? 0 : 1);
}

/** The advanced tools screen's items, in order, as the selected device's record has them. */
export function advanceToolsRows(device: Device, tools: AdvanceToolsProvider): AdvanceToolsRow[] {
  // These labels serve twice, as button texts and as the values compared with the record, so an
  // operator or language is marked only if it is stored in the same translated wording.
  const operators = [tr('mci'), tr('irancell'), tr('rightel')];
  const languages = [tr('english'), tr('persian')];
  // The stored order counts from 1, so 4 reads index 3. A number outside 1 to 4 finds no entry and
  // shows an empty text instead of "undefined".
  const callOrder = callOrderTexts()[device.callOrder - 1] ?? '';
  // The array order is the order on screen. The keys become React keys and test IDs there, so they
  // must be unique. In the silent_button_mode row, a true flag marks semi_active and a false one
  // marks silent.
  return [
    choice(
      'choose_operator',
      tr('choose_operator'),
      [
        [operators[0], tools.selectMCIOperator],
        [operators[1], tools.selectIrancellOperator],
        [operators[2], tools.selectRightelOperator],
      ],
      byText(device.operator, operators),
    ),
    choice(
      'device_language',
      tr('device_language'),
      [
        [languages[0], tools.selectEnglishAsDeviceLang],
        [languages[1], tools.selectPersianAsDeviceLang],
      ],
      byText(device.deviceLang, languages),
    ),
    choice(
      'device_sim_language',
      tr('device_sim_language'),
      [
        [languages[0], tools.selectEnglishAsSimCardLang],
        [languages[1], tools.selectPersianAsSimCardLang],
      ],
      byText(device.deviceSimLang, languages),
    ),
    onOff('silent_on_siren', tr('silent_on_siren'), device.silentOnSiren, tools.activeSilentOnSiren, tools.deactiveSilentOnSiren),
    onOff('relay_on_ding_dong', tr('relay_on_ding_dong'), device.relayOnDingDong, tools.activeRelayOnDingDong, tools.deactiveRelayOnDingDong),
    onOff('call_on_power_loss', tr('call_on_power_loss'), device.callOnPowerLoss, tools.activeCallOnPowerLost, tools.deactiveCallOnPowerLost),
    onOff('manage_by_contacts', tr('manage_by_contacts'), device.manageWithContacts, tools.activeManageByContacts, tools.deactivateManageByContacts),
    choice(
      'silent_button_mode',
      tr('silent_button_mode'),
      [
        [tr('semi_active'), tools.activateSemiActiveModeOnRemote],
        [tr('silent'), tools.activateSilentModeOnRemote],
      ],
      device.silentButtonMode ? 0 : 1,
    ),
    { kind: 'value', key: 'alarm_time', title: tr('alarm_time'), value: `${device.alarmTime} ${tr('minute')} ` },
    { kind: 'value', key: 'spy', title: tr('spy'), value: String(device.spyAmount) },
    { kind: 'value', key: 'charge_periodic_report', title: tr('charge_periodic_report'), value: `${device.chargePeriodictReport} ${tr('sms')} ` },
    { kind: 'value', key: 'battery_periodic_report', title: tr('battery_periodic_report'), value: `${device.batteryPeriodictReport} ${tr('minute')} ` },
    { kind: 'value', key: 'call_order', title: tr('call_order'), value: `\n${callOrder}` },
  ];
}
