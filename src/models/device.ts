import { buildConfig } from '../core/constants/build_config';

// The fields in their stored order: the column order of the device table and the order in which
// two records are compared.
export const DEVICE_FIELDS = [
  'id',
  'deviceName',
  'devicePassword',
  'devicePhone',
  'deviceModel',
  'deviceState',
  'isManager',
  'alarmTime',
  'remoteAmount',
  'simChargeAmount',
  'antennaAmount',
  'batteryAmount',
  'cityPowerState',
  'gsmState',
  'speakerState',
  'networkState',
  'capsulMax',
  'capsulMin',
  'totalContactsAmount',
  'spyAmount',
  'chargePeriodictReport',
  'batteryPeriodictReport',
  'callOrder',
  'operator',
  'deviceLang',
  'deviceSimLang',
  'silentButtonMode',
  'silentOnSiren',
  'relayOnDingDong',
  'callOnPowerLoss',
  'manageWithContacts',
  'menuVisibility',
  'gsmStateVisibility',
  'remoteAmountVisibility',
  'antennaAmountVisibility',
  'contactsAmountVisibility',
  'networkStateVisibility',
  'batteryShapeVisibility',
  'zone1Visibility',
  'zone2Visibility',
  'zone3Visibility',
  'zone4Visibility',
  'zone5Visibility',
  'relay1Visibility',
  'relay2Visibility',
  'relay1SectionVisibility',
  'relay2SectionVisibility',
  'semiActiveVisibility',
  'silentVisibility',
  'spyVisibility',
  'relay1ActiveBtnVisibility',
  'relay2ActiveBtnVisibility',
  'relay1TriggerBtnVisibility',
  'relay2TriggerBtnVisibility',
  'zone1Name',
  'zone1Condition',
  'zone1State',
  'zone2Name',
  'zone2Condition',
  'zone2State',
  'zone3Name',
  'zone3Condition',
  'zone3State',
  'zone4Name',
  'zone4Condition',
  'zone4State',
  'zone5Name',
  'zone5Condition',
  'zone5State',
  'contact1Name',
  'contact1Phone',
  'contact1SMS',
  'contact1Call',
  'contact1Power',
  'contact1Speaker',
  'contact1SecretReport',
  'contact1Manager',
  'contact2Name',
  'contact2Phone',
  'contact2SMS',
  'contact2Call',
  'contact2Power',
  'contact2Speaker',
  'contact2SecretReport',
  'contact2Manager',
  'contact3Name',
  'contact3Phone',
  'contact3SMS',
  'contact3Call',
  'contact3Power',
  'contact3Speaker',
  'contact3SecretReport',
  'contact3Manager',
  'contact4Name',
  'contact4Phone',
  'contact4SMS',
  'contact4Call',
  'contact4Power',
  'contact4Speaker',
  'contact4SecretReport',
  'contact4Manager',
  'contact5Name',
  'contact5Phone',
  'contact5SMS',
  'contact5Call',
  'contact5Power',
  'contact5Speaker',
  'contact5SecretReport',
  'contact5Manager',
  'contact6Name',
  'contact6Phone',
  'contact6SMS',
  'contact6Call',
  'contact6Power',
  'contact6Speaker',
  'contact6SecretReport',
  'contact6Manager',
  'contact7Name',
  'contact7Phone',
  'contact7SMS',
  'contact7Call',
  'contact7Power',
  'contact7Speaker',
  'contact7SecretReport',
  'contact7Manager',
  'contact8Name',
  'contact8Phone',
  'contact8SMS',
  'contact8Call',
  'contact8Power',
  'contact8Speaker',
  'contact8SecretReport',
  'contact8Manager',
  'contact9Name',
  'contact9Phone',
  'contact9SMS',
  'contact9Call',
  'contact9Power',
  'contact9Speaker',
  'contact9SecretReport',
  'contact9Manager',
] as const;
export type DeviceField = (typeof DEVICE_FIELDS)[number];

