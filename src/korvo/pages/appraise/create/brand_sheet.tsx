// The data step's brand sheet: the brand picker in a bottom sheet half the screen high, without "全部品牌".
import type { BrandFilter } from '@korvo/model/json/object_filters.ts';
import { BrandsPage } from '@korvo/pages/filter/brands_page.tsx';
import { Colors } from '@korvo/supports/common/colors.ts';
import { useBuildContext } from '@orvu/app/routes/route_context.ts';
import { dp } from '@orvu/extensions/screen_util_extension.ts';
import { ScreenUtil } from '@orvu/utils/screen_util.ts';
import { cssColor } from '@orvu/widgets/color.ts';
import { showBottomSheet } from '../page_widgets/appraise_create_options_widget.tsx';

interface BrandSheetProps {
  brands: readonly BrandFilter[];
  selectedBrandId: number | undefined;
  onPicked: (id: number, name: string) => void;
}

function BrandSheet({ brands, selectedBrandId, onPicked }: BrandSheetProps) {
  const { navigator, route } = useBuildContext();
  const height = ScreenUtil.shared.screenHeight / 2;
  return (
    <div style={{ height: height + dp(50), background: cssColor(Colors.white), overflow: 'hidden' }}>
      <BrandsPage
        brands={brands}
        selectedBrandId={selectedBrandId}
        listHeight={height - dp(30)}
        showAll={false}
        onSelect={(id, name) => {
          navigator.removeRoute(route);
          onPicked(id, name);
        }}
      />
    </div>
  );
}

/** Opens the brand sheet; `onPicked` hears the brand tapped, after the sheet has closed. */
export function showBrandSheet(
  brands: readonly BrandFilter[],
  selectedBrandId: number | undefined,
  onPicked: (id: number, name: string) => void,
): void {
  void showBottomSheet(() => (
    <BrandSheet brands={brands} selectedBrandId={selectedBrandId} onPicked={onPicked} />
  ));
}
