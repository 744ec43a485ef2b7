// One definition per JSON record: an ordered zod object gives the record's type, its strict reader and its
// writer. Readers accept required keys only with a value of their type and optional keys missing, null or of
// their type; writers give every key in definition order, absent values as null, nested records as their own
// JSON objects. Records use zod's small functional form (zod/mini), which the start-up loads at little cost;
// the writer reads a schema's kind from its definition, so schemas of either form nest.

import { z } from 'zod/mini';
import { laterTurn } from '@orvu/utils/later_turn.ts';

/** A JSON value as a writer produces it. */
export type JsonMap = Record<string, unknown>;

/** An integer field: a JSON number whose value is a safe integer. */
export const int = () => z.int();
/** A text field. */
export const text = () => z.string();
/** A boolean field. */
export const bool = () => z.boolean();
/** A real field: any JSON number. */
export const real = () => z.number();

/** An optional key: missing or null reads as absent. */
export const opt = <T extends z.ZodMiniType>(schema: T) =>
  z.pipe<z.ZodMiniTransform<unknown, unknown>, z.ZodMiniOptional<T>>(
    z.transform((value: unknown) => (value === null ? undefined : value)),
    z.optional(schema),
  );

/** A reply, list element or nested object that could not be read; names the record and the key. */
export class RecordReadError extends Error {
  constructor(
    readonly record: string,
    readonly path: string,
    readonly issues: readonly z.core.$ZodIssue[],
  ) {
    super(`服务器返回的数据有误（${path}），请您稍后再试～`);
    this.name = 'RecordReadError';
  }
}

function pathText(record: string, path: readonly PropertyKey[]): string {
  return path.reduce<string>(
    (text, key) => (typeof key === 'number' ? `${text}[${key}]` : `${text}.${String(key)}`),
    record,
  );
}

type Schema = z.core.$ZodType;
type Shape = z.core.$ZodShape;

/** The JSON form of a value of the given schema: objects key by key in order, absent values as null. */
function writeValue(schema: Schema, value: unknown): unknown {
  if (value === undefined || value === null) return null;
  const def = schema._zod.def;
  switch (def.type) {
    case 'pipe':
      return writeValue((def as z.core.$ZodPipeDef).out, value);
    case 'optional':
    case 'nullable':
      return writeValue((def as z.core.$ZodOptionalDef).innerType, value);
    case 'array':
      return Array.isArray(value)
        ? value.map((element: unknown) => writeValue((def as z.core.$ZodArrayDef).element, element))
        : value;
    case 'object':
      return typeof value === 'object'
        ? writeObject((def as z.core.$ZodObjectDef).shape, value as JsonMap)
        : value;
    default:
      return value;
  }
}

function writeObject(shape: Shape, value: JsonMap): JsonMap {
  const json: JsonMap = {};
  for (const [key, field] of Object.entries(shape)) json[key] = writeValue(field, value[key]);
  return json;
}

export interface RecordDef<S extends Shape> {
  readonly name: string;
  readonly schema: z.ZodMiniObject<S>;
  /** Reads the decoded JSON object; fails with a `RecordReadError`. */
  fromJson(json: unknown): z.output<z.ZodMiniObject<S>>;
  /** Writes every key in definition order, absent values as null. */
  toJson(value: z.output<z.ZodMiniObject<S>>): JsonMap;
}

/** A reply record also serves as the reply parser of its request. */
export interface ReplyRecordDef<S extends Shape> extends RecordDef<S> {
  newIns(json: unknown): z.output<z.ZodMiniObject<S>>;
  /**
   * Reads as `newIns` does, but the elements of a long list are read a slice at a time, each slice on a
   * later turn of the event loop, so that a reply of thousands of objects never holds the thread long.
   */
  newInsInSlices(json: unknown): Promise<z.output<z.ZodMiniObject<S>>>;
}

/** Elements of a list read in one turn. */
const SLICE = 250;

export function record<S extends Shape>(name: string, shape: S): RecordDef<S> {
  const schema = z.object(shape);
  return {
    name,
    schema,
    fromJson(json) {
      const result = schema.safeParse(json);
      if (result.success) return result.data;
      const [first] = result.error.issues;
      throw new RecordReadError(name, pathText(name, first?.path ?? []), result.error.issues);
    },
    toJson: (value) => writeObject(shape, value as JsonMap),
  };
}

export function replyRecord<S extends Shape>(name: string, shape: S): ReplyRecordDef<S> {
  const def = record(name, shape);
  const fail = (path: readonly PropertyKey[], issues: readonly z.core.$ZodIssue[]): never => {
    throw new RecordReadError(name, pathText(name, path), issues);
  };
  return {
    ...def,
    newIns: def.fromJson,
    async newInsInSlices(json) {
      const map = json as JsonMap;
      const isObject = typeof json === 'object' && json !== null && !Array.isArray(json);
      const long = Object.entries(shape).filter(
        ([key, field]) =>
          isObject && field._zod.def.type === 'array' && Array.isArray(map[key]) && map[key].length > SLICE,
      ) as [string, z.ZodMiniArray][];
      if (long.length === 0) return def.fromJson(json);
      // The record without its long lists first, then each list slice by slice.
      const value = def.fromJson({
        ...map,
        ...Object.fromEntries(long.map(([key]) => [key, []])),
      }) as JsonMap;
      for (const [key, list] of long) {
        const items = map[key] as unknown[];
        const read: unknown[] = [];
        for (let start = 0; start < items.length; start += SLICE) {
          await laterTurn();
          const slice = list.safeParse(items.slice(start, start + SLICE));
          if (!slice.success) {
            const [first] = slice.error.issues;
            const [index = 0, ...rest] = first?.path ?? [];
            fail([key, start + Number(index), ...rest], slice.error.issues);
          }
          read.push(...(slice.data as unknown[]));
        }
        value[key] = read;
      }
      return value as z.output<z.ZodMiniObject<S>>;
    },
  };
}

/** The record type of a definition. */
export type RecordOf<D extends { schema: Schema }> = z.output<D['schema']>;
