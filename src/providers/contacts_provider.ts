import { tr } from '../core/i18n';
import { ChangeNotifier } from '../core/utils/change_notifier';
import { hideLoadingDialog, showLoadingDialog, toastGenerator } from '../core/feedback/feedback_port';
import type { TextController } from '../core/utils/text_controller';
import { Validators } from '../core/utils/validators';
import type { Device, DeviceChanges } from '../models/device';
import type { IncomingSms } from '../platform/sms_inbox/sms_inbox.types';
import type { ReplyReading } from '../services/remote/sms/reply_wait';
import { awaitReply } from './awaited_reply';
import { sendDeviceCommand } from './device_command';
import type { MainProvider } from './main_provider';
import {
  CONTACT_SLOTS,
  OPTION_COLUMNS,
  contactChanges,
  freshContactChanges,
  parseContactsReply,
  readContact,
} from './parsers/contacts_reply';
import { errorText } from '../core/utils/error_text';

/** One option cell; unset until the screen loads the row from the record or the user ticks it. */
export type OptionCell = boolean | null;
export type ContactsGrid = OptionCell[][];

/** The text of an editable field; the provider reads it and never writes it. */
export interface TextSource {
  readonly text: string;
}

export interface ContactsCommandOptions {
  /** Buttons ask before sending; voice entry and first-run set-up pass false. */
  showConfirmDialog?: boolean;
}

/** The pause between the two SMS of a long write, so the panel has stored the first part. */
export const SPLIT_WRITE_PAUSE_MS = 15_000;

/** A write of more than this many contacts goes out as two SMS. */
const MAX_CONTACTS_PER_SMS = 7;

/** Option letters of a write, in the order the panel expects them, with their grid columns. */
const WRITE_LETTERS: readonly (readonly [string, number])[] = [
  ['D', 0],
  ['S', 1],
  ['R', 4],
  ['P', 2],
  ['C', 3],
  ['A', 5],
];

