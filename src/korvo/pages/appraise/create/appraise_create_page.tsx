// The data step: the object's category, brand, product, materials, accessories, size and serial number
// (and on some templates verdicts), step 1 of every flow and step 3 of the five-step ones. Step 1 starts the
// flow: it sets up the draft, fetches the stored appraisal and the option lists, and its closing ends the
// flow. Only here can the category change, which sets the draft up again for the new category.
import { Nav } from '@korvo/configs/nav.ts';
import type { RouteArgs, RouteNames } from '@korvo/configs/route_args.ts';
import type { AppraiseCreateList, AppraiseCreateTemplate } from '@korvo/model/json/appraise_template.ts';
import type { IdValueModel } from '@korvo/model/json/identify_options.ts';
import type { BrandFilter } from '@korvo/model/json/object_filters.ts';
import { getIdentifyFilter } from '@korvo/net/api/identify_api.ts';
import { endEdit } from '@korvo/supports/utils/taps.ts';
import { useVYKPageState } from '@korvo/widgets/page_state.tsx';
import { vykToast } from '@korvo/widgets/toast.ts';
import { closeOwnRoute } from '@orvu/app/routes/navigation.ts';
import { dp } from '@orvu/extensions/screen_util_extension.ts';
import { logD } from '@orvu/log/logger.ts';
import { useEffect, useState } from 'react';
import {
  chooseCategory,
  createInfoMode,
  displayOriginData,
  endAppraiseFlow,
  ensureCurrentCategory,
  getAppraiseDetail,
  useAppraiseFlow,
} from '../page_func/appraise_flow.ts';
import { categories } from '../page_func/categories.ts';
import { configTitleAndOptions, saveInputValue } from '../page_func/category_rules.ts';
import { getOptions } from '../page_func/draft_send.ts';
import { ACCESSORIES, DisplayType } from '../page_func/form_rules.ts';
import {
  choiceOfEntry,
  displayPulldownValueInPage,
  optionLabels,
  tapVerdictInPage,
  verdictCode,
} from '../page_templates/template_entries.ts';
import { showOptionsSheet } from '../page_widgets/appraise_create_options_widget.tsx';
import {
  _contentWidget,
  _inputWidget,
  _titleWidget,
  goodsMultipleChoiceWidget,
  goodsPullDownOptionWidget,
  labelledRow,
} from '../page_widgets/appraise_create_widgets.tsx';
import {
  AppraiseStepScaffold,
  entryRows,
  stepBottomBar,
  showEntryOptionsSheet,
  showEntryTextDialog,
  useStepTemplate,
} from '../page_widgets/appraise_step_scaffold.tsx';
import { showBrandSheet } from './brand_sheet.tsx';

export const UNSUPPORTED_TEMPLATE = '不支持的数据,请升级到最新版本';

/** The longest text an entry takes: "规格" 20, "序列号" 50, any other 500. */
export function textMaxLength(name: string | undefined): number {
  if (name === '规格') return 20;
  return name === '序列号' ? 50 : 500;
}

