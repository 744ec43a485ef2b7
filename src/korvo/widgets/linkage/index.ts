// The grouped list with a synchronised group-index column.
export { BaseItem } from './base_item.ts';
export { LinkageView, type LinkageViewProps } from './LinkageView.tsx';
