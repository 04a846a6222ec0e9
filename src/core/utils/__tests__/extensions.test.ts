/*
 * Pins the text lookups behind zones, operators, menu items and device models. Zone conditions are
 * looked up by their displayed text, so the labels themselves act as keys and a changed label can
 * break the mapping.
 */
import { tr } from '../../i18n';
import { MenuItems, Operators } from '../enums';
import {
  DeviceModelsExt,
  MenuItemsExt,
  OperatorsExt,
  ZoneConditionExt,
} from '../extensions';

describe('zone condition codes', () => {
  it.each([
    ['Normaly Close', 'N'],
    ['Normaly Open', 'O'],
    ['24 ساعت', 'H'],
    ['دینگ دانگ', 'D'],
    ['گارد', 'G'],
    ['normaly close', ''],
    ['Normally Close', ''],
    [' گارد', ''],
    ['', ''],
  ])('code(%p) is %p', (text, code) => {
    // The match is exact: lower case, a different spelling or a leading space yields the empty
    // code.
    expect(ZoneConditionExt.code(text)).toBe(code);
  });

  it('the translated condition list maps to the five codes in order', () => {
    // Runs the offered labels back through code(), so a reworded translation that no longer maps
    // to its letter fails here.
    expect(ZoneConditionExt.getZoneConditionsAsList().map((text) => ZoneConditionExt.code(text))).toEqual([
      'N',
      'O',
      'H',
      'D',
      'G',
    ]);
  });
});

describe('lookups', () => {
  it('operators: none has the empty text', () => {
    expect(OperatorsExt.value(Operators.none)).toBe('');
    expect(OperatorsExt.value(Operators.irancell)).toBe(tr('irancell'));
  });

  it('menu items: the unused first member and the menu-button item have empty titles', () => {
    expect(MenuItemsExt.value(MenuItems.none)).toBe('');
    expect(MenuItemsExt.value(MenuItems.customizeMenuButton)).toBe('');
    expect(MenuItemsExt.value(MenuItems.applicationSettings)).toBe(tr('android_app_settings'));
  });

  it('device models: the series 800 label is the one the voice set-up listens for', () => {
    expect(DeviceModelsExt.getDeviceModelsList()).toEqual([tr('series700'), 'سری ۸۰۰', tr('series900')]);
  });
});