export function AppraiseCreatePage(props: RouteArgs<typeof RouteNames.authenticCreate>) {
  const { primaryCategoryId, objectId, objectCode, currentStep } = props;
  const flow = useAppraiseFlow();
  const page = useVYKPageState();
  const [allStep, setAllStep] = useState(props.allStep);
  // Step 1 starts the flow before its first build, so that the page is filled from the new draft.
  const [held] = useState(() => {
    ensureCurrentCategory(primaryCategoryId);
    if (currentStep === 1) createInfoMode(primaryCategoryId, objectId);
    return { brands: [] as BrandFilter[], chosenBrand: undefined as IdValueModel | undefined };
  });
  const closePage = () => closeOwnRoute(page.context);
  const template = useStepTemplate(currentStep, {
    onMissing: () => {
      void vykToast(UNSUPPORTED_TEMPLATE);
      closePage();
    },
  });
  const categoryId = flow.currentCategory?.id;

  useEffect(() => {
    if (currentStep !== 1) return;
    page
      .requestAPIWithLoading(getIdentifyFilter(), { useLoading: false })
      .then((filters) => {
        if (filters?.brands) held.brands = filters.brands;
      })
      .catch((error: unknown) => logD('The brand list did not arrive.', error));
    if (!flow.identifyInfo) {
      void getAppraiseDetail((work) => page.requestWithLoading(work)).then((info) => {
        if (!info) return;
        held.chosenBrand = displayOriginData(true);
        template.refill();
      });
    }
    void getOptions();
    return endAppraiseFlow;
    // The flow starts once, when step 1 opens, and ends when it closes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const current = template.page;
  const savePage = () => saveInputValue(flow.currentCategory?.id, current);

  const showCategorySheet = (entryPage: AppraiseCreateList, chosen: IdValueModel | undefined) =>
    void showOptionsSheet({
      options: categories,
      chosen: chosen ? [chosen] : undefined,
      multiple: false,
      onConfirm: (choice) => {
        const category = choice?.[0];
        if (!category) {
          void vykToast('必选一个类别');
          return;
        }
        held.chosenBrand = chooseCategory(category, held.chosenBrand);
        setAllStep(category.id === 6 ? 4 : 5);
        displayPulldownValueInPage('类别', entryPage, [category]);
        template.redraw();
      },
    });

  const openBrandSheet = (entryPage: AppraiseCreateList) =>
    showBrandSheet(held.brands, held.chosenBrand?.id, (id, name) => {
      held.chosenBrand = id === held.chosenBrand?.id ? undefined : { id, value: name };
      displayPulldownValueInPage('品牌', entryPage, held.chosenBrand ? [held.chosenBrand] : undefined);
      template.redraw();
    });

  const showOptionsDialog = (entry: AppraiseCreateTemplate) => {
    const options = flow.identifyOptionsModel;
    if (!options || !current) {
      void getOptions();
      // What the appraiser entered on this page stays: it is only drawn again.
      template.redraw();
      void vykToast('请重试');
      return;
    }
    const name = entry.name ?? '';
    const chosen = choiceOfEntry(entry);
    if (name === '类别') showCategorySheet(current, chosen?.[0]);
    else if (name === '品牌') openBrandSheet(current);
    else
      configTitleAndOptions(categoryId, name, options, chosen, (entryName, list, choice) =>
        showEntryOptionsSheet(
          current,
          entryName,
          list ?? [],
          choice,
          entryName === ACCESSORIES,
          template.redraw,
        ),
      );
  };

  const showTextDialog = (entry: AppraiseCreateTemplate) => {
    if (current) showEntryTextDialog(current, entry, textMaxLength(entry.name), template.redraw);
  };

  const tapVerdict = (entry: AppraiseCreateTemplate, position: number) => {
    if (!current) return;
    tapVerdictInPage(entry, current, position);
    template.redraw();
  };

  const row = (entry: AppraiseCreateTemplate) => {
    const required = entry.required === true;
    switch (entry.display_type) {
      case DisplayType.readOnly:
        return labelledRow(_titleWidget('编号', true, false), _contentWidget(objectCode), 'center');
      case DisplayType.pick:
        return goodsPullDownOptionWidget(
          entry.value_name,
          () => showOptionsDialog(entry),
          required,
          entry.name,
          {
            placeholder: '请选择',
          },
        );
      case DisplayType.text:
        return labelledRow(
          _titleWidget(entry.name, true, required),
          _inputWidget(entry.value_name, textMaxLength(entry.name), () => showTextDialog(entry)),
        );
      case DisplayType.verdict: {
        const code = verdictCode(entry);
        return goodsMultipleChoiceWidget(
          entry.name,
          optionLabels(entry),
          (position) => tapVerdict(entry, position),
          required,
          code === undefined ? undefined : code - 1,
        );
      }
      default:
        return null;
    }
  };

  const next = () => {
    endEdit();
    savePage();
    if (currentStep === 1) {
      void Nav.goAuthenticCreateToggle(categoryId ?? primaryCategoryId, objectId, objectCode, 2, allStep);
    } else if (allStep - currentStep === 2) Nav.goAuthenticCreateImage(currentStep + 1, allStep);
    else void Nav.goAuthenticCreate(primaryCategoryId, objectId, objectCode, currentStep + 1, allStep);
  };

  return (
    <AppraiseStepScaffold
      page={page}
      allStep={allStep}
      currentStep={currentStep}
      title={current?.title ?? ''}
      savePage={savePage}
      rows={entryRows(current, row, dp(32))}
      bottomBar={stepBottomBar(page, currentStep, next, savePage)}
    />
  );
}
