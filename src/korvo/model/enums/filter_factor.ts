// The filter dimensions of the object lists and the choice of them for each list.

import { IdentifyStatusCode, OrganizationType } from './codes';

/** One filter dimension of an object list; the value is the member's text form. */
export const FilterFactor = {
  brand: 'FilterFactor.brand',
  category: 'FilterFactor.category',
  customer: 'FilterFactor.customer',
  identify: 'FilterFactor.identify',
  stock: 'FilterFactor.stock',
  storage: 'FilterFactor.storage',
} as const;
export type FilterFactor = (typeof FilterFactor)[keyof typeof FilterFactor];

const filterTitles: Readonly<Record<FilterFactor, string>> = {
  [FilterFactor.brand]: '品牌',
  [FilterFactor.category]: '类别',
  [FilterFactor.customer]: '送检单位',
  [FilterFactor.identify]: '鉴定结果',
  [FilterFactor.stock]: '入库时间',
  [FilterFactor.storage]: '库存状态',
};

export const FilterFactorExt = {
  /** The title shown on the filter bar. */
  filterTitle: (factor: FilterFactor): string => filterTitles[factor],
};

const reviewedStatuses: ReadonlySet<number> = new Set([
  IdentifyStatusCode.doubtful,
  IdentifyStatusCode.awaitingRecheck,
  IdentifyStatusCode.recheckPassed,
  IdentifyStatusCode.recheckFailed,
]);

export const IdentifyStatus = {
  /** The dimensions a list's filter bar offers, in bar order; the organisation type counts only without a status. */
  getFilterConditions: (status: number | undefined, organizationType: number | undefined): FilterFactor[] => {
    const { customer, category, brand } = FilterFactor;
    if (status === undefined) {
      return organizationType === OrganizationType.sample
        ? [customer, category, brand, FilterFactor.storage]
        : [];
    }
    if (status === IdentifyStatusCode.pending) return [customer, category, brand, FilterFactor.stock];
    if (reviewedStatuses.has(status)) return [customer, category, brand, FilterFactor.identify];
    return [];
  },
};

/** Where a search was started: an appraisal list (with its status, 0 from the home page) or a sample list. */
export const SearchFromType = {
  IDENTFY_STATUS: 'SearchFromType.IDENTFY_STATUS',
  SAMPLE: 'SearchFromType.SAMPLE',
} as const;
export type SearchFromType = (typeof SearchFromType)[keyof typeof SearchFromType];
