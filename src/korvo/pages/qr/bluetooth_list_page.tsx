// "打印连接": the appraiser searches for the label printers nearby and connects one. The pages that print
// open it when no printer is connected and look at the printer state again when it closes.
import { useEffect, useRef, useState } from 'react';
import { closeOwnRoute } from '@orvu/app/routes/navigation.ts';
import { useBuildContext } from '@orvu/app/routes/route_context.ts';
import { dp } from '@orvu/extensions/screen_util_extension.ts';
import { logD } from '@orvu/log/logger.ts';
import { cssColor } from '@orvu/widgets/color.ts';
import {
  BluetoothBean,
  BluetoothPlugin,
  bluetoothPrintEventBus,
  StaticVariable,
} from '@korvo/business/channels/bluetooth_plugin.ts';
import { Colors } from '@korvo/supports/common/colors.ts';
import { TextSize } from '@korvo/supports/common/text_size.ts';
import { useActionGuard } from '@korvo/supports/utils/taps.ts';
import { vykTitleBarBackButton } from '@korvo/widgets/buttons.tsx';
import { VYKPageLoading } from '@korvo/widgets/loading.tsx';
import { VYKScaffold } from '@korvo/widgets/scaffold.tsx';
import { VYKDivider } from '@korvo/widgets/space.tsx';
import { vykToast } from '@korvo/widgets/toast.ts';

/** A search that sends no end within this time ends by itself. */
export const SEARCH_TIMEOUT_MS = 15_000;

const NO_PRINTER_HINT = '暂无可连接蓝牙打印机，请靠近设备重新搜索';
const SEARCH_HINT = '请点击搜索蓝牙进行搜索~';

/** Only label printers are listed. */
const isPrinter = (bean: BluetoothBean) => {
  const name = bean.name.toLowerCase();
  return name.startsWith('print') || name.startsWith('xt');
};

const withConnection = (bean: BluetoothBean, isConnect: boolean) =>
  new BluetoothBean(bean.name, isConnect, bean.address);

export function BluetoothListPage() {
  const context = useBuildContext();
  const [searched, setSearched] = useState(false);
  const [printers, setPrinters] = useState<readonly BluetoothBean[]>([]);
  const [loading] = useState(() => new VYKPageLoading());
  const connecting = useRef<BluetoothBean | undefined>(undefined);
  const searchTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const endSearch = () => {
    clearTimeout(searchTimer.current);
    searchTimer.current = undefined;
    loading.dismiss();
  };

  useEffect(() => {
    const onSearchEvent = (text: string | undefined) => {
      if (text === undefined) return;
      logD(text);
      const bean = BluetoothBean.tryFromJsonString(text);
      if (!bean) return;
      if (bean.isSearchEnd) endSearch();
      else if (isPrinter(bean))
        setPrinters((list) => (list.some((p) => p.address === bean.address) ? list : [...list, bean]));
    };
    const onConnection = (event: BluetoothBean) => {
      StaticVariable.isPrintConnected = event.isConnect;
      if (connecting.current?.address === event.address) loading.dismiss();
      setPrinters((list) =>
        list.map((printer) => {
          if (printer.address !== event.address) return printer;
          logD(`当前操作的蓝牙：${JSON.stringify(printer.toJson())},连接状态为：${event.isConnect}`);
          return withConnection(printer, event.isConnect);
        }),
      );
    };
    const endSearchStream =
      BluetoothPlugin.bluetoothPlugin().searchBluetoothListener.listenText(onSearchEvent);
    bluetoothPrintEventBus.on('connection', onConnection);
    return () => {
      endSearchStream();
      bluetoothPrintEventBus.off('connection', onConnection);
      clearTimeout(searchTimer.current);
      loading.dismiss();
    };
    // The page's own objects live as long as the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const search = () => {
    setSearched(true);
    setPrinters((list) => {
      const connected = list.find((printer) => printer.isConnect);
      return connected ? [connected] : [];
    });
    loading.show();
    clearTimeout(searchTimer.current);
    searchTimer.current = setTimeout(endSearch, SEARCH_TIMEOUT_MS);
    BluetoothPlugin.bluetoothPlugin().searchBluetooth();
  };

  // One connection attempt at a time: a tap while one is under way does nothing.
  const connectGuard = useActionGuard();
  const connect = (printer: BluetoothBean) => {
    if (printer.isConnect) return;
    void connectGuard.run(() => {
      connecting.current = printer;
      loading.show();
      return BluetoothPlugin.bluetoothPlugin()
        .connectBluetooth(printer.address, { fromAutoConnect: false })
        .catch(() => void vykToast('连接失败'))
        .finally(() => loading.dismiss());
    });
  };

  const leave = () => closeOwnRoute(context);

  return (
    <VYKScaffold
      title="打印连接"
      leftActions={[vykTitleBarBackButton(context, { onBack: leave })]}
      showDivider={false}
      onWillPop={async () => {
        leave();
        return false;
      }}
      contentBuilder={() => (
        <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
          <div
            style={{
              marginTop: dp(80),
              textAlign: 'center',
              color: cssColor(Colors.secondaryText),
              fontSize: TextSize.standard,
            }}
          >
            {searched && printers.length === 0 ? NO_PRINTER_HINT : SEARCH_HINT}
          </div>
          <button
            type="button"
            onClick={search}
            style={{
              flexShrink: 0,
              height: dp(50),
              margin: `${dp(20)}px ${dp(56)}px ${dp(38)}px`,
              border: 'none',
              borderRadius: dp(6),
              background: cssColor(Colors.primary),
              color: cssColor(Colors.white),
              fontSize: TextSize.normal,
              cursor: 'pointer',
            }}
          >
            搜索蓝牙
          </button>
          <ul style={{ flex: 1, minHeight: 0, overflowY: 'auto', margin: 0, padding: 0, listStyle: 'none' }}>
            {printers.length > 0 && VYKDivider.h()}
            {printers.map((printer) => (
              <li key={printer.address}>
                <div
                  style={{
                    height: dp(61),
                    margin: `0 ${dp(20)}px`,
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'space-between',
                  }}
                >
                  <span style={{ color: cssColor(Colors.black), fontSize: TextSize.middle }}>
                    {printer.name}
                  </span>
                  <button
                    type="button"
                    onClick={() => connect(printer)}
                    style={{
                      marginLeft: dp(15),
                      padding: 0,
                      border: 'none',
                      background: 'transparent',
                      cursor: printer.isConnect ? 'default' : 'pointer',
                      fontSize: TextSize.small,
                      color: cssColor(printer.isConnect ? Colors.secondaryText : Colors.primary),
                    }}
                  >
                    {printer.isConnect ? '已连接' : '连接'}
                  </button>
                </div>
                {VYKDivider.h()}
              </li>
            ))}
          </ul>
        </div>
      )}
    />
  );
}
