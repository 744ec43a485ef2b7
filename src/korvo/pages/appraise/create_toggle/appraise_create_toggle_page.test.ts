import { beforeEach, describe, expect, it } from 'vitest';
import type { AppraiseCreateList } from '@korvo/model/json/appraise_template.ts';
import type { IdentifyOptionsModel } from '@korvo/model/json/identify_options.ts';
import { appraiseFlow, createInfoMode, endAppraiseFlow } from '../page_func/appraise_flow.ts';
import { configOperation } from './appraise_create_toggle_page.tsx';

const page = (): AppraiseCreateList => ({
  templates: [
    { name: '商标', display_type: 4, value: '3' },
    { name: '品牌', display_type: 2 },
  ],
});

describe('one-tap verdicts', () => {
  beforeEach(() => {
    endAppraiseFlow();
    createInfoMode(1, 19);
  });

  it('set every entry, whatever its kind, and the overall result from the server list', () => {
    appraiseFlow.setIdentifyOptionsModel({
      identify_result: [
        { id: 1, value: '符合正品工艺' },
        { id: 2, value: '不符合正品工艺' },
      ],
    } as IdentifyOptionsModel);
    const p = page();
    configOperation(p, false);
    expect(p.templates!.map((entry) => [entry.value, entry.value_name])).toEqual([
      ['2', '不符合'],
      ['2', '不符合'],
    ]);
    expect(appraiseFlow.infoModel).toMatchObject({
      identify_result: 2,
      identify_result_text: '不符合正品工艺',
    });
  });

  it('leave the overall result as it is without a result list', () => {
    appraiseFlow.setIdentifyOptionsModel({ identify_result: [] } as IdentifyOptionsModel);
    configOperation(page(), true);
    expect(appraiseFlow.infoModel?.identify_result).toBeUndefined();
  });
});
