/** Where the page keeps the name the gateway keeps its unacknowledged SMS and delivery reports under. */
export const SMS_SESSION_KEY = 'sms_gateway_session';

function newSessionId(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** This browser's session with the gateway, made on first use and kept in its storage. */
export function gatewaySession(storage: Pick<Storage, 'getItem' | 'setItem'> | undefined = globalThis.localStorage): string {
  try {
    const stored = storage?.getItem(SMS_SESSION_KEY);
    if (stored && /^[A-Za-z0-9_-]{8,64}$/.test(stored)) return stored;
  } catch {
    // A browser that refuses its storage still hears SMS, only without replays across reloads.
  }
  const made = newSessionId();
  try {
    storage?.setItem(SMS_SESSION_KEY, made);
  } catch {
    // As above.
  }
  return made;
}

let pageSession: string | undefined;

/** The one session of this page, shared by its SMS stream and its delivery-report stream. */
export function pageGatewaySession(): string {
  return (pageSession ??= gatewaySession());
}
