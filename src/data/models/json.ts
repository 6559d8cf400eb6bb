import { jsonTextForm, parseDecimalText } from '../../lib/jsonNumbers';
import { isJsonMap, type JsonMap } from '../../lib/jsonMap';

/** A record's JSON held the wrong kind of value; the whole read is refused. */
export class JsonFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonFormatError';
  }
}

/** Reads one key's value (undefined when the key is absent). */
export type FieldReader<T> = (value: unknown) => T;

/** Field name → [JSON key, reader], in the record's field order. */
export type RecordSchema = Record<string, readonly [string, FieldReader<unknown>]>;

export type FieldsOf<S extends RecordSchema> = { readonly [K in keyof S]: ReturnType<S[K][1]> };

function kindOf(value: unknown): string {
  if (value === undefined) return 'ausente';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'lista';
  switch (typeof value) {
    case 'string':
      return 'texto';
    case 'number':
      return Number.isInteger(value) ? 'inteiro' : 'decimal';
    case 'boolean':
      return 'booleano';
    case 'object':
      return 'objeto';
    default:
      return typeof value;
  }
}

function fail(expected: string, value: unknown): never {
  throw new JsonFormatError(`esperado ${expected}, recebido ${kindOf(value)}`);
}

export function asJsonMap(json: unknown, recordName: string): JsonMap {
  if (!isJsonMap(json)) throw new JsonFormatError(`${recordName}: esperado objeto, recebido ${kindOf(json)}`);
  return json;
}

/**
 * The records of a list that read, in list order. One that does not read is left out
 * and handed to `onSkip` once, so a single bad record never hides the rest.
 */
export function readEach<T>(items: readonly unknown[], read: (json: unknown) => T, onSkip: (error: unknown, index: number) => void): T[] {
  const out: T[] = [];
  items.forEach((json, index) => {
    try {
      out.push(read(json));
    } catch (e) {
      onSkip(e, index);
    }
  });
  return out;
}

/** Reads every field of the schema, naming the record and key of a refused value. */
export function readRecord<S extends RecordSchema>(json: unknown, schema: S, recordName: string): FieldsOf<S> {
  return readInto({}, json, schema, recordName) as FieldsOf<S>;
}

/** A schema's fields as a flat list, made once: big lists read thousands of records. */
const fieldLists = new WeakMap<RecordSchema, [field: string, key: string, read: FieldReader<unknown>][]>();

function fieldsOf(schema: RecordSchema) {
  let list = fieldLists.get(schema);
  if (!list) {
    list = Object.entries(schema).map(([field, [key, read]]) => [field, key, read]);
    fieldLists.set(schema, list);
  }
  return list;
}

/**
 * A schema's reader as straight-line code, made once per schema. A loop shared by every record
 * type reads its keys through one access site that sees every record shape, which is what
 * made a big list slow to read; here each key has its own. Field names and keys are the
 * schema's own, quoted. Null where the platform forbids making code.
 */
type FastReader = (map: JsonMap, readers: readonly FieldReader<unknown>[], out: Record<string, unknown>) => void;

const fastReaders = new WeakMap<RecordSchema, { read: FastReader; readers: FieldReader<unknown>[] } | null>();

function fastReaderOf(schema: RecordSchema) {
  let fast = fastReaders.get(schema);
  if (fast === undefined) {
    const fields = fieldsOf(schema);
    const body = fields.map(([field, key], i) => `o[${JSON.stringify(field)}] = r[${i}](m[${JSON.stringify(key)}]);`).join('\n');
    try {
      fast = { read: new Function('m', 'r', 'o', body) as FastReader, readers: fields.map(([, , read]) => read) };
    } catch {
      fast = null;
    }
    fastReaders.set(schema, fast);
  }
  return fast;
}

function readInto(out: Record<string, unknown>, json: unknown, schema: RecordSchema, recordName: string): object {
  const map = asJsonMap(json, recordName);
  const fast = fastReaderOf(schema);
  if (fast) {
    try {
      fast.read(map, fast.readers, out);
      return out;
    } catch {
      // Read again field by field, to name the key of the refused value.
    }
  }
  const fields = fieldsOf(schema);
  for (let i = 0; i < fields.length; i++) {
    const [field, key, read] = fields[i];
    try {
      out[field] = read(map[key]);
    } catch (e) {
      if (e instanceof JsonFormatError) throw new JsonFormatError(`${recordName}: "${key}" ${e.message}`);
      throw e;
    }
  }
  return out;
}

/** Every key of the schema in field order, nulls included. */
export function writeRecord<S extends RecordSchema>(record: FieldsOf<S>, schema: S): JsonMap {
  const out: JsonMap = {};
  for (const [field, [key]] of Object.entries(schema)) {
    out[key] = (record as Record<string, unknown>)[field];
  }
  return out;
}

type RecordReader<S extends RecordSchema> = {
  /** The record's field table: field → [JSON key, reader]. */
  readonly fields: S;
  /** Reads the record, or throws `JsonFormatError` on a value of the wrong kind. */
  fromJson<T>(this: new (fields: FieldsOf<S>) => T, json: unknown): T;
};

