import { describe, expect, test } from 'vitest';
import { accessoriesText, labelTable, lineText } from './detail_labels.ts';

describe('the lines of the appraisal detail', () => {
  test.each([
    [[{ id: 1, value: 'a' }, { id: 2 }, { id: 3, value: 'c' }], 'a,,c'],
    [[{ id: 1 }, { id: 2, value: 'b' }, { id: 3, value: 'c' }], 'b,c'],
    [[], ''],
    [undefined, ''],
  ])('accessories %j read "%s"', (accessories, text) => {
    expect(accessoriesText(accessories)).toBe(text);
  });

  test('verdicts by their codes, the object data and materials; unknown or absent names are empty', () => {
    const table = labelTable(
      { trade_mark_result: 2, logo_result: 3, bottom_logo: 0, label_result: 4, body_texture: '牛皮' },
      { id: 1, object_code: 'SH00101', brand_name: 'Dior' },
    );
    const texts = [
      '商标',
      'LOGO标',
      '镗底LOGO',
      '信息标',
      '鞋面材质',
      '材质',
      '样品编号',
      '品牌',
      '类别',
      '鉴定结果',
      '',
      undefined,
    ].map((name) => lineText(table, name));
    expect(texts).toEqual(['不符合', '无', '', '', '牛皮', '牛皮', 'SH00101', 'Dior', '', '', '', '']);
  });
});
