/**
 * The common shape of the model records: a field table (key → kind, in wire order) from which a record
 * class gets its fields with their defaults, its reader and its writer.
 *
 *   const fields = { orderNo: field.text(), totalMoney: field.real() };
 *   export class OrderModel extends jsonRecord('OrderModel', fields) {
 *     static fromJson(json: unknown): OrderModel {
 *       return OrderModel.readJson(new OrderModel(), json);
 *     }
 *   }
 *
 * `toJson()` writes the fields in table order: integers as plain numbers, reals as `real(x)` (always with
 * a fraction), texts, maps and lists as they are — so the text of a canonical reply round-trips.
 */
import { real } from '../../kivo_app/net/json';
import {
  asJsonMap,
  JsonMap,
  ModelReadError,
  readBool,
  readInt,
  readMap,
  readMapList,
  readReal,
  readText,
  readTextList,
} from './json_reader';

/** How one field is defaulted, read and written. */
export interface FieldKind<T> {
  fallback(): T;
  read(json: JsonMap, key: string): T;
  write(value: T): unknown;
}

export type FieldTable = Readonly<Record<string, FieldKind<unknown>>>;

/** The record fields a table describes. */
export type FieldsOf<S extends FieldTable> = {
  -readonly [K in keyof S]: S[K] extends FieldKind<infer T> ? T : never;
};

const same = <T>(value: T): T => value;

export const field = {
  int: (fallback = 0): FieldKind<number> => ({
    fallback: () => fallback,
    read: (json, key) => readInt(json, key, fallback),
    write: same,
  }),
  real: (fallback = 0): FieldKind<number> => ({
    fallback: () => fallback,
    read: (json, key) => readReal(json, key, fallback),
    write: (value) => real(value),
  }),
  text: (fallback = ''): FieldKind<string> => ({
    fallback: () => fallback,
    read: (json, key) => readText(json, key, fallback),
    write: same,
  }),
  bool: (fallback = false): FieldKind<boolean> => ({
    fallback: () => fallback,
    read: (json, key) => readBool(json, key, fallback),
    write: same,
  }),
  map: (): FieldKind<JsonMap> => ({ fallback: () => ({}), read: readMap, write: same }),
  mapList: (): FieldKind<JsonMap[]> => ({ fallback: () => [], read: readMapList, write: same }),
  textList: (): FieldKind<string[]> => ({ fallback: () => [], read: readTextList, write: same }),
};

export interface JsonRecord {
  /** Every field under its key, in table order. */
  toJson(): JsonMap;
}

export interface JsonRecordClass<S extends FieldTable> {
  new (): FieldsOf<S> & JsonRecord;
  readonly modelName: string;
  readonly fields: S;
  /**
   * Fills `model` from `json` and returns it. Every key is read before any field is set, so a failing
   * read leaves `model` untouched; the error names the model and the key.
   */
  readJson<M extends JsonRecord>(model: M, json: unknown): M;
}

/** The base class of a record with the fields of `fields`. */
export function jsonRecord<S extends FieldTable>(modelName: string, fields: S): JsonRecordClass<S> {
  const keys = Object.keys(fields);
  // The defaults, as one object written key by key in table order, and the keys whose default is a
  // list or a map (every record needs its own of those).
  let defaults: JsonMap | undefined;
  let ownKeys: string[] = [];

  class Record implements JsonRecord {
    static readonly modelName = modelName;
    static readonly fields = fields;

    constructor() {
      // Every record starts as a copy of one defaults object. Given its many fields one computed key
      // at a time, the engine would keep each record as a dictionary, several times the size of an
      // object of a fixed shape; the copies share one shape, and a list holds many of them.
      if (!defaults) {
        defaults = {};
        for (const key of keys) defaults[key] = fields[key].fallback();
        ownKeys = keys.filter((key) => typeof defaults![key] === 'object' && defaults![key] !== null);
        // A literal copy of the dictionary gives a fast object with the fields in table order.
        defaults = JSON.parse(JSON.stringify(defaults)) as JsonMap;
      }
      const self = Object.setPrototypeOf({ ...defaults }, new.target.prototype) as JsonMap;
      for (const key of ownKeys) self[key] = fields[key].fallback();
      return self as unknown as Record;
    }

    static readJson<M extends JsonRecord>(model: M, json: unknown): M {
      const map = asJsonMap(json, modelName);
      const values: JsonMap = {};
      // A text sent under several keys (one picture as the group's, the goods' and the variant's) is
      // kept once: a list holds many records.
      const texts: string[] = [];
      try {
        for (const key of keys) {
          let value = fields[key].read(map, key);
          if (typeof value === 'string' && value !== '') {
            const same = texts.find((text) => text === value);
            if (same === undefined) texts.push(value);
            else value = same;
          }
          values[key] = value;
        }
      } catch (e) {
        throw e instanceof ModelReadError ? e.inModel(modelName) : e;
      }
      return Object.assign(model, values);
    }

    toJson(): JsonMap {
      const self = this as unknown as JsonMap;
      const out: JsonMap = {};
      for (const key of keys) out[key] = fields[key].write(self[key]);
      return out;
    }
  }

  return Record as unknown as JsonRecordClass<S>;
}
