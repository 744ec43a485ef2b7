// The six object categories, in the order every category list shows them.
import type { IdValueModel } from '@korvo/model/json/identify_options.ts';

export const categories: readonly IdValueModel[] = [
  { id: 1, value: '箱包' },
  { id: 2, value: '腰带' },
  { id: 3, value: '首饰' },
  { id: 4, value: '服饰' },
  { id: 5, value: '鞋靴' },
  { id: 6, value: '眼镜' },
];

/** The category of the given id, or absent outside 1 to 6. */
export function categoryOf(id: number | undefined): IdValueModel | undefined {
  return categories.find((category) => category.id === id);
}
