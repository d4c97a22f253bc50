// Money is kept as integer hundredths of a yuan. Balances live in a 32-bit integer column on
// PostgreSQL, so no balance may grow past its largest value.
export const MAX_BALANCE_CENTS = 2_147_483_647;

/** An amount typed in yuan ("12", "12.5", "12.50") as hundredths; null when it is not one. */
export function yuanToCents(text: string, maxCents = MAX_BALANCE_CENTS): number | null {
  const value = text.trim();
  if (!/^\d{1,10}(\.\d{1,2})?$/.test(value)) return null;
  const [whole, fraction = ''] = value.split('.');
  const cents = Number(whole) * 100 + Number(fraction.padEnd(2, '0'));
  return cents <= maxCents ? cents : null;
}

/** Hundredths as the operator reads them: "12.50". */
export function formatYuan(cents: number): string {
  return (cents / 100).toFixed(2);
}