export interface DeviceProps {
  id?: number;
  deviceName: string;
  devicePassword: string;
  devicePhone: string;
  deviceModel: string;
  deviceState: string;
  isManager: boolean;
  alarmTime: string;
  remoteAmount: number;
  simChargeAmount: number;
  antennaAmount: number;
  batteryAmount: number;
  cityPowerState: boolean;
  gsmState: boolean;
  speakerState: boolean;
  networkState: boolean;
  capsulMax: number;
  capsulMin: number;
  totalContactsAmount: number;
  spyAmount: number;
  chargePeriodictReport: number;
  batteryPeriodictReport: number;
  callOrder: number;
  operator: string;
  deviceLang: string;
  deviceSimLang: string;
  silentButtonMode: boolean;
  silentOnSiren: boolean;
  relayOnDingDong: boolean;
  callOnPowerLoss: boolean;
  manageWithContacts: boolean;
  menuVisibility: boolean;
  gsmStateVisibility: boolean;
  remoteAmountVisibility: boolean;
  antennaAmountVisibility: boolean;
  contactsAmountVisibility: boolean;
  networkStateVisibility: boolean;
  batteryShapeVisibility: boolean;
  zone1Visibility: boolean;
  zone2Visibility: boolean;
  zone3Visibility: boolean;
  zone4Visibility: boolean;
  zone5Visibility: boolean;
  relay1Visibility: boolean;
  relay2Visibility: boolean;
  relay1SectionVisibility: boolean;
  relay2SectionVisibility: boolean;
  semiActiveVisibility: boolean;
  silentVisibility: boolean;
  spyVisibility: boolean;
  relay1ActiveBtnVisibility: boolean;
  relay2ActiveBtnVisibility: boolean;
  relay1TriggerBtnVisibility: boolean;
  relay2TriggerBtnVisibility: boolean;
  zone1Name: string;
  zone1Condition: string;
  zone1State: boolean;
  zone2Name: string;
  zone2Condition: string;
  zone2State: boolean;
  zone3Name: string;
  zone3Condition: string;
  zone3State: boolean;
  zone4Name: string;
  zone4Condition: string;
  zone4State: boolean;
  zone5Name: string;
  zone5Condition: string;
  zone5State: boolean;
  contact1Name: string;
  contact1Phone: string;
  contact1SMS: boolean;
  contact1Call: boolean;
  contact1Power: boolean;
  contact1Speaker: boolean;
  contact1SecretReport: boolean;
  contact1Manager: boolean;
  contact2Name: string;
  contact2Phone: string;
  contact2SMS: boolean;
  contact2Call: boolean;
  contact2Power: boolean;
  contact2Speaker: boolean;
  contact2SecretReport: boolean;
  contact2Manager: boolean;
  contact3Name: string;
  contact3Phone: string;
  contact3SMS: boolean;
  contact3Call: boolean;
  contact3Power: boolean;
  contact3Speaker: boolean;
  contact3SecretReport: boolean;
  contact3Manager: boolean;
  contact4Name: string;
  contact4Phone: string;
  contact4SMS: boolean;
  contact4Call: boolean;
  contact4Power: boolean;
  contact4Speaker: boolean;
  contact4SecretReport: boolean;
  contact4Manager: boolean;
  contact5Name: string;
  contact5Phone: string;
  contact5SMS: boolean;
  contact5Call: boolean;
  contact5Power: boolean;
  contact5Speaker: boolean;
  contact5SecretReport: boolean;
  contact5Manager: boolean;
  contact6Name: string;
  contact6Phone: string;
  contact6SMS: boolean;
  contact6Call: boolean;
  contact6Power: boolean;
  contact6Speaker: boolean;
  contact6SecretReport: boolean;
  contact6Manager: boolean;
  contact7Name: string;
  contact7Phone: string;
  contact7SMS: boolean;
  contact7Call: boolean;
  contact7Power: boolean;
  contact7Speaker: boolean;
  contact7SecretReport: boolean;
  contact7Manager: boolean;
  contact8Name: string;
  contact8Phone: string;
  contact8SMS: boolean;
  contact8Call: boolean;
  contact8Power: boolean;
  contact8Speaker: boolean;
  contact8SecretReport: boolean;
  contact8Manager: boolean;
  contact9Name: string;
  contact9Phone: string;
  contact9SMS: boolean;
  contact9Call: boolean;
  contact9Power: boolean;
  contact9Speaker: boolean;
  contact9SecretReport: boolean;
  contact9Manager: boolean;
}

