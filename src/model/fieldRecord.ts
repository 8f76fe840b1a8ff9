import { type JsonObject, type JsonValue, readInteger, readReal, readText } from './json';

/** The value each kind of field holds once read. */
export interface FieldKindValues {
  /** A signed 64-bit integer, exact. */
  integer: bigint;
  text: string;
  /** A required JSON number, integers included; only a record not read from JSON lacks it. */
  real: number;
}

export type FieldKind = keyof FieldKindValues;

/**
 * A record's JSON keys, each with its kind, in the order `toJson` writes them. Each field bears
 * the name of its key. Keys must not look like array indexes, which objects would put first.
 */
export type FieldTable = Readonly<Record<string, FieldKind>>;

/** The fields a table gives its record; every one may be null. */
export type FieldValues<T extends FieldTable> = {
  -readonly [K in keyof T]: FieldKindValues[T[K]] | null;
};

/** A record class whose constructor takes any subset of the fields and leaves the rest null. */
export type FieldRecordClass<V> = new (init?: Partial<V>) => V;

const READERS: {
  [K in FieldKind]: (obj: JsonObject, key: string) => FieldKindValues[K] | null;
} = { integer: readInteger, text: readText, real: readReal };

function keysOf<T extends FieldTable>(table: T): (keyof T & string)[] {
  return Object.keys(table);
}

type FieldValue = FieldKindValues[FieldKind] | null;

/** A table's keys and their readers, worked out once: a stops answer reads one table per stop. */
interface TablePlan {
  keys: string[];
  readers: ((obj: JsonObject, key: string) => FieldValue)[];
}

const plans = new WeakMap<FieldTable, TablePlan>();

function planOf(table: FieldTable): TablePlan {
  let plan = plans.get(table);
  if (plan === undefined) {
    const keys = keysOf(table);
    plan = { keys, readers: keys.map((key) => READERS[table[key]]) };
    plans.set(table, plan);
  }
  return plan;
}

/** The base class of a record: one own field per key of `table`, in table order. */
export function fieldRecord<T extends FieldTable>(table: T): FieldRecordClass<FieldValues<T>> {
  const { keys } = planOf(table);
  return class {
    constructor(init: Partial<Record<string, FieldValue>> = {}) {
      // A loop of plain writes: Object.assign costs several times more on Hermes.
      const fields = this as unknown as Record<string, FieldValue>;
      for (let i = 0; i < keys.length; i++) fields[keys[i]] = init[keys[i]] ?? null;
    }
  } as FieldRecordClass<FieldValues<T>>;
}

/**
 * Reads every field of the table; a value of the wrong kind throws `JsonTypeError`, so no
 * half-read record exists. Keys the table does not name are ignored.
 */
export function readFields<T extends FieldTable>(table: T, obj: JsonObject): FieldValues<T> {
  const { keys, readers } = planOf(table);
  const values: Partial<Record<string, FieldValue>> = {};
  for (let i = 0; i < keys.length; i++) values[keys[i]] = readers[i](obj, keys[i]);
  return values as FieldValues<T>;
}

/** Every key of the table in order, absent fields as null. */
export function writeFields<T extends FieldTable>(table: T, record: FieldValues<T>): JsonObject {
  return new Map(keysOf(table).map((key): [string, JsonValue] => [key, record[key]]));
}
