/*
 * Tests the functions that write a choice, text or verdict into a page's entries and those that
 * read it back. The writers find an entry by name and change it in place, so the tests look at the
 * page object itself afterwards. Stored values are text: ids joined with commas, or a verdict's
 * 1-based code.
 */
import { describe, expect, it } from 'vitest';
import type { AppraiseCreateList } from '@korvo/model/json/appraise_template.ts';
import {
  choiceOfEntry,
  tapVerdictInPage,
  displayPulldownValueInPage,
  displayTextfieldValueInPage,
  displayToggleValueInPage,
} from './template_entries.ts';

/**
 * Built anew for each test because the writers edit it. 附件 appears twice to show that only the
 * first match is written.
 */
const page = (): AppraiseCreateList => ({
  templates: [
    { name: '附件', display_type: 2, value: '9', value_name: '旧' },
    { name: '商标', display_type: 4, value: '1' },
    { name: '规格', display_type: 3 },
    { name: '附件', display_type: 2 },
  ],
});

describe('entry writers', () => {
  it('write ids and names joined with commas, skipping a choice without id, and clear on no choice', () => {
    const p = page();
    // 袋 has no id, so it drops out of both lists; id 3 has no name and counts as "", which leaves
    // the trailing comma in "盒,".
    displayPulldownValueInPage('附件', p, [{ id: 1, value: '盒' }, { value: '袋' }, { id: 3 }]);
    expect(p.templates![0]).toMatchObject({ value: '1,3', value_name: '盒,' });
    expect(p.templates![3]).toEqual({ name: '附件', display_type: 2 });
    displayPulldownValueInPage('附件', p, []);
    expect(p.templates![0]).toMatchObject({ value: undefined, value_name: undefined });
  });

  it('set a verdict code or clear it, the shown value becoming the entry name', () => {
    const p = page();
    displayToggleValueInPage('商标', p, undefined);
    expect(p.templates![1]).toMatchObject({ value: undefined, value_name: '商标' });
    displayToggleValueInPage('商标', p, 3);
    expect(p.templates![1]).toMatchObject({ value: '3', value_name: '商标' });
  });

  it('write a text into both values; no matching entry or no entry list changes nothing', () => {
    const p = page();
    displayTextfieldValueInPage('规格', p, '30cm');
    expect(p.templates![2]).toMatchObject({ value: '30cm', value_name: '30cm' });
    // A deep copy, as a plain reference would change along with the page and the comparison would
    // prove nothing.
    const before = structuredClone(p);
    displayTextfieldValueInPage('序列号', p, 'x');
    expect(p).toEqual(before);
    const empty: AppraiseCreateList = {};
    displayToggleValueInPage('商标', empty, 1);
    expect(empty).toEqual({});
  });
});

describe('reading an entry back', () => {
  it.each([
    [
      'two ids and two names',
      '1,3',
      '盒,袋',
      [
        { id: 1, value: '盒' },
        { id: 3, value: '袋' },
      ],
    ],
    ['two ids and one name', '1,3', '盒', undefined],
    ['one pair', '7', '牛皮', [{ id: 7, value: '牛皮' }]],
    ['an id that is no number', 'x', '牛皮', [{ id: undefined, value: '牛皮' }]],
    ['no name', '7', undefined, undefined],
  ])('gives the choice of %s', (_, value, value_name, chosen) => {
    expect(choiceOfEntry({ name: '附件', value, value_name })).toEqual(chosen);
  });

  it('clears a verdict tapped again and sets another', () => {
    const p = page();
    const entry = p.templates![1]!;
    // Position 0 means code 1, which the entry already holds, so it clears; position 1 then stores
    // "2".
    tapVerdictInPage(entry, p, 0);
    expect(entry.value).toBeUndefined();
    tapVerdictInPage(entry, p, 1);
    expect(entry.value).toBe('2');
  });
});
