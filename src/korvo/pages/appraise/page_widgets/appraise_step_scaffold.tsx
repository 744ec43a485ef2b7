// What the appraisal steps share: the frame (title bar, step header, rows, bottom bar), the template page a
// step shows, and the ways out of the flow: the leave dialog, saving and marking as doubtful.
import { Nav } from '@korvo/configs/nav.ts';
import type { AppraiseCreateList, AppraiseCreateTemplate } from '@korvo/model/json/appraise_template.ts';
import type { IdValueModel } from '@korvo/model/json/identify_options.ts';
import { showCustomInputBasicDialog } from '@korvo/widgets/dialogs/input_dialog.tsx';
import { vykTitleBarBackButton } from '@korvo/widgets/buttons.tsx';
import { showCustomBasicDialog } from '@korvo/widgets/dialogs/basic_dialog.tsx';
import type { VYKPageState } from '@korvo/widgets/page_state.tsx';
import { VYKScaffold } from '@korvo/widgets/scaffold.tsx';
import { Space } from '@korvo/widgets/space.tsx';
import { vykToast } from '@korvo/widgets/toast.ts';
import { dp } from '@orvu/extensions/screen_util_extension.ts';
import { goBack } from '@orvu/app/routes/navigation.ts';
import { Fragment, useEffect, useReducer, useState, type ReactNode } from 'react';
import { appraiseFlow, failureMessage, updateDraft } from '../page_func/appraise_flow.ts';
import { markImpeach, uploadInfoModelData } from '../page_func/draft_send.ts';
import { getCurrentPageTemplate } from '../page_templates/appraise_templates.ts';
import { displayNetValue } from '../page_func/category_rules.ts';
import {
  displayPulldownValueInPage,
  displayTextfieldValueInPage,
} from '../page_templates/template_entries.ts';
import { showOptionsSheet } from './appraise_create_options_widget.tsx';
import { goodsBottomWidget, stepWidget } from './appraise_create_widgets.tsx';

/** The back key does nothing on the steps: only the title bar's back button leads out, through the dialog. */
const refuseBackKey = async () => false;

export interface AppraiseStepScaffoldProps {
  page: VYKPageState;
  allStep: number;
  currentStep: number;
  title: string;
  /** The scrolling rows between the header and the bottom bar. */
  rows: ReactNode;
  bottomBar: ReactNode;
  /** The title bar's back button: the leave dialog, whose "保存" saves the draft after `savePage`. */
  savePage: () => void;
  /** Replaces what "保存" does. */
  onSave?: () => void;
  resizeToAvoidBottomInset?: boolean;
}

export function AppraiseStepScaffold({
  page,
  allStep,
  currentStep,
  title,
  rows,
  bottomBar,
  savePage,
  onSave = () => saveDraftAndLeave(savePage),
  resizeToAvoidBottomInset = true,
}: AppraiseStepScaffoldProps) {
  const onBack = () => showLeaveDialog(onSave);
  return page.buildPage(
    <VYKScaffold
      title="鉴定详情"
      leftActions={[vykTitleBarBackButton(page.context, { onBack })]}
      resizeToAvoidBottomInset={resizeToAvoidBottomInset}
      onWillPop={refuseBackKey}
      contentBuilder={() => (
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          {Space.v(dp(20))}
          {stepWidget(allStep, currentStep, title)}
          {Space.v(dp(20))}
          <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{rows}</div>
          {Space.v(dp(20))}
          {bottomBar}
        </div>
      )}
    />,
  );
}

/**
 * The column of a page's rows: its left margin (50 when absent), a right margin 12 larger, 30 on top, and
 * `gap` after every entry, also after one that shows no row.
 */
export function entryRows(
  page: AppraiseCreateList | undefined,
  row: (entry: AppraiseCreateTemplate) => ReactNode,
  gap: number,
  width?: number,
) {
  const left = dp(page?.left_margin ?? 50);
  return (
    <div style={{ padding: `${dp(30)}px ${left + dp(12)}px 0 ${left}px`, width, boxSizing: 'content-box' }}>
      {(page?.templates ?? []).map((entry, index) => (
        <Fragment key={index}>
          {row(entry)}
          {Space.v(gap)}
        </Fragment>
      ))}
    </div>
  );
}

/** "上一步": the page goes into the draft and the step closes. */
export function stepBack(state: VYKPageState, savePage: () => void): () => void {
  return () => {
    savePage();
    goBack({ context: state.context });
  };
}

