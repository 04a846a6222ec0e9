/** What carries the gateway's SMS: the simulated panels, or a GSM modem. */

export interface BackendSms {
  from: string;
  body: string;
  date: number;
  /** Set when parts of a long SMS never arrived and the rest is handed on alone. */
  incomplete?: true;
}

export interface BackendSink {
  /** The gateway has the SMS once this returns. */
  receive(sms: BackendSms): void | Promise<void>;
  reportDelivery(sendId: string, delivered: boolean): void;
}

export interface ModemStatus {
  kind: 'modem';
  device: string;
  state: 'connecting' | 'ready' | 'reconnecting';
  manufacturer: string | null;
  model: string | null;
  /** 0-31 as `AT+CSQ` gives it, null when unknown. */
  signal: number | null;
  registration: 'home' | 'roaming' | 'searching' | 'denied' | 'not registered' | 'unknown' | null;
  lastError: string | null;
  lastErrorAt: number | null;
}

export type BackendStatus = { kind: 'panels' } | ModemStatus;

export interface SmsBackend {
  start(sink: BackendSink): void;
  /** Resolves "sent" once the SMS has left, else a short text saying why it failed. */
  send(to: string, body: string, sendId?: string): Promise<string>;
  status(): BackendStatus;
  close(): void;
}
