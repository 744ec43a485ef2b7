// The verdict step (step 2 of every flow): one verdict per attribute the category checks, one by one or
// all at once with the one-tap buttons, which also set the overall result from the server's result list.
import { Nav } from '@korvo/configs/nav.ts';
import type { RouteArgs, RouteNames } from '@korvo/configs/route_args.ts';
import type { AppraiseCreateList, AppraiseCreateTemplate } from '@korvo/model/json/appraise_template.ts';
import { Colors } from '@korvo/supports/common/colors.ts';
import { endEdit } from '@korvo/supports/utils/taps.ts';
import { useVYKPageState } from '@korvo/widgets/page_state.tsx';
import { Space } from '@korvo/widgets/space.tsx';
import { dp } from '@orvu/extensions/screen_util_extension.ts';
import { cssColor, type Color } from '@orvu/widgets/color.ts';
import { appraiseFlow, updateDraft, useAppraiseFlow } from '../page_func/appraise_flow.ts';
import { saveInputValue } from '../page_func/category_rules.ts';
import { DisplayType } from '../page_func/form_rules.ts';
import { optionLabels, tapVerdictInPage, verdictCode } from '../page_templates/template_entries.ts';
import { goodsAlignChoiceWidget } from '../page_widgets/appraise_create_widgets.tsx';
import {
  AppraiseStepScaffold,
  entryRows,
  stepBottomBar,
  useStepTemplate,
} from '../page_widgets/appraise_step_scaffold.tsx';

/**
 * "一键符合" (true) or "一键不符合" (false): every entry of the page gets that verdict, and the overall
 * result becomes the server's result of the same id, when its list has one.
 */
export function configOperation(page: AppraiseCreateList | undefined, matching: boolean): void {
  for (const entry of page?.templates ?? []) {
    entry.value = matching ? '1' : '2';
    entry.value_name = matching ? '符合' : '不符合';
  }
  const wanted = matching ? 1 : 2;
  const results = appraiseFlow.identifyOptionsModel?.identify_result ?? [];
  for (const result of results.filter((item) => item.id === wanted)) {
    updateDraft((draft) => {
      draft.identify_result = result.id;
      draft.identify_result_text = result.value;
    });
  }
}

function oneTapButton(text: string, color: Color, onTap: () => void) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        width: dp(126),
        height: dp(30),
        padding: 0,
        border: 'none',
        borderRadius: dp(8),
        background: cssColor(color),
        color: cssColor(Colors.white),
        fontSize: dp(14),
        cursor: 'pointer',
      }}
    >
      {text}
    </button>
  );
}

export function AppraiseCreateTogglePage(props: RouteArgs<typeof RouteNames.authenticCreateToggle>) {
  const { primaryCategoryId, objectId, objectCode, currentStep, allStep } = props;
  const flow = useAppraiseFlow();
  const page = useVYKPageState();
  const template = useStepTemplate(currentStep);
  const current = template.page;
  const savePage = () => saveInputValue(flow.currentCategory?.id, current);

  const tapVerdict = (entry: AppraiseCreateTemplate, position: number) => {
    if (!current) return;
    tapVerdictInPage(entry, current, position);
    template.redraw();
  };

  const oneTap = (matching: boolean) => {
    configOperation(current, matching);
    template.redraw();
  };

  const next = () => {
    endEdit();
    savePage();
    if (primaryCategoryId === 6) Nav.goAuthenticCreateImage(currentStep + 1, allStep);
    else void Nav.goAuthenticCreate(primaryCategoryId, objectId, objectCode, currentStep + 1, allStep);
  };

  return (
    <AppraiseStepScaffold
      page={page}
      allStep={allStep}
      currentStep={currentStep}
      title={current?.title ?? ''}
      savePage={savePage}
      rows={entryRows(
        current,
        (entry) => {
          if (entry.display_type !== DisplayType.verdict) return null;
          const code = verdictCode(entry);
          return goodsAlignChoiceWidget(
            entry.name,
            optionLabels(entry),
            (position) => tapVerdict(entry, position),
            entry.required === true,
            code === undefined ? undefined : code - 1,
          );
        },
        dp(12),
      )}
      bottomBar={
        <>
          <div style={{ display: 'flex', justifyContent: 'center', gap: dp(40), flexShrink: 0 }}>
            {oneTapButton('一键符合', 0xff85ca2e, () => oneTap(true))}
            {oneTapButton('一键不符合', 0xffff6161, () => oneTap(false))}
          </div>
          {Space.v(dp(20))}
          {stepBottomBar(page, currentStep, next, savePage)}
        </>
      }
    />
  );
}
