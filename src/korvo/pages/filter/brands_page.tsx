// The brand picker: the server's brands grouped by initial, a search over their names, and the "全部品牌"
// chip when asked for. It sends no request: the caller gives the brands and receives the choice.
import type { BrandFilter } from '@korvo/model/json/object_filters.ts';
import { useMemo } from 'react';
import { GroupedPicker } from './grouped_picker.tsx';
import { brandText, groupBrands, searchBrands } from './picker_items.ts';

export interface BrandsPageProps {
  /** In the server's order. */
  brands: readonly BrandFilter[];
  /** The highlighted brand; 0 highlights the "all" chip. */
  selectedBrandId?: number;
  /** Called with the brand's id and its name and Chinese name joined by a blank, or 0 and "全部品牌". */
  onSelect: (id: number, text: string) => void;
  /** Height of the grouped list, dp. */
  listHeight: number;
  showAll: boolean;
}

export function BrandsPage({ brands, selectedBrandId, onSelect, listHeight, showAll }: BrandsPageProps) {
  const items = useMemo(() => groupBrands(brands), [brands]);
  return (
    <GroupedPicker
      items={items}
      search={(text) => searchBrands(brands, text).map((b) => ({ id: b.brand_id, text: brandText(b) }))}
      hintText="请输入品牌进行搜索"
      nothingFoundText="没有对应品牌"
      allText="全部品牌"
      showAll={showAll}
      hitBackground="transparent"
      selectedId={selectedBrandId}
      onSelect={onSelect}
      listHeight={listHeight}
    />
  );
}