export function emptyContactsGrid(): ContactsGrid {
  return Array.from({ length: CONTACT_SLOTS }, () => Array.from({ length: OPTION_COLUMNS }, () => null as OptionCell));
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * The nine contacts of the selected device: the inquiry and its reply, the write (one or two
 * SMS), single deletes, and the option grid the contacts screen edits.
 */
export class ContactsProvider extends ChangeNotifier {
  private readonly _mainProvider: MainProvider;
  /** True once an option was ticked that has not been written yet. */
  isEditMode = false;
  /** Option cells, row = slot 0..8, column = option (call, SMS, power, speaker, secret report, manager). */
  readonly localData: ContactsGrid = emptyContactsGrid();
  /** Slots whose phone field is non-empty, ascending; rebuilt at the start of every write. */
  readonly contactsWithNumber: number[] = [];

  constructor(mainProvider: MainProvider) {
    super();
    this._mainProvider = mainProvider;
  }

  /** Asks the device for its list; the reply arrives by the incoming-SMS stream or the paste dialog. */
  getContactsFromDevice(pasteController: TextController, { showConfirmDialog = true }: ContactsCommandOptions = {}): Promise<void> {
    return this._send('EL', showConfirmDialog, () =>
      awaitReply(
        this._mainProvider,
        {
          read: (message, device) => this._processReceivedContactsSMS(message, device),
          onTaken: () => {
            toastGenerator(tr('contacts_received'));
            if (this.isEditMode) this.isEditMode = false;
          },
        },
        { pasteController },
      ),
    );
  }

  /** Writes every slot whose phone field is filled; eight or nine go out as two SMS 15 seconds apart. */
  async updateContacts(
    phoneFields: readonly TextSource[],
    nameFields: readonly TextSource[],
    { showConfirmDialog = true }: ContactsCommandOptions = {},
  ): Promise<void> {
    this._findContactsWithNumber(phoneFields);
    if (this.contactsWithNumber.length === 0) return;

    if (this.contactsWithNumber.length <= MAX_CONTACTS_PER_SMS) {
      const body = this._generateSMSCode(phoneFields);
      const device = this._generateNewDevice(phoneFields, nameFields);
      await this._updateContactsInLocalAndDevice(body, device, showConfirmDialog);
      return;
    }

    const firstPart = this._generateSMSCode(phoneFields, { moreThan6ContactEdited: true });
    if (!(await sendDeviceCommand(this._mainProvider, firstPart + '#', { showConfirmDialog }))) return;
    // The caller does not wait for the pause: the screen closes while the overlay stays up.
    void this._sendSecondPart(phoneFields, nameFields);
  }

  /** Removes contact `index` + 1 on the device and clears it in the record. */
  deleteContact(index: number): Promise<void> {
    if (!Number.isInteger(index) || index < 0 || index >= CONTACT_SLOTS) return Promise.resolve();
    return this._send(`P${index + 1}D`, true, async () => {
      const main = this._mainProvider;
      await main.updateDevice(main.selectedDevice.copyWith(freshContactChanges(index)));
    });
  }

  /** A tick on the contacts screen; ignored for a slot without a phone number. */
  updateCheckbox(phoneText: string, value: boolean | null | undefined, index: number, column: number): void {
    if (Validators.isTextEmpty(phoneText) !== undefined) return;
    if (value === null || value === undefined) return;
    const row = this.localData[index];
    if (!row || column < 0 || column >= OPTION_COLUMNS) return;
    if (!this.isEditMode) this.isEditMode = true;
    row[column] = value;
    this.notifyListeners();
  }

  /**
   * The contacts reply reader: the record a contacts reply from `device` leaves; anything else
   * (another sender, another kind of reply, a body cut short) is null and leaves the wait open.
   */
  _processReceivedContactsSMS(message: IncomingSms, device: Device): ReplyReading | null {
    const changed = parseContactsReply(message, device);
    return changed && { device: changed };
  }

  _findContactsWithNumber(phoneFields: readonly TextSource[]): void {
    this.contactsWithNumber.length = 0;
    for (let slot = 0; slot < CONTACT_SLOTS; slot++) {
      if ((phoneFields[slot]?.text ?? '').length > 0) this.contactsWithNumber.push(slot);
    }
  }

  /**
   * The body of a write: "P<n>H<phone><options>" per filled slot, joined by "*". The first part
   * of a split write takes the first seven filled slots, the second part the rest. A filled slot
   * with no option gets call and SMS, in the body and in the grid.
   */
  _generateSMSCode(
    phoneFields: readonly TextSource[],
    { isGeneratingSecondPart = false, moreThan6ContactEdited = false }: { isGeneratingSecondPart?: boolean; moreThan6ContactEdited?: boolean } = {},
  ): string {
    const slots = this.contactsWithNumber;
    const from = isGeneratingSecondPart ? MAX_CONTACTS_PER_SMS : 0;
    const to = moreThan6ContactEdited ? Math.min(MAX_CONTACTS_PER_SMS, slots.length) : slots.length;
    let body = '';
    for (let k = from; k < to; k++) {
      const slot = slots[k];
      const phone = phoneFields[slot]?.text ?? '';
      const row = this.localData[slot];
      body += `P${slot + 1}H${phone}`;
      if (phone.length > 0) {
        for (const [letter, column] of WRITE_LETTERS) if (row[column] === true) body += letter;
        if (!row.some((cell) => cell === true)) {
          body += 'DS';
          row[0] = true;
          row[1] = true;
        }
      }
      if (k !== slots.length - 1) body += '*';
    }
    return body;
  }

  /** The record after a write: typed names and phones over the stored ones, options from the grid. */
  _generateNewDevice(phoneFields: readonly TextSource[], nameFields: readonly TextSource[]): Device {
    const device = this._mainProvider.selectedDevice;
    let changes: DeviceChanges = {};
    for (let slot = 0; slot < CONTACT_SLOTS; slot++) {
      const stored = readContact(device, slot);
      const typedName = nameFields[slot]?.text ?? '';
      const typedPhone = phoneFields[slot]?.text ?? '';
      const filled = typedPhone.length > 0;
      changes = {
        ...changes,
        ...contactChanges(slot, {
          name: typedName.length > 0 ? typedName : stored.name,
          phone: this.contactsWithNumber.includes(slot) ? typedPhone : stored.phone,
          // A cell the screen never filled counts as unticked.
          flags: this.localData[slot].map((cell) => filled && cell === true),
        }),
      };
    }
    return device.copyWith(changes);
  }

  /** Sends one write and, once it is out, stores the record it describes. Resolves true when sent. */
  async _updateContactsInLocalAndDevice(body: string, device: Device, showConfirmDialog: boolean): Promise<boolean> {
    if (!(await sendDeviceCommand(this._mainProvider, body + '#', { showConfirmDialog }))) return false;
    try {
      await this._mainProvider.updateDevice(device);
    } catch (error) {
      // The panel has the list already; only the local copy is behind, so the write still counts.
      console.log(`contacts write: storing the record failed: ${errorText(error)}`);
    }
    if (this.isEditMode) this.isEditMode = false;
    return true;
  }

  /**
   * The rest of a split write, on this instance's grid and slot list even if the registry has
   * built a newer holder meanwhile. The record changes only once the second SMS is out.
   */
  private async _sendSecondPart(phoneFields: readonly TextSource[], nameFields: readonly TextSource[]): Promise<void> {
    showLoadingDialog(tr('long_contacts_desc'));
    try {
      await wait(SPLIT_WRITE_PAUSE_MS);
      const secondPart = this._generateSMSCode(phoneFields, { isGeneratingSecondPart: true });
      const device = this._generateNewDevice(phoneFields, nameFields);
      await this._updateContactsInLocalAndDevice(secondPart, device, false);
    } catch (error) {
      console.log(`contacts write: second part failed: ${errorText(error)}`);
    } finally {
      await hideLoadingDialog();
    }
  }

  /** Frames `code`, sends it, and on success starts the cool-down and runs `onSuccess`. */
  private async _send(code: string, showConfirmDialog: boolean, onSuccess: () => unknown): Promise<void> {
    if (!(await sendDeviceCommand(this._mainProvider, code, { showConfirmDialog }))) return;
    try {
      await onSuccess();
    } catch (error) {
      console.log(`contacts command: handling the result failed: ${errorText(error)}`);
    }
  }
}
