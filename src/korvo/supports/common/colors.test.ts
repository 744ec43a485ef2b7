/*
 * Checks how colour texts become 0xAARRGGBB numbers and how box decorations turn such numbers into
 * CSS. The texts run through the strict six-digit reading, where unreadable input gives opaque
 * black, while `fromRGB` alone answers an absent or empty text with undefined.
 */
import { describe, expect, it } from 'vitest';
import { ColorExtension, TzColors } from './colors';
import { VYKShape } from './shapes';

describe('colour texts', () => {
  // Only the first "#" is removed, wherever it stands: '33#3333' becomes 333333 and is read, while
  // '##333333' keeps one "#" and falls back to black.
  it.each([
    ['#333333', 0xff333333],
    ['333333', 0xff333333],
    ['#3669B2', 0xff3669b2],
    ['#3333', 0xff000000],
    ['#33333333', 0xff000000],
    ['#33333g', 0xff000000],
    ['-33333', 0xff000000],
    ['##333333', 0xff000000],
    ['33#3333', 0xff333333],
  ])('%j reads as %s', (text, color) => {
    expect(ColorExtension.fromRGBString(text)).toBe(color);
  });

  it('takes the opacity as alpha with its fraction dropped', () => {
    // 0.5 * 255 = 127.5, truncated to 127, which is 0x7f.
    expect(TzColors.fromRGB('#333333', { opacity: 0.5 })).toBe(0x7f333333);
    expect(TzColors.fromRGBStringO('#333333', 0)).toBe(0x00333333);
    expect(TzColors.fromRGB('#333333')).toBe(0xff333333);
  });

  it('gives no colour for an absent or empty text', () => {
    expect(TzColors.fromRGB('')).toBeUndefined();
    expect(TzColors.fromRGB(undefined)).toBeUndefined();
  });
});

describe('VYKShape', () => {
  it('draws a white box with a thin border rounded by 5 unless told otherwise', () => {
    expect(VYKShape.boxDecoration(0xff3669b2)).toEqual({
      backgroundColor: '#ffffff',
      border: '0.5px solid #3669b2',
      borderRadius: 5,
    });
    expect(VYKShape.boxDecoration(0xff3669b2, { radius: 8 }).borderRadius).toBe(8);
    expect(VYKShape.underLineDecoration(2)).toEqual({
      backgroundColor: '#ffffff',
      borderBottom: '2px solid #333333',
    });
  });
});
