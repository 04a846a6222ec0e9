import { tr } from '../i18n';
import { DeviceModels, MenuItems, Operators, Relays, ThemePalettes, ZoneCondition } from './enums';

// Display texts are looked up at call time so they follow the active translation table.
// Every key is written out literally so the translation table can be checked against the code.

export const OperatorsExt = {
  value(operator: Operators): string {
    switch (operator) {
      case Operators.none:
        return '';
      case Operators.mci:
        return tr('mci');
      case Operators.irancell:
        return tr('irancell');
      case Operators.rightel:
        return tr('rightel');
    }
  },
};

export const RelaysExt = {
  value(relay: Relays): string {
    switch (relay) {
      case Relays.relay1:
        return tr('relay1');
      case Relays.relay2:
        return tr('relay2');
      case Relays.relay3:
        return tr('relay3');
      case Relays.relay4:
        return tr('relay4');
      case Relays.relay5:
        return tr('relay5');
      case Relays.relay6:
        return tr('relay6');
      case Relays.relay7:
        return tr('relay7');
      case Relays.relay8:
        return tr('relay8');
    }
  },
  getRelaysList(): Relays[] {
    return Object.values(Relays);
  },
  /** 0 for relay1 ... 7 for relay8: selects the relay's command codes. */
  index(relay: Relays): number {
    return Object.values(Relays).indexOf(relay);
  },
};

export const ThemePalettesExt = {
  getThemePalettesList(): ThemePalettes[] {
    return Object.values(ThemePalettes);
  },
};

export const MenuItemsExt = {
  /** The app bar title of the screen. */
  value(item: MenuItems): string {
    switch (item) {
      case MenuItems.none:
        return '';
      case MenuItems.addDevice:
        return tr('add_device');
      case MenuItems.chargeDevice:
        return tr('charge_device');
      case MenuItems.deviceSettings:
        return tr('device_setting');
      case MenuItems.advanceTools:
        return tr('advance_tools');
      case MenuItems.contacts:
        return tr('contacts');
      case MenuItems.zones:
        return tr('zones');
      case MenuItems.applicationSettings:
        return tr('android_app_settings');
      case MenuItems.guide:
        return tr('guide');
      case MenuItems.aboutUs:
        return tr('about_us');
      case MenuItems.editDevice:
        return tr('edit_device');
      case MenuItems.editRelay:
        return tr('edit_relay');
      case MenuItems.customizeHome:
        return tr('choose_home_items');
      case MenuItems.customizeMenuButton:
        return '';
      case MenuItems.messages:
        return tr('messages');
    }
  },
};

export const DeviceModelsExt = {
  value(model: DeviceModels): string {
    switch (model) {
      case DeviceModels.series700:
        return tr('series700');
      case DeviceModels.series800:
        return tr('series800');
      case DeviceModels.series900:
        return tr('series900');
    }
  },
  /** The three model labels, in order. */
  getDeviceModelsList(): string[] {
    return Object.values(DeviceModels).map((model) => DeviceModelsExt.value(model));
  },
  /** Models other than series 700 carry eight relays. */
  relayCount(deviceModel: string): number {
    return deviceModel === tr('series700') ? 2 : 8;
  },
};

// The one-letter zone codes compare against fixed texts, not translations: a stored condition
// keeps working whatever the translation table says.
const ZONE_CODES: readonly (readonly [string, string])[] = [
  ['Normaly Close', 'N'],
  ['Normaly Open', 'O'],
  ['24 ساعت', 'H'],
  ['دینگ دانگ', 'D'],
  ['گارد', 'G'],
];

export const ZoneConditionExt = {
  value(condition: ZoneCondition): string {
    switch (condition) {
      case ZoneCondition.normallyClose:
        return tr('normally_close');
      case ZoneCondition.normallyOpen:
        return tr('normally_open');
      case ZoneCondition.hour24:
        return tr('24_hour');
      case ZoneCondition.dingDong:
        return tr('ding_dong');
      case ZoneCondition.guard:
        return tr('guard');
    }
  },
  /** The five condition names, in order. */
  getZoneConditionsAsList(): string[] {
    return Object.values(ZoneCondition).map((condition) => ZoneConditionExt.value(condition));
  },
  /** The code used in zone commands; "" for a text that is not exactly one of the five. */
  code(conditionText: string): string {
    for (const [text, letter] of ZONE_CODES) if (text === conditionText) return letter;
    return '';
  },
  /** The Persian name shown for a stored condition text; the stored text itself stays as it is. */
  label(conditionText: string): string {
    const key = ZONE_LABEL_KEYS[ZoneConditionExt.code(conditionText)];
    return key ? tr(key) : conditionText;
  },
};

const ZONE_LABEL_KEYS: Readonly<Record<string, string>> = {
  N: 'zone_label_normally_close',
  O: 'zone_label_normally_open',
  H: 'zone_label_24_hour',
  D: 'ding_dong',
  G: 'guard',
};