export const DEVICE_BOOLEAN_FIELDS: ReadonlySet<DeviceField> = new Set<DeviceField>([
  'isManager',
  'cityPowerState',
  'gsmState',
  'speakerState',
  'networkState',
  'silentButtonMode',
  'silentOnSiren',
  'relayOnDingDong',
  'callOnPowerLoss',
  'manageWithContacts',
  'menuVisibility',
  'gsmStateVisibility',
  'remoteAmountVisibility',
  'antennaAmountVisibility',
  'contactsAmountVisibility',
  'networkStateVisibility',
  'batteryShapeVisibility',
  'zone1Visibility',
  'zone2Visibility',
  'zone3Visibility',
  'zone4Visibility',
  'zone5Visibility',
  'relay1Visibility',
  'relay2Visibility',
  'relay1SectionVisibility',
  'relay2SectionVisibility',
  'semiActiveVisibility',
  'silentVisibility',
  'spyVisibility',
  'relay1ActiveBtnVisibility',
  'relay2ActiveBtnVisibility',
  'relay1TriggerBtnVisibility',
  'relay2TriggerBtnVisibility',
  'zone1State',
  'zone2State',
  'zone3State',
  'zone4State',
  'zone5State',
  'contact1SMS',
  'contact1Call',
  'contact1Power',
  'contact1Speaker',
  'contact1SecretReport',
  'contact1Manager',
  'contact2SMS',
  'contact2Call',
  'contact2Power',
  'contact2Speaker',
  'contact2SecretReport',
  'contact2Manager',
  'contact3SMS',
  'contact3Call',
  'contact3Power',
  'contact3Speaker',
  'contact3SecretReport',
  'contact3Manager',
  'contact4SMS',
  'contact4Call',
  'contact4Power',
  'contact4Speaker',
  'contact4SecretReport',
  'contact4Manager',
  'contact5SMS',
  'contact5Call',
  'contact5Power',
  'contact5Speaker',
  'contact5SecretReport',
  'contact5Manager',
  'contact6SMS',
  'contact6Call',
  'contact6Power',
  'contact6Speaker',
  'contact6SecretReport',
  'contact6Manager',
  'contact7SMS',
  'contact7Call',
  'contact7Power',
  'contact7Speaker',
  'contact7SecretReport',
  'contact7Manager',
  'contact8SMS',
  'contact8Call',
  'contact8Power',
  'contact8Speaker',
  'contact8SecretReport',
  'contact8Manager',
  'contact9SMS',
  'contact9Call',
  'contact9Power',
  'contact9Speaker',
  'contact9SecretReport',
  'contact9Manager',
]);

export type DeviceChanges = Partial<Omit<DeviceProps, 'id'>>;

