// The stored appraisal of one object, read-only, with its review actions. It closes with true once an
// action has changed the object on the server (or an amendment was requested), which refreshes the opener.
import { useCallback, useEffect, useState } from 'react';
import { closeOwnRoute } from '@orvu/app/routes/navigation.ts';
import { useBuildContext } from '@orvu/app/routes/route_context.ts';
import { dp } from '@orvu/extensions/screen_util_extension.ts';
import { APIException } from '@korvo/exception/api_exception.ts';
import type { IdentifyInfo } from '@korvo/model/json/identify_info.ts';
import { getIdentifyInfo, identifyOptions } from '@korvo/net/api/identify_api.ts';
import { apiClient } from '@korvo/net/api_client.ts';
import { appraiseFlow } from '@korvo/pages/appraise/page_func/appraise_flow.ts';
import { Colors } from '@korvo/supports/common/colors.ts';
import { useActionGuard } from '@korvo/supports/utils/taps.ts';
import { vykTitleBarBackButton } from '@korvo/widgets/buttons.tsx';
import { useVYKPageState } from '@korvo/widgets/page_state.tsx';
import { VYKScaffold } from '@korvo/widgets/scaffold.tsx';
import { vykToast } from '@korvo/widgets/toast.ts';
import { gridWidth } from './pic_widget.tsx';
import { IdentifyDetailForBagWidget } from './identify_detail_widget.tsx';

const SIDE_INSET = 36;
const END_INSET = 30;

/** A refusal toasts the server's message; transport failures have been announced by the API client. */
function toastRefusal(error: unknown): void {
  if (error instanceof APIException) void vykToast(error.actionText);
}

export interface AppraiseDetailPageProps {
  objectId: number;
  /** Given by the sample list; the action bar shows only without it. */
  organizationType: number | undefined;
}

export function AppraiseDetailPage({ objectId, organizationType }: AppraiseDetailPageProps) {
  const context = useBuildContext();
  const page = useVYKPageState();
  const [info, setInfo] = useState<IdentifyInfo>();
  const [isRefreshed, setRefreshed] = useState(false);

  const actionGuard = useActionGuard<boolean>();
  // Closes this page only: a reply that arrives after the back key closes nothing more.
  const close = useCallback(
    (changed: boolean | Promise<boolean>) => closeOwnRoute(context, changed),
    [context],
  );

  const loadAppraisal = useCallback(async () => {
    try {
      const reply = await page.requestAPIWithLoading(
        getIdentifyInfo({ object_id: objectId, is_snapshot: false }),
      );
      if (reply) setInfo(reply);
    } catch (error) {
      toastRefusal(error);
    }
  }, [page, objectId]);

  useEffect(() => {
    void (async () => {
      // The stored appraisal is shown even when the option lists cannot be had.
      if (!appraiseFlow.identifyOptionsModel) {
        try {
          const options = await apiClient.request(identifyOptions());
          if (options) appraiseFlow.setIdentifyOptionsModel(options);
        } catch (error) {
          toastRefusal(error);
        }
      }
      await loadAppraisal();
    })();
  }, [loadAppraisal]);

  const onRefresh = useCallback(() => {
    setRefreshed(true);
    void loadAppraisal();
  }, [loadAppraisal]);

  const closeWithRefreshed = () => {
    // An action sent before the back key may still change the object: the opener hears of it when its
    // reply arrives.
    const changed = actionGuard.underWay?.then(
      (done) => done || isRefreshed,
      () => isRefreshed,
    );
    close(changed ?? isRefreshed);
  };
  const detail = info?.identify_detail;
  return page.buildPage(
    <VYKScaffold
      title="鉴定详情"
      leftActions={[vykTitleBarBackButton(context, { onBack: closeWithRefreshed })]}
      backgroundColor={Colors.white}
      bodyInsets={`${dp(END_INSET)}px ${dp(SIDE_INSET)}px`}
      onWillPop={async () => {
        // The page closes itself with its result; the back key closes nothing more.
        closeWithRefreshed();
        return false;
      }}
      contentBuilder={() =>
        info &&
        detail && (
          <IdentifyDetailForBagWidget
            detail={detail}
            object={info.object}
            onRefresh={onRefresh}
            close={close}
            actionGuard={actionGuard}
            organizationType={organizationType}
            width={gridWidth(dp(SIDE_INSET))}
          />
        )
      }
    />,
  );
}
