import { tr } from '../i18n';

/**
 * What each command code means to the user, by the shape of the code. Commands are added by
 * several screens; a code that fits none of these is shown as the code alone.
 */
const MEANINGS: readonly { pattern: RegExp; key: string }[] = [
  { pattern: /^EST$/, key: 'log_cmd_status' },
  { pattern: /^M4$/, key: 'log_cmd_arm' },
  { pattern: /^M0$/, key: 'log_cmd_disarm' },
  { pattern: /^M1$/, key: 'log_cmd_semi_active' },
  { pattern: /^M2$/, key: 'log_cmd_silent' },
  { pattern: /^SPY\d*$/, key: 'log_cmd_spy' },
  { pattern: /^RL\d1$/, key: 'log_cmd_relay_on' },
  { pattern: /^RL\d0$/, key: 'log_cmd_relay_off' },
  { pattern: /^(RELAY\d*|RL\dT\d*)$/, key: 'log_cmd_relay_pulse' },
  { pattern: /^CH\*555\*/, key: 'log_cmd_sim_lang' },
  { pattern: /^CH\*.*#$/, key: 'log_cmd_credit' },
  { pattern: /^CH(?!\*)/, key: 'log_cmd_top_up' },
  { pattern: /^EL$/, key: 'log_cmd_contacts_inquiry' },
  { pattern: /^P\dD$/, key: 'log_cmd_contact_delete' },
  { pattern: /^P\dH/, key: 'log_cmd_contacts_write' },
  { pattern: /^EZ$/, key: 'log_cmd_zones_inquiry' },
  { pattern: /^Z\dT$/, key: 'log_cmd_zone_remove' },
  { pattern: /^Z\d[NOHDG]$/, key: 'log_cmd_zone_type' },
  { pattern: /^O\d$/, key: 'log_cmd_operator' },
  { pattern: /^F[01]$/, key: 'log_cmd_device_lang' },
  { pattern: /^SILENT[01]$/, key: 'log_cmd_silent_on_siren' },
  { pattern: /^D[01]$/, key: 'log_cmd_relay_ding_dong' },
  { pattern: /^T[01]$/, key: 'log_cmd_call_power_loss' },
  { pattern: /^MANAGE[01]$/, key: 'log_cmd_manage_contacts' },
  { pattern: /^K[01]$/, key: 'log_cmd_remote_button' },
  { pattern: /^ALARM\d*$/, key: 'log_cmd_alarm_time' },
  { pattern: /^X\d*$/, key: 'log_cmd_charge_report' },
  { pattern: /^Y\d*$/, key: 'log_cmd_battery_report' },
  { pattern: /^W\d$/, key: 'log_cmd_call_order' },
  { pattern: /^RAMZ/, key: 'log_cmd_password' },
  { pattern: /^RMT/, key: 'log_cmd_remote_remove' },
  { pattern: /^RESET$/, key: 'log_cmd_factory_reset' },
];

// Codes that carry a secret after their keyword: only the keyword is kept.
const SECRET_TAILS: readonly { pattern: RegExp; keep: string }[] = [
  // a new device password
  { pattern: /^RAMZ/, keep: 'RAMZ' },
  // a top-up voucher number
  { pattern: /^CH(?=[^*])/, keep: 'CH' },
];

const MAX_CODE_LENGTH = 160;

/** The code as it is kept in the log: a secret it carries is cut off, and a long one is cut short. */
export function loggableCommandCode(code: string): string {
  for (const secret of SECRET_TAILS) if (secret.pattern.test(code)) return secret.keep;
  return code.length > MAX_CODE_LENGTH ? code.slice(0, MAX_CODE_LENGTH) : code;
}

/** The Persian meaning of a command code, or null for a code this build does not know. */
export function commandMeaning(code: string): string | null {
  for (const meaning of MEANINGS) if (meaning.pattern.test(code)) return tr(meaning.key);
  return null;
}

/** `text` as one left-to-right run inside right-to-left text: a code or a number keeps its order. */
export function ltrRun(text: string): string {
  return `\u2066${text}\u2069`;
}

/** "meaning (code)", or the code alone when its meaning is unknown. */
export function describeCommand(code: string): string {
  const meaning = commandMeaning(code);
  return meaning === null ? ltrRun(code) : `${meaning} (${ltrRun(code)})`;
}

/**
 * The confirmation of a command: what it does, as the log names it, and the panel it goes to
 * ("«فعال‌سازی» به «انبار» فرستاده شود؟"). A secret the code carries is never shown.
 */
export function commandQuestion(code: string, panelName: string): string {
  const act = commandMeaning(code) ?? ltrRun(loggableCommandCode(code));
  // The name isolated by its own first letter: a Latin name keeps its order inside the Persian.
  return tr('confirm_command', { act, device: `\u2068${panelName}\u2069` });
}
