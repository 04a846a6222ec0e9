/** A serial device as the modem dialogue needs it, opened through the `serialport` package. */
import { SerialPort } from 'serialport';

export interface SerialLine {
  write(data: string): void;
  onData(listener: (chunk: Buffer) => void): void;
  /** Called once when the device goes away or is closed. */
  onClose(listener: (reason: string) => void): void;
  close(): void;
}

export type OpenSerialLine = (device: string, baudRate: number) => Promise<SerialLine>;

export const openSerialLine: OpenSerialLine = (device, baudRate) =>
  new Promise((resolve, reject) => {
    // With `autoOpen` off, nothing opens until `open` is called below, so a failed open reaches
    // its callback and rejects the promise.
    const port = new SerialPort({ path: device, baudRate, autoOpen: false });
    port.open((error) => {
      if (error) {
        reject(new Error(`cannot open ${device}: ${error.message}`));
        return;
      }
      const closeListeners: ((reason: string) => void)[] = [];
      let closed = false;
      // An error, the port's own close event and a call to `close` can all end the line; the first
      // one gives the reason and later ones are ignored.
      const closeOnce = (reason: string) => {
        if (closed) return;
        closed = true;
        for (const listener of closeListeners) listener(reason);
      };
      port.on('close', (closeError?: Error) => closeOnce(closeError ? closeError.message : 'the port was closed'));
      port.on('error', (portError: Error) => {
        closeOnce(portError.message);
        // The empty callback takes a failed close, which would otherwise come back as another
        // error event.
        if (port.isOpen) port.close(() => {});
      });
      resolve({
        write: (data) => {
          // Latin-1 sends one byte per character up to 0xff; UTF-8 would make '\xff' two bytes.
          port.write(Buffer.from(data, 'latin1'));
        },
        onData: (listener) => port.on('data', listener),
        onClose: (listener) => closeListeners.push(listener),
        close: () => {
          if (port.isOpen) port.close(() => {});
          // Listeners hear of it before this call returns, without waiting for the port's close
          // event.
          closeOnce('the port was closed');
        },
      });
    });
  });
