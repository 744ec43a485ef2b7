// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { goPage } from '@orvu/app/routes/navigation.ts';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { BrandFilter, CustomerLite, Option } from '@korvo/model/json/object_filters.ts';
import { collectToasts } from '@korvo/net/api_client.fixture.ts';
import { mountNavigator } from '@korvo/widgets/test_support.tsx';
import { NoResizeObserver } from '@korvo/widgets/no_layout_test_support.ts';
import { BrandsPage } from './brands_page.tsx';
import { CustomerFilterWidget } from './customer_filter_widget.tsx';

// The test page has no layout: the grouped list's index column is never measured, and its rows are all
// drawn instead of those in view.
vi.stubGlobal('ResizeObserver', NoResizeObserver);
// Vitest hoists this call above the imports, so the pages already load with the replacement.
vi.mock('@tanstack/react-virtual', () => import('@korvo/widgets/no_layout_test_support.ts'));

/**
 * Coach comes after Dior, so the grouped order (Chanel, Coach, Dior) differs from the order given.
 * The tests use that to tell the grouped view from a list of hits.
 */
const brands: BrandFilter[] = [
  { brand_id: 1, brand_name: 'Chanel', chinese_name: '香奈儿', short_name: 'xne' },
  { brand_id: 2, brand_name: 'Dior', chinese_name: '迪奥', short_name: 'da' },
  { brand_id: 3, brand_name: 'Coach', chinese_name: '蔻驰', short_name: 'kc' },
];

let toasts: string[];
// A fresh list for each test lets the assertions compare all the toasts of that test exactly.
beforeEach(() => {
  toasts = collectToasts();
});
// Unmounts the page, so that the single-element queries of the next test do not also find this
// one's elements.
afterEach(cleanup);

/**
 * Shows the brand page through the navigator and returns the spy that receives the taps. An
 * undefined id means nothing is chosen, whereas 0 stands for the "全部品牌" chip.
 */
function openBrands(selectedBrandId: number | undefined, showAll = true) {
  const onSelect = vi.fn<(id: number, text: string) => void>();
  mountNavigator({
    '/pick': () => (
      <BrandsPage
        brands={brands}
        selectedBrandId={selectedBrandId}
        onSelect={onSelect}
        listHeight={400}
        showAll={showAll}
      />
    ),
  });
  // `void` drops the result of `goPage`, so `act` runs synchronously and the page is drawn before
  // the first query.
  act(() => void goPage('/pick'));
  return onSelect;
}

/**
 * Looked up anew on each call, so it reads the field as currently drawn.
 */
const field = () => screen.getByPlaceholderText<HTMLInputElement>('请输入品牌进行搜索');
/**
 * Both events are needed: the change only fills the field, and Enter starts the search.
 */
const search = (text: string) => {
  fireEvent.change(field(), { target: { value: text } });
  fireEvent.keyDown(field(), { key: 'Enter' });
};
/** The rows and chips, without the field's clear button. */
const rowTexts = () =>
  screen
    .queryAllByRole('button')
    .filter((b) => !b.ariaLabel)
    .map((b) => b.textContent);
/**
 * The highlight is recognised by its white text. jsdom reports colours in the rgb() form, hence
 * the spelling compared here.
 */
const highlighted = () =>
  screen
    .queryAllByRole('button')
    .filter((b) => b.style.color === 'rgb(255, 255, 255)')
    .map((b) => b.textContent);

