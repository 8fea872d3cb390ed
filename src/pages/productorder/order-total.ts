/** A price in yuan as whole fen; what is not a number counts as nothing. */
function fen(yuan: unknown): number {
  const n = typeof yuan === 'number' ? yuan : typeof yuan === 'string' && yuan.trim() !== '' ? Number(yuan) : 0;
  return Number.isFinite(n) ? Math.round(n * 100) : 0;
}

/**
 * Unit price × quantity + delivery, counted in fen so that ordinary prices add up exactly
 * (0.1 × 3 is 0.3, not 0.30000000000000004), shown in yuan with at most two decimals.
 */
export function orderTotal(price: unknown, quantity: unknown, delivery: unknown): string {
  const q = typeof quantity === 'number' ? quantity : Number(quantity);
  const goods = Number.isFinite(q) ? Math.round(fen(price) * q) : 0;
  const total = goods + fen(delivery);
  // Whole fen over 100 prints as its own shortest decimal form: 7000 → "70", 1990 → "19.9".
  return String(total / 100);
}
