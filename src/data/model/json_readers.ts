// Typed reads of one member of a JSON object, shared by the records. An absent or null
// member reads as null; a member of the wrong JSON type fails the whole record, with the
// record and the key in the message (never the value: it may be a token).

export type JsonObject = Record<string, unknown>;

/** The fields of a record class, without its methods. */
export type RecordFields<T> = {
  // eslint-disable-next-line @typescript-eslint/no-unsafe-function-type
  [K in keyof T as T[K] extends Function ? never : K]: T[K];
};

export function jsonKind(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'number') return Number.isInteger(value) ? 'an integer' : 'a number';
  if (typeof value === 'object') return 'an object';
  if (typeof value === 'string') return 'a text';
  return typeof value;
}

function wrongKind(where: string, key: string, wanted: string, value: unknown): Error {
  return new Error(`${where}: "${key}" must be ${wanted}, not ${jsonKind(value)}`);
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A JSON string. */
export function readText(json: JsonObject, key: string, where: string): string | null {
  const value = json[key];
  if (value == null) return null;
  if (typeof value !== 'string') throw wrongKind(where, key, 'a text', value);
  return value;
}

/** A JSON integer; a text of digits is not converted. */
export function readInt(json: JsonObject, key: string, where: string): number | null {
  const value = json[key];
  if (value == null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw wrongKind(where, key, 'an integer', value);
  return value;
}

/** A JSON array, as received. */
export function readList(json: JsonObject, key: string, where: string): unknown[] | null {
  const value = json[key];
  if (value == null) return null;
  if (!Array.isArray(value)) throw wrongKind(where, key, 'a list', value);
  return value;
}

/** Any JSON value, exactly as received. */
export function readAny(json: JsonObject, key: string): unknown {
  return json[key] ?? null;
}

/** A nested record, built from a JSON object. */
export function readRecord<T>(
  json: JsonObject,
  key: string,
  where: string,
  fromJson: (json: JsonObject) => T,
): T | null {
  const value = json[key];
  if (value == null) return null;
  if (!isJsonObject(value)) throw wrongKind(where, key, 'an object', value);
  return fromJson(value);
}

/** A list of nested records, each built from its JSON object. */
export function readRecordList<T>(
  json: JsonObject,
  key: string,
  where: string,
  fromJson: (json: JsonObject) => T,
): T[] | null {
  const list = readList(json, key, where);
  if (list == null) return null;
  return list.map((item, index) => {
    if (!isJsonObject(item)) throw wrongKind(where, `${key}[${index}]`, 'an object', item);
    return fromJson(item);
  });
}

/**
 * The text form of any JSON value: a text as it is, a number in its shortest decimal form
 * (so 5.0 in the JSON reads "5"), true/false, and an object or list as compact JSON.
 * Absent or null reads "null".
 */
export function readTextForm(json: JsonObject, key: string): string {
  const value = json[key];
  if (value == null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}
