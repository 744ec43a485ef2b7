// The browser's stand-in for the label printer driver: a virtual printer. A search reports a few nearby
// devices (printers and others, one of them twice) and ends with the end marker; connecting reports the
// connection (or fails, when a test says so); printing records the label's three texts and shows the
// printed labels in a panel at the window's right edge, beside the centred phone view.
import { WebPlugin } from '@capacitor/core';
import type { ChannelAnswer } from '../channel.ts';
import { shellMethods } from '../shell_support.ts';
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
  private panel: HTMLElement | undefined;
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
    this.showLabel(args);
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

  private showLabel(label: PrintArguments): void {
    if (!this.panel) {
      this.panel = document.createElement('aside');
      this.panel.setAttribute('aria-label', 'printed labels');
      this.panel.dataset.shell = 'printer';
      Object.assign(this.panel.style, {
        position: 'fixed',
        top: '16px',
        right: '16px',
        width: '240px',
        font: '12px monospace',
        color: '#333',
        // In a window no wider than the phone the panel lies over the page: taps go through to the app.
        pointerEvents: 'none',
      });
      document.body.append(this.panel);
    }
    const card = document.createElement('div');
    Object.assign(card.style, {
      border: '1px solid #999',
      background: '#fff',
      padding: '6px',
      margin: '0 0 8px',
    });
    for (const line of [label.org_code, label.text, label.qr_code_text]) {
      const row = document.createElement('div');
      row.textContent = line;
      card.append(row);
    }
    this.panel.prepend(card);
  }
}

let instance: BluetoothWeb | undefined;

export function bluetoothWeb(): BluetoothWeb {
  return (instance ??= new BluetoothWeb());
}
