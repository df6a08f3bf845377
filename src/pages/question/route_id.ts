// The integer ids that the study screens read from their route.

/** A decimal text as an integer: a missing value reads 0, and so does one that is not a decimal integer. */
export function bankId(param: string | undefined): number {
  const s = (param ?? '0').trim();
  return /^-?\d+$/.test(s) ? Number(s) : 0;
}

/** A decimal text as an integer; null when it is missing or not one. */
export function idOrNull(param: string | undefined): number | null {
  const s = (param ?? '').trim();
  return /^-?\d+$/.test(s) ? Number(s) : null;
}
