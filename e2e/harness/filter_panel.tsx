// The app as it starts, with `window.filterPanel` to open the filter panel over the page on top, as an
// object list does: the panel edits one filter kept here, and each filter it closes with is sent as the
// list's first page, whose query and objects are kept for the browser tests.
import { navigatorContext } from '@orvu/app/routes/navigation.ts';
import type { FilterFactor } from '@korvo/model/enums/filter_factor.ts';
import type { AuthenticObject } from '@korvo/model/json/authentic_object.ts';
import { ObjectFilter } from '@korvo/model/json/object_filters.ts';
import { GetObjectsReq } from '@korvo/model/json/objects.ts';
import { apiClient } from '@korvo/net/api_client.ts';
import type { JsonMap } from '@korvo/model/json/record.ts';
import { getObjects } from '@korvo/net/api/identify_api.ts';
import { showFilterWidgetPage } from '@korvo/pages/filter/filter_widget_page.tsx';

export interface FilterPanelHarness {
  open(identifyStatus: number | undefined, organizationType: number | undefined, factor: FilterFactor): void;
  /** What each panel closed with: nothing, or the filter, the list query as sent and the objects found. */
  closed: { filter: ObjectFilter | undefined; query?: JsonMap | null; objects?: AuthenticObject[] }[];
}

declare global {
  interface Window {
    filterPanel: FilterPanelHarness;
  }
}

const filter = ObjectFilter.fromDefaultShift();

window.filterPanel = {
  closed: [],
  open(identifyStatus, organizationType, factor) {
    void showFilterWidgetPage(navigatorContext()!, { filter, identifyStatus, organizationType, factor }).then(
      async (result) => {
        if (!result) return void window.filterPanel.closed.push({ filter: undefined });
        const request = GetObjectsReq.create({
          identify_status: identifyStatus,
          organization_type: organizationType,
        });
        GetObjectsReq.resetObjectFilter(request, result);
        const params = getObjects(request);
        const reply = await apiClient.request(params);
        window.filterPanel.closed.push({
          filter: structuredClone(result),
          query: params.queries,
          objects: reply?.objects,
        });
      },
    );
  },
};
