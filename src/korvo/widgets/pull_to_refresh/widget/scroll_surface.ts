// The geometry adapter: what the list's state reads from and writes to its scroll view. The browser adapter
// reads the DOM; tests give plain numbers, so the whole list state runs without layout.

export interface ScrollSurface {
  /** Height of the viewport. */
  readonly viewportExtent: number;
  /** Height of the content segments between the header and the footer. */
  readonly contentExtent: number;
  /** Largest native scroll offset. */
  readonly maxScrollTop: number;
  /** The native scroll offset, 0 to `maxScrollTop`. */
  scrollTop: number;
  /** Moves the scrolled content by `translation` (positive: down) to show an over-scroll. */
  setOverScroll(translation: number): void;
  /** Gives the header segment its layout extent. */
  setHeaderExtent(extent: number): void;
}

export function domScrollSurface(
  viewport: HTMLElement,
  scrolled: HTMLElement,
  header: HTMLElement | null,
  content: HTMLElement,
): ScrollSurface {
  return {
    get viewportExtent() {
      return viewport.clientHeight;
    },
    get contentExtent() {
      return content.offsetHeight;
    },
    get maxScrollTop() {
      return Math.max(scrolled.offsetHeight - viewport.clientHeight, 0);
    },
    get scrollTop() {
      return viewport.scrollTop;
    },
    set scrollTop(value: number) {
      viewport.scrollTop = value;
    },
    setOverScroll(translation) {
      scrolled.style.transform = translation === 0 ? '' : `translate3d(0, ${translation}px, 0)`;
    },
    setHeaderExtent(extent) {
      if (header) header.style.height = `${extent}px`;
    },
  };
}
