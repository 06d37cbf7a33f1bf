import type { JsonValue } from '../json/Json';

export type FieldEntries = ReadonlyArray<readonly [string, JsonValue]>;
/** What callers may hand the API client: a FieldMap, ordered entries, or a plain record. */
export type Fields = FieldMap | FieldEntries | Readonly<Record<string, JsonValue>>;

/**
 * Request fields in the caller's order. Plain objects move integer-like keys ("1", "42") to the
 * front, and the service reads the fields in order, so the road of a request carries entries.
 */
export class FieldMap {
  private readonly _entries: [string, JsonValue][] = [];

  static from(fields: Fields): FieldMap {
    if (fields instanceof FieldMap) return fields.copy();
    const map = new FieldMap();
    const entries = Array.isArray(fields) ? (fields as FieldEntries) : Object.entries(fields);
    for (const [k, v] of entries) map.set(k, v);
    return map;
  }

  /** Sets a value; a key already present keeps its place. */
  set(key: string, value: JsonValue): this {
    const at = this._entries.findIndex(([k]) => k === key);
    if (at >= 0) this._entries[at] = [key, value];
    else this._entries.push([key, value]);
    return this;
  }

  get(key: string): JsonValue | undefined {
    return this._entries.find(([k]) => k === key)?.[1];
  }

  has(key: string): boolean {
    return this._entries.some(([k]) => k === key);
  }

  get size(): number {
    return this._entries.length;
  }

  keys(): string[] {
    return this._entries.map(([k]) => k);
  }

  entries(): FieldEntries {
    return this._entries.map(([k, v]) => [k, v] as const);
  }

  copy(): FieldMap {
    const map = new FieldMap();
    for (const [k, v] of this._entries) map.set(k, v);
    return map;
  }

  /** Compact JSON with the keys in map order. */
  toJson(): string {
    return '{' + this._entries.map(([k, v]) => `${JSON.stringify(k)}:${JSON.stringify(v)}`).join(',') + '}';
  }
}
