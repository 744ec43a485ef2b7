// The second start-up phase, once the privacy statement is accepted: the app and device facts, then the
// native side's services (web-view user agent, device registration, app links, label printer).
import { logD, logW } from '@orvu/log/logger.ts';
import { basicConfig } from '@orvu/model/basic_config.ts';
import {
  BluetoothBean,
  BluetoothPlugin,
  bluetoothPrintEventBus,
  StaticVariable,
} from '@korvo/business/channels/bluetooth_plugin.ts';
import { DevicePlugin } from '@korvo/business/channels/device_plugin.ts';
import { PushUrlPlugin } from '@korvo/business/channels/push_url_plugin.ts';
import { VYKUserAgent } from '@korvo/business/channels/vyk_user_agent.ts';
import { loginManager } from '@korvo/model/login_manager.ts';
import { sharedPrefEx } from '@korvo/model/shared_pref_keys.ts';
import { apiClient } from '@korvo/net/api_client.ts';
import { updateDeviceInfo } from '@korvo/net/api/init_api.ts';
import { vykToast } from '@korvo/widgets/toast.ts';
import { vykPageJump } from './jump_handlers.ts';

let started: Promise<void> | undefined;

/**
 * Runs once per process: completes when the app and device facts are known (failing when they cannot
 * be read, and then starting nothing else); the services it starts run on by themselves.
 */
export function initConfigs(): Promise<void> {
  started ??= basicConfig.init().then(() => {
    _initUserAgent();
    _initDeviceId();
    _initPageJump();
    _initBluetoothPrint();
    _bluetoothConnect();
  });
  return started;
}

function _initUserAgent(): void {
  VYKUserAgent.init().catch((error: unknown) => logW('The web-view user agent could not be read.', error));
}

/** Registers the device; the reply's bind token goes with the SMS login. A failure keeps the old token. */
function _initDeviceId(): void {
  void (async () => {
    try {
      await DevicePlugin.shared();
      await PushUrlPlugin.shared();
      const reply = await apiClient.request(updateDeviceInfo());
      if (reply) loginManager.bindToken = reply.bind_token ?? '';
    } catch (error) {
      logW('The device registration failed.', error);
    }
  })();
}

/** Every app link the native side delivers goes to the page-jump dispatcher. */
function _initPageJump(): void {
  PushUrlPlugin.appJumpUrl.listenText((url) => {
    try {
      vykPageJump.jump(url);
    } catch (error) {
      logW(`链接${url ?? ''}无法识别。`, error);
    }
  });
}

function _initBluetoothPrint(): void {
  logD('初始化蓝牙打印机SDK');
  BluetoothPlugin.bluetoothPlugin().initBluetoothPrint();
}

/** Keeps the printer state and the stored printer address, tells the appraiser, and tells the pages. */
function _bluetoothConnect(): void {
  logD('设置蓝牙连接监听');
  BluetoothPlugin.bluetoothPlugin().connectBluetoothListener.listenText((text) => {
    if (text === undefined) return;
    logD(`连接回调：${text}`);
    const bean = BluetoothBean.tryFromJsonString(text);
    if (!bean) return;
    StaticVariable.isPrintConnected = bean.isConnect;
    if (bean.isConnect) {
      void vykToast('打印机连接成功');
      logD(`当前连接的蓝牙：${text},连接状态为：${bean.isConnect}`);
      sharedPrefEx.bluetoothAddress = bean.address;
    } else {
      void vykToast('打印机断开连接');
    }
    bluetoothPrintEventBus.emit('connection', bean);
  });
}
