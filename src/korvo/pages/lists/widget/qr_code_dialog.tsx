// The certificate's QR code of a sample, in a dialog that a tap outside, its close button or the back key
// closes.
import { QRCodeSVG } from 'qrcode.react';
import { closeOwnRoute, navigatorState, navigatorContext } from '@orvu/app/routes/navigation.ts';
import { PopupRoute } from '@orvu/app/routes/route.ts';
import { useBuildContext, useWillPop } from '@orvu/app/routes/route_context.ts';
import { dp } from '@orvu/extensions/screen_util_extension.ts';
import { ScreenUtil } from '@orvu/utils/screen_util.ts';
import { DialogCloseButton } from '@korvo/widgets/dialogs/dialog_frame.tsx';

export function QrCodeDialog({ url }: { url: string }) {
  const context = useBuildContext();
  const close = () => closeOwnRoute(context);
  useWillPop(() => {
    close();
    return Promise.resolve(false);
  });
  return (
    <div
      style={{
        position: 'absolute',
        inset: `${dp(24)}px ${dp(40)}px`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <div
        data-qr-dialog=""
        onClick={(event) => event.stopPropagation()}
        style={{
          pointerEvents: 'auto',
          width: ScreenUtil.shared.screenWidth / 2,
          height: dp(220),
          borderRadius: dp(10),
          background: '#FFFFFF',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <DialogCloseButton onClose={close} style={{ alignSelf: 'flex-end' }} />
        <div
          style={{
            width: dp(114),
            height: dp(114),
            borderRadius: dp(5),
            background: '#FFFFFF',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <QRCodeSVG value={url} size={dp(114)} data-qr={url} />
        </div>
      </div>
    </div>
  );
}

/** Opens the QR code of `url` over the current page. */
export function showQrCodeDialog(url: string): void {
  const navigator = navigatorState(navigatorContext());
  if (!navigator) return;
  void navigator.push(
    new PopupRoute({
      builder: () => <QrCodeDialog url={url} />,
      barrierDismissible: true,
      barrierLabel: '关闭',
    }),
  );
}
