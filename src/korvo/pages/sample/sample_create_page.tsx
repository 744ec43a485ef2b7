// "新建样品": the appraiser picks the submitting organisation, the category and the brand of a new sample;
// the laboratory registers it and, when asked, its label is printed on the connected label printer at
// once. The sample list reloads when the page closes with true.
import { useEffect, useRef, useState } from 'react';
import { closeOwnRoute, navigatorState } from '@orvu/app/routes/navigation.ts';
import type { Route } from '@orvu/app/routes/route.ts';
import { unknownHttpException, HttpException } from '@orvu/exception/http_exception.ts';
import { dp } from '@orvu/extensions/screen_util_extension.ts';
import { logW } from '@orvu/log/logger.ts';
import { ScreenUtil } from '@orvu/utils/screen_util.ts';
import { cssColor } from '@orvu/widgets/color.ts';
import { BluetoothPlugin, StaticVariable } from '@korvo/business/channels/bluetooth_plugin.ts';
import { sampleLabel } from '@korvo/business/channels/sample_label.ts';
import { Nav } from '@korvo/configs/nav.ts';
import { APIException } from '@korvo/exception/api_exception.ts';
import type { AuthenticObject } from '@korvo/model/json/authentic_object.ts';
import type { BrandFilter, CustomerLite, ObjectFilters } from '@korvo/model/json/object_filters.ts';
import type { CreateObjectReq } from '@korvo/model/json/objects.ts';
import { createObject, getIdentifyFilter } from '@korvo/net/api/identify_api.ts';
import { showBrandSheet } from '@korvo/pages/appraise/create/brand_sheet.tsx';
import { categories } from '@korvo/pages/appraise/page_func/categories.ts';
import {
  showBottomSheet,
  showOptionsSheet,
} from '@korvo/pages/appraise/page_widgets/appraise_create_options_widget.tsx';
import { goodsPullDownOptionWidget } from '@korvo/pages/appraise/page_widgets/appraise_create_widgets.tsx';
import { CustomerFilterWidget } from '@korvo/pages/filter/customer_filter_widget.tsx';
import { customerRowCount } from '@korvo/pages/filter/picker_items.ts';
import { Colors } from '@korvo/supports/common/colors.ts';
import { TextSize } from '@korvo/supports/common/text_size.ts';
import { StringCommonExtension } from '@korvo/supports/extensions/string_common.ts';
import { useActionGuard } from '@korvo/supports/utils/taps.ts';
import { AssetImage } from '@korvo/widgets/asset_image.tsx';
import { vykTitleBarBackButton } from '@korvo/widgets/buttons.tsx';
import { showCustomBasicDialog } from '@korvo/widgets/dialogs/basic_dialog.tsx';
import { useVYKPageState } from '@korvo/widgets/page_state.tsx';
import { PageStatus, VYKScaffold } from '@korvo/widgets/scaffold.tsx';
import { vykToast } from '@korvo/widgets/toast.ts';
import { useBuildContext } from '@orvu/app/routes/route_context.ts';

const CUSTOMER = '送检单位';
const CATEGORY = '物品类别';
const BRAND = '品牌名称';
const ROW_TITLES = [CUSTOMER, CATEGORY, BRAND] as const;
type RowTitle = (typeof ROW_TITLES)[number];

const ROW_HEIGHT = 35;

/** What a row shows: the chosen id as text and the chosen text, both absent until something is chosen. */
interface RowValue {
  value?: string;
  valueName?: string;
}

type Lists = Pick<ObjectFilters, 'customers' | 'brands'>;

/** The organisation sheet's height and its list's: as high as its rows, at most about half the screen. */
export function customerSheetSize(organisations: readonly CustomerLite[], screenHeight: number) {
  const rows = customerRowCount(organisations);
  const wanted = rows * dp(ROW_HEIGHT) + dp(52) + dp(35);
  const cap = screenHeight / 2 + dp(50);
  return wanted < cap
    ? { sheetHeight: wanted, listHeight: rows * dp(ROW_HEIGHT) }
    : { sheetHeight: cap, listHeight: screenHeight / 2 - dp(30) };
}

