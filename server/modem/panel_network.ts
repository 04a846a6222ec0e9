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
import { SimulatedModem, type SimulatedModemOptions } from './simulated_modem';

/** The panels' gateway, whose "app" is the modem's radio side. */
class RadioGateway extends SmsGateway {
  modem: SimulatedModem | null = null;

  emit(event: IncomingSmsEvent): void {
    this.modem?.inject(event.from, event.body);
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
  const modem = new SimulatedModem(line, options.modem);
  const gateway = new RadioGateway(options);
  gateway.modem = modem;
  modem.onSubmit((sms) => gateway.deliver(sms.to, sms.text));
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
