// The submitting-organisation picker: the organisations sorted and grouped by the initial of their pinyin,
// a search over their names, and the "全部送检单位" chip when asked for.
import type { CustomerLite, Option } from '@korvo/model/json/object_filters.ts';
import { Colors } from '@korvo/supports/common/colors.ts';
import { dp } from '@orvu/extensions/screen_util_extension.ts';
import { cssColor } from '@orvu/widgets/color.ts';
import { useMemo } from 'react';
import { GroupedPicker } from './grouped_picker.tsx';
import { groupCustomers, searchCustomers, sortCustomers } from './picker_items.ts';

export interface CustomerFilterWidgetProps {
  /** In any order; shown sorted, the caller's list left as it is. */
  organisations: readonly CustomerLite[];
  /** The highlighted organisation; 0 highlights the "all" chip. */
  selectedId?: number;
  /** Called with the organisation's id and name, or 0 and "全部送检单位". */
  onSelect: (option: Option) => void;
  showAll: boolean;
  /** Height of the grouped list, dp. */
  listHeight: number;
}

export function CustomerFilterWidget({
  organisations,
  selectedId,
  onSelect,
  showAll,
  listHeight,
}: CustomerFilterWidgetProps) {
  const sorted = useMemo(() => sortCustomers(organisations), [organisations]);
  const items = useMemo(() => groupCustomers(sorted), [sorted]);
  return (
    <GroupedPicker
      items={items}
      search={(text) => searchCustomers(sorted, text).map((c) => ({ id: c.id, text: c.value }))}
      hintText="请输入送检单位进行搜索"
      nothingFoundText="没有对应送检单位"
      allText="全部送检单位"
      showAll={showAll}
      chipPadding={dp(14)}
      hitBackground={cssColor(Colors.white)}
      selectedId={selectedId}
      onSelect={(id, value) => onSelect({ id, value })}
      listHeight={listHeight}
    />
  );
}