function CustomerSheet({
  organisations,
  selectedId,
  onPicked,
}: {
  organisations: readonly CustomerLite[];
  selectedId: number;
  onPicked: (id: number, value: string) => void;
}) {
  const { navigator, route } = useBuildContext();
  const { sheetHeight, listHeight } = customerSheetSize(organisations, ScreenUtil.shared.screenHeight);
  return (
    <div style={{ height: sheetHeight, background: cssColor(Colors.white), overflow: 'hidden' }}>
      <CustomerFilterWidget
        organisations={organisations}
        selectedId={selectedId}
        showAll={false}
        listHeight={listHeight}
        onSelect={({ id, value }) => {
          onPicked(id, value ?? '');
          navigator.removeRoute(route);
        }}
      />
    </div>
  );
}

/** The appraiser's own refusal messages; the API client has already shown the transport's failures. */
function showRefusal(error: unknown): void {
  if (error instanceof APIException) void vykToast(error.msg);
}

export function SampleCreatePage() {
  const page = useVYKPageState();
  const [rows, setRows] = useState<Record<RowTitle, RowValue>>({
    [CUSTOMER]: {},
    [CATEGORY]: {},
    [BRAND]: {},
  });
  const [request, setRequest] = useState<CreateObjectReq>({});
  const [isAutoPrint, setAutoPrint] = useState(true);
  const lists = useRef<Lists | undefined>(undefined);
  const loading = useRef<Promise<Lists | undefined> | undefined>(undefined);

  /** The organisations and brands; a failed load is shown and tried again at the next row tap. */
  const loadLists = (): Promise<Lists | undefined> =>
    (loading.current ??= page
      .requestAPIWithLoading(getIdentifyFilter())
      .then(
        (filters) => (lists.current = filters && { customers: filters.customers, brands: filters.brands }),
        (error: unknown) => {
          showRefusal(error);
          return undefined;
        },
      )
      .finally(() => (loading.current = undefined)));

  useEffect(() => {
    void loadLists();
    // Loaded once when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const choose = (title: RowTitle, id: number, valueName: string, change: Partial<CreateObjectReq>) => {
    setRows((current) => ({ ...current, [title]: { value: String(id), valueName } }));
    setRequest((current) => ({ ...current, ...change }));
  };

  /** Runs `open` with the lists, loading them first when the first load failed. */
  const withLists = (open: (loaded: Lists) => void) => {
    const loaded = lists.current;
    if (loaded) open(loaded);
    else if (!loading.current) void loadLists().then((again) => again && open(again));
  };

  const showCustomersSheet = () =>
    withLists(
      ({ customers }) =>
        void showBottomSheet(() => (
          <CustomerSheet
            organisations={customers}
            selectedId={request.identify_customer_id ?? 0}
            onPicked={(id, value) => choose(CUSTOMER, id, value, { identify_customer_id: id })}
          />
        )),
    );

  const showCategorySheet = () =>
    void showOptionsSheet({
      options: categories,
      chosen:
        request.primary_category_id === undefined
          ? undefined
          : [{ id: request.primary_category_id, value: request.primary_category_name }],
      multiple: false,
      onConfirm: (chosen) => {
        const first = chosen?.[0];
        if (!first || first.id === undefined) {
          void vykToast('必选一个类别');
          return;
        }
        choose(CATEGORY, first.id, first.value ?? '', {
          primary_category_name: first.value,
          primary_category_id: first.id,
        });
      },
    });

  const showBrandsSheet = () =>
    withLists(({ brands }: { brands: readonly BrandFilter[] }) =>
      showBrandSheet(brands, request.brand_id ?? 0, (id, text) => choose(BRAND, id, text, { brand_id: id })),
    );

  const showOptionsDialog = (title: RowTitle) => {
    if (title === CATEGORY) showCategorySheet();
    else if (title === BRAND) showBrandsSheet();
    else showCustomersSheet();
  };

  const submit = async (print: boolean) => {
    let created: AuthenticObject | undefined;
    try {
      created = await page.requestAPIWithLoading(createObject(request));
    } catch (error) {
      if (error instanceof HttpException) {
        showRefusal(error);
        return;
      }
      // The laboratory took the sample, but its reply cannot be read: the sample exists all the same.
      logW('The new sample was registered, but its reply could not be read.', error);
      void vykToast(unknownHttpException.msg);
    }
    if (print && created) {
      const label = sampleLabel(created);
      void BluetoothPlugin.bluetoothPlugin()
        .bluetoothPrint(label.qrCodeText, label.orgCode, label.text)
        .then((printed) => printed || vykToast('打印失败'));
    }
    closeOwnRoute(page.context, true);
  };

  // One registration per tap: a tap while the last one's dialogs or request are under way does nothing.
  const submitGuard = useActionGuard();
  const checkPrint = async () => {
    if (request.identify_customer_id === undefined) return void vykToast('请选择送检单位');
    if (request.primary_category_id === undefined) return void vykToast('请选择物品类别');
    if (request.brand_id === undefined) return void vykToast('请选择品牌名称');
    if (!isAutoPrint) return submit(false);
    if (StaticVariable.isPrintConnected) return submit(true);
    const navigator = navigatorState();
    const shown: { dialog?: Route; submitted?: Promise<void> } = {};
    const answer = showCustomBasicDialog('未连接打印机!', {
      title: '提示',
      contentTextAlign: 'center',
      cancelContent: '仅提交不打印',
      confirmContent: '连接',
      cancelCallback: () => {
        if (shown.dialog) navigator?.removeRoute(shown.dialog);
        shown.submitted = submit(false);
      },
    });
    // The dialog was pushed just now: it is the top route.
    shown.dialog = navigator?.top;
    // Only "连接" goes on; the close button and "仅提交不打印" have settled it (the tap ends with its request).
    if ((await answer) !== true) return shown.submitted;
    await Nav.goBluetoothListPage();
    if (StaticVariable.isPrintConnected) await submit(true);
  };

  return page.buildPage(
    <VYKScaffold
      title="新建样品"
      leftActions={[vykTitleBarBackButton(page.context)]}
      pageStatus={PageStatus.DATA}
      contentBuilder={() => (
        <div style={{ height: '100%', overflowY: 'auto' }}>
          <div style={{ margin: `0 ${dp(65)}px` }}>
            {ROW_TITLES.map((title) => (
              <div key={title} style={{ padding: `${dp(16)}px 0 ${dp(20)}px` }}>
                {goodsPullDownOptionWidget(
                  rows[title].valueName ?? '',
                  () => showOptionsDialog(title),
                  true,
                  title,
                  {
                    showPre: false,
                  },
                )}
              </div>
            ))}
          </div>
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              padding: `${dp(10)}px 0`,
            }}
          >
            <button
              type="button"
              role="checkbox"
              aria-checked={isAutoPrint}
              aria-label="提交后，自动打印样品标签"
              onClick={() => setAutoPrint((on) => !on)}
              style={{
                padding: dp(10),
                border: 'none',
                background: 'transparent',
                display: 'flex',
                cursor: 'pointer',
              }}
            >
              <AssetImage
                path={StringCommonExtension.webP(isAutoPrint ? 'icon_checked' : 'icon_unchecked')}
                width={dp(16)}
                height={dp(16)}
              />
            </button>
            <span style={{ color: cssColor(Colors.secondaryText), fontSize: TextSize.less }}>
              提交后，自动打印样品标签
            </span>
          </div>
          <button
            type="button"
            onClick={() => void submitGuard.run(checkPrint)}
            style={{
              display: 'block',
              width: `calc(100% - ${2 * dp(70)}px)`,
              height: dp(48),
              margin: `${dp(15)}px ${dp(70)}px ${dp(70)}px`,
              border: 'none',
              borderRadius: dp(10),
              background: cssColor(Colors.primary),
              color: cssColor(Colors.white),
              fontSize: TextSize.normal,
              cursor: 'pointer',
            }}
          >
            确定
          </button>
        </div>
      )}
    />,
  );
}
