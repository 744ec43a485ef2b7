// The objects of one work queue, twenty a page, as cards: waiting for appraisal, doubtful, waiting for
// recheck, passed or failed rechecks, or the registered samples. The title bar leads to the search and the
// messages; the sample list registers new samples.
import { useEffect, useReducer, useState, useSyncExternalStore } from 'react';
import { dp } from '@orvu/extensions/screen_util_extension.ts';
import { logD, logW } from '@orvu/log/logger.ts';
import { cssColor } from '@orvu/widgets/color.ts';
import { Nav } from '@korvo/configs/nav.ts';
import { APIException } from '@korvo/exception/api_exception.ts';
import { OrganizationType } from '@korvo/model/enums/codes.ts';
import { IdentifyStatus, type FilterFactor } from '@korvo/model/enums/filter_factor.ts';
import { ObjectFilter } from '@korvo/model/json/object_filters.ts';
import { GetObjectsReq } from '@korvo/model/json/objects.ts';
import { staticRepo } from '@korvo/model/repos/statics_repo.ts';
import { Colors } from '@korvo/supports/common/colors.ts';
import { TextSize } from '@korvo/supports/common/text_size.ts';
import { vykTitleBarBackButton } from '@korvo/widgets/buttons.tsx';
import { useVYKPageState, type VYKPageState } from '@korvo/widgets/page_state.tsx';
import { PullRefresh, PullRefreshController } from '@korvo/widgets/pull_to_refresh/index.ts';
import { VYKScaffold } from '@korvo/widgets/scaffold.tsx';
import { vykToast } from '@korvo/widgets/toast.ts';
import { showFilterWidgetPage } from '../filter/filter_widget_page.tsx';
import { ShiftBarStatelessWidget } from '../filter/shift_bar.tsx';
import { ObjectPages } from './object_pages.ts';
import { LIST_BACKGROUND, noObjectsView, refreshAsPulled, useObjectRows } from './object_rows.tsx';
import { messageIcon, searchIcon } from './widget/title_icons.tsx';

export interface KorvoListPageProps {
  identifyStatus?: number | undefined;
  /** 1: the sample-registration list. */
  organizationType?: number | undefined;
}

const STATUS_TITLES: Readonly<Record<number, string>> = {
  10: '待鉴定',
  20: '存疑单',
  30: '待复核',
  40: '复核通过',
  50: '复核不通过',
};

export function korvoListTitle(identifyStatus: number | undefined, organizationType: number | undefined) {
  if (organizationType === OrganizationType.sample) return '样品登记';
  return (identifyStatus !== undefined && STATUS_TITLES[identifyStatus]) || '鉴定';
}

export function reloadCounters(): void {
  staticRepo.update().catch((error: unknown) => logD('Home counters not refreshed.', error));
}

/** A refused request shows the server's detail, or its message when the detail is empty. */
function showRefusal(error: unknown): void {
  if (!(error instanceof APIException)) return;
  const text = error.refusalText;
  if (text) void vykToast(text);
}

/** The state of one list page, kept for the page's lifetime. */
class KorvoListState {
  readonly pages: ObjectPages;
  objectFilter = ObjectFilter.fromDefaultShift();
  readonly factors: readonly FilterFactor[];
  /** True until the first list request has ended. */
  firstLoad = true;
  readonly controller = new PullRefreshController();

  constructor(
    private readonly page: VYKPageState,
    private readonly props: KorvoListPageProps,
  ) {
    const { identifyStatus, organizationType } = props;
    this.factors = IdentifyStatus.getFilterConditions(identifyStatus, organizationType);
    this.pages = new ObjectPages({ identify_status: identifyStatus, organization_type: organizationType });
  }

  async getKorvoList(): Promise<void> {
    const useLoading = this.firstLoad;
    const outcome = await this.pages.load((params) =>
      this.page.requestAPIWithLoading(params, { useLoading }),
    );
    if (outcome.kind === 'failed') showRefusal(outcome.error);
    this.firstLoad = false;
  }

