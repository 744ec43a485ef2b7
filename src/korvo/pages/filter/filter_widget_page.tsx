// The filter panel over an object list: the list's title bar and factor bar, the choices of one factor, and
// below them the dimmed list, a tap on which closes the panel. One choice edits the list's filter in place
// and closes the panel with it.
import { Nav } from '@korvo/configs/nav.ts';
import { FilterFactor, IdentifyStatus } from '@korvo/model/enums/filter_factor.ts';
import type { ObjectFilter } from '@korvo/model/json/object_filters.ts';
import { staticRepo } from '@korvo/model/repos/statics_repo.ts';
import { korvoListTitle } from '@korvo/pages/lists/korvo_list_page.tsx';
import { messageIcon, searchIcon } from '@korvo/pages/lists/widget/title_icons.tsx';
import { Colors } from '@korvo/supports/common/colors.ts';
import { vykTitleBarBackButton } from '@korvo/widgets/buttons.tsx';
import { useVYKPageState } from '@korvo/widgets/page_state.tsx';
import { VYKScaffold } from '@korvo/widgets/scaffold.tsx';
import { navigatorState } from '@orvu/app/routes/navigation.ts';
import { PopupRoute, type NavigatorContext } from '@orvu/app/routes/route.ts';
import { dp } from '@orvu/extensions/screen_util_extension.ts';
import { logD } from '@orvu/log/logger.ts';
import { ScreenUtil } from '@orvu/utils/screen_util.ts';
import { cssColor } from '@orvu/widgets/color.ts';
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { BrandsPage } from './brands_page.tsx';
import { IdentifyCategoryWidget, IdentifyShiftStorageWidget, IdentifyShiftWidget } from './chip_lists.tsx';
import { CustomerFilterWidget } from './customer_filter_widget.tsx';
import { chooseBrand, chooseTimes, customerBox } from './filter_choices.ts';
import { filterLists } from './filter_lists.ts';
import { IdentifyTimeWidget } from './identify_time_widget.tsx';
import { ShiftBarStatelessWidget } from './shift_bar.tsx';

export interface FilterWidgetPageProps {
  /** The list's own filter, edited in place. */
  filter: ObjectFilter;
  /**
   * Together with `organizationType` this decides the title, the search action and which factors
   * the bar offers.
   */
  identifyStatus?: number | undefined;
  organizationType?: number | undefined;
  /** The factor whose cell was tapped. */
  factor: FilterFactor;
}

/** The dimmed list under the panel: black at 38%. */
const DIM = 'rgba(0, 0, 0, 0.38)';

/** Opens the panel over the list, which stays visible beneath; gives the edited filter, or nothing. */
export function showFilterWidgetPage(
  context: NavigatorContext,
  props: FilterWidgetPageProps,
): Promise<ObjectFilter | undefined> {
  // Without a navigator the caller gets the same undefined as when the panel is dismissed.
  const navigator = navigatorState(context);
  if (!navigator) return Promise.resolve(undefined);
  return navigator.push(
    new PopupRoute<ObjectFilter>({
      // The props are passed on as they are, so the page edits the caller's own filter object. The
      // promise from `push` settles with the result that `close` hands to `removeRoute`.
      builder: () => <FilterWidgetPage {...props} />,
      barrierColor: 'transparent',
    }),
  );
}