/** One alarm panel. Immutable: change it with {@link Device.copyWith}. */
export class Device implements DeviceProps {
  readonly id?: number;
  readonly deviceName!: string;
  readonly devicePassword!: string;
  readonly devicePhone!: string;
  readonly deviceModel!: string;
  readonly deviceState!: string;
  readonly isManager!: boolean;
  readonly alarmTime!: string;
  readonly remoteAmount!: number;
  readonly simChargeAmount!: number;
  readonly antennaAmount!: number;
  readonly batteryAmount!: number;
  readonly cityPowerState!: boolean;
  readonly gsmState!: boolean;
  readonly speakerState!: boolean;
  readonly networkState!: boolean;
  readonly capsulMax!: number;
  readonly capsulMin!: number;
  readonly totalContactsAmount!: number;
  readonly spyAmount!: number;
  readonly chargePeriodictReport!: number;
  readonly batteryPeriodictReport!: number;
  readonly callOrder!: number;
  readonly operator!: string;
  readonly deviceLang!: string;
  readonly deviceSimLang!: string;
  readonly silentButtonMode!: boolean;
  readonly silentOnSiren!: boolean;
  readonly relayOnDingDong!: boolean;
  readonly callOnPowerLoss!: boolean;
  readonly manageWithContacts!: boolean;
  readonly menuVisibility!: boolean;
  readonly gsmStateVisibility!: boolean;
  readonly remoteAmountVisibility!: boolean;
  readonly antennaAmountVisibility!: boolean;
  readonly contactsAmountVisibility!: boolean;
  readonly networkStateVisibility!: boolean;
  readonly batteryShapeVisibility!: boolean;
  readonly zone1Visibility!: boolean;
  readonly zone2Visibility!: boolean;
  readonly zone3Visibility!: boolean;
  readonly zone4Visibility!: boolean;
  readonly zone5Visibility!: boolean;
  readonly relay1Visibility!: boolean;
  readonly relay2Visibility!: boolean;
  readonly relay1SectionVisibility!: boolean;
  readonly relay2SectionVisibility!: boolean;
  readonly semiActiveVisibility!: boolean;
  readonly silentVisibility!: boolean;
  readonly spyVisibility!: boolean;
  readonly relay1ActiveBtnVisibility!: boolean;
  readonly relay2ActiveBtnVisibility!: boolean;
  readonly relay1TriggerBtnVisibility!: boolean;
  readonly relay2TriggerBtnVisibility!: boolean;
  readonly zone1Name!: string;
  readonly zone1Condition!: string;
  readonly zone1State!: boolean;
  readonly zone2Name!: string;
  readonly zone2Condition!: string;
  readonly zone2State!: boolean;
  readonly zone3Name!: string;
  readonly zone3Condition!: string;
  readonly zone3State!: boolean;
  readonly zone4Name!: string;
  readonly zone4Condition!: string;
  readonly zone4State!: boolean;
  readonly zone5Name!: string;
  readonly zone5Condition!: string;
  readonly zone5State!: boolean;
  readonly contact1Name!: string;
  readonly contact1Phone!: string;
  readonly contact1SMS!: boolean;
  readonly contact1Call!: boolean;
  readonly contact1Power!: boolean;
  readonly contact1Speaker!: boolean;
  readonly contact1SecretReport!: boolean;
  readonly contact1Manager!: boolean;
  readonly contact2Name!: string;
  readonly contact2Phone!: string;
  readonly contact2SMS!: boolean;
  readonly contact2Call!: boolean;
  readonly contact2Power!: boolean;
  readonly contact2Speaker!: boolean;
  readonly contact2SecretReport!: boolean;
  readonly contact2Manager!: boolean;
  readonly contact3Name!: string;
  readonly contact3Phone!: string;
  readonly contact3SMS!: boolean;
  readonly contact3Call!: boolean;
  readonly contact3Power!: boolean;
  readonly contact3Speaker!: boolean;
  readonly contact3SecretReport!: boolean;
  readonly contact3Manager!: boolean;
  readonly contact4Name!: string;
  readonly contact4Phone!: string;
  readonly contact4SMS!: boolean;
  readonly contact4Call!: boolean;
  readonly contact4Power!: boolean;
  readonly contact4Speaker!: boolean;
  readonly contact4SecretReport!: boolean;
  readonly contact4Manager!: boolean;
  readonly contact5Name!: string;
  readonly contact5Phone!: string;
  readonly contact5SMS!: boolean;
  readonly contact5Call!: boolean;
  readonly contact5Power!: boolean;
  readonly contact5Speaker!: boolean;
  readonly contact5SecretReport!: boolean;
  readonly contact5Manager!: boolean;
  readonly contact6Name!: string;
  readonly contact6Phone!: string;
  readonly contact6SMS!: boolean;
  readonly contact6Call!: boolean;
  readonly contact6Power!: boolean;
  readonly contact6Speaker!: boolean;
  readonly contact6SecretReport!: boolean;
  readonly contact6Manager!: boolean;
  readonly contact7Name!: string;
  readonly contact7Phone!: string;
  readonly contact7SMS!: boolean;
  readonly contact7Call!: boolean;
  readonly contact7Power!: boolean;
  readonly contact7Speaker!: boolean;
  readonly contact7SecretReport!: boolean;
  readonly contact7Manager!: boolean;
  readonly contact8Name!: string;
  readonly contact8Phone!: string;
  readonly contact8SMS!: boolean;
  readonly contact8Call!: boolean;
  readonly contact8Power!: boolean;
  readonly contact8Speaker!: boolean;
  readonly contact8SecretReport!: boolean;
  readonly contact8Manager!: boolean;
  readonly contact9Name!: string;
  readonly contact9Phone!: string;
  readonly contact9SMS!: boolean;
  readonly contact9Call!: boolean;
  readonly contact9Power!: boolean;
  readonly contact9Speaker!: boolean;
  readonly contact9SecretReport!: boolean;
  readonly contact9Manager!: boolean;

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
    id: 1,
    deviceName: buildConfig.firstRunDevice.deviceName,
    devicePassword: buildConfig.defaultDevicePassword,
    devicePhone: '',
    deviceModel: buildConfig.firstRunDevice.deviceModel,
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
  });
}