describe('the brand picker', () => {
  test('groups by initial, highlights the chosen row, and hands a tapped row back', () => {
    const onSelect = openBrands(3);
    expect(screen.getAllByText('C')).toHaveLength(2); // one header and one index entry
    expect(rowTexts()).toEqual(['全部品牌', 'Chanel 香奈儿', 'Coach 蔻驰', 'Dior 迪奥']);
    expect(highlighted()).toEqual(['Coach 蔻驰']);
    fireEvent.click(screen.getByText('Dior 迪奥'));
    expect(onSelect).toHaveBeenCalledWith(2, 'Dior 迪奥');
    // The caller decides: the highlight stays where it was given.
    expect(highlighted()).toEqual(['Coach 蔻驰']);
  });

  test('with 0 chosen the chip alone is highlighted and gives 0 and its text', () => {
    const onSelect = openBrands(0);
    expect(highlighted()).toEqual(['全部品牌']);
    fireEvent.click(screen.getByText('全部品牌'));
    expect(onSelect).toHaveBeenCalledWith(0, '全部品牌');
  });

  test('without the chip flag there is no chip', () => {
    openBrands(undefined, false);
    expect(screen.queryByText('全部品牌')).toBeNull();
  });

  test('a search shows its hits; one without hits says so and leaves them; clearing brings the groups back', () => {
    const onSelect = openBrands(2);
    // The blanks are trimmed, leaving "o", which is in Dior and Coach but not in Chanel. The hits
    // keep the order given, so Dior comes first, and the chip is gone.
    search('  o  ');
    expect(rowTexts()).toEqual(['Dior 迪奥', 'Coach 蔻驰']);
    // Dior is the chosen brand and among the hits, yet rows in the hit list carry no highlight.
    expect(highlighted()).toEqual([]);

    search('gucci');
    expect(toasts).toEqual(['没有对应品牌']);
    expect(rowTexts()).toEqual(['Dior 迪奥', 'Coach 蔻驰']);

    fireEvent.click(screen.getByText('Coach 蔻驰'));
    expect(onSelect).toHaveBeenCalledWith(3, 'Coach 蔻驰');

    // Clearing empties the field and also reports an empty search, which brings back the groups,
    // the chip and the highlight.
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    expect(field().value).toBe('');
    expect(rowTexts()).toEqual(['全部品牌', 'Chanel 香奈儿', 'Coach 蔻驰', 'Dior 迪奥']);
    expect(highlighted()).toEqual(['Dior 迪奥']);
  });

  // The field itself shows this toast: blanks trim to nothing, so no search reaches the page. The
  // clear button depends on the trimmed text too and stays hidden.
  test('searching blanks says nothing was found, keeps the view and shows no clear button', () => {
    openBrands(undefined);
    search('   ');
    expect(toasts).toEqual(['没有对应品牌']);
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
    expect(rowTexts()).toContain('Dior 迪奥');
  });

  test('the field takes at most 60 characters', () => {
    openBrands(undefined);
    // One character over the limit, so exactly the last one is cut.
    fireEvent.change(field(), { target: { value: 'x'.repeat(61) } });
    expect(field().value).toHaveLength(60);
  });
});

describe('the organisation picker', () => {
  test('shows the organisations sorted by pinyin, searches by name and hands back an Option', () => {
    // The second organisation has no pinyin. Its empty key sorts before all others and puts it
    // under "#".
    const organisations: CustomerLite[] = [
      { id: 1, value: '上海名品典当行', pin_yin: 'shanghaimingpindiandanghang' },
      { id: 2, value: '个人送检', pin_yin: '' },
      { id: 3, value: '爱回收', pin_yin: 'aihuishou' },
    ];
    const onSelect = vi.fn<(option: Option) => void>();
    mountNavigator({
      '/pick': () => (
        <CustomerFilterWidget
          organisations={organisations}
          selectedId={1}
          onSelect={onSelect}
          showAll
          listHeight={400}
        />
      ),
    });
    act(() => void goPage('/pick'));
    expect(rowTexts()).toEqual(['全部送检单位', '个人送检', '爱回收', '上海名品典当行']);
    // As with the brands, one is the group header and the other the index entry.
    expect(screen.getAllByText('#')).toHaveLength(2);
    // The array passed as a prop must keep its order, so the sorting has to work on a copy.
    expect(organisations.map((o) => o.id)).toEqual([1, 2, 3]);

    const orgField = screen.getByPlaceholderText('请输入送检单位进行搜索');
    fireEvent.change(orgField, { target: { value: '回收' } });
    fireEvent.keyDown(orgField, { key: 'Enter' });
    fireEvent.click(screen.getByText('爱回收'));
    // The Option holds the id and name alone; a `pin_yin` left in it would fail this comparison.
    expect(onSelect).toHaveBeenCalledWith({ id: 3, value: '爱回收' });

    fireEvent.change(orgField, { target: { value: '北京' } });
    fireEvent.keyDown(orgField, { key: 'Enter' });
    expect(toasts).toEqual(['没有对应送检单位']);

    // The chip is not part of the hit list, so the search has to be cleared before it can be
    // tapped.
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    fireEvent.click(screen.getByText('全部送检单位'));
    expect(onSelect).toHaveBeenLastCalledWith({ id: 0, value: '全部送检单位' });
  });
});
