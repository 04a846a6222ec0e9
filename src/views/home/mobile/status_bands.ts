// The bands the status card draws the signal and battery levels in. Plain functions so the
// band edges can be checked without drawing anything.

export interface AntennaBand {
  /** Translation key of the band's name. */
  textKey: 'zero' | 'weak' | 'medium' | 'good' | 'perfect';
  /** Share of the four bars that is lit, 0 to 1. */
  fill: number;
}

/** Anything above 24, and any negative level, counts as a full signal, as the panel reports. */
export function antennaBand(antennaAmount: number): AntennaBand {
  if (antennaAmount === 0) return { textKey: 'zero', fill: 0 };
  if (antennaAmount >= 1 && antennaAmount <= 8) return { textKey: 'weak', fill: 0.25 };
  if (antennaAmount >= 9 && antennaAmount <= 16) return { textKey: 'medium', fill: 0.5 };
  if (antennaAmount >= 17 && antennaAmount <= 24) return { textKey: 'good', fill: 0.75 };
  return { textKey: 'perfect', fill: 1 };
}

/** Lit steps of the five-step battery; -1 (no level reported) is drawn as text instead. */
export function batterySteps(batteryAmount: number): number {
  if (batteryAmount === 0) return 0;
  if (batteryAmount >= 1 && batteryAmount <= 20) return 1;
  if (batteryAmount >= 21 && batteryAmount <= 40) return 2;
  if (batteryAmount >= 41 && batteryAmount <= 60) return 3;
  if (batteryAmount >= 61 && batteryAmount <= 80) return 4;
  return 5;
}

/** The four arming states the screen draws; any other stored text is unknown. */
export const KNOWN_DEVICE_STATES = ['active', 'deactive', 'semi_active', 'silent'] as const;
export type KnownDeviceState = (typeof KNOWN_DEVICE_STATES)[number];

export function knownDeviceState(deviceState: string): KnownDeviceState | null {
  return (KNOWN_DEVICE_STATES as readonly string[]).includes(deviceState) ? (deviceState as KnownDeviceState) : null;
}
