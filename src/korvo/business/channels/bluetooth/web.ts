// The browser's stand-in for the label printer driver: a virtual printer. A search reports a few nearby
// devices (printers and others, one of them twice) and ends with the end marker; connecting reports the
// connection (or fails, when a test says so); printing records the label's three texts and shows the
// printed labels (printed_labels.ts).
import { WebPlugin } from '@capacitor/core';
import type { ChannelAnswer } from '../channel.ts';
import { shellMethods } from '../shell_support.ts';
import { PrintedLabels } from './printed_labels.ts';
import {
  BLUETOOTH_CONNECT_EVENT,
  BLUETOOTH_LIST_EVENT,
  type BluetoothChannel,
  type ConnectArguments,
  type PrintArguments,
} from './definitions.ts';

interface Device {
  name: string;
  address: string;
}

const NEARBY: readonly Device[] = [
  { name: 'Printer-A01', address: '66:22:3A:10:00:01' },
  { name: 'Label printer', address: '66:22:3A:10:00:03' },
  { name: 'XT423', address: '66:22:3A:10:00:02' },
  { name: 'Headset 5', address: '66:22:3A:10:00:04' },
  { name: 'Printer-A01', address: '66:22:3A:10:00:01' },
];

const SEARCH_STEP_MS = 120;

class BluetoothWeb extends WebPlugin implements BluetoothChannel {
  private readonly printed: PrintArguments[] = [];
  private connected: Device | undefined;
  private readonly labels = new PrintedLabels();
  private readonly native = shellMethods('printer', {
    printed: this.printed,
    connected: () => this.connected?.address,
    disconnect: () => this.disconnect(),
  });

  init_bluetooth_print(...args: unknown[]): Promise<ChannelAnswer> {
    return this.native.call('init_bluetooth_print', args, () => ({}));
  }

  search_bluetooth(...args: unknown[]): Promise<ChannelAnswer> {
    return this.native.call('search_bluetooth', args, () => {
      const found = [...NEARBY, { name: '', address: '' }];
      found.forEach((device, index) =>
        setTimeout(() => this.emit(BLUETOOTH_LIST_EVENT, device, false), SEARCH_STEP_MS * (index + 1)),
      );
      return {};
    });
  }

  bluetooth_connect(...args: [ConnectArguments]): Promise<ChannelAnswer> {
    return this.native.call('bluetooth_connect', args, () => this.connect(args[0]));
  }

  bluetooth_print(...args: [PrintArguments]): Promise<ChannelAnswer> {
    return this.native.call('bluetooth_print', args, () => this.print(args[0]));
  }

  private connect(args: ConnectArguments): ChannelAnswer {
    const device = NEARBY.find((d) => d.address === args.bluetooth_address) ?? {
      name: 'Printer',
      address: args.bluetooth_address,
    };
    if (this.connected && this.connected.address !== device.address) this.disconnect();
    this.connected = device;
    setTimeout(() => this.emit(BLUETOOTH_CONNECT_EVENT, device, true), SEARCH_STEP_MS);
    return {};
  }

  private print(args: PrintArguments): ChannelAnswer {
    if (!this.connected) return {};
    this.printed.push({ ...args });
    this.labels.show(args);
    return {};
  }

  private disconnect(): void {
    const device = this.connected;
    if (!device) return;
    this.connected = undefined;
    this.emit(BLUETOOTH_CONNECT_EVENT, device, false);
  }

  private emit(event: string, device: Device, isConnect: boolean): void {
    const connected = isConnect || this.connected?.address === device.address;
    this.notifyListeners(event, {
      value: JSON.stringify({ name: device.name, isConnect: connected, address: device.address }),
    });
  }
}

let instance: BluetoothWeb | undefined;

export function bluetoothWeb(): BluetoothWeb {
  return (instance ??= new BluetoothWeb());
}
