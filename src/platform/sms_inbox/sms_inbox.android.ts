import { SmsLink, type SmsReceivedEvent } from '../../../modules/sms-link';
import type { SmsInbox } from './sms_inbox.types';
import { SmsInboxHub } from './sms_inbox_hub';

/** What the inbox needs of the native module: its queue and its live events. */
export type NativeSmsQueue = Pick<NonNullable<typeof SmsLink>, 'pendingSms' | 'acknowledgeSms' | 'addListener'>;

/**
 * The receiver's durable queue. On start the messages it still holds are replayed, oldest first,
 * and only then the live ones, which wait meanwhile; an SMS that is both queued and live (it came
 * during the replay) is handed on once. What is acknowledged leaves the queue for good.
 */
export function createSmsInbox(link: NativeSmsQueue | null = SmsLink): SmsInbox {
  // Ids handed on and not yet acknowledged: a second sight of one of them is the same SMS.
  const handedOn = new Set<string>();
  const hub = new SmsInboxHub((deliver) => {
    // Without the native module no SMS can be heard: the stream stays silent.
    if (!link) {
      console.log('incoming SMS: the SMS module is not in this build');
      return;
    }
    let replaying = true;
    const arrivedMeanwhile: SmsReceivedEvent[] = [];
    const handOn = (event: SmsReceivedEvent) => {
      if (typeof event.id === 'string' && event.id !== '') {
        if (handedOn.has(event.id)) return;
        handedOn.add(event.id);
      }
      deliver(event);
    };
    // Listening before the queue is read: an SMS between the two is then seen, not lost.
    link.addListener('onSmsReceived', (event) => {
      if (replaying) arrivedMeanwhile.push(event);
      else handOn(event);
    });
    link
      .pendingSms()
      .then(
        (pending) => pending.forEach(handOn),
        (error: unknown) => console.log(`incoming SMS: the queue could not be read: ${error instanceof Error ? error.message : String(error)}`),
      )
      .finally(() => {
        replaying = false;
        arrivedMeanwhile.splice(0).forEach(handOn);
      });
  });
  return {
    start: () => hub.start(),
    subscribe: (listener) => hub.subscribe(listener),
    async acknowledge(ids: string[]) {
      if (!link || ids.length === 0) return;
      await link.acknowledgeSms(ids);
      for (const id of ids) handedOn.delete(id);
    },
  };
}
