/** Seconds as "01时02分05秒"; a decimal text is read as its number; none gives ""; time past zero shows as zero. */
export function _getTimeStr(seconds: number | string | null | undefined): string {
  if (seconds === null || seconds === undefined) return '';
  const s = typeof seconds === 'string' ? Number.parseInt(seconds, 10) : Math.trunc(seconds);
  if (!Number.isFinite(s)) return '';
  // The service may report a deadline already passed as a negative time left.
  if (s < 0) return '00时00分00秒';
  const h = Math.floor(s / 3600);
  const m = Math.floor((s - 3600 * h) / 60);
  const r = s % 60;
  const two = (n: number) => (n <= 9 ? '0' + n : String(n));
  return `${two(h)}时${two(m)}分${two(r)}秒`;
}
