// The pieces of the home page: the search box of its title bar, the message button with the unread badge,
// the curved white backdrop and the counter tiles.
import type { CSSProperties } from 'react';
import { dp } from '@orvu/extensions/screen_util_extension.ts';
import { ScreenUtil } from '@orvu/utils/screen_util.ts';
import { cssColor } from '@orvu/widgets/color.ts';
import { Nav } from '@korvo/configs/nav.ts';
import { jumpOrLog } from '@korvo/configs/jump_handlers.ts';
import { SearchFromType } from '@korvo/model/enums/filter_factor.ts';
import type { IdentifyCounter } from '@korvo/model/json/objects.ts';
import { Colors, TzColors } from '@korvo/supports/common/colors.ts';
import { VYKShape } from '@korvo/supports/common/shapes.ts';
import { StringCommonExtension } from '@korvo/supports/extensions/string_common.ts';
import { AssetImage, assetUrl } from '@korvo/widgets/asset_image.tsx';
import { VYKNumberBadge } from '@korvo/widgets/badges.tsx';

const plainButton: CSSProperties = {
  padding: 0,
  border: 'none',
  background: 'transparent',
  cursor: 'pointer',
  display: 'flex',
  alignItems: 'center',
};

/** The search box: the hint opens the search page, the scan icon (and the gap before it) the QR scan. */
export function SearchStatelessWidget() {
  const openQRScan = () => Nav.goQRScan(0);
  return (
    <div
      style={{
        ...VYKShape.underLineDecoration(1),
        display: 'flex',
        alignItems: 'center',
        paddingBottom: dp(5),
        margin: `0 ${dp(20)}px 0 ${dp(30)}px`,
        flex: 1,
        minWidth: 0,
      }}
    >
      <AssetImage path={StringCommonExtension.webP('icon_search')} width={dp(18)} height={dp(18)} />
      <div style={{ width: dp(10), flexShrink: 0 }} />
      <div
        role="search"
        onClick={() => void Nav.goSearchPage(SearchFromType.IDENTFY_STATUS, { identifyStatus: 0 })}
        style={{
          flex: 1,
          minWidth: 0,
          fontSize: dp(12),
          color: cssColor(Colors.secondaryText),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          cursor: 'pointer',
        }}
      >
        样品编号/唯一编码/鉴定机构/鉴定师/复核师
      </div>
      <button type="button" aria-label="扫码" onClick={openQRScan} style={plainButton}>
        <div style={{ width: dp(10) }} />
        <AssetImage path={StringCommonExtension.webP('icon_scan')} width={dp(18)} height={dp(18)} />
      </button>
    </div>
  );
}

/** The message icon with the number of unread messages. */
export function MessageButton({ unreadCount }: { unreadCount: number }) {
  return (
    <button type="button" aria-label="消息" onClick={() => Nav.goMessageList()} style={plainButton}>
      <VYKNumberBadge
        count={unreadCount}
        child={
          <AssetImage path={StringCommonExtension.webP('icon_message')} width={dp(22)} height={dp(16)} />
        }
      />
    </button>
  );
}

/**
 * The outline of the white backdrop: straight at the top and the sides, its bottom edge a downward curve
 * that reaches 150 further down in the middle than at the sides.
 */
export function bottonClipperPath(width: number, height: number): string {
  return `M0 0 L0 ${height - 150} Q${width / 2} ${height} ${width} ${height - 150} L${width} 0 Z`;
}

const BACKDROP_HEIGHT = 400;

export function CurvedBackdrop() {
  const width = ScreenUtil.shared.screenWidth;
  return (
    <div
      aria-hidden
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        width,
        height: BACKDROP_HEIGHT,
        background: cssColor(Colors.white),
        clipPath: `path('${bottonClipperPath(width, BACKDROP_HEIGHT)}')`,
      }}
    />
  );
}

/** One work queue: its count in its own colour over its name; a tap opens its link. */
export function CounterTile({ counter }: { counter: IdentifyCounter }) {
  const side = (ScreenUtil.shared.screenWidth - dp(144)) / 2;
  const light = { fontWeight: 300, lineHeight: 1.2 } as const;
  return (
    <div
      role="button"
      data-counter={counter.module_name ?? ''}
      onClick={() => jumpOrLog(counter.url, 'queue')}
      style={{
        width: side,
        height: side,
        position: 'relative',
        background: `url("${assetUrl(StringCommonExtension.webP('home_rectangle'))}") center / cover`,
        cursor: 'pointer',
      }}
    >
      <div
        style={{
          position: 'absolute',
          left: '45%',
          top: '45%',
          transform: 'translate(-45%, -45%)',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <span
          data-count=""
          style={{
            ...light,
            fontSize: dp(36),
            color: cssColor(TzColors.fromRGBString(counter.count_color ?? '#333333')),
          }}
        >
          {counter.count ?? 0}
        </span>
        <span style={{ ...light, fontSize: dp(14), color: cssColor(Colors.text) }}>
          {counter.module_name ?? ''}
        </span>
      </div>
    </div>
  );
}
