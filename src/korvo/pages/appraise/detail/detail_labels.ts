// The texts of the appraisal detail's lines, by template entry name, for all six categories: verdicts as
// "符合" / "不符合" / "无", the object's own data, materials, sizes and the chosen accessories.
import type { AuthenticObject } from '@korvo/model/json/authentic_object.ts';
import { IdentifyDetailModel } from '@korvo/model/json/identify_info.ts';

type LineText = (detail: IdentifyDetailModel, object: AuthenticObject) => string | undefined;

/** The accessories' names joined with ","; a nameless accessory still takes its place after a comma. */
export function accessoriesText(accessories: IdentifyDetailModel['accessories']): string {
  let text = '';
  for (const accessory of accessories ?? []) {
    if (text !== '') text += ',';
    text += accessory.value ?? '';
  }
  return text;
}

/** Verdicts show as their display texts. */
const D = IdentifyDetailModel;

const lineTexts: Readonly<Record<string, LineText>> = {
  样品编号: (_, object) => object.object_code,
  类别: (_, object) => object.primary_category_name,
  品牌: (_, object) => object.brand_name,
  品名: (detail) => detail.category,
  商标: D.visibleTradeMarkResult,
  信息标: D.visibleLabel,
  '皮具编码(序列号)': D.visibleUniqueNumberResult,
  '编码(序列号)': D.visibleUniqueNumberResult,
  LOGO: D.visibleLogo,
  镗底LOGO: D.visibleBottomLogo,
  LOGO标: D.visibleLogo,
  特殊标志: D.visibleSpecialMarkResultResult,
  主体材质: (detail) => detail.body_texture,
  鞋面材质: (detail) => detail.body_texture,
  辅料材质: (detail) => detail.auxiliary_texture,
  里料材质: (detail) => detail.inner_texture,
  鞋底材质: (detail) => detail.sole_texture,
  序列号: (detail) => detail.unique_number,
  打磨: D.visiblePolishResult,
  抛光: D.visibleBurnishingResult,
  倒角: D.visibleBevelingResult,
  水洗标: D.visibleWashLabelResult,
  锁扣: D.visibleLockResult,
  '扣件/配件': D.visibleFastenerResult,
  刻印: D.visibleStampMarkResult,
  附件: (detail) => accessoriesText(detail.accessories),
  缝合线迹: D.visibleStitch,
  内衬: D.visibleInnerLinerResult,
  金属: D.visibleMetalResult,
  拉链: D.visibleZipperResult,
  拉链头: D.visibleZipperHeadResult,
  拉片: D.visiblePullTabResult,
  针迹: D.visibleNeedleTrace,
  边油: D.visibleSideOil,
  规格: (detail) => detail.size,
  货号: (detail) => detail.serial_number,
  内料: (detail) => detail.inner_texture,
  材质: (detail) => detail.body_texture,
  铰链: D.visibleHingerResult,
  配件: D.visibleAccessoryResult,
};

/** Every line's text for this appraisal and object; absent texts are empty. */
export function labelTable(
  detail: IdentifyDetailModel,
  object: AuthenticObject,
): ReadonlyMap<string, string> {
  return new Map(Object.entries(lineTexts).map(([name, text]) => [name, text(detail, object) ?? '']));
}

/** The text of the line named `name`: empty for an absent name and for a name the table lacks. */
export function lineText(table: ReadonlyMap<string, string>, name: string | undefined): string {
  return (name && table.get(name)) || '';
}
