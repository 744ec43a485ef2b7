// The search entry: a bare search box whose hint says what the search finds from where it was started; the
// keyboard's search key opens the results, the scan icon the QR scan.
import { useState, type CSSProperties, type FormEvent } from 'react';
import { goBack } from '@orvu/app/routes/navigation.ts';
import { dp } from '@orvu/extensions/screen_util_extension.ts';
import { cssColor } from '@orvu/widgets/color.ts';
import { Nav } from '@korvo/configs/nav.ts';
import { OrganizationType } from '@korvo/model/enums/codes.ts';
import { SearchFromType } from '@korvo/model/enums/filter_factor.ts';
import { Colors } from '@korvo/supports/common/colors.ts';
import { VYKShape } from '@korvo/supports/common/shapes.ts';
import { StringCommonExtension } from '@korvo/supports/extensions/string_common.ts';
import { AssetImage } from '@korvo/widgets/asset_image.tsx';
import { useVYKPageState } from '@korvo/widgets/page_state.tsx';
import { VYKScaffold } from '@korvo/widgets/scaffold.tsx';
import { limitLength } from '@korvo/widgets/text_field.tsx';
import '@korvo/widgets/widgets.css';

const MAX_LENGTH = 50;

/** The hint of the search box by where the search was started. */
export function searchHint(fromType: SearchFromType, identifyStatus: number): string {
  if (fromType === SearchFromType.SAMPLE) return '样品编号';
  switch (identifyStatus) {
    case 0:
    case 20:
    case 40:
    case 50:
      return '鉴定编号/唯一编码/鉴定机构/鉴定师/复核师';
    case 10:
      return '样品编号';
    case 30:
      return '样品编号/鉴定机构/鉴定师';
    default:
      return '搜索';
  }
}

/** The organisation type a search of this origin looks in: the samples, or every organisation. */
export const searchOrganizationType = (fromType: SearchFromType) =>
  fromType === SearchFromType.SAMPLE ? OrganizationType.sample : undefined;

/** Typed spaces vanish; at most 50 characters. */
const fieldText = (text: string) => limitLength(MAX_LENGTH)(text.replace(/ /g, ''));

/** The black back arrow of the search pages, 20 wide. */
export const backArrowIcon = () => (
  <AssetImage path={StringCommonExtension.webP('icon_back_black')} width={dp(20)} height={dp(20)} />
);

export interface SearchPageProps {
  fromType: SearchFromType;
  identifyStatus: number;
}

export function SearchPage({ fromType, identifyStatus }: SearchPageProps) {
  const page = useVYKPageState();
  const [hint] = useState(() => searchHint(fromType, identifyStatus));
  const [text, setText] = useState('');
  const organizationType = searchOrganizationType(fromType);

  const submit = (event: FormEvent) => {
    event.preventDefault();
    const key = text.trim();
    if (key === '') return;
    void Nav.goSearchIdentifyResultPage(key, identifyStatus, organizationType);
  };

  const icon = (name: string) => (
    <AssetImage
      path={StringCommonExtension.webP(name)}
      width={dp(18)}
      height={dp(18)}
      style={{ marginTop: dp(5), flexShrink: 0 }}
    />
  );

  return page.buildPage(
    <VYKScaffold
      contentBuilder={() => (
        <div style={{ paddingTop: 'env(safe-area-inset-top)', display: 'flex', alignItems: 'center' }}>
          <button
            type="button"
            aria-label="返回"
            onClick={() => goBack()}
            style={{
              height: dp(45),
              padding: `0 0 0 ${dp(30)}px`,
              border: 'none',
              background: 'transparent',
              display: 'flex',
              alignItems: 'center',
              flexShrink: 0,
              cursor: 'pointer',
            }}
          >
            {backArrowIcon()}
          </button>
          <form
            role="search"
            onSubmit={submit}
            style={{
              ...VYKShape.underLineDecoration(1),
              flex: 1,
              minWidth: 0,
              height: dp(38),
              margin: `0 ${dp(57)}px 0 ${dp(10)}px`,
              display: 'flex',
              alignItems: 'center',
            }}
          >
            {icon('icon_search')}
            <div style={{ width: dp(10), flexShrink: 0 }} />
            <input
              className="vyk-field"
              type="text"
              autoFocus
              enterKeyHint="search"
              value={text}
              placeholder={hint}
              onChange={(event) => setText(fieldText(event.target.value))}
              style={
                {
                  '--vyk-hint-color': cssColor(0xff666666),
                  '--vyk-hint-weight': 300,
                  flex: 1,
                  minWidth: 0,
                  marginTop: dp(5),
                  padding: 0,
                  border: 'none',
                  background: cssColor(Colors.white),
                  color: cssColor(Colors.text),
                  caretColor: cssColor(Colors.text),
                  fontSize: dp(13),
                  fontWeight: 400,
                } as CSSProperties
              }
            />
            <button
              type="button"
              aria-label="扫码"
              onClick={() => Nav.goQRScan(identifyStatus, { organizationType })}
              style={{
                padding: 0,
                border: 'none',
                background: 'transparent',
                display: 'flex',
                cursor: 'pointer',
              }}
            >
              {icon('icon_scan')}
            </button>
          </form>
        </div>
      )}
    />,
  );
}
