// How the filter panel reads and edits a list's filter: the texts of the factor bar, the choice each factor
// view makes, and the size of the organisation picker's box.
import { FilterFactor, FilterFactorExt } from '@korvo/model/enums/filter_factor.ts';
import type { CustomerLite, ObjectFilter, Option } from '@korvo/model/json/object_filters.ts';
import { DateTimeExtension } from '@korvo/supports/extensions/date_time.ts';
import { dp } from '@orvu/extensions/screen_util_extension.ts';
import { formatDate } from '@orvu/utils/time_format.ts';
import { customerRowCount } from './picker_items.ts';

const chosen = (option: Option | undefined) => (option && option.id !== 0 ? option.value : undefined);

/** A bar cell's text: the filter's choice for the factor, or the factor's title when it filters nothing. */
export function visibleText(factor: FilterFactor, filter: ObjectFilter): string {
  let text: string | undefined;
  switch (factor) {
    case FilterFactor.identify:
      text = chosen(filter.identifyResult);
      break;
    case FilterFactor.category:
      text = chosen(filter.category);
      break;
    case FilterFactor.customer:
      text = chosen(filter.customer);
      break;
    case FilterFactor.storage:
      text = chosen(filter.storage);
      break;
    case FilterFactor.brand:
      text = filter.brand && filter.brand.brand_id !== 0 ? filter.brand.brand_name : undefined;
      break;
    case FilterFactor.stock:
      text = filter.startTime ? formatDate(filter.startTime) : undefined;
      break;
  }
  return text ?? FilterFactorExt.filterTitle(factor);
}

/** The brand picker's choice as the filter keeps it: its id and the text the picker gave. */
export function chooseBrand(filter: ObjectFilter, id: number, text: string): void {
  filter.brand = { brand_id: id, brand_name: text, chinese_name: '', short_name: '' };
}

/** The stock-time range: whole seconds of the two local midnights, 0 for a date left out. */
export function chooseTimes(filter: ObjectFilter, start: Date | undefined, end: Date | undefined): void {
  filter.startTime = start ? DateTimeExtension.secondsSinceEpoch(start) : 0;
  filter.endTime = end ? DateTimeExtension.secondsSinceEpoch(end) : 0;
}

/**
 * The organisation picker's box in the panel, dp: as high as its rows when they fit under half the screen
 * and 50 more, else that cap with a shorter list.
 */
export function customerBox(
  customers: readonly CustomerLite[],
  screenHeight: number,
): { boxHeight: number; listHeight: number } {
  const rows = customerRowCount(customers);
  const wanted = rows * dp(35) + dp(52) + dp(70);
  const cap = screenHeight / 2 + dp(50);
  return wanted < cap
    ? { boxHeight: wanted, listHeight: rows * dp(35) }
    : { boxHeight: cap, listHeight: screenHeight / 2 - dp(65) };
}
