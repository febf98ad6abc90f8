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

  class Record implements JsonRecord {
    static readonly modelName = modelName;
    static readonly fields = fields;

    constructor() {
      const self = this as unknown as JsonMap;
      for (const key of keys) self[key] = fields[key].fallback();
    }

    static readJson<M extends JsonRecord>(model: M, json: unknown): M {
      const map = asJsonMap(json, modelName);
      const values: JsonMap = {};
      try {
        for (const key of keys) values[key] = fields[key].read(map, key);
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
