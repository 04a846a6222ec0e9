/**
 * The simulated panels behind a simulated modem: what the modem is told to send reaches the panel
 * of its number, and the panels' replies reach the modem as incoming SMS. The panels are looked
 * at and driven over the usual panel routes and page, on a port of their own.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { SmsGateway, type GatewayOptions, type IncomingSmsEvent } from '../gateway';
import { sendPanelPage } from '../main';
import { openSerialLine } from './serial_line';
import { SimulatedModem, type SimulatedModemOptions, type SubmittedSms } from './simulated_modem';

/** The panels' gateway, whose "app" is the modem's radio side. */
class RadioGateway extends SmsGateway {
  modem: SimulatedModem | null = null;
  /** Sends that asked for a status report, by the id the panels' gateway reports them under. */
  readonly awaitingReport = new Map<string, SubmittedSms>();
  private reports = 0;

  emit(event: IncomingSmsEvent): void {
    this.modem?.inject(event.from, event.body);
  }

  take(sms: SubmittedSms): void {
    let reportId: string | undefined;
    if (sms.statusReport) {
      reportId = `radio-${++this.reports}`;
      this.awaitingReport.set(reportId, sms);
      // An unreachable panel's sends are never reported: the oldest are let go.
      if (this.awaitingReport.size > 1000) this.awaitingReport.delete(this.awaitingReport.keys().next().value as string);
    }
    this.deliver(sms.to, sms.text, reportId);
  }

  /** The panel's SIM has it (or never will): the network says so to the modem. */
  reportDelivery(sendId: string, delivered: boolean): void {
    const sms = this.awaitingReport.get(sendId);
    if (!sms) return;
    this.awaitingReport.delete(sendId);
    this.modem?.report(sms.references, sms.to, delivered ? 0x00 : 0x46);
  }
}

export interface PanelNetwork {
  modem: SimulatedModem;
  gateway: SmsGateway;
  /** Where the panel routes and page answer. */
  url: string;
  close(): Promise<void>;
}

export async function startPanelNetwork(device: string, options: GatewayOptions & { modem?: SimulatedModemOptions }): Promise<PanelNetwork> {
  const line = await openSerialLine(device, 115_200);
  const modem = new SimulatedModem(line, { ...options.modem, reportsByNetwork: true });
  const gateway = new RadioGateway(options);
  gateway.modem = modem;
  modem.onSubmit((sms) => gateway.take(sms));
  const server = http.createServer((req, res) => {
    const pathname = (req.url ?? '/').split('?')[0];
    if (pathname === '/panel') {
      sendPanelPage(req, res, gateway.panelPageKey);
      return;
    }
    gateway.handle(req, res, pathname).then(
      (handled) => {
        if (!handled) res.writeHead(404).end();
      },
      () => res.destroy(),
    );
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    modem,
    gateway,
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () =>
      new Promise<void>((resolve) => {
        gateway.close();
        line.close();
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
