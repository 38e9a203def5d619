import type { JsonObject, JsonValue } from './json';
import { keepConverted } from './listElements';

/** What an entity's fromJson asks of its converter. */
export interface FieldConverter {
  convert(value: unknown, type: string): unknown;
}

/** How one value type is read from JSON (null: leave the field as it was) and written back. */
export interface ValueType<T> {
  /** `field` names the field ("Entity.field") in log lines. */
  read(value: JsonValue | undefined, converter: FieldConverter, field: string): T | null;
  write(value: T): JsonValue;
}

type Kind = 'required' | 'optional' | 'defaulted';

export interface Field<T, K extends Kind> {
  readonly kind: K;
  readonly type: ValueType<T>;
  /** The JSON key; the property name when absent. */
  readonly key?: string;
  readonly initial?: T;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyField = Field<any, Kind>;

type FieldValue<F> =
  F extends Field<infer T, 'optional'> ? T | null : F extends Field<infer T, Kind> ? T : never;

export type EntityFields<S> = { -readonly [P in keyof S]: FieldValue<S[P]> };

export interface Entity {
  /** A new JSON object with every field under its key, in table order; raises when a required field is unset. */
  toJson(): JsonObject;
  /** The JSON text of `toJson()`. */
  toString(): string;
}

export interface EntityClass<S> {
  new (): EntityFields<S> & Entity;
  readonly entityName: string;
  /** A new entity from a JSON object; raises only for a list field in bad shape. */
  fromJson<T>(this: new () => T, json: JsonObject): T;
}

export class FieldNotSetError extends Error {
  constructor(entityName: string, field: string) {
    super(`${entityName}.${field} has not been set`);
    this.name = 'FieldNotSetError';
  }
}

/** Assigned by fromJson or a setter; a read of an unset one raises. */
export function required<T>(type: ValueType<T>, key?: string): Field<T, 'required'> {
  return { kind: 'required', type, key };
}

/** Empty (null) unless fromJson or a setter assigns it. */
export function optional<T>(type: ValueType<T>, key?: string): Field<T, 'optional'> {
  return { kind: 'optional', type, key };
}

/** Starts at `initial`, which fromJson may replace. */
export function defaulted<T>(type: ValueType<T>, initial: T, key?: string): Field<T, 'defaulted'> {
  return { kind: 'defaulted', type, key, initial };
}

function scalar<T>(typeName: string): ValueType<T> {
  return {
    read: (value, converter) => converter.convert(value, typeName) as T | null,
    write: (value) => value as JsonValue,
  };
}

export const int = scalar<number>('int');
export const text = scalar<string>('String');
export const bool = scalar<boolean>('bool');

/** Any JSON value, held exactly as decoded. */
export const raw: ValueType<JsonValue> = {
  read: (value) => value ?? null,
  write: (value) => value,
};

/** A list field: not a list raises; an element that does not convert is logged and left out. */
function readList<T>(
  value: JsonValue | undefined,
  converter: FieldConverter,
  elementType: string,
  field: string,
): T[] | null {
  if (value === null || value === undefined) return null;
  if (!Array.isArray(value)) throw new TypeError(`${field}: expected a list of ${elementType}`);
  return keepConverted(value, field, (element) => converter.convert(element, elementType) as T | null);
}

export const texts: ValueType<string[]> = {
  read: (value, converter, field) => readList<string>(value, converter, 'String', field),
  write: (value) => [...value],
};

/** A list of the entity registered in the converter's table under `entityName`. */
export function listOf<T extends Entity>(entityName: string): ValueType<T[]> {
  return {
    read: (value, converter, field) => readList<T>(value, converter, entityName, field),
    write: (value) => value.map((element) => element.toJson()),
  };
}

const VALUES = Symbol('values');

/**
 * A record class with the given fields (in table order). Values live under a symbol key, so
 * the class works through Vue's reactive proxies.
 */
export function defineEntity<S extends Record<string, AnyField>>(
  entityName: string,
  converter: () => FieldConverter,
  fields: S,
): EntityClass<S> {
  const table = Object.entries(fields).map(([name, field]) => ({
    name,
    jsonKey: field.key ?? name,
    ...field,
  }));

  class EntityRecord implements Entity {
    static readonly entityName = entityName;
    readonly [VALUES]: { [name: string]: unknown } = {};

    constructor() {
      for (const field of table) {
        if (field.kind === 'defaulted') this[VALUES][field.name] = field.initial;
      }
    }

    static fromJson<T>(this: new () => T, json: JsonObject): T {
      const entity = new this() as EntityRecord;
      for (const field of table) {
        const value = field.type.read(json[field.jsonKey], converter(), `${entityName}.${field.name}`);
        if (value !== null) entity[VALUES][field.name] = value;
      }
      return entity as T;
    }

    toJson(): JsonObject {
      const json: JsonObject = {};
      for (const field of table) {
        const values = this[VALUES];
        if (field.name in values) json[field.jsonKey] = field.type.write(values[field.name]);
        else if (field.kind === 'required') throw new FieldNotSetError(entityName, field.name);
        else json[field.jsonKey] = null;
      }
      return json;
    }

    toString(): string {
      return JSON.stringify(this.toJson());
    }
  }

  for (const field of table) {
    Object.defineProperty(EntityRecord.prototype, field.name, {
      get(this: EntityRecord) {
        const values = this[VALUES];
        if (field.name in values) return values[field.name];
        if (field.kind === 'required') throw new FieldNotSetError(entityName, field.name);
        return null;
      },
      set(this: EntityRecord, value: unknown) {
        if (value === null && field.kind === 'optional') delete this[VALUES][field.name];
        else this[VALUES][field.name] = value;
      },
    });
  }

  return EntityRecord as unknown as EntityClass<S>;
}
