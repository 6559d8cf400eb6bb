/** A JSON object as the API sends it or the app stores it: keys to values of any kind. */
export type JsonMap = Record<string, unknown>;

/** Whether a value read from JSON is an object (not null, not a list). */
export function isJsonMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}
