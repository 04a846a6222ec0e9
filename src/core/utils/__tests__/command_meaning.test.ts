/*
 * Checks how command codes are turned into log meanings, stripped of secrets and worded as
 * confirmation questions. The tables feed sample codes through the same ordered pattern lists the
 * app uses, so a new pattern that catches a code too early shows up here as a wrong key.
 */
import { hasTranslation, tr } from '../../i18n';
import { commandMeaning, commandQuestion, describeCommand, loggableCommandCode, ltrRun } from '../command_meaning';

describe('command meanings', () => {
  it.each([
    ['EST', 'log_cmd_status'],
    ['M4', 'log_cmd_arm'],
    ['M0', 'log_cmd_disarm'],
    ['SPY15', 'log_cmd_spy'],
    ['RL21', 'log_cmd_relay_on'],
    ['RL10', 'log_cmd_relay_off'],
    ['RELAY000002', 'log_cmd_relay_pulse'],
    ['RL2T000002', 'log_cmd_relay_pulse'],
    ['CH*140*11#', 'log_cmd_credit'],
    ['CH*555*4*3*1', 'log_cmd_sim_lang'],
    ['EL', 'log_cmd_contacts_inquiry'],
    ['P1H09121234567DSA*P3H09351112233DS#', 'log_cmd_contacts_write'],
    ['P4D', 'log_cmd_contact_delete'],
    ['EZ', 'log_cmd_zones_inquiry'],
    ['Z3H', 'log_cmd_zone_type'],
    ['Z3T', 'log_cmd_zone_remove'],
    ['O1', 'log_cmd_operator'],
    ['MANAGE1', 'log_cmd_manage_contacts'],
    ['W4', 'log_cmd_call_order'],
    ['RAMZ', 'log_cmd_password'],
    ['CH', 'log_cmd_top_up'],
    ['RMT3', 'log_cmd_remote_remove'],
    ['RESET', 'log_cmd_factory_reset'],
  ])('%s means %s', (code, key) => {
    // tr returns the key itself when the table lacks it, so without this check a missing
    // translation would still pass the comparison below.
    expect(hasTranslation(key)).toBe(true);
    expect(commandMeaning(loggableCommandCode(code))).toBe(tr(key));
  });

  it('shows a code it does not know by itself', () => {
    expect(commandMeaning('NEW7')).toBeNull();
    expect(describeCommand('NEW7')).toBe(ltrRun('NEW7'));
    expect(describeCommand('M4')).toBe(`فعال‌سازی (${ltrRun('M4')})`);
  });

  it.each([
    ['RAMZ' + 'a1b2c3', 'RAMZ'],
    ['CH' + '1234567890123456', 'CH'],
    ['CH*140*11#', 'CH*140*11#'],
    ['M4', 'M4'],
  ])('keeps %s as %s', (code, kept) => {
    // CH followed by anything but an asterisk is cut to CH, so the sixteen digits go; CH*140*11#
    // has the asterisk and stays whole.
    expect(loggableCommandCode(code)).toBe(kept);
  });
});

describe('the confirmation of a command', () => {
  it.each([
    ['M4', 'انبار', '«فعال‌سازی» به «\u2068انبار\u2069» فرستاده شود؟'],
    ['M0', 'Shop 2', '«غیرفعال‌سازی» به «\u2068Shop 2\u2069» فرستاده شود؟'],
    // The new password never reaches the screen.
    ['RAMZ' + 'x9y8z7', 'انبار', `«${tr('log_cmd_password')}» به «\u2068انبار\u2069» فرستاده شود؟`],
    ['NEW7', 'انبار', `«${ltrRun('NEW7')}» به «\u2068انبار\u2069» فرستاده شود؟`],
  ])('%s to %s', (code, panel, question) => {
    // The panel name sits between U+2068 and U+2069 in every row, Persian or Latin; the unknown
    // NEW7 gets the left-to-right run instead.
    expect(commandQuestion(code, panel)).toBe(question);
  });
});
