// The QR scan page: the back camera's picture under the scan frame. A code that holds a web address is
// looked up at the laboratory, and the object it belongs to opens on the search result page; the page
// stays beneath it and scans again when it closes.
import { useEffect, useRef, useState } from 'react';
import { closeOwnRoute } from '@orvu/app/routes/navigation.ts';
import { useBuildContext, useWillPop } from '@orvu/app/routes/route_context.ts';
import { dp } from '@orvu/extensions/screen_util_extension.ts';
import { logW } from '@orvu/log/logger.ts';
import { clock } from '@orvu/platform/clock.ts';
import { Nav } from '@korvo/configs/nav.ts';
import { APIException } from '@korvo/exception/api_exception.ts';
import { findObjectCode } from '@korvo/net/api/identify_api.ts';
import { apiClient } from '@korvo/net/api_client.ts';
import { Colors } from '@korvo/supports/common/colors.ts';
import { StringCommonExtension } from '@korvo/supports/extensions/string_common.ts';
import { cssColor } from '@orvu/widgets/color.ts';
import { AssetImage } from '@korvo/widgets/asset_image.tsx';
import { vykTitleBarBackButton } from '@korvo/widgets/buttons.tsx';
import { vykToast } from '@korvo/widgets/toast.ts';
import { qrScanner, type QRScanner } from './scanner/qr_scanner.ts';
import { SCAN_BOX_SIZE, ScanBoxWidget } from './scan_box.tsx';
import './qr_scan_page.css';

/** A code that found nothing, or is no web address, is not handled again for this long. */
export const REPEAT_IGNORE_MS = 3000;

export interface QRScanPageProps {
  identifyStatus: number | undefined;
  organizationType: number | undefined;
}

export function QRScanPage({ identifyStatus, organizationType }: QRScanPageProps) {
  const context = useBuildContext();
  const view = useRef<HTMLDivElement>(null);
  const scanner = useRef<QRScanner | undefined>(undefined);
  const [cameraUnavailable, setCameraUnavailable] = useState(false);

  useEffect(() => {
    const camera = qrScanner()();
    scanner.current = camera;
    let closed = false;
    let busy = false;
    const ignored = new Map<string, number>();

    const ready = () => {
      if (closed) return;
      busy = false;
      camera.resume().catch((error: unknown) => logW('The camera did not resume.', error));
    };
    const ignoreForAWhile = (code: string) => ignored.set(code, clock().now() + REPEAT_IGNORE_MS);

    const handle = async (code: string) => {
      await camera.pause().catch(() => undefined);
      if (!code.startsWith('http')) {
        void vykToast('二维码格式不对');
        ignoreForAWhile(code);
        return ready();
      }
      try {
        const reply = await apiClient.request(findObjectCode(code));
        if (closed) return;
        const objectCode = reply?.object_code;
        if (!objectCode) {
          ignoreForAWhile(code);
          return ready();
        }
        await Nav.goSearchIdentifyResultPage(objectCode, identifyStatus, organizationType);
      } catch (error) {
        // Time-outs and lost connections have already been shown by the API client.
        if (!closed && error instanceof APIException) void vykToast(error.msg);
      }
      ready();
    };

    const onCode = (code: string) => {
      if (busy || closed || !code) return;
      const until = ignored.get(code);
      if (until !== undefined && clock().now() < until) return;
      busy = true;
      void handle(code);
    };

    camera.start(view.current!, onCode).catch((error: unknown) => {
      logW('The camera cannot be used.', error);
      if (!closed) setCameraUnavailable(true);
    });
    return () => {
      closed = true;
      camera.dispose().catch(() => undefined);
    };
  }, [identifyStatus, organizationType]);

  const leave = () => closeOwnRoute(context);
  useWillPop(() => {
    leave();
    return false;
  });

  const hintTop = `calc(50% - ${dp(SCAN_BOX_SIZE) / 2 + dp(40)}px)`;
  return (
    <div
      className="barcode-scanner-modal"
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        background: 'transparent',
      }}
    >
      <div ref={view} data-camera-view="" style={{ position: 'absolute', inset: 0, background: '#000' }} />
      <ScanBoxWidget />
      <header
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          paddingTop: 'env(safe-area-inset-top)',
          height: 56,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
        }}
      >
        <div style={{ paddingLeft: dp(10) }}>
          {vykTitleBarBackButton(context, { color: Colors.white, onBack: leave })}
        </div>
        <button
          type="button"
          aria-label="闪光灯"
          onClick={() => void scanner.current?.toggleFlash().catch(() => undefined)}
          style={{
            padding: 0,
            marginRight: dp(10),
            border: 'none',
            background: 'transparent',
            display: 'flex',
          }}
        >
          <AssetImage path={StringCommonExtension.webP('flash_white')} width={dp(24)} height={dp(24)} />
        </button>
      </header>
      <div
        style={{
          position: 'absolute',
          top: hintTop,
          left: 0,
          right: 0,
          textAlign: 'center',
          color: cssColor(Colors.white),
          fontSize: dp(13),
        }}
      >
        {cameraUnavailable ? '无法使用相机' : '对准二维码，货品将自动识别哦～'}
      </div>
    </div>
  );
}
