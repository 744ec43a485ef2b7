// The code tables of the laboratory's records.

/** `identify_status`: where an object stands in the appraisal. */
export const IdentifyStatusCode = {
  /** 待鉴定 */
  pending: 10,
  /** 存疑单 */
  doubtful: 20,
  /** 待复核 */
  awaitingRecheck: 30,
  /** 复核通过 */
  recheckPassed: 40,
  /** 复核不通过 */
  recheckFailed: 50,
} as const;

/** `organization_type`: 1 marks the sample-registration lists (样品登记). */
export const OrganizationType = { sample: 1 } as const;

/** `primary_category_id`. */
export const CategoryCode = { bag: 1, belt: 2, jewelry: 3, clothing: 4, shoes: 5, glasses: 6 } as const;

/** Verdict of one attribute: 1 "符合", 2 "不符合", 3 "无". */
export const VerdictCode = { conforms: 1, notConforms: 2, none: 3 } as const;

/** `identify_result`: 1 符合正品工艺, 2 不符合正品工艺. */
export const IdentifyResultCode = { conforms: 1, notConforms: 2 } as const;

/** `re_check_result`: 1 复核通过, 2 复核不通过. */
export const ReCheckResultCode = { passed: 1, notPassed: 2 } as const;

/** `amend_status`: 10 means an amendment is already requested. */
export const AmendStatusCode = { requested: 10 } as const;

/** `up_status` of a photo slot; absent counts as not uploaded yet. */
export const UpStatus = { waiting: 0, uploading: 1, uploaded: 2, failed: 3 } as const;
