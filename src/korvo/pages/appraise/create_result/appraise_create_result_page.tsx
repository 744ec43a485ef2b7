// The result step, last of every flow: the overall result, the fee and the recheck organisation from the
// server's lists, a remark, and the submission for recheck, which closes the flow once it is stored.
import type { RouteArgs, RouteNames } from '@korvo/configs/route_args.ts';
import type { AppraiseCreateTemplate } from '@korvo/model/json/appraise_template.ts';
import type { IdValueModel } from '@korvo/model/json/identify_options.ts';
import { showCustomBasicDialog } from '@korvo/widgets/dialogs/basic_dialog.tsx';
import { useVYKPageState } from '@korvo/widgets/page_state.tsx';
import { vykToast } from '@korvo/widgets/toast.ts';
import { dp } from '@orvu/extensions/screen_util_extension.ts';
import { appraiseFlow, failureMessage, updateDraft, useAppraiseFlow } from '../page_func/appraise_flow.ts';
import { saveInputValue } from '../page_func/category_rules.ts';
import { chargeOptions, getOptions, uploadInfoModelData } from '../page_func/draft_send.ts';
import { DisplayType, FEE, parseId } from '../page_func/form_rules.ts';
import {
  goodsBottomWidget,
  goodsMultipleInputWidget,
  goodsPullDownOptionWidget,
} from '../page_widgets/appraise_create_widgets.tsx';
import {
  AppraiseStepScaffold,
  leaveFlow,
  entryRows,
  showEntryOptionsSheet,
  showEntryTextDialog,
  stepBack,
  useStepTemplate,
} from '../page_widgets/appraise_step_scaffold.tsx';

const REMARK_MAX_LENGTH = 200;

/** The option list of a result entry by its name; none for any other name. */
export function configTitleAndOptions(name: string): IdValueModel[] | undefined {
  const options = appraiseFlow.identifyOptionsModel;
  if (name === '鉴定结果') return options?.identify_result;
  if (name === FEE) return chargeOptions(options?.charge);
  if (name === '复核机构') return options?.re_check_organizations;
  return undefined;
}

export function AppraiseCreateResultPage({
  currentStep,
  allStep,
}: RouteArgs<typeof RouteNames.authenticCreateResult>) {
  useAppraiseFlow();
  const page = useVYKPageState();
  const template = useStepTemplate(currentStep, { loadOnce: true });
  const current = template.page;
  const savePage = () => saveInputValue(appraiseFlow.currentCategory?.id, current);

  const showOptionsDialog = (entry: AppraiseCreateTemplate) => {
    if (!current) return;
    // Like the data step: without the server's lists they are asked for again.
    if (!appraiseFlow.identifyOptionsModel) {
      void getOptions();
      void vykToast('请重试');
      return;
    }
    const name = entry.name ?? '';
    const chosen: IdValueModel[] =
      entry.value_name !== undefined ? [{ id: parseId(entry.value), value: entry.value_name }] : [{}];
    showEntryOptionsSheet(current, name, configTitleAndOptions(name) ?? [], chosen, false, template.redraw);
  };

  const showRemarkDialog = (entry: AppraiseCreateTemplate) => {
    if (current) showEntryTextDialog(current, entry, REMARK_MAX_LENGTH, template.redraw);
  };

  const row = (entry: AppraiseCreateTemplate) => {
    if (entry.display_type === DisplayType.pick) {
      return goodsPullDownOptionWidget(entry.value_name, () => showOptionsDialog(entry), true, entry.name, {
        placeholder: '请选择',
        unit: entry.name === FEE ? '元' : undefined,
      });
    }
    if (entry.display_type === DisplayType.text)
      return goodsMultipleInputWidget(entry.name, entry.value_name, () => showRemarkDialog(entry));
    return null;
  };

  const submit = () => {
    updateDraft((draft) => {
      draft.is_has_question = false;
      draft.abnormal_comment = '';
    });
    savePage();
    void uploadInfoModelData(true, leaveFlow, (error) => void vykToast(failureMessage(error)));
  };

  return (
    <AppraiseStepScaffold
      page={page}
      allStep={allStep}
      currentStep={currentStep}
      title={current?.title ?? ''}
      resizeToAvoidBottomInset={false}
      savePage={savePage}
      rows={entryRows(current, row, dp(32), dp(300))}
      bottomBar={goodsBottomWidget(
        true,
        () =>
          void showCustomBasicDialog('是否提交复核？', {
            confirmContent: '提交',
            cancelContent: '不提交',
            confirmCallback: submit,
          }),
        stepBack(page, savePage),
        { havImpach: false, nextTitle: '提交复核' },
      )}
    />
  );
}
