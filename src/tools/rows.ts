// The rows of a list reply that can be read. A row that is not an object
// (null, a number, a text, a list) is left out, so one bad row never takes
// the rows around it down with it.

export type JsonObject = Record<string, unknown>;

export function isJsonObject(v: unknown): v is JsonObject {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** The object rows of `list`, in order; null when `list` is not a list at all. */
export function objectRows(list: unknown): JsonObject[] | null {
  return Array.isArray(list) ? list.filter(isJsonObject) : null;
}
