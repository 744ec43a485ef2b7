// The photo grid of the appraisal detail: every photo of every part, three to a row, each with its part's
// name; a tap opens the image preview on that photo.
import { dp } from '@orvu/extensions/screen_util_extension.ts';
import { ScreenUtil } from '@orvu/utils/screen_util.ts';
import { cssColor } from '@orvu/widgets/color.ts';
import { Nav } from '@korvo/configs/nav.ts';
import { PartImage, type Part2Images } from '@korvo/model/json/identify_info.ts';
import { Colors } from '@korvo/supports/common/colors.ts';
import { TextSize } from '@korvo/supports/common/text_size.ts';
import { netImage } from '@korvo/widgets/net_image.tsx';

const COLUMNS = 3;
const GAP = 12;
/** Width : height of a cell: the square photo and the part name under it. */
const CELL_ASPECT = 0.7;

/** The grid of the photos, as wide as `width`. */
export function picWidget(images: readonly Part2Images[] | undefined, width: number) {
  const photos = PartImage.listOf(images);
  const cell = (width - dp(GAP) * (COLUMNS - 1)) / COLUMNS;
  const rows = Math.ceil(photos.length / COLUMNS);
  return (
    <div
      data-photo-grid=""
      style={{
        marginTop: dp(20),
        width,
        display: 'grid',
        gridTemplateColumns: `repeat(${COLUMNS}, ${cell}px)`,
        gridAutoRows: cell / CELL_ASPECT,
        gap: dp(GAP),
        height: rows === 0 ? 0 : (cell / CELL_ASPECT) * rows + dp(GAP) * (rows - 1),
      }}
    >
      {photos.map((photo, index) => (
        <div
          key={index}
          role="button"
          data-photo={photo.url}
          onClick={() => Nav.goImagePreview(photos, index)}
          style={{ cursor: 'pointer', minWidth: 0 }}
        >
          <div
            style={{
              width: cell,
              height: cell,
              boxSizing: 'border-box',
              border: `${dp(1)}px solid ${cssColor(0xffcccccc)}`,
              overflow: 'hidden',
            }}
          >
            {netImage(photo.url, cell - 2 * dp(1), cell - 2 * dp(1), { fit: 'cover' })}
          </div>
          <div
            style={{
              marginTop: dp(4),
              fontSize: TextSize.standard,
              color: cssColor(Colors.text),
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {photo.partName ?? ''}
          </div>
        </div>
      ))}
    </div>
  );
}

/** The width the grid takes in a body inset by `inset` on either side. */
export const gridWidth = (inset: number) => ScreenUtil.shared.screenWidth - 2 * inset;
