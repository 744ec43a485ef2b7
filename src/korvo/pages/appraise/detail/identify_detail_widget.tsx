// The read-only body of the appraisal detail for every category: one section per page of the category's
// template (the photo page as the photo grid, every other page as name and text lines), then the result
// section with the appraisal result, the recheck result and, in the queues, the action bar.
import { Fragment, useEffect, useState } from 'react';
import { closeOwnRoute } from '@orvu/app/routes/navigation.ts';
import { useBuildContext } from '@orvu/app/routes/route_context.ts';
import type { AppraiseCreateList } from '@korvo/model/json/appraise_template.ts';
import type { AuthenticObject } from '@korvo/model/json/authentic_object.ts';
import type { IdentifyDetailModel } from '@korvo/model/json/identify_info.ts';
import {
  identifyResult,
  lineWidgetRegular,
  paddingWidget,
  recheckResultContent,
  recheckResultTitle,
  titleWidget,
} from '@korvo/pages/lists/widget/result_blocks.tsx';
import {
  getCategoryTemplate,
  PHOTO_PAGE_TITLE,
} from '@korvo/pages/appraise/page_templates/appraise_templates.ts';
import type { ActionGuard } from '@korvo/supports/utils/taps.ts';
import { vykToast } from '@korvo/widgets/toast.ts';
import { bottomWidget } from './bottom_widget.tsx';
import type { CloseDetail } from './detail_actions.ts';
import { labelTable, lineText } from './detail_labels.ts';
import { picWidget } from './pic_widget.tsx';

export interface IdentifyDetailForBagWidgetProps {
  detail: IdentifyDetailModel;
  object: AuthenticObject;
  onRefresh: () => void;
  close: CloseDetail;
  /** The page's guard over its review actions. */
  actionGuard: ActionGuard<boolean>;
  organizationType: number | undefined;
  /** The width of the view, which the photo grid spans. */
  width: number;
}

export function IdentifyDetailForBagWidget({
  detail,
  object,
  onRefresh,
  close,
  actionGuard,
  organizationType,
  width,
}: IdentifyDetailForBagWidgetProps) {
  const context = useBuildContext();
  const [pages, setPages] = useState<AppraiseCreateList[]>([]);
  // The texts are taken from the appraisal the view shows first and kept while the view lives.
  const [table] = useState(() => labelTable(detail, object));
  const [categoryId] = useState(() => object.primary_category_id ?? 0);

  useEffect(() => {
    let live = true;
    void getCategoryTemplate(categoryId).then((template) => {
      if (!live) return;
      if (template?.length) setPages(template.slice(0, -1));
      else {
        void vykToast('不支持的数据,请升级到最新版本');
        closeOwnRoute(context);
      }
    });
    return () => {
      live = false;
    };
  }, [categoryId, context]);

  return (
    <div style={{ height: '100%', overflowY: 'auto' }}>
      {pages.map((page, index) => (
        <Fragment key={index}>
          {titleWidget(page.title ?? '')}
          {page.title === PHOTO_PAGE_TITLE
            ? picWidget(detail.images, width)
            : paddingWidget(
                (page.templates ?? []).map((entry, line) => (
                  <Fragment key={line}>
                    {lineWidgetRegular(entry.name ?? '', lineText(table, entry.name))}
                  </Fragment>
                )),
              )}
        </Fragment>
      ))}
      <div
        data-result-section=""
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}
      >
        {titleWidget('鉴定结果')}
        {identifyResult(object)}
        {recheckResultTitle(object.re_check_result ?? 0)}
        {recheckResultContent(object)}
        {organizationType === undefined && (
          <div style={{ alignSelf: 'stretch' }}>{bottomWidget(object, onRefresh, close, actionGuard)}</div>
        )}
      </div>
    </div>
  );
}
