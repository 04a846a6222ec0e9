import { Relays } from '../core/utils/enums';
import { DeviceModelsExt, RelaysExt } from '../core/utils/extensions';

export interface RelayProps {
  id?: number;
  deviceId: number;
  relayName: string;
  /** Pulse length of the trigger command: hhmmss, two digits each. */
  relayTriggerTime: string;
  relayState: boolean;
}

export type RelayChanges = Partial<Pick<RelayProps, 'relayName' | 'relayState' | 'relayTriggerTime'>>;

/** One relay output of a device. Immutable: change it with {@link Relay.copyWith}. */
export class Relay implements RelayProps {
  readonly id?: number;
  readonly deviceId: number;
  readonly relayName: string;
  readonly relayTriggerTime: string;
  readonly relayState: boolean;

  constructor(props: RelayProps) {
    this.id = props.id;
    this.deviceId = props.deviceId;
    this.relayName = props.relayName;
    this.relayTriggerTime = props.relayTriggerTime;
    this.relayState = props.relayState;
    Object.freeze(this);
  }

  /** The key and the owner always stay; undefined values are ignored. */
  copyWith(changes: RelayChanges): Relay {
    return new Relay({
      id: this.id,
      deviceId: this.deviceId,
      relayName: changes.relayName ?? this.relayName,
      relayTriggerTime: changes.relayTriggerTime ?? this.relayTriggerTime,
      relayState: changes.relayState ?? this.relayState,
    });
  }
}

export const DEFAULT_RELAY_TRIGGER_TIME = '000002';

/**
 * The relays a new device of `deviceModel` gets, ready for insertion (no key): two for the
 * series 700, eight for every other model, named after the relay members in order.
 */
export function createRelaysForModel(deviceId: number, deviceModel: string): Relay[] {
  const count = DeviceModelsExt.relayCount(deviceModel);
  return RelaysExt.getRelaysList()
    .slice(0, count)
    .map(
      (member: Relays) =>
        new Relay({
          deviceId,
          relayName: RelaysExt.value(member),
          relayTriggerTime: DEFAULT_RELAY_TRIGGER_TIME,
          relayState: false,
        }),
    );
}
