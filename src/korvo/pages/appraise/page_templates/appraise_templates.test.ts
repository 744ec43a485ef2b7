/*
 * Checks the six category templates against the name lists in categoryRules, reading the template
 * files from disk instead of fetching them. Entries are flattened out of their pages and compared
 * by display type, so a name changed only in a template or only in the rules fails here. Other
 * tests cover unknown ids, steps out of range, unreadable content and who owns the returned pages.
 * The loader object is shared and some tests alter its load function, so the file reader is
 * installed again before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppraiseCreateTemplate } from '@korvo/model/json/appraise_template.ts';
import { categoryRules, type CategoryRules } from '../page_func/category_rules.ts';
import { DisplayType } from '../page_func/form_rules.ts';
import { getCategoryTemplate, getCurrentPageTemplate, PHOTO_PAGE_TITLE } from './appraise_templates.ts';
import { templateAssetLoader } from './template_loader.ts';
import { readTemplatesFromFiles } from './template_test_support.ts';

// Needed before each test, not once: the unreadable-file test assigns its own load and does not
// restore it, so the next test would parse the bad text.
beforeEach(readTemplatesFromFiles);

const ids = [1, 2, 3, 4, 5, 6];
/**
 * An unreadable template throws here instead of passing as an empty list; a page without entries
 * adds nothing.
 */
const entriesOf = async (id: number) =>
  (await getCategoryTemplate(id))!.flatMap((page) => page.templates ?? []);

/** The names a category's rules bind, by display type. */
function boundNames(rules: CategoryRules): Map<number, readonly string[]> {
  return new Map([
    [DisplayType.pick, rules.picks],
    [DisplayType.text, rules.texts],
    [DisplayType.verdict, rules.verdicts],
  ]);
}

/** Pick entries the appraiser can fill: the category sheet, the brand picker, an option list or the result step. */
function fillablePicks(rules: CategoryRules): string[] {
  // A pick name that nothing in this set serves is dropped, so the template is expected not to
  // hold it.
  const served = new Set([
    '类别',
    '品牌',
    '鉴定结果',
    '鉴定费用',
    '复核机构',
    ...(rules.optionLists ?? []).map(([name]) => name),
  ]);
  return rules.picks.filter((name) => served.has(name));
}

/** The names that the appraisal detail labels, for every page but the result page. */
const detailLabels = new Set(
  (
    '样品编号 类别 品牌 品名 商标 信息标 皮具编码(序列号) 编码(序列号) LOGO 镗底LOGO LOGO标 特殊标志 主体材质 鞋面材质 ' +
    '辅料材质 里料材质 鞋底材质 序列号 打磨 抛光 倒角 水洗标 锁扣 扣件/配件 刻印 附件 缝合线迹 内衬 金属 拉链 拉链头 拉片 ' +
    '针迹 边油 规格 货号 内料 材质 铰链 配件'
  ).split(' '),
);

describe('category templates', () => {
  it.each(ids)('category %i lays out its steps: data, verdicts, (data), photos, result', async (id) => {
    const pages = (await getCategoryTemplate(id))!;
    const titles = pages.map((page) => page.title);
    // With 5 steps the photo page is at index 3 and the result at index 4; category 6 has 4 steps,
    // so they sit at 2 and 3.
    const allStep = id === 6 ? 4 : 5;
    expect(pages).toHaveLength(allStep);
    expect(titles[allStep - 2]).toBe(PHOTO_PAGE_TITLE);
    expect(pages[allStep - 2]!.templates).toEqual([]);
    expect(titles[allStep - 1]).toBe('鉴定结果');
    // Only verdict entries on the verdict page, with the verdicts in code order.
    for (const entry of pages[1]!.templates!) {
      // The label order matters because a verdict is stored as the 1-based position of its label:
      // 不符合 is stored as 2.
      expect(entry).toMatchObject({
        display_type: DisplayType.verdict,
        display_options: ['符合', '不符合', '无'],
      });
    }
    expect(pages[allStep - 1]!.templates!.map((entry) => [entry.name, entry.display_type])).toEqual([
      ['鉴定结果', 2],
      ['鉴定费用', 2],
      ['复核机构', 2],
      ['备注', 3],
    ]);
  });

  it.each(ids)('category %i binds every entry name, and holds every name its rules need', async (id) => {
    const rules = categoryRules[id]!;
    const bound = boundNames(rules);
    const entries: AppraiseCreateTemplate[] = await entriesOf(id);
    for (const { name, display_type } of entries) {
      // The bound map has no list for read-only entries, so they are tested apart; an entry of any
      // unlisted type fails in the else branch.
      if (display_type === DisplayType.readOnly) expect(name).toBe('样品编号');
      else expect(bound.get(display_type!), `${name} (${display_type})`).toContain(name);
    }
    const held = (type: number) =>
      entries.filter((entry) => entry.display_type === type).map((entry) => entry.name);
    // Both sides are sorted because order is free here, but a duplicate or missing name still
    // fails.
    expect(held(DisplayType.pick).sort()).toEqual(fillablePicks(rules).sort());
    // Copied first, since sort works in place and would reorder the shared rules.
    expect(held(DisplayType.text).sort()).toEqual([...rules.texts].sort());
    // The verdict page lists the verdicts in the order they are checked.
    expect(held(DisplayType.verdict)).toEqual(rules.verdicts);
    expect(held(DisplayType.readOnly)).toEqual(['样品编号']);
  });

  it.each(ids)('category %i names only lines that the appraisal detail labels', async (id) => {
    // Leaves out the last page, the result step, whose names are not among the labels.
    const pages = (await getCategoryTemplate(id))!.slice(0, -1);
    for (const entry of pages.flatMap((page) => page.templates ?? []))
      expect(detailLabels).toContain(entry.name);
  });

  it('names no category outside 1 to 6 and reads nothing for it', async () => {
    const load = vi.spyOn(templateAssetLoader, 'load');
    expect(await getCategoryTemplate(0)).toBeUndefined();
    expect(await getCategoryTemplate(7)).toBeUndefined();
    expect(await getCategoryTemplate(undefined)).toBeUndefined();
    expect(load).not.toHaveBeenCalled();
  });

  it('gives no page beyond the last step, and none for an unreadable file', async () => {
    // Category 6 has four pages, so step 5 reads index 4 and finds nothing, while step 0 is
    // refused by the lower bound.
    expect(await getCurrentPageTemplate(6, 5)).toBeUndefined();
    expect((await getCurrentPageTemplate(6, 4))?.title).toBe('鉴定结果');
    expect(await getCurrentPageTemplate(1, 0)).toBeUndefined();
    // Valid JSON that is not a list, and below a list whose page has a field of the wrong type:
    // both must end as absent, not as a rejected promise.
    templateAssetLoader.load = async () => '{"title": "not a list"}';
    expect(await getCurrentPageTemplate(1, 1)).toBeUndefined();
    templateAssetLoader.load = async () => '[{"left_margin": "wide"}]';
    expect(await getCategoryTemplate(1)).toBeUndefined();
  });

  it('gives every caller pages of its own', async () => {
    const first = (await getCurrentPageTemplate(1, 1))!;
    const second = (await getCurrentPageTemplate(1, 1))!;
    first.templates![1]!.value = '3';
    expect(second.templates![1]!.value).toBeUndefined();
  });
});
