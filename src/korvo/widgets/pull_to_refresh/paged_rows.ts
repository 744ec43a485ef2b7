// The rows of a list that is read page by page: page 1 replaces the rows and later pages are appended. A
// reply that a later request for page 1 (a refresh, a new filter, a new search) has overtaken is dropped,
// so an old page never replaces or extends the new rows. A row whose key is shown already is not shown
// twice: a record added on the server between two pages moves the later ones down by one.

/** What names a row's record. */
export type RowKey = string | number;

/** What became of one page request. */
export type PageOutcome = { kind: 'shown' } | { kind: 'failed'; error: unknown } | { kind: 'dropped' };

export class PagedRows<T> {
  private _rows: readonly T[] = [];
  /** Moves on with every request for page 1; replies to requests of an earlier round are dropped. */
  private round = 0;

  /** `keyOf` names a row's record; rows without a key are always kept. */
  constructor(private readonly keyOf: (row: T) => RowKey | undefined) {}

  get rows(): readonly T[] {
    return this._rows;
  }

  /** Changes the rows shown, as a tap on one does. */
  set rows(rows: readonly T[]) {
    this._rows = rows;
  }

  /** Reads page `page` with `fetch`; never fails (the outcome says what happened). */
  async load(page: number, fetch: () => Promise<readonly T[]>): Promise<PageOutcome> {
    if (page === 1) this.round++;
    const round = this.round;
    let received: readonly T[];
    try {
      received = await fetch();
    } catch (error) {
      return round === this.round ? { kind: 'failed', error } : { kind: 'dropped' };
    }
    if (round !== this.round) return { kind: 'dropped' };
    this._rows = this.withoutShown(page === 1 ? [] : this._rows, received);
    return { kind: 'shown' };
  }

  /** `shown` followed by the rows of `received` whose key is not among the rows before them. */
  private withoutShown(shown: readonly T[], received: readonly T[]): readonly T[] {
    const keys = new Set<RowKey>();
    for (const row of shown) {
      const key = this.keyOf(row);
      if (key !== undefined) keys.add(key);
    }
    const rows = [...shown];
    for (const row of received) {
      const key = this.keyOf(row);
      if (key !== undefined) {
        if (keys.has(key)) continue;
        keys.add(key);
      }
      rows.push(row);
    }
    return rows;
  }
}
