// The brand and organisation pickers for the browser tests, in a 600 high sheet, over lists shaped like the
// laboratory's: initials that come back after others, a brand without a name, an organisation without
// pinyin. `?picker=brands` or `?picker=customers`; the last choice is shown in the line above the sheet.
import { NavigatorHost } from '@orvu/app/routes/navigator_host.tsx';
import { routeGeneratorsOf } from '@orvu/app/routes/route_map.ts';
import { ScreenUtil } from '@orvu/utils/screen_util.ts';
import type { BrandFilter, CustomerLite } from '@korvo/model/json/object_filters.ts';
import { BrandsPage } from '@korvo/pages/filter/brands_page.tsx';
import { CustomerFilterWidget } from '@korvo/pages/filter/customer_filter_widget.tsx';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';

const brand = (
  brand_id: number,
  brand_name: string,
  chinese_name: string,
  short_name: string,
): BrandFilter => ({
  brand_id,
  brand_name,
  chinese_name,
  short_name,
});
const brands = [
  brand(1, 'Balenciaga', '巴黎世家', 'BLSJ'),
  brand(2, 'Bottega Veneta', '葆蝶家', 'BV'),
  brand(3, 'Cartier', '卡地亚', 'kdy'),
  brand(4, 'Chanel', '香奈儿', 'xne'),
  ...[
    'Dior',
    'Fendi',
    'Gucci',
    'Hermès',
    'Louis Vuitton',
    'Miu Miu',
    'Prada',
    'Ray-Ban',
    'Tiffany & Co.',
  ].map((name, i) => brand(5 + i, name, `品牌${i + 5}`, name.slice(0, 2).toLowerCase())),
  brand(14, 'Coach', '蔻驰', 'kc'),
  brand(15, '', '无标品牌', 'wbpp'),
  brand(16, 'Versace', '范思哲', 'fsz'),
];
const customers: CustomerLite[] = [
  { id: 1, value: '北京臻品汇', pin_yin: 'beijingzhenpinhui' },
  { id: 2, value: '上海名品典当行', pin_yin: 'shanghaimingpindiandanghang' },
  { id: 3, value: '闲鱼优品', pin_yin: 'Xianyuyoupin' },
  { id: 4, value: '个人送检', pin_yin: '' },
  { id: 5, value: '爱回收', pin_yin: 'aihuishou' },
];

function Sheet() {
  const picker = new URLSearchParams(location.search).get('picker');
  const [chosen, setChosen] = useState({ id: 0, text: '全部' });
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <output data-chosen style={{ height: 40 }}>{`${chosen.id}:${chosen.text}`}</output>
      <div style={{ flex: 1 }}>
        {picker === 'customers' ? (
          <CustomerFilterWidget
            organisations={customers}
            selectedId={chosen.id}
            onSelect={(option) => setChosen({ id: option.id, text: option.value })}
            showAll
            listHeight={600}
          />
        ) : (
          <BrandsPage
            brands={brands}
            selectedBrandId={chosen.id}
            onSelect={(id, text) => setChosen({ id, text })}
            listHeight={600}
            showAll
          />
        )}
      </div>
    </div>
  );
}

createRoot(document.getElementById('root')!).render(
  <NavigatorHost
    initialRoute="/sheet"
    {...routeGeneratorsOf({ '/sheet': () => <Sheet /> }, { initWithContext: () => ScreenUtil.init() })}
  />,
);
