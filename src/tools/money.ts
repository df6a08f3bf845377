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

const PARTS = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;

/** An amount as an exact decimal, `units` x 10^-`scale`; null when it is not a finite decimal. */
function exactDecimal(value: number | string): { units: bigint; scale: number } | null {
  // A number reads as its shortest decimal form: the very text it was parsed from.
  const t = typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '') : value.trim();
  if (!DECIMAL.test(t)) return null;
  const [, sign, whole, fraction = '', exponent = '0'] = PARTS.exec(t)!;
  let units = BigInt((whole || '0') + fraction);
  let scale = fraction.length - Number(exponent);
  if (scale < 0) {
    units *= 10n ** BigInt(-scale);
    scale = 0;
  }
  return { units: sign === '-' ? -units : units, scale };
}

/**
 * Whether `balance` pays `price`: compared as exact decimals, never rounded,
 * so 98.996 does not pay 99.00 while 99.00 pays 99. An amount that is not a
 * decimal pays nothing and is paid by nothing.
 */
export function covers(balance: number | string, price: number | string): boolean {
  const b = exactDecimal(balance);
  const p = exactDecimal(price);
  if (b === null || p === null) return false;
  const scale = Math.max(b.scale, p.scale);
  return b.units * 10n ** BigInt(scale - b.scale) >= p.units * 10n ** BigInt(scale - p.scale);
}
