// Money arrives and leaves in whole fen; it is shown in yuan.

/** Fen as yuan: no decimals for whole yuan, otherwise exactly two. */
export function moneyConvertToVis(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const fen = Math.abs(cents);
  const yuan = Math.floor(fen / 100);
  const rest = fen % 100;
  return rest === 0 ? `${sign}${yuan}` : `${sign}${yuan}.${String(rest).padStart(2, '0')}`;
}

/** "¥" and the amount in yuan; absent counts as 0. */
export function moneyFormat(cents: number | undefined): string {
  return `¥${moneyConvertToVis(cents ?? 0)}`;
}
