// Reading route parameters, which always arrive as texts.

/** A parameter parsed as a decimal integer; 0 when missing or not a number. */
export function decimalParam(value: string | undefined): number {
  if (value === undefined) return 0;
  const n = Number.parseInt(value.trim(), 10);
  return Number.isFinite(n) ? n : 0;
}
