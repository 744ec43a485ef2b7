// The cards of the object lists and search results, one per queue, with the actions of that queue. Each
// card is a pure view of its object (and the list's refresh action): a card whose object did not change is
// not drawn again.
import { memo, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import { dp } from '@orvu/extensions/screen_util_extension.ts';
import { logW } from '@orvu/log/logger.ts';
import type { HttpParams } from '@orvu/net/http_params.ts';
import { cssColor, type Color } from '@orvu/widgets/color.ts';
import { BluetoothPlugin, StaticVariable } from '@korvo/business/channels/bluetooth_plugin.ts';
import { sampleLabel } from '@korvo/business/channels/sample_label.ts';
import { Nav } from '@korvo/configs/nav.ts';
import { APIException } from '@korvo/exception/api_exception.ts';
import { AmendStatusCode, CategoryCode, IdentifyStatusCode } from '@korvo/model/enums/codes.ts';
import type { AuthenticObject } from '@korvo/model/json/authentic_object.ts';
import { apiClient } from '@korvo/net/api_client.ts';
import {
  createAmendWorksheet,
  objectLeaving,
  objectMarkQuestion,
  reIdentify,
} from '@korvo/net/api/identify_api.ts';
import { Colors } from '@korvo/supports/common/colors.ts';
import { TextSize } from '@korvo/supports/common/text_size.ts';
import { StringCommonExtension } from '@korvo/supports/extensions/string_common.ts';
import { formatTimeRemoveSecond } from '@korvo/supports/utils/dates.ts';
import { moneyFormat } from '@korvo/supports/utils/money.ts';
import { useActionGuard } from '@korvo/supports/utils/taps.ts';
import { AssetImage } from '@korvo/widgets/asset_image.tsx';
import { CARD_SHADOW, VYKCard } from '@korvo/widgets/card.tsx';
import { showCustomBasicDialog } from '@korvo/widgets/dialogs/basic_dialog.tsx';
import { askReason } from '@korvo/widgets/dialogs/input_dialog.tsx';
import { netImage } from '@korvo/widgets/net_image.tsx';
import { vykToast } from '@korvo/widgets/toast.ts';
import { CustomActionPane, SlidableCard, type Slidable } from './custom_action_pane.tsx';
import { showQrCodeDialog } from './qr_code_dialog.tsx';
import {
  identifyResultOf,
  identifyResultWidget,
  lineWidget,
  recheckResultOf,
  ResultColors,
} from './result_blocks.tsx';

/** The list's refresh action, called after a card's action has changed its object on the server. */
export type CardRefresh = () => void;

interface CardProps {
  object: AuthenticObject;
  refresh: CardRefresh;
}

const REASON_MAX_LENGTH = 200;

// Lines.

const time = (seconds: number | undefined) => formatTimeRemoveSecond(seconds ?? 0);
const primary = { color: Colors.primary };

/** The lines every card but the first two shares after its time line. */
function commonLines(object: AuthenticObject, bottom: number) {
  return (
    <>
      {lineWidget('品牌', object.brand_name ?? '', { bottom })}
      {lineWidget('类别', object.primary_category_name ?? '', { bottom })}
      {lineWidget('样品编号', object.object_code ?? '', { bottom })}
      {lineWidget('送检单位', object.identify_customer_name ?? '', { bottom })}
    </>
  );
}

/** The fee, organisation and appraiser lines of the cards after the appraisal. */
function appraisalLines(object: AuthenticObject, bottom: number) {
  return (
    <>
      {lineWidget('鉴定费用', moneyFormat(object.identify_fee), { bottom })}
      {lineWidget('鉴定机构', object.organization_name ?? '', { bottom })}
      {lineWidget('鉴定师', object.identify_user_name ?? '', { bottom })}
    </>
  );
}

const linesColumn = (children: ReactNode, style?: CSSProperties) => (
  <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', ...style }}>{children}</div>
);

// Buttons and actions.

/** Keeps a button's tap from reaching the card beneath it. */
const own = (action: () => void) => (event: MouseEvent) => {
  event.stopPropagation();
  action();
};

function CardButton({
  text,
  onClick,
  textColor = Colors.white,
  fill = Colors.primary,
  border,
}: {
  text: string;
  onClick: () => void;
  textColor?: Color;
  fill?: Color;
  border?: Color;
}) {
  return (
    <button
      type="button"
      onClick={own(onClick)}
      style={{
        alignSelf: 'center',
        width: dp(180),
        height: dp(40),
        padding: 0,
        borderRadius: dp(5),
        border: border === undefined ? 'none' : `1px solid ${cssColor(border)}`,
        background: cssColor(fill),
        color: cssColor(textColor),
        fontSize: TextSize.standard,
        cursor: 'pointer',
        flexShrink: 0,
      }}
    >
      {text}
    </button>
  );
}

/**
 * Sends a card's action; on success shows `doneToast` (when given) and refreshes the list. A refusal
 * toasts the server's message and the card stays as it was; transport failures have been announced by the
 * API client already.
 */
async function sendAction(params: HttpParams<unknown>, refresh: CardRefresh, doneToast?: string) {
  try {
    await apiClient.request(params);
  } catch (error) {
    if (error instanceof APIException) void vykToast(error.actionText);
    else logW('A card action failed.', error);
    return;
  }
  if (doneToast !== undefined) void vykToast(doneToast);
  refresh();
}

async function confirmReIdentify(object: AuthenticObject, refresh: CardRefresh) {
  const confirmed = await showCustomBasicDialog('是否要重新鉴定？', {
    cancelContent: '取消',
    confirmContent: '重新鉴定',
  });
  if (confirmed === true) await sendAction(reIdentify(object.id), refresh, '已提交重新鉴定');
}

async function confirmLeaving(object: AuthenticObject, refresh: CardRefresh) {
  const confirmed = await showCustomBasicDialog('是否要退回物品？', {
    cancelContent: '取消',
    confirmContent: '退回物品',
  });
  if (confirmed === true) await sendAction(objectLeaving(object.id), refresh);
}

async function requestAmendment(object: AuthenticObject, refresh: CardRefresh) {
  if (object.amend_status === AmendStatusCode.requested) {
    void vykToast('已经申请');
    return;
  }
  const reason = await askReason('请填写原因', REASON_MAX_LENGTH, '申请修改');
  if (reason !== undefined)
    await sendAction(createAmendWorksheet(object.id, reason), refresh, '已经提交申请');
}

async function markQuestion(object: AuthenticObject, refresh: CardRefresh, slidable: Slidable) {
  const reason = await askReason('请填写标记存疑原因', REASON_MAX_LENGTH, '标记存疑');
  if (reason === undefined) return;
  slidable.close();
  await sendAction(objectMarkQuestion(object.id, reason), refresh);
}

function startAppraisal(object: AuthenticObject, refresh: CardRefresh) {
  const category = object.primary_category_id ?? 0;
  const allStep = category === CategoryCode.glasses ? 4 : 5;
  Nav.goAuthenticCreate(category, object.id, object.object_code ?? '', 1, allStep).then(
    () => refresh(),
    (error: unknown) => logW('The appraisal could not be opened.', error),
  );
}

/** Prints the sample's label; without a printer, offers the printer list first and prints once connected. */
async function printCode(object: AuthenticObject) {
  const print = () => {
    const label = sampleLabel(object);
    BluetoothPlugin.bluetoothPlugin().bluetoothPrint(label.qrCodeText, label.orgCode, label.text);
  };
  if (StaticVariable.isPrintConnected) {
    print();
    return;
  }
  const connect = await showCustomBasicDialog('未连接打印机!', {
    title: '提示',
    cancelContent: '',
    confirmContent: '连接',
    contentTextAlign: 'center',
  });
  if (connect !== true) return;
  try {
    await Nav.goBluetoothListPage();
  } catch (error) {
    logW('The printer list could not be opened.', error);
    return;
  }
  if (StaticVariable.isPrintConnected) print();
}

// The cards.

const image = (object: AuthenticObject) => netImage(object.primary_image ?? '', dp(80), dp(80));

const stamp = (name: string) => (
  <AssetImage path={StringCommonExtension.webP(name)} width={dp(80)} height={dp(80)} />
);

export const QuestAuthenticWidget = memo(function QuestAuthenticWidget({ object, refresh }: CardProps) {
  const guard = useActionGuard();
  return (
    <VYKCard padding={`${dp(18)}px ${dp(5)}px ${dp(30)}px ${dp(24)}px`}>
      <div style={{ display: 'flex', flexDirection: 'column' }}>
        <div style={{ display: 'flex' }}>
          <div style={{ display: 'flex', flexDirection: 'column', flexShrink: 0 }}>
            {image(object)}
            <div style={{ height: dp(30) }} />
            {stamp('icon_authen_suspicious')}
          </div>
          <div style={{ width: dp(22), flexShrink: 0 }} />
          {linesColumn(
            <>
              {lineWidget('提交时间', time(object.update_time), { ...primary, bottom: 4 })}
              {commonLines(object, 4)}
              {lineWidget('鉴定机构', object.organization_name ?? '', { bottom: 4 })}
              {lineWidget('鉴定师', object.identify_user_name ?? '', { bottom: 4 })}
              {lineWidget('说明', object.abnormal_comment ?? '', { bottom: 4 })}
            </>,
          )}
        </div>
        <div style={{ height: dp(20) }} />
        <CardButton
          text="重新鉴定"
          onClick={() => void guard.run(() => confirmReIdentify(object, refresh))}
        />
        <div style={{ height: dp(20) }} />
        <CardButton
          text="退回物品"
          textColor={Colors.text}
          fill={Colors.white}
          border={Colors.black}
          onClick={() => void guard.run(() => confirmLeaving(object, refresh))}
        />
      </div>
    </VYKCard>
  );
});

export const ItemCardUnRecheck = memo(function ItemCardUnRecheck({ object }: { object: AuthenticObject }) {
  return (
    <VYKCard padding={`${dp(18)}px ${dp(24)}px ${dp(30)}px ${dp(24)}px`}>
      <div style={{ display: 'flex' }}>
        <div style={{ display: 'flex', flexDirection: 'column', flexShrink: 0 }}>
          {image(object)}
          <div style={{ height: dp(30) }} />
          {identifyResultWidget(object.identify_result)}
        </div>
        <div style={{ width: dp(24), flexShrink: 0 }} />
        {linesColumn(
          <>
            {lineWidget('鉴定时间', time(object.update_time), { ...primary, bottom: 4 })}
            {commonLines(object, 4)}
            {appraisalLines(object, 4)}
          </>,
        )}
      </div>
    </VYKCard>
  );
});

/** The recheck card's button: re-appraisal after a failed recheck, else the amendment request. */
function recheckButton(object: AuthenticObject) {
  const failed = object.identify_status === IdentifyStatusCode.recheckFailed;
  const requested = object.amend_status === AmendStatusCode.requested;
  const text = failed ? '重新鉴定' : requested ? '已申请' : '申请修改';
  const pale = object.identify_status === IdentifyStatusCode.recheckPassed && requested;
  return { text, fill: pale ? 0xffcdd9ec : Colors.primary, failed };
}

export const ReCheckResultWidget = memo(function ReCheckResultWidget({ object, refresh }: CardProps) {
  const guard = useActionGuard();
  const button = recheckButton(object);
  const result = recheckResultOf(object.re_check_result);
  const recheckTime = object.re_check_time === undefined ? '' : time(object.re_check_time);
  return (
    <VYKCard padding={`${dp(18)}px ${dp(8)}px ${dp(30)}px ${dp(24)}px`}>
      <div style={{ display: 'flex', flexDirection: 'column' }}>
        <div style={{ display: 'flex', alignItems: 'flex-start' }}>
          <div style={{ display: 'flex', flexDirection: 'column', flexShrink: 0 }}>
            <div style={{ height: dp(8) }} />
            {image(object)}
            <div style={{ height: dp(30) }} />
            {identifyResultWidget(object.identify_result)}
          </div>
          <div style={{ width: dp(22), flexShrink: 0 }} />
          {linesColumn(
            <>
              {lineWidget('复核时间', recheckTime, { ...primary, bottom: 4 })}
              {commonLines(object, 4)}
              {appraisalLines(object, 4)}
              {lineWidget('鉴定结果', identifyResultOf(object.identify_result)?.text ?? '', { bottom: 4 })}
              {lineWidget('复核师', object.re_check_user_name ?? '', { bottom: 7 })}
              {lineWidget('复核结果', result?.text ?? '', { color: result?.color, bottom: 4 })}
              {lineWidget('唯一编码', object.unique_number ?? '', { mainColor: Colors.primary, bottom: 7 })}
            </>,
          )}
        </div>
        <div style={{ height: dp(20) }} />
        <CardButton
          text={button.text}
          fill={button.fill}
          onClick={() =>
            void guard.run(() =>
              button.failed ? confirmReIdentify(object, refresh) : requestAmendment(object, refresh),
            )
          }
        />
      </div>
    </VYKCard>
  );
});

export const ItemCardUnAuthorized = memo(function ItemCardUnAuthorized({ object, refresh }: CardProps) {
  const guard = useActionGuard();
  const started = (object.identify_user_id ?? 0) >= 1;
  const radius = dp(10);
  const card = (
    <div
      style={{
        position: 'relative',
        display: 'flex',
        alignItems: 'stretch',
        paddingLeft: dp(31),
        background: '#FFFFFF',
        borderRadius: radius,
        boxShadow: CARD_SHADOW,
      }}
    >
      {linesColumn(
        <>
          {lineWidget('入库时间', time(object.create_time), primary)}
          {lineWidget('品牌', object.brand_name ?? '')}
          {lineWidget('送检单位', object.identify_customer_name ?? '')}
          {lineWidget('类别', object.primary_category_name ?? '')}
          {lineWidget('样品编号', object.object_code ?? '')}
        </>,
        { flex: 3, paddingTop: dp(12), paddingBottom: dp(8) },
      )}
      <button
        type="button"
        onClick={own(() => startAppraisal(object, refresh))}
        style={{
          flex: 1,
          minWidth: 0,
          padding: 0,
          border: 'none',
          borderRadius: `0 ${radius}px ${radius}px 0`,
          background: cssColor(Colors.primary),
          color: cssColor(Colors.white),
          fontSize: TextSize.standard,
          whiteSpace: 'pre-line',
          cursor: 'pointer',
        }}
      >
        {started ? '继续\n鉴定' : '开始\n鉴定'}
      </button>
      {(object.is_re_idintification ?? 0) > 0 && (
        <div
          style={{
            position: 'absolute',
            top: dp(8),
            right: dp(56),
            width: dp(70),
            height: dp(18),
            borderRadius: `${dp(9)}px ${dp(10)}px ${dp(10)}px 0`,
            background: cssColor(ResultColors.red),
            color: cssColor(Colors.white),
            fontSize: TextSize.less,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          重新鉴定单
        </div>
      )}
    </div>
  );
  return (
    <SlidableCard
      pane={(slidable) => (
        <CustomActionPane
          slidable={slidable}
          onTap={(pane) => void guard.run(() => markQuestion(object, refresh, pane))}
        />
      )}
    >
      {card}
    </SlidableCard>
  );
});

function SampleButton({
  text,
  onClick,
  primaryFill,
  corner,
}: {
  text: string;
  onClick: () => void;
  primaryFill: boolean;
  corner: 'left' | 'right';
}) {
  const radius = dp(6);
  return (
    <button
      type="button"
      onClick={own(onClick)}
      style={{
        flex: 1,
        height: dp(48),
        padding: 0,
        border: `1px solid ${cssColor(Colors.primary)}`,
        borderRadius: corner === 'left' ? `0 0 0 ${radius}px` : `0 0 ${radius}px 0`,
        background: cssColor(primaryFill ? Colors.primary : Colors.white),
        color: cssColor(primaryFill ? Colors.white : Colors.text),
        fontSize: TextSize.standard,
        cursor: 'pointer',
      }}
    >
      {text}
    </button>
  );
}

export const ItemSampleWidget = memo(function ItemSampleWidget({ object }: { object: AuthenticObject }) {
  const showCode = () => {
    if (object.certificate_url !== undefined) showQrCodeDialog(object.certificate_url);
  };
  return (
    <VYKCard padding={`${dp(17)}px 0 0 0`}>
      <div style={{ display: 'flex', flexDirection: 'column' }}>
        <div style={{ padding: `0 ${dp(10)}px ${dp(17)}px ${dp(31)}px` }}>
          {lineWidget('入库时间', time(object.in_stock_time), { ...primary, bottom: 4 })}
          {lineWidget('品牌', object.brand_name ?? '', { bottom: 4 })}
          {lineWidget('送检单位', object.identify_customer_name ?? '', { bottom: 4 })}
          {lineWidget('类别', object.primary_category_name ?? '', { bottom: 4 })}
          {lineWidget('样品编号', object.object_code ?? '', { bottom: 4 })}
          {lineWidget('鉴定状态', object.identify_status_text ?? '', { bottom: 4 })}
          {lineWidget('库存状态', object.storage_status_text ?? '', { bottom: 4 })}
          {lineWidget('登记人员', object.creator_name ?? '', { bottom: 4 })}
        </div>
        <div style={{ display: 'flex' }}>
          <SampleButton text="查看签码" onClick={showCode} primaryFill={false} corner="left" />
          <SampleButton text="打印签码" onClick={() => void printCode(object)} primaryFill corner="right" />
        </div>
      </div>
    </VYKCard>
  );
});