export function FilterWidgetPage({
  filter,
  identifyStatus,
  organizationType,
  factor,
}: FilterWidgetPageProps) {
  const page = useVYKPageState();
  // `factor` only picks the first view; from then on the bar's cells set the current one.
  const [currentFactor, setCurrentFactor] = useState(factor);
  // Worked out once per opening: the offered factors do not follow later changes of the two props.
  const [factors] = useState(() => IdentifyStatus.getFilterConditions(identifyStatus, organizationType));
  // Renders again when a reply replaces the lists. On a first opening they are undefined until the
  // reply comes; on later ones the kept lists show at once. `get` must return the same object
  // between replies, since React compares snapshots by identity and a fresh object on each call
  // would make it render without end.
  const lists = useSyncExternalStore(filterLists.subscribe, filterLists.get);

  // The empty dependency list ties both requests to the opening of the panel, not to each change
  // of factor. `update` needs its own catch, or a failure would be an unhandled rejection;
  // `refresh` catches its failures itself.
  useEffect(() => {
    staticRepo.update().catch((error: unknown) => logD('Home counters not refreshed.', error));
    void filterLists.refresh();
  }, []);

  // Names this page's own route instead of popping whichever is on top. Called without a result,
  // it settles the caller's promise with undefined.
  const close = (result?: ObjectFilter) => page.context.navigator.removeRoute(page.context.route, result);
  // The edit has to come first, so that the filter is already changed when the caller's promise
  // settles. The filter is a plain object outside React's state: changing it draws nothing anew,
  // which is enough here because the panel closes at once.
  const chooseAndClose = (edit: () => void) => {
    edit();
    close(filter);
  };

  const screenHeight = ScreenUtil.shared.screenHeight;
  let view: ReactNode = null;
  // Until the lists exist there is nothing to choose from, and `view` stays null.
  if (lists) {
    switch (currentFactor) {
      // An absent choice gives an undefined `selectedId`, which matches no option, not even "全部"
      // with its id 0.
      case FilterFactor.identify:
        view = (
          <IdentifyShiftWidget
            options={lists.identify_result}
            selectedId={filter.identifyResult?.id}
            onSelect={(option) => chooseAndClose(() => (filter.identifyResult = option))}
          />
        );
        break;
      // 0 stands for no date in both directions: a missing time goes in as 0, and an undefined
      // date from the view is stored as 0 by `chooseTimes`.
      case FilterFactor.stock:
        view = (
          <IdentifyTimeWidget
            startSeconds={filter.startTime ?? 0}
            endSeconds={filter.endTime ?? 0}
            onSelect={(start, end) => chooseAndClose(() => chooseTimes(filter, start, end))}
          />
        );
        break;
      case FilterFactor.brand:
        // As high as the `maxHeight` of the box around it, so the picker fills that box without
        // making it scroll. The list gets 110 less: on a screen 896 high where dp(1) is 1, the
        // picker is 646 and its list 536.
        view = (
          <div style={{ height: screenHeight - dp(250) }}>
            <BrandsPage
              brands={lists.brands}
              selectedBrandId={filter.brand?.brand_id}
              listHeight={screenHeight - dp(360)}
              showAll
              onSelect={(id, text) => chooseAndClose(() => chooseBrand(filter, id, text))}
            />
          </div>
        );
        break;
      // Choosing "全部" stores the option with id 0, which `visibleText` reads as unfiltered, so the
      // bar shows the title again.
      case FilterFactor.category:
        view = (
          <IdentifyCategoryWidget
            options={lists.primary_categorys}
            selectedId={filter.category?.id}
            onSelect={(option) => chooseAndClose(() => (filter.category = option))}
          />
        );
        break;
      case FilterFactor.customer: {
        // The box grows with the number of organisations up to a cap, and the list height is
        // worked out with it so that the two agree.
        const { boxHeight, listHeight } = customerBox(lists.customers, screenHeight);
        view = (
          <div style={{ height: boxHeight }}>
            <CustomerFilterWidget
              organisations={lists.customers}
              selectedId={filter.customer?.id}
              showAll
              listHeight={listHeight}
              onSelect={(option) => chooseAndClose(() => (filter.customer = option))}
            />
          </div>
        );
        break;
      }
      // Every case writes one field of the filter, so the choices made for other factors survive.
      case FilterFactor.storage:
        view = (
          <IdentifyShiftStorageWidget
            options={lists.storage_result}
            selectedId={filter.storage?.id}
            onSelect={(option) => chooseAndClose(() => (filter.storage = option))}
          />
        );
        break;
    }
  }

  // The scaffold is transparent so that the list beneath shows through the dim layer. The view is
  // capped and may scroll, while the area for closing takes the height left over under it. That
  // area calls `close` through an arrow function: passed directly, `close` would receive the click
  // event as its result.
  return page.buildPage(
    <VYKScaffold
      title={korvoListTitle(identifyStatus, organizationType)}
      leftActions={[vykTitleBarBackButton(page.context, { onBack: Nav.goRootHomePage })]}
      rightActions={[searchIcon(identifyStatus, organizationType), messageIcon()]}
      backgroundColor={0x00000000}
      contentBuilder={() => (
        <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: DIM }}>
          {lists && (
            <>
              <ShiftBarStatelessWidget
                factors={factors}
                filter={filter}
                currentFactor={currentFactor}
                onSelect={setCurrentFactor}
              />
              <div
                data-filter-view={currentFactor}
                style={{
                  flexShrink: 0,
                  maxHeight: screenHeight - dp(250),
                  overflowY: 'auto',
                  padding: `0 ${dp(20)}px`,
                  background: cssColor(Colors.white),
                }}
              >
                {/* A new view for each factor: the date view starts again from the stored times. */}
                <div key={currentFactor}>{view}</div>
              </div>
              <div data-filter-dismiss style={{ flex: 1 }} onClick={() => close()} />
            </>
          )}
        </div>
      )}
    />,
  );
}
