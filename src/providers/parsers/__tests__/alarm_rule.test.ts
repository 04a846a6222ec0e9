/*
 * Table tests for sorting a panel's SMS and for picking zone numbers out of an alarm text. In the
 * first table a row pairs a body with the kind of reply being waited for, or null, because the
 * same body can sort differently: a status report is "awaited" in a status wait and "status"
 * otherwise.
 */
import { firstRunDevice } from '../../../models/device';
import { classifyPanelMessage, zonesNamedIn, type PanelMessageKind, type PanelReplyKind } from '../alarm_rule';

const device = firstRunDevice().copyWith({ devicePhone: '09121234567' });
/**
 * Eleven values and a closing comma, so a split gives twelve fields. The cut row further down
 * splits into seven and must count as an alarm even during a status wait.
 */
const STATUS = '4,1,1,00000,0,2,20,0,1,100,00,';

describe('the alarm rule', () => {
  it.each<[string, string, PanelReplyKind | null, PanelMessageKind]>([
    ['the status reply a status wait listens for', STATUS, 'status', 'awaited'],
    ['a status report nobody asked for', STATUS, null, 'status'],
    ['a status report while contacts are awaited', STATUS, 'contacts', 'status'],
    ['the awaited contacts reply', '*09121111111SC1*09122222222D2#', 'contacts', 'awaited'],
    ['the awaited zones reply', 'Z*1N*2O*3N*4N*5N', 'zones', 'awaited'],
    ['the awaited credit reply', 'Your balance is 125,000 Rial', 'credit', 'awaited'],
    ['a manager reply', 'not manager', null, 'manager'],
    ['an alarm with no wait open', 'هشدار! سرقت زون 1', null, 'alarm'],
    ['an alarm while the status reply is awaited', 'هشدار! سرقت زون 1', 'status', 'alarm'],
    ['a power cut', 'هشدار! قطع برق شهر', 'credit', 'alarm'],
    ['a cut status reply', '4,1,1,00000,0,2,', 'status', 'alarm'],
  ])('%s', (_case, body, awaiting, kind) => {
    expect(classifyPanelMessage(body, device, awaiting)).toBe(kind);
  });
});

describe('the zones an alarm names', () => {
  it.each<[string, number[]]>([
    ['هشدار! سرقت زون 1', [1]],
    ['هشدار! سرقت زون ۲', [2]],
    ['هشدار! سرقت زون ٣', [3]],
    ['Alarm zone 4 and Zone5', [4, 5]],
    ['زون‌۱ و زون ۱', [1]],
    ['زون 6 باز است', []],
    ['زون 12', []],
    ['هشدار! قطع برق شهر', []],
  ])('%s', (text, zones) => {
    // Zones run from 1 to 5, so 6 gives nothing, and 12 is not read as zone 1. A zone named twice
    // is listed once, whichever digit script is used.
    expect(zonesNamedIn(text)).toEqual(zones);
  });
});