export type ReadableRecord<S extends RecordSchema> = RecordReader<S> & (new (fields: FieldsOf<S>) => FieldsOf<S>);

export type WritableRecord<S extends RecordSchema> = RecordReader<S> &
  (new (fields: FieldsOf<S>) => FieldsOf<S> & { toJson(): JsonMap });

/**
 * Base class of a record read from JSON: instances carry the schema's fields, set once by the
 * constructor. `checked` names keys whose kind is verified though the record keeps nothing of them.
 */
export function readableRecord<S extends RecordSchema>(
  recordName: string,
  schema: S,
  checked?: RecordSchema,
): ReadableRecord<S> {
  return class {
    static readonly fields = schema;

    constructor(fields: FieldsOf<S>) {
      Object.assign(this, fields);
    }

    static fromJson<T>(this: new (fields: FieldsOf<S>) => T, json: unknown): T {
      if (checked) readRecord(json, checked, recordName);
      // Straight into the instance: the same fields the constructor would copy, one copy less.
      return readInto(Object.create(this.prototype) as Record<string, unknown>, json, schema, recordName) as T;
    }
  } as unknown as ReadableRecord<S>;
}

/** As `readableRecord`, with a writer of every key in field order, nulls included. */
export function writableRecord<S extends RecordSchema>(recordName: string, schema: S): WritableRecord<S> {
  const Base = readableRecord(recordName, schema) as unknown as new (fields: FieldsOf<S>) => object;
  return class extends Base {
    toJson(): JsonMap {
      return writeRecord(this as unknown as FieldsOf<S>, schema);
    }
  } as unknown as WritableRecord<S>;
}

const absent = (v: unknown): v is null | undefined => v === null || v === undefined;

function truncInt(v: unknown): number {
  if (typeof v !== 'number' || !Number.isFinite(v)) fail('número', v);
  return Math.trunc(v) || 0;
}

function decimal(v: unknown): number {
  if (typeof v !== 'number') fail('número', v);
  return v;
}

function text(v: unknown): string {
  if (typeof v !== 'string') fail('texto', v);
  return v;
}

// Strict readers: a number key wants a JSON number, a text key a JSON string.

export const optInt: FieldReader<number | null> = (v) => (absent(v) ? null : truncInt(v));
export const reqInt: FieldReader<number> = truncInt;
export const optDecimal: FieldReader<number | null> = (v) => (absent(v) ? null : decimal(v));
export const reqDecimal: FieldReader<number> = decimal;
export const optText: FieldReader<string | null> = (v) => (absent(v) ? null : text(v));
export const reqText: FieldReader<string> = text;

export function textOr(fallback: string): FieldReader<string> {
  return (v) => (absent(v) ? fallback : text(v));
}

export function boolOr(fallback: boolean): FieldReader<boolean> {
  return (v) => {
    if (absent(v)) return fallback;
    if (typeof v !== 'boolean') fail('booleano', v);
    return v;
  };
}

/** A JSON object, or null. */
export const optMap: FieldReader<JsonMap | null> = (v) => {
  if (absent(v)) return null;
  if (!isJsonMap(v)) fail('objeto', v);
  return v;
};

/** A JSON array of objects, or null; the objects are kept unchanged. */
export const optMapList: FieldReader<JsonMap[] | null> = (v) => {
  if (absent(v)) return null;
  if (!Array.isArray(v)) fail('lista', v);
  for (const e of v) if (!isJsonMap(e)) fail('lista de objetos', e);
  return v as JsonMap[];
};

/** A JSON integer or null: a real such as 5.5 is refused, not truncated. */
export const exactInt: FieldReader<number | null> = (v) => {
  if (absent(v)) return null;
  if (!Number.isInteger(v)) fail('inteiro', v);
  return v as number;
};

// Lenient readers: numbers may come as text and never fail the read.

/** Number as is; else its text with every "," taken as "."; null for none or no number. */
export const commaDecimalOrNull: FieldReader<number | null> = (v) => {
  if (typeof v === 'number') return v;
  if (absent(v)) return null;
  return parseDecimalText(jsonTextForm(v).replaceAll(',', '.'));
};

export const commaDecimalOrZero: FieldReader<number> = (v) => commaDecimalOrNull(v) ?? 0;

/** Number as is; else its text with a point as separator; 0 otherwise (a decimal comma gives 0). */
export const plainDecimal: FieldReader<number> = (v) =>
  typeof v === 'number' ? v : (parseDecimalText(jsonTextForm(v)) ?? 0);

export const plainDecimalOrNull: FieldReader<number | null> = (v) => (absent(v) ? null : plainDecimal(v));

/** The value's text form, whatever its kind; the fallback when absent or null. */
export function textFormOr<T extends string | null>(fallback: T): FieldReader<string | T> {
  return (v) => (absent(v) ? fallback : jsonTextForm(v));
}
