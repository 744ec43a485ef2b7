import type { PluginListenerHandle } from '@capacitor/core';
import type { ChannelAnswer, ChannelEvent } from '../channel.ts';

export const BLUETOOTH_CONNECT_EVENT = 'bluetooth_connect_plugin';
export const BLUETOOTH_LIST_EVENT = 'bluetooth_list_plugin';

export interface ConnectArguments {
  bluetooth_address: string;
  from_auto_connect: boolean;
}

export interface PrintArguments {
  qr_code_text: string;
  org_code: string;
  text: string;
}

/**
 * Method channel "bluetooth_plugin" of the label printer driver, with the event channels
 * "bluetooth_connect_plugin" (connection changes) and "bluetooth_list_plugin" (printers found by a search,
 * ended by a printer whose name and address are both empty). Events carry printer JSON texts.
 */
export interface BluetoothChannel {
  init_bluetooth_print(): Promise<ChannelAnswer>;
  search_bluetooth(): Promise<ChannelAnswer>;
  bluetooth_connect(args: ConnectArguments): Promise<ChannelAnswer>;
  bluetooth_print(args: PrintArguments): Promise<ChannelAnswer>;
  addListener(
    event: typeof BLUETOOTH_CONNECT_EVENT | typeof BLUETOOTH_LIST_EVENT,
    listener: (event: ChannelEvent) => void,
  ): Promise<PluginListenerHandle>;
}