  readonly onRefresh = (): Promise<void> => {
    this.pages.request.page = 1;
    reloadCounters();
    return this.getKorvoList();
  };

  readonly onLoadMore = (): Promise<void> => {
    this.pages.request.page += 1;
    return this.getKorvoList();
  };

  readonly resetFilter = (): void => {
    this.pages.request.page = 1;
    GetObjectsReq.resetObjectFilter(this.pages.request, this.objectFilter);
    void this.getKorvoList();
  };

  /** After a card's action: the list reloads as if pulled, and the home counters reload. */
  readonly cardRefresh = (): void => {
    refreshAsPulled(this.controller);
    reloadCounters();
  };

  /** Opens the filter panel on the tapped factor; a filter it closes with starts the list again. */
  async chooseFilter(factor: FilterFactor, redraw: () => void): Promise<void> {
    const chosen = await showFilterWidgetPage(this.page.context, {
      filter: this.objectFilter,
      identifyStatus: this.props.identifyStatus,
      organizationType: this.props.organizationType,
      factor,
    });
    if (!chosen) return;
    this.objectFilter = chosen;
    redraw();
    this.resetFilter();
  }

  readonly createSample = (): void => {
    Nav.goSampleCreate().then(
      (created) => {
        if (created === true) void this.onRefresh();
      },
      (error: unknown) => logW('The sample registration could not be opened.', error),
    );
  };
}

function NewSampleButton({ onClick }: { onClick: () => void }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding: `${dp(20)}px 0`, flexShrink: 0 }}>
      <button
        type="button"
        onClick={onClick}
        style={{
          width: dp(230),
          height: dp(48),
          padding: 0,
          border: 'none',
          borderRadius: dp(10),
          background: cssColor(Colors.primary),
          color: cssColor(Colors.white),
          fontSize: TextSize.head,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
        }}
      >
        <span style={{ fontSize: dp(14), lineHeight: 1, paddingRight: dp(6), paddingBottom: dp(3) }}>＋</span>
        新建样品
      </button>
    </div>
  );
}

const emptyView = noObjectsView('assets/images/icon_empty_access.webp');

export function KorvoListPage(props: KorvoListPageProps) {
  const { identifyStatus, organizationType } = props;
  const page = useVYKPageState({
    onPageRedisplay: () => {
      reloadCounters();
      state.resetFilter();
    },
  });
  const [state] = useState(() => new KorvoListState(page, props));
  const rows = useSyncExternalStore(state.pages.subscribe, state.pages.getRows);
  const objectRows = useObjectRows(rows, state.cardRefresh, organizationType);
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    reloadCounters();
    void state.getKorvoList();
  }, [state]);

  return page.buildPage(
    <VYKScaffold
      title={korvoListTitle(identifyStatus, organizationType)}
      leftActions={[vykTitleBarBackButton(page.context)]}
      rightActions={[searchIcon(identifyStatus, organizationType), messageIcon()]}
      contentBuilder={() => (
        <div
          style={{
            height: '100%',
            display: 'flex',
            flexDirection: 'column',
            background: cssColor(LIST_BACKGROUND),
          }}
        >
          {state.factors.length > 0 && (
            <ShiftBarStatelessWidget
              factors={state.factors}
              filter={state.objectFilter}
              onSelect={(factor) => void state.chooseFilter(factor, redraw)}
            />
          )}
          <div style={{ height: dp(20), flexShrink: 0 }} />
          <div style={{ flex: 1, minHeight: 0 }}>
            <PullRefresh
              child={objectRows}
              emptyView={emptyView}
              onRefresh={state.onRefresh}
              onLoad={state.onLoadMore}
              controller={state.controller}
              firstRefresh={!state.firstLoad}
              showEmpty={rows.length === 0}
            />
          </div>
          {organizationType === OrganizationType.sample && <NewSampleButton onClick={state.createSample} />}
        </div>
      )}
    />,
  );
}
