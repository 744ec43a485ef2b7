// The objects that match a search key, with the same cards as the object lists. A tap on the header goes
// back to the search entry, which keeps its text.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { closeOwnRoute } from '@orvu/app/routes/navigation.ts';
import { dp } from '@orvu/extensions/screen_util_extension.ts';
import { logD } from '@orvu/log/logger.ts';
import { cssColor } from '@orvu/widgets/color.ts';
import { apiClient } from '@korvo/net/api_client.ts';
import { Colors } from '@korvo/supports/common/colors.ts';
import { VYKShape } from '@korvo/supports/common/shapes.ts';
import { StringCommonExtension } from '@korvo/supports/extensions/string_common.ts';
import { AssetImage } from '@korvo/widgets/asset_image.tsx';
import { useVYKPageState } from '@korvo/widgets/page_state.tsx';
import { PullRefresh, PullRefreshController } from '@korvo/widgets/pull_to_refresh/index.ts';
import { VYKScaffold } from '@korvo/widgets/scaffold.tsx';
import { reloadCounters } from '../lists/korvo_list_page.tsx';
import { ObjectPages } from '../lists/object_pages.ts';
import { LIST_BACKGROUND, noObjectsView, refreshAsPulled, useObjectRows } from '../lists/object_rows.tsx';
import { backArrowIcon } from './search_page.tsx';

export interface IdentifySearchResultPageProps {
  searchKey: string;
  identifyStatus?: number | undefined;
  organizationType?: number | undefined;
}

class SearchResultState {
  readonly pages: ObjectPages;
  readonly controller = new PullRefreshController();

  constructor({ searchKey, identifyStatus, organizationType }: IdentifySearchResultPageProps) {
    this.pages = new ObjectPages({
      identify_status: identifyStatus,
      organization_type: organizationType,
      search_keyword: searchKey,
    });
  }

  /** A failed search shows nothing of its own: the rows stay as they were. */
  async getKorvoList(): Promise<void> {
    const outcome = await this.pages.load((params) => apiClient.request(params));
    if (outcome.kind === 'failed') logD('The search failed.', outcome.error);
  }

  readonly onRefresh = (): Promise<void> => {
    this.pages.request.page = 1;
    return this.getKorvoList();
  };

  readonly onLoadMore = (): Promise<void> => {
    this.pages.request.page += 1;
    return this.getKorvoList();
  };

  /** After a card's action: the home counters and the results reload. */
  readonly cardRefresh = (): void => {
    reloadCounters();
    refreshAsPulled(this.controller);
  };
}

const emptyView = noObjectsView('assets/images/icon_empty_search.webp');

export function IdentifySearchResultPage(props: IdentifySearchResultPageProps) {
  const page = useVYKPageState();
  const [state] = useState(() => new SearchResultState(props));
  const rows = useSyncExternalStore(state.pages.subscribe, state.pages.getRows);
  const objectRows = useObjectRows(rows, state.cardRefresh, props.organizationType);

  useEffect(() => {
    void state.getKorvoList();
  }, [state]);

  return page.buildPage(
    <VYKScaffold
      contentBuilder={() => (
        <div
          style={{
            height: '100%',
            paddingTop: 'env(safe-area-inset-top)',
            boxSizing: 'border-box',
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <div
            role="button"
            aria-label="返回搜索"
            onClick={() => closeOwnRoute(page.context)}
            style={{ display: 'flex', alignItems: 'center', flexShrink: 0, cursor: 'pointer' }}
          >
            <div style={{ padding: `0 ${dp(5)}px 0 ${dp(30)}px`, flexShrink: 0 }}>{backArrowIcon()}</div>
            <div
              style={{
                ...VYKShape.underLineDecoration(1),
                flex: 1,
                minWidth: 0,
                marginRight: dp(30),
                display: 'flex',
                alignItems: 'center',
              }}
            >
              <AssetImage path={StringCommonExtension.webP('icon_search')} width={dp(18)} height={dp(18)} />
              <div style={{ width: dp(10), flexShrink: 0 }} />
              <div
                data-search-key=""
                style={{
                  height: dp(35),
                  lineHeight: `${dp(35)}px`,
                  fontSize: dp(14),
                  color: cssColor(Colors.text),
                  textAlign: 'left',
                  overflow: 'hidden',
                  whiteSpace: 'nowrap',
                  textOverflow: 'ellipsis',
                }}
              >
                {props.searchKey}
              </div>
            </div>
            <div style={{ width: dp(17), flexShrink: 0 }} />
          </div>
          <div style={{ height: dp(30), flexShrink: 0 }} />
          <div style={{ flex: 1, minHeight: 0, background: cssColor(LIST_BACKGROUND) }}>
            <PullRefresh
              child={objectRows}
              emptyView={emptyView}
              onRefresh={state.onRefresh}
              onLoad={state.onLoadMore}
              controller={state.controller}
              showEmpty={rows.length === 0}
            />
          </div>
        </div>
      )}
    />,
  );
}
