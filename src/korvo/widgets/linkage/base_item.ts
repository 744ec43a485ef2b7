// One item of a grouped list: a group header (its key, e.g. a letter) or an ordinary row.

export abstract class BaseItem {
  /** The group is the current one (kept on group headers by the list). */
  selected = false;
  private position: number | undefined;

  protected constructor(
    /** The item is a group header. */
    readonly isGroup: boolean,
    /** The group's key; empty for ordinary rows. */
    readonly groupValue: string,
    /** The row's text; empty for group headers. */
    readonly itemValue: string,
  ) {}

  /** The item's position in the flat list, set by the list that shows it. */
  get index(): number {
    if (this.position === undefined) throw new Error('列表项尚未编号，不能读取其位置。');
    return this.position;
  }

  set index(position: number) {
    this.position = position;
  }
}
