import type { JsonObject, JsonValue } from './Json';

/** A reply value of the wrong JSON type: the whole reading fails, nothing is stored. */
export class JsonReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonReadError';
  }
}

/** The data fields of a record class (its methods left out), all optional, for constructors. */
export type FieldsOf<T> = { [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]?: T[K] };

function typeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value as a JSON object, or a read error naming what was expected. */
export function asObject(value: unknown, what = 'value'): JsonObject {
  if (!isJsonObject(value)) throw new JsonReadError(`${what}: expected an object, got ${typeName(value)}`);
  return value;
}

/** JSON text that must hold an object. */
export function parseJsonObject(text: string, what = 'value'): JsonObject {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new JsonReadError(`${what}: not JSON`);
  }
  return asObject(value, what);
}

/** The key's value; missing and null both read as absent. */
export function readValue(obj: JsonObject, key: string): JsonValue | undefined {
  const value = obj[key];
  return value === null ? undefined : value;
}

export function readString(obj: JsonObject, key: string): string | undefined {
  const value = readValue(obj, key);
  if (value === undefined || typeof value === 'string') return value;
  throw new JsonReadError(`${key}: expected a string, got ${typeName(value)}`);
}

export function readInt(obj: JsonObject, key: string): number | undefined {
  const value = readValue(obj, key);
  if (value === undefined) return undefined;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw new JsonReadError(`${key}: expected an integer, got ${typeName(value)}`);
}

export function readObject<T>(obj: JsonObject, key: string, reader: (value: JsonObject) => T): T | undefined {
  const value = readValue(obj, key);
  return value === undefined ? undefined : reader(asObject(value, key));
}

export function readArray<T>(obj: JsonObject, key: string, itemReader: (value: JsonValue) => T): T[] | undefined {
  const value = readValue(obj, key);
  if (value === undefined) return undefined;
  if (!Array.isArray(value)) throw new JsonReadError(`${key}: expected an array, got ${typeName(value)}`);
  return value.map(itemReader);
}

/** A key the record cannot do without: absent (or null) fails the reading. */
export function requireKey<T>(value: T | undefined, key: string): T {
  if (value === undefined) throw new JsonReadError(`${key}: required`);
  return value;
}

/** The text form of a record value: an absent one is "null". */
export function textForm(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value !== 'object') return String(value);
  try {
    return JSON.stringify(value);
  } catch (e) {
    // A value nested deeper than the stack allows: a bad reply, not a fault of the program.
    if (e instanceof RangeError) throw new JsonReadError('value nested too deep');
    throw e;
  }
}

// Each digit can be taken by one part of the pattern only, so a long non-number fails in linear time.
const DECIMAL = /^\s*[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/** The number a decimal text spells ("12", "-3.5", "1e3"), or undefined. */
export function parseDecimal(text: string): number | undefined {
  return DECIMAL.test(text) ? Number(text) : undefined;
}

/** Pairs of a record's field and the service's key for it, in the service's order. */
export type TextKeyTable<T> = ReadonlyArray<readonly [keyof T & string, string]>;

/** Reads each key of the table as text (or absent) into its field of `record`. */
export function readTextKeys<T extends object>(obj: JsonObject, table: TextKeyTable<T>, record: T): T {
  const fields = record as Record<string, unknown>;
  for (const [field, key] of table) fields[field] = readString(obj, key);
  return record;
}

/** Writes every key of the table, absent fields as null, into `out`. */
export function writeTextKeys<T extends object>(record: T, table: TextKeyTable<T>, out: JsonObject = {}): JsonObject {
  const fields = record as Record<string, unknown>;
  for (const [field, key] of table) out[key] = (fields[field] as string | undefined) ?? null;
  return out;
}
