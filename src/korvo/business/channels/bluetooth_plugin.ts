// The label printer, reached through the native printer driver.
import mitt from 'mitt';
import { z } from 'zod/mini';
import { logI } from '@orvu/log/logger.ts';
import { TextEventStream } from './channel.ts';
import { BLUETOOTH_CONNECT_EVENT, BLUETOOTH_LIST_EVENT } from './bluetooth/definitions.ts';
import { bluetoothChannel } from './bluetooth/index.ts';

const beanSchema = z.object({ name: z.string(), isConnect: z.boolean(), address: z.string() });

/** One printer as the native side reports it. */
export class BluetoothBean {
  constructor(
    readonly name: string,
    readonly isConnect: boolean,
    readonly address: string,
  ) {}

  static fromJson(json: unknown): BluetoothBean {
    const bean = beanSchema.parse(json);
    return new BluetoothBean(bean.name, bean.isConnect, bean.address);
  }

  static fromJsonString(text: string): BluetoothBean {
    return BluetoothBean.fromJson(JSON.parse(text));
  }

  /**
   * Reads an event text; a text that is not a printer record is dropped with a log line, so one bad event
   * never breaks a listener.
   */
  static tryFromJsonString(text: string): BluetoothBean | undefined {
    try {
      return BluetoothBean.fromJsonString(text);
    } catch (error) {
      logI(`Dropped a printer event that is not a printer record: ${String(error)}`);
      return undefined;
    }
  }

  /** The end of a search: a printer with neither name nor address. */
  get isSearchEnd(): boolean {
    return this.name === '' && this.address === '';
  }

  toJson(): { name: string; isConnect: boolean; address: string } {
    return { name: this.name, isConnect: this.isConnect, address: this.address };
  }
}

/** Process-wide printer state. */
export const StaticVariable = {
  /** True while the last connection event said connected. */
  isPrintConnected: false,
};

/** Republishes every connection event after the start-up's listener has updated the state. */
export const bluetoothPrintEventBus = mitt<{ connection: BluetoothBean }>();

const listen = (event: string, listener: Parameters<typeof bluetoothChannel.addListener>[1]) =>
  bluetoothChannel.addListener(event as typeof BLUETOOTH_CONNECT_EVENT, listener);
const connectStream = new TextEventStream(listen, BLUETOOTH_CONNECT_EVENT);
const searchStream = new TextEventStream(listen, BLUETOOTH_LIST_EVENT);

let instance: BluetoothPlugin | undefined;

export class BluetoothPlugin {
  private constructor() {}

  static bluetoothPlugin(): BluetoothPlugin {
    return (instance ??= new BluetoothPlugin());
  }

  /** Initialises the driver; the native answer is neither awaited nor read. */
  initBluetoothPrint(): void {
    bluetoothChannel.init_bluetooth_print().catch(() => undefined);
  }

  /** Starts a search; the printers arrive on `searchBluetoothListener`. */
  searchBluetooth(): void {
    bluetoothChannel.search_bluetooth().catch(() => undefined);
  }

  /** Completes when the native side has taken the request; the outcome arrives on the connection stream. */
  async connectBluetooth(address: string, { fromAutoConnect = false }: { fromAutoConnect?: boolean } = {}) {
    await bluetoothChannel.bluetooth_connect({
      bluetooth_address: address,
      from_auto_connect: fromAutoConnect,
    });
  }

  /**
   * Prints one label. Nobody needs to wait: the result only says, for a caller that wants to tell the
   * appraiser, whether the driver took the label (false when it failed); it never fails itself.
   */
  bluetoothPrint(qrCodeText: string, orgCode: string, text: string): Promise<boolean> {
    return bluetoothChannel.bluetooth_print({ qr_code_text: qrCodeText, org_code: orgCode, text }).then(
      () => true,
      () => false,
    );
  }

  /** Connection changes, one printer JSON text each. */
  get connectBluetoothListener(): TextEventStream {
    return connectStream;
  }

  /** Printers found by a search, one JSON text each, ended by a printer with empty name and address. */
  get searchBluetoothListener(): TextEventStream {
    return searchStream;
  }
}
