// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import type { IdValueModel } from '@korvo/model/json/identify_options.ts';
import { mountNavigator, stackNames } from '@korvo/widgets/test_support.tsx';
import { fittedFontSize, showOptionsSheet } from './appraise_create_options_widget.tsx';
import {
  _titleWidget,
  goodsAlignChoiceWidget,
  goodsPullDownOptionWidget,
  stepWidget,
} from './appraise_create_widgets.tsx';

afterEach(cleanup);
// jsdom draws no text: labels are measured by the sizing test below instead.
HTMLCanvasElement.prototype.getContext = () => null;

const options: IdValueModel[] = [
  { id: 1, value: '防尘袋' },
  { id: 2, value: '盒子' },
  { id: 3, value: '肩带' },
];

/**
 * Mounts a fresh navigator and opens the sheet inside `act`, so the options are on screen before
 * the helper returns. `chosen` is handed over by reference, which lets a test inspect its own
 * array after the taps. `tap` and `press` look elements up by accessible name, so each name used
 * must match exactly one element.
 */
function openSheet(chosen: IdValueModel[] | undefined, multiple: boolean) {
  const navigator = mountNavigator();
  const onConfirm = vi.fn<(chosen: IdValueModel[] | undefined) => void>();
  act(() => void showOptionsSheet({ options, chosen, multiple, onConfirm }));
  const tap = (name: string) => act(() => fireEvent.click(screen.getByRole('option', { name })));
  const press = (name: string) => act(() => fireEvent.click(screen.getByRole('button', { name })));
  return { navigator, onConfirm, tap, press };
}

describe('option sheet', () => {
  test('single choice: another option confirms it alone, the chosen one again confirms an empty list', () => {
    const chosen = [{ id: 1, value: '防尘袋' }];
    const { navigator, onConfirm, tap } = openSheet(chosen, false);
    tap('盒子');
    expect(onConfirm).toHaveBeenLastCalledWith([{ id: 2, value: '盒子' }]);
    expect(stackNames(navigator)).toEqual(['/home']);

    // `afterEach` runs only once the whole test is over, so the first navigator has to be
    // unmounted by hand before `openSheet` mounts a second one.
    cleanup();
    const again = openSheet([{ id: 2, value: '盒子' }], false);
    again.tap('盒子');
    expect(again.onConfirm).toHaveBeenCalledWith([]);
  });

  test('multi choice keeps tap order, edits the caller list in place, and 清 空 confirms no list', () => {
    // Id 9 is not among the offered options; it must survive the taps and stay in front.
    const chosen: IdValueModel[] = [{ id: 9, value: '旧' }];
    const { onConfirm, tap, press } = openSheet(chosen, true);
    tap('肩带');
    tap('防尘袋');
    // The taps were id 3, then id 1, and the list follows them rather than the option order 1, 3.
    expect(chosen).toEqual([
      { id: 9, value: '旧' },
      { id: 3, value: '肩带' },
      { id: 1, value: '防尘袋' },
    ]);
    expect(screen.getByRole('option', { name: '肩带' }).getAttribute('aria-selected')).toBe('true');
    press('清 空');
    expect(screen.getByRole('option', { name: '肩带' }).getAttribute('aria-selected')).toBe('false');
    press('确 定');
    // Clearing hands over `undefined`, while unpicking in single choice hands over `[]`; a
    // callback has to cope with both.
    expect(onConfirm).toHaveBeenCalledWith(undefined);
  });

  test('a tap after 清 空 starts a new list', () => {
    const { onConfirm, tap, press } = openSheet([{ id: 1, value: '防尘袋' }], true);
    press('清 空');
    tap('盒子');
    press('确 定');
    expect(onConfirm).toHaveBeenCalledWith([{ id: 2, value: '盒子' }]);
  });

  test('an option named like a chosen one but with another id shows chosen, yet a tap appends it', () => {
    // Id 7 shares its text with option 2. The highlight follows the text, but the tap does not
    // take the equal text for a chosen entry, so it adds id 2 instead of removing id 7.
    const chosen: IdValueModel[] = [{ id: 7, value: '盒子' }];
    const { tap } = openSheet(chosen, true);
    expect(screen.getByRole('option', { name: '盒子' }).getAttribute('aria-selected')).toBe('true');
    tap('盒子');
    expect(chosen).toEqual([
      { id: 7, value: '盒子' },
      { id: 2, value: '盒子' },
    ]);
  });

  test('the grid scrolls past 0.4 of the screen height', () => {
    mountNavigator();
    const many = Array.from({ length: 12 }, (_, i) => ({ id: i, value: `选项${i}` }));
    act(
      () => void showOptionsSheet({ options: many, chosen: undefined, multiple: false, onConfirm: vi.fn() }),
    );
    // Cells of (414 - 100) / 8 high: 12 of them exceed 0.4 × 896 - 1.
    expect(screen.getByRole('listbox').style.height).toBe(`${0.4 * 896 - 1}px`);
  });

  // Each step takes off half a unit: 18, 17.5, 17 in the second case, and twenty steps bring 18
  // down to 8, where shrinking stops even though the label is still too wide. A measure of 299
  // against 300 still counts as too wide, so the label does not get the full width.
  test.each([
    ['fits at once', () => 100, 18],
    ['two steps smaller', (size: number) => (size > 17.1 ? 299 : 100), 17],
    ['at most twenty steps', () => 1000, 8],
  ])('a label that %s', (_, measure, size) => {
    expect(fittedFontSize(measure, 300, 1)).toBe(size);
  });
});

describe('rows', () => {
  test('the step header reads 第2步 T/共5步', () => {
    render(stepWidget(5, 2, '鉴定要点'));
    expect(document.body.textContent).toBe('第2步 鉴定要点/共5步');
  });

  test.each([
    [undefined, ''],
    ['', ''],
    ['元', '  元'],
  ])('a pick row with the unit %j shows %j after the underline', (unit, shown) => {
    render(goodsPullDownOptionWidget(undefined, () => {}, true, '鉴定费用', { placeholder: '请选择', unit }));
    // The named button sits in the value column, and that column sits in the row, hence two
    // parents up. The unit's span is rendered even without a unit, so the last child exists in all
    // three cases.
    const row = screen.getByRole('button', { name: '鉴定费用' }).parentElement!.parentElement!;
    expect(row.lastElementChild!.textContent).toBe(shown);
    expect(screen.getByText('请选择')).toBeTruthy();
  });

  test('an empty label shows no colon while its mark slot keeps its width', () => {
    render(_titleWidget('', true, true));
    expect(document.body.textContent).toBe('*');
    // The first span is the mark slot, since the label's span is left out for an empty label.
    expect((document.body.querySelector('span') as HTMLElement).style.width).toBe('12px');
  });

  test('a verdict row marks the chosen position, none beyond the labels, and taps report positions', () => {
    const onTap = vi.fn();
    const { rerender } = render(goodsAlignChoiceWidget('商标', ['符合', '不符合', '无'], onTap, true, 1));
    // A function, so that the radios are read again after the rerender.
    const checked = () => screen.getAllByRole('radio').map((radio) => radio.getAttribute('aria-checked'));
    expect(checked()).toEqual(['false', 'true', 'false']);
    fireEvent.click(screen.getByText('无'));
    expect(onTap).toHaveBeenCalledWith(2);
    // Position 3 is one past the last of three labels, so `isChosenOption` refuses it for every
    // row.
    rerender(goodsAlignChoiceWidget('商标', ['符合', '不符合', '无'], onTap, true, 3));
    expect(checked()).toEqual(['false', 'false', 'false']);
  });
});