/**
 * The bottom bar of a template step: "下一步" runs `next`, "上一步" (from the second step on) and "标记存疑"
 * first put the page into the draft.
 */
export function stepBottomBar(
  state: VYKPageState,
  currentStep: number,
  next: () => void,
  savePage: () => void,
): ReactNode {
  return goodsBottomWidget(currentStep !== 1, next, stepBack(state, savePage), {
    onImpeachTap: () => markDoubtAndLeave(savePage),
  });
}

/** The text dialog of a text entry: the typed text goes into the entry, then the page redraws. */
export function showEntryTextDialog(
  page: AppraiseCreateList,
  entry: AppraiseCreateTemplate,
  maxLength: number,
  redraw: () => void,
): void {
  const name = entry.name ?? '';
  void showCustomInputBasicDialog(
    (text) => {
      displayTextfieldValueInPage(name, page, text);
      redraw();
    },
    `请输入${name}`,
    maxLength,
    name,
    { content: entry.value_name ?? '' },
  );
}

/** The option sheet of a pick entry: the confirmed choice goes into the entry, then the page redraws. */
export function showEntryOptionsSheet(
  page: AppraiseCreateList,
  name: string,
  options: readonly IdValueModel[],
  chosen: IdValueModel[] | undefined,
  multiple: boolean,
  redraw: () => void,
): void {
  void showOptionsSheet({
    options,
    chosen,
    multiple,
    onConfirm: (picked) => {
      displayPulldownValueInPage(name, page, picked);
      redraw();
    },
  });
}

/** Leaves the whole flow: every step page closes, the first one last. */
export function leaveFlow(): void {
  Nav.goBackFromAuthenticCreate();
}

function toastFailure(error: unknown): void {
  void vykToast(failureMessage(error));
}

/** Saves the draft as it is (no doubt, no reason) after `savePage`; leaves the flow once it is stored. */
export function saveDraftAndLeave(savePage: () => void): void {
  updateDraft((draft) => {
    draft.is_has_question = false;
    draft.abnormal_comment = '';
  });
  savePage();
  void uploadInfoModelData(false, leaveFlow, toastFailure);
}

/** "标记存疑": the page goes into the draft, the reason is asked for, and the flow ends once it is stored. */
export function markDoubtAndLeave(savePage: () => void): void {
  savePage();
  markImpeach(leaveFlow, toastFailure);
}

/**
 * The leave dialog "是否保存鉴定内容？": "保存" runs `onSave`, "不保存" leaves the flow without a word to the
 * server, and the close button keeps the appraiser on the step.
 */
export function showLeaveDialog(onSave: () => void): void {
  void showCustomBasicDialog('是否保存鉴定内容？', {
    confirmContent: '保存',
    cancelContent: '不保存',
    cancelCallback: leaveFlow,
    confirmCallback: onSave,
  });
}

export interface StepTemplate {
  /** The page shown; absent until loaded, and when the template has none. */
  page: AppraiseCreateList | undefined;
  /** Draws the page again from the entries it holds. */
  redraw: () => void;
  /** Fills the held page's entries from the draft again, then draws it. */
  refill: () => void;
}

/**
 * The template page of the step for the flow's category, loaded at the first build and again whenever the
 * category differs from the one it was loaded for (unless `loadOnce`), its entries filled from the draft.
 * `onMissing` hears of a load that found no page.
 */
export function useStepTemplate(
  currentStep: number,
  { loadOnce = false, onMissing }: { loadOnce?: boolean; onMissing?: () => void } = {},
): StepTemplate {
  const categoryId = appraiseFlow.currentCategory?.id;
  // The page's entries are edited in place by the rows, so the page lives in a box of its own.
  const [held] = useState(() => ({
    loaded: false,
    categoryId: undefined as number | undefined,
    page: undefined as AppraiseCreateList | undefined,
  }));
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const stale = !held.loaded || (!loadOnce && held.categoryId !== categoryId);
  useEffect(() => {
    if (!stale) return;
    let current = true;
    void getCurrentPageTemplate(categoryId, currentStep).then((page) => {
      if (!current) return;
      displayNetValue(categoryId, page);
      Object.assign(held, { loaded: true, categoryId, page });
      redraw();
      if (!page) onMissing?.();
    });
    return () => {
      current = false;
    };
    // The load depends on the category alone; the callback is read when the load ends.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [stale, categoryId, currentStep]);
  return {
    page: held.page,
    redraw,
    refill: () => {
      displayNetValue(appraiseFlow.currentCategory?.id, held.page);
      redraw();
    },
  };
}
