// The browser shell's stand-ins with the app's bridges over them, for journeys that drive the native side
// before the pages that use it exist.
import { BluetoothBean, BluetoothPlugin } from '@korvo/business/channels/bluetooth_plugin.ts';
import { installBrowserShell } from '@korvo/business/channels/browser_shell.ts';
import { CameraPlugin } from '@korvo/business/channels/camera_plugin.ts';
import { uploadPhoto } from '@korvo/business/upyun/upload_queue.ts';
import { vykToast } from '@korvo/widgets/toast.ts';

installBrowserShell();

const printer = BluetoothPlugin.bluetoothPlugin();
const connections: ReturnType<BluetoothBean['toJson']>[] = [];
printer.connectBluetoothListener.listenText((text) => {
  const bean = text === undefined ? undefined : BluetoothBean.tryFromJsonString(text);
  if (bean) connections.push(bean.toJson());
});

Object.assign(window, {
  phoneShell: {
    connections,
    connect: (address: string) => printer.connectBluetooth(address),
    print: (qr: string, org: string, text: string) => printer.bluetoothPrint(qr, org, text),
    toast: (msg: string) => vykToast(msg),
    /** Takes a picture and uploads it, as the photo step does. */
    async takeAndUpload() {
      const photos = await CameraPlugin.openCamera([]);
      const path = photos?.[0]?.display_path;
      return path === undefined ? undefined : uploadPhoto(path);
    },
  },
});
document.body.dataset.ready = 'true';
