// Turns a decoded answer into the record a caller asks for. Callers test the answer's
// "code" first; a malformed "data" throws, which ends the caller's handler unchanged.
// The records it builds are those that name themselves for it (`recordName`) and read
// themselves from JSON (`fromJson`): each brings its own builder, so a screen's records
// come with that screen's code rather than all with the first screen's.
import { isJsonObject, jsonKind, type JsonObject } from '../model/json_readers';

/** A record that the factory builds: it names itself and reads itself from JSON. */
export interface BuiltRecord<T> {
  readonly recordName: string;
  fromJson(json: JsonObject): T;
}

/** A record of a type the factory builds (see `BuiltRecord`). */
export type FactoryRecord = object;

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type RecordType<T> = abstract new (...args: any[]) => T;

function builderOf<T>(type: RecordType<T>): BuiltRecord<T> | null {
  const candidate = type as unknown as Partial<BuiltRecord<T>>;
  if (typeof candidate.recordName !== 'string' || typeof candidate.fromJson !== 'function') return null;
  return candidate as BuiltRecord<T>;
}

export class EntityFactory {
  /**
   * Builds a record of `type` from the answer's "data", or, with `fromData`, from `json`
   * itself (one item of a "data" list). A type this factory does not build gives null.
   */
  static generateOBJ<T>(
    type: RecordType<T> & BuiltRecord<T>,
    json: unknown,
    options?: { fromData?: boolean },
  ): T;
  static generateOBJ<T>(type: RecordType<T>, json: unknown, options?: { fromData?: boolean }): T | null;
  static generateOBJ<T>(type: RecordType<T>, json: unknown, { fromData = false } = {}): T | null {
    const builder = builderOf(type);
    if (builder == null) return null;
    const where = `EntityFactory ${builder.recordName}`;
    let data = json;
    if (!fromData) {
      if (!isJsonObject(json)) throw new Error(`${where}: the answer is ${jsonKind(json)}, not an object`);
      data = json.data;
    }
    const what = fromData ? 'the value' : '"data"';
    if (data === undefined) throw new Error(`${where}: ${what} is missing`);
    if (!isJsonObject(data)) throw new Error(`${where}: ${what} is ${jsonKind(data)}, not an object`);
    return builder.fromJson(data);
  }
}
