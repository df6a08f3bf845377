// Amounts that the client keeps as numbers (the order's price, the wallet
// balance on the order page): read from the service's decimal texts and shown
// in their shortest decimal form, never without a digit after the point.

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A decimal number written as text ("120.50", " 99 "), or null for anything else. */
export function parseDecimal(value: unknown): number | null {
  if (typeof value !== 'string') return null;
  const t = value.trim();
  if (!DECIMAL.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/** 99 → "99.0", 120.5 → "120.5", 0.1 → "0.1". */
export function formatDecimal(n: number): string {
  const s = String(n);
  return /[.eE]|N|I/.test(s) ? s : `${s}.0`;
}

export const formatMoney = formatDecimal;

/** Whole cents of an amount, so comparisons carry no binary drift (0.1 + 0.2 vs 0.3). */
export function toCents(n: number): number {
  return Math.round(n * 100);
}
