import type { TextController } from '../core/utils/text_controller';
import type { Device } from '../models/device';
import { startReplyWait, type ReplyReading, type ReplySms } from '../services/remote/sms/reply_wait';
import type { MainProvider } from './main_provider';

/** An inquiry's reply reader: what a reply makes of the record, and what the screen says once it is stored. */
export interface ReplyReader {
  /** Null when `message` is no reply to the inquiry; reads only, never stores. */
  read(message: ReplySms, device: Device): ReplyReading | null;
  onTaken?(reading: ReplyReading): void;
}

export interface AwaitReplyOptions {
  /** The paste field of the calling screen, where replies are pasted. */
  pasteController?: TextController;
  /** Wait for the SMS even where other replies are pasted (the credit gauge). */
  alwaysStream?: boolean;
}

/**
 * Opens the wait for the reply to the inquiry just sent to the selected device. A reply that
 * comes as an SMS is stored by the incoming-SMS intake in the transaction that logs it; a pasted
 * one (no SMS, so no log entry) is stored here, as the same SMS would change the record.
 */
export function awaitReply(main: MainProvider, reader: ReplyReader, { pasteController, alwaysStream }: AwaitReplyOptions = {}): Promise<void> {
  return startReplyWait({
    read: (message, device) => reader.read(message, device),
    onTaken: (reading) => reader.onTaken?.(reading),
    takePasted: async (message) => {
      const reading = reader.read(message, main.selectedDevice);
      if (reading) await storeReading(main, reading, () => reader.onTaken?.(reading));
    },
    pasteController,
    devicePhone: main.selectedDevice.devicePhone,
    alwaysStream,
  });
}

/** The selected device's record and the relays the reading switches, in one transaction. */
async function storeReading(main: MainProvider, reading: ReplyReading, whenStored: () => void): Promise<void> {
  if (!reading.device) {
    whenStored();
    return;
  }
  const states = reading.relayStates ?? [];
  const relays = main.relays.slice(0, states.length).map((relay, i) => relay.copyWith({ relayState: states[i] }));
  await main.updateDeviceAndRelays(reading.device, relays, whenStored);
}
