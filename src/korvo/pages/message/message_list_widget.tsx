// One row of the message list: the unread dot, the picture (tinted with a question mark when the message
// has a colour), the title and text, the time and a divider. The whole row is one tap target.
import type { CSSProperties } from 'react';
import { dp } from '@orvu/extensions/screen_util_extension.ts';
import { cssColor } from '@orvu/widgets/color.ts';
import type { NotifyMessage } from '@korvo/model/json/notify_message.ts';
import { Colors, TzColors } from '@korvo/supports/common/colors.ts';
import { StringCommonExtension } from '@korvo/supports/extensions/string_common.ts';
import { formatTimeMessage } from '@korvo/supports/utils/dates.ts';
import { AssetImage } from '@korvo/widgets/asset_image.tsx';
import { VYKPointBadge } from '@korvo/widgets/badges.tsx';
import { netImage } from '@korvo/widgets/net_image.tsx';
import { Space, VYKDivider } from '@korvo/widgets/space.tsx';

const PICTURE = 80;

const light = (): CSSProperties => ({ fontSize: dp(14), fontWeight: 300, lineHeight: 1.4 });

const layer: CSSProperties = { position: 'absolute', inset: 0 };

function headImage(url: string) {
  return url ? (
    netImage(url, dp(PICTURE), dp(PICTURE))
  ) : (
    <div style={{ width: dp(PICTURE), height: dp(PICTURE) }} />
  );
}

function picture(url: string, titleColor: string | undefined) {
  const tint = TzColors.fromRGB(titleColor, { opacity: 0.5 });
  return (
    <>
      <div
        data-picture=""
        style={{ position: 'relative', width: dp(PICTURE), height: dp(PICTURE), flexShrink: 0 }}
      >
        {headImage(url)}
        {tint !== undefined && (
          <div data-tint="" style={{ ...layer, background: cssColor(tint) }}>
            <AssetImage
              path={StringCommonExtension.webP('ques_mark')}
              width={dp(PICTURE)}
              height={dp(PICTURE)}
            />
          </div>
        )}
      </div>
      {Space.h(dp(24))}
    </>
  );
}

export function messageListWidget(message: NotifyMessage, onTap: () => void) {
  const image = message.primary_image ?? '';
  const titleColor = TzColors.fromRGB(message.title_color, { opacity: 0.5 }) ?? Colors.black;
  return (
    <div role="button" data-message={message.id ?? ''} onClick={onTap} style={{ cursor: 'pointer' }}>
      <div style={{ display: 'flex', alignItems: 'center', paddingTop: dp(20), paddingRight: dp(30) }}>
        <div style={{ width: dp(30), flexShrink: 0, display: 'flex', justifyContent: 'center' }}>
          {message.is_read === 0 && <VYKPointBadge />}
        </div>
        {image !== '' && picture(image, message.title_color)}
        <div
          style={{
            flex: 1,
            minWidth: 0,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
            alignItems: 'flex-start',
          }}
        >
          <div data-title="" style={{ ...light(), color: cssColor(titleColor) }}>
            {message.title ?? ''}
          </div>
          <div
            style={{
              ...light(),
              color: cssColor(Colors.black),
              display: '-webkit-box',
              WebkitBoxOrient: 'vertical',
              WebkitLineClamp: 3,
              overflow: 'hidden',
            }}
          >
            {message.content ?? ''}
          </div>
        </div>
      </div>
      <div
        style={{
          textAlign: 'right',
          margin: `0 ${dp(30)}px ${dp(5)}px 0`,
          fontSize: dp(12),
          fontWeight: 300,
          color: cssColor(Colors.secondaryText),
        }}
      >
        {formatTimeMessage(message.create_time) ?? ''}
      </div>
      {VYKDivider.h()}
    </div>
  );
}
