// The grouped rows of the brand and organisation pickers and their searches. Each group key has exactly one
// header, holding every row of that key in the order given, the groups in the order of their first row.
import type { BrandFilter, CustomerLite } from '@korvo/model/json/object_filters.ts';
import { BaseItem } from '@korvo/widgets/linkage/index.ts';

/** The group of a row whose text is empty. */
export const NO_INITIAL = '#';

/** A row of a picker's grouped list: a group header (id 0) or a row with the id of its brand or organisation. */
export abstract class PickerItem extends BaseItem {
  protected constructor(
    isGroup: boolean,
    value: string,
    readonly id: number,
  ) {
    super(isGroup, isGroup ? value : '', isGroup ? '' : value);
  }
}

export class BrandGroupBaseItem extends PickerItem {
  static header = (key: string) => new BrandGroupBaseItem(true, key, 0);
  static row = (text: string, id: number) => new BrandGroupBaseItem(false, text, id);
}

export class OptionGroupBaseItem extends PickerItem {
  static header = (key: string) => new OptionGroupBaseItem(true, key, 0);
  static row = (text: string, id: number) => new OptionGroupBaseItem(false, text, id);
}

/** The first character of a text (a whole code point), or "#" for an empty text. */
export function initialOf(text: string): string {
  const [first] = text;
  return first ?? NO_INITIAL;
}

interface ItemKind<T> {
  header(key: string): T;
  row(text: string, id: number): T;
}

/** Headers and rows, one header per key, rows of a key in input order, keys in order of first appearance. */
function groupRows<T, S>(
  sources: readonly S[],
  kind: ItemKind<T>,
  keyOf: (source: S) => string,
  rowOf: (source: S) => T,
): T[] {
  const groups = new Map<string, T[]>();
  for (const source of sources) {
    const key = keyOf(source);
    let rows = groups.get(key);
    if (!rows) groups.set(key, (rows = []));
    rows.push(rowOf(source));
  }
  return [...groups].flatMap(([key, rows]) => [kind.header(key), ...rows]);
}

/** What a brand row shows and hands to the caller: its name, a blank and its Chinese name. */
export const brandText = (brand: BrandFilter) => `${brand.brand_name} ${brand.chinese_name}`;

/** Brands in the server's order, grouped by the first character of their name as written. */
export function groupBrands(brands: readonly BrandFilter[]): BrandGroupBaseItem[] {
  return groupRows(
    brands,
    BrandGroupBaseItem,
    (brand) => initialOf(brand.brand_name),
    (brand) => BrandGroupBaseItem.row(brandText(brand), brand.brand_id),
  );
}

/** The brands whose short name contains the text in any case, or whose name or Chinese name contains it as typed in lower case. */
export function searchBrands(brands: readonly BrandFilter[], text: string): BrandFilter[] {
  const q = text.toLowerCase();
  return brands.filter(
    (brand) =>
      brand.short_name.toLowerCase().includes(q) ||
      brand.brand_name.includes(q) ||
      brand.chinese_name.includes(q),
  );
}

/** A sorted copy: by pinyin in lower case, plain character order; the caller's list keeps its order. */
export function sortCustomers(customers: readonly CustomerLite[]): CustomerLite[] {
  const key = (customer: CustomerLite) => customer.pin_yin.toLowerCase();
  return [...customers].sort((a, b) => (key(a) < key(b) ? -1 : key(a) > key(b) ? 1 : 0));
}

const customerInitial = (customer: CustomerLite) => initialOf(customer.pin_yin.toLowerCase());

/** Organisations already sorted, grouped by the lower-case first character of their pinyin. */
export function groupCustomers(sorted: readonly CustomerLite[]): OptionGroupBaseItem[] {
  return groupRows(sorted, OptionGroupBaseItem, customerInitial, (customer) =>
    OptionGroupBaseItem.row(customer.value, customer.id),
  );
}

/** How many rows the organisations' grouped list has: one per organisation and one per group. */
export function customerRowCount(customers: readonly CustomerLite[]): number {
  return customers.length + new Set(customers.map(customerInitial)).size;
}

/** The organisations (in the order given) whose name contains the text, in any case. */
export function searchCustomers(customers: readonly CustomerLite[], text: string): CustomerLite[] {
  const q = text.toLowerCase();
  return customers.filter((customer) => customer.value.toLowerCase().includes(q));
}
