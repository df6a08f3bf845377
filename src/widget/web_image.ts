/** A picture address from server data, loaded only when it is a web address. */
export function webImage(url: unknown): string | undefined {
  return typeof url === 'string' && /^https?:\/\//i.test(url) ? url : undefined;
}
