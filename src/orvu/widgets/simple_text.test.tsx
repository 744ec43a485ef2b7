// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SimpleText } from './simple_text.tsx';
import { TextStyleBuilder } from './text_style_builder.ts';

afterEach(cleanup);

const boxOf = (ui: React.ReactElement) => render(ui).container.firstElementChild as HTMLElement;

describe('SimpleText', () => {
  it('draws only a border of width 1 for a border colour, rounded by a number on every corner', () => {
    const box = boxOf(<SimpleText text="标签" borderColor={0xff3669b2} borderRadius={5} />);
    expect(box.style.border).toBe('1px solid rgb(54, 105, 178)');
    expect(box.style.borderRadius).toBe('5px');
    expect(box.style.background).toBe('');
  });

  it('has no decoration without a background or border colour', () => {
    const box = boxOf(<SimpleText text="标签" borderRadius={5} />);
    expect(box.style.borderRadius).toBe('');
    expect(box.style.border).toBe('');
  });

  it('styles the text from a builder, cuts it at maxLines and reports taps', () => {
    const onClick = vi.fn();
    const box = boxOf(
      <SimpleText
        text="很长的文字"
        style={new TextStyleBuilder().size(14).color(0xff333333)}
        maxLines={1}
        onClick={onClick}
      />,
    );
    const text = box.firstElementChild as HTMLElement;
    expect(text.style.fontSize).toBe('14px');
    expect(text.style.color).toBe('rgb(51, 51, 51)');
    expect(text.style.textOverflow).toBe('ellipsis');
    fireEvent.click(box);
    expect(onClick).toHaveBeenCalledOnce();
  });
});

describe('TextStyleBuilder', () => {
  it('leaves unset values unset', () => {
    expect(new TextStyleBuilder().size(12).build()).toEqual({ fontSize: 12 });
    expect(new TextStyleBuilder().weight(500).height().color(0x80ffffff).build()).toEqual({
      fontWeight: 500,
      lineHeight: 1,
      color: 'rgba(255, 255, 255, 0.502)',
    });
  });
});
