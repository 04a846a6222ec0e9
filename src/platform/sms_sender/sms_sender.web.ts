import type { SmsSender } from './sms_sender.types';

/**
 * Sends through the SMS gateway of the server the page came from. Any status other than "sent"
 * becomes "failed", so a gateway text such as "not sent" can never read as a success.
 */
export function createSmsSender(fetchImpl: typeof fetch = (...args) => fetch(...args)): SmsSender {
  return {
    async send(message, recipients) {
      const response = await fetchImpl('/api/sms/send', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ to: recipients, body: message }),
      });
      if (!response.ok) throw new Error(`SMS gateway answered ${response.status}`);
      const answer: unknown = await response.json();
      const status = typeof answer === 'object' && answer !== null ? (answer as { status?: unknown }).status : undefined;
      return typeof status === 'string' && status.trim().toLowerCase() === 'sent' ? 'sent' : 'failed';
    },
  };
}
