import { tr } from '../../../core/i18n';
import { faPercent, faReported } from '../../../core/utils/numerals';
import { firstRunDevice } from '../../../models/device';
import { parseStatusReply } from '../../../providers/parsers/status_reply';
import { deviceStateText } from '../../home/mobile/home_status_section';
import { antennaBand } from '../../home/mobile/status_bands';

/** The lines a received status report reads as: state, battery, antenna and mains. */
export interface StatusReading {
  label: string;
  value: string;
}

/** A status report's reading, or null when `body` is no complete status report. */
export function statusReadingOf(body: string): StatusReading[] | null {
  // The reading needs no stored record: any device's copy carries the reported fields.
  const reply = parseStatusReply(body, firstRunDevice());
  if (!reply) return null;
  const { device } = reply;
  return [
    { label: tr('state_colon'), value: deviceStateText(device.deviceState) },
    { label: tr('battery_percent_colon'), value: faReported(device.batteryAmount, tr('undefined'), faPercent) },
    { label: tr('antenna_state'), value: device.networkState ? tr(antennaBand(device.antennaAmount).textKey) : tr('disconnect') },
    { label: tr('city_power'), value: device.cityPowerState ? tr('connect') : tr('disconnect') },
  ];
}
