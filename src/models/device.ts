import { buildConfig } from '../core/constants/build_config';

/**
 * Every field of a device record in its stored order (the column order of the device table and
 * the order in which two records are compared), each with its value in the record the first
 * start inserts; that record takes its name, password and model from the build. The field list,
 * the props type and the boolean set below all derive from it.
 */
export const DEVICE_DEFAULTS = {
  id: 1,
  deviceName: '',
  devicePassword: '',
  devicePhone: '',
  deviceModel: '',
  deviceState: 'نامعلوم',
  isManager: true,
  alarmTime: '10',
  remoteAmount: 0,
  simChargeAmount: 0,
  antennaAmount: 0,
  batteryAmount: -1,
  cityPowerState: false,
  gsmState: false,
  speakerState: false,
  networkState: false,
  capsulMax: 20000,
  capsulMin: 2000,
  totalContactsAmount: 0,
  spyAmount: 15,
  chargePeriodictReport: 12,
  batteryPeriodictReport: 0,
  callOrder: 1,
  operator: '',
  deviceLang: '',
  deviceSimLang: '',
  silentButtonMode: false,
  silentOnSiren: false,
  relayOnDingDong: false,
  callOnPowerLoss: false,
  manageWithContacts: false,
  menuVisibility: true,
  gsmStateVisibility: false,
  remoteAmountVisibility: false,
  antennaAmountVisibility: false,
  contactsAmountVisibility: false,
  networkStateVisibility: false,
  batteryShapeVisibility: false,
  zone1Visibility: false,
  zone2Visibility: false,
  zone3Visibility: false,
  zone4Visibility: false,
  zone5Visibility: false,
  relay1Visibility: false,
  relay2Visibility: false,
  relay1SectionVisibility: false,
  relay2SectionVisibility: false,
  semiActiveVisibility: false,
  silentVisibility: false,
  spyVisibility: false,
  relay1ActiveBtnVisibility: false,
  relay2ActiveBtnVisibility: false,
  relay1TriggerBtnVisibility: true,
  relay2TriggerBtnVisibility: true,
  zone1Name: 'زون ۱ - سیم دار',
  zone1Condition: 'Normaly Close',
  zone1State: false,
  zone2Name: 'زون ۲ - سیم دار',
  zone2Condition: 'Normaly Close',
  zone2State: false,
  zone3Name: 'زون ۳ - سیم دار',
  zone3Condition: 'Normaly Close',
  zone3State: false,
  zone4Name: 'زون ۴ - سیم دار',
  zone4Condition: 'Normaly Close',
  zone4State: false,
  zone5Name: 'زون ۵ - بیسیم',
  zone5Condition: 'Normaly Close',
  zone5State: false,
  contact1Name: '',
  contact1Phone: '',
  contact1SMS: false,
  contact1Call: false,
  contact1Power: false,
  contact1Speaker: false,
  contact1SecretReport: false,
  contact1Manager: false,
  contact2Name: '',
  contact2Phone: '',
  contact2SMS: false,
  contact2Call: false,
  contact2Power: false,
  contact2Speaker: false,
  contact2SecretReport: false,
  contact2Manager: false,
  contact3Name: '',
  contact3Phone: '',
  contact3SMS: false,
  contact3Call: false,
  contact3Power: false,
  contact3Speaker: false,
  contact3SecretReport: false,
  contact3Manager: false,
  contact4Name: '',
  contact4Phone: '',
  contact4SMS: false,
  contact4Call: false,
  contact4Power: false,
  contact4Speaker: false,
  contact4SecretReport: false,
  contact4Manager: false,
  contact5Name: '',
  contact5Phone: '',
  contact5SMS: false,
  contact5Call: false,
  contact5Power: false,
  contact5Speaker: false,
  contact5SecretReport: false,
  contact5Manager: false,
  contact6Name: '',
  contact6Phone: '',
  contact6SMS: false,
  contact6Call: false,
  contact6Power: false,
  contact6Speaker: false,
  contact6SecretReport: false,
  contact6Manager: false,
  contact7Name: '',
  contact7Phone: '',
  contact7SMS: false,
  contact7Call: false,
  contact7Power: false,
  contact7Speaker: false,
  contact7SecretReport: false,
  contact7Manager: false,
  contact8Name: '',
  contact8Phone: '',
  contact8SMS: false,
  contact8Call: false,
  contact8Power: false,
  contact8Speaker: false,
  contact8SecretReport: false,
  contact8Manager: false,
  contact9Name: '',
  contact9Phone: '',
  contact9SMS: false,
  contact9Call: false,
  contact9Power: false,
  contact9Speaker: false,
  contact9SecretReport: false,
  contact9Manager: false,
};

type DeviceRecord = typeof DEVICE_DEFAULTS;
export type DeviceField = keyof DeviceRecord;

/** The fields in their stored order. */
export const DEVICE_FIELDS = Object.keys(DEVICE_DEFAULTS) as readonly DeviceField[];

export type DeviceProps = Omit<DeviceRecord, 'id'> & { id?: number };

/** The fields stored as 0 or 1. */
export const DEVICE_BOOLEAN_FIELDS: ReadonlySet<DeviceField> = new Set(DEVICE_FIELDS.filter((field) => typeof DEVICE_DEFAULTS[field] === 'boolean'));

export type DeviceChanges = Partial<Omit<DeviceProps, 'id'>>;

// The class's fields are the props, declared once above.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface Device extends Readonly<DeviceProps> {}

/** One alarm panel. Immutable: change it with {@link Device.copyWith}. */
export class Device {
  constructor(props: DeviceProps) {
    for (const field of DEVICE_FIELDS) {
      (this as Record<string, unknown>)[field] = props[field];
    }
    Object.freeze(this);
  }

  /** A copy with the given fields replaced; the key always stays. Undefined values are ignored. */
  copyWith(changes: DeviceChanges): Device {
    const next: Record<string, unknown> = {};
    for (const field of DEVICE_FIELDS) {
      const given = field === 'id' ? undefined : (changes as Record<string, unknown>)[field];
      next[field] = given === undefined ? this[field] : given;
    }
    return new Device(next as unknown as DeviceProps);
  }

  equals(other: unknown): boolean {
    if (!(other instanceof Device)) return false;
    return DEVICE_FIELDS.every((field) => this[field] === other[field]);
  }

  toProps(): DeviceProps {
    const props: Record<string, unknown> = {};
    for (const field of DEVICE_FIELDS) props[field] = this[field];
    return props as unknown as DeviceProps;
  }
}

/** The record the first start inserts (key 1, empty phone, default zone names). */
export function firstRunDevice(): Device {
  return new Device({
    ...DEVICE_DEFAULTS,
    deviceName: buildConfig.firstRunDevice.deviceName,
    devicePassword: buildConfig.defaultDevicePassword,
    deviceModel: buildConfig.firstRunDevice.deviceModel,
  });
}
