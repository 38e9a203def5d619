import { isJsonObject, jsonKind, type JsonObject } from './json';
import { keepConverted } from './listElements';
import {
  convertPrimitive,
  hasPrimitiveType,
  isPrimitiveTypeName,
  logConvertFailure,
  type PrimitiveTypes,
} from './primitiveRules';

interface RuleTypes extends PrimitiveTypes {
  Map: JsonObject;
}

/** Builds an entity from a JSON object with text keys; may raise. */
export type FromJson<T> = (json: JsonObject) => T;

/** The entity table: entity type name to its fromJson. */
export type ConvertFuncMap<E> = { readonly [K in keyof E]: FromJson<E[K]> };

/** A target type, by the name that chooses its rule. */
export type TypeName<E> = keyof RuleTypes | `Map<${string}>` | (keyof E & string);

export type Converted<E, N> = N extends keyof RuleTypes
  ? RuleTypes[N]
  : N extends keyof E
    ? E[N]
    : JsonObject;

/**
 * Turns decoded JSON values into typed values by target type name. Neither `convert` nor
 * `convertListNotNull` raises: a failure is logged as one "asT<Type> ..." line and gives
 * null; a list keeps the elements that convert.
 */
export class JsonConvert<E extends object> {
  private table: ConvertFuncMap<E> | undefined;

  /** `createTable` runs on first use, so the table's entities may import this converter. */
  constructor(private readonly createTable: () => ConvertFuncMap<E>) {}

  /** The entity's fromJson, when the name is registered. */
  convertFuncMap(name: string): FromJson<unknown> | undefined {
    this.table ??= this.createTable();
    return Object.hasOwn(this.table, name) ? this.table[name as keyof E] : undefined;
  }

  convert<N extends TypeName<E>>(value: unknown, type: N): Converted<E, N> | null {
    if (value === null || value === undefined) return null;
    if (isAlready(value, type)) return value as Converted<E, N>;
    try {
      return this.asT(value, type);
    } catch (error) {
      logConvertFailure(type, error);
      return null;
    }
  }

  /**
   * The elements of a list that convert, in order: one that does not is logged with the list
   * ("List<Type>") and its index, and left out. Null for null; a value that is no list gives
   * an empty list and a log line.
   */
  convertListNotNull<N extends TypeName<E>>(value: unknown, type: N): Converted<E, N>[] | null {
    if (value === null || value === undefined) return null;
    const listName = `List<${type}>`;
    if (!Array.isArray(value)) {
      logConvertFailure(type, new TypeError(`${listName}: expected a list, got ${jsonKind(value)}`));
      return [];
    }
    return keepConverted(value, listName, (element) => this.convert(element, type));
  }

  /** The rule chosen by the type name; raises on failure. */
  asT<N extends TypeName<E>>(value: unknown, type: N): Converted<E, N> | null {
    return this.applyRule(value, type) as Converted<E, N> | null;
  }

  private applyRule(value: unknown, type: string): unknown {
    if (isPrimitiveTypeName(type)) return convertPrimitive(value, type);
    if (type === 'Map' || type.startsWith('Map<')) {
      if (!isJsonObject(value)) throw new TypeError(`expected an object, got ${jsonKind(value)}`);
      return value;
    }
    const fromJson = this.convertFuncMap(type);
    if (fromJson) {
      if (value === null || value === undefined) return null;
      if (!isJsonObject(value)) throw new TypeError(`expected an object, got ${jsonKind(value)}`);
      return fromJson({ ...value });
    }
    throw new Error(`${type} unimplemented`);
  }
}

function isAlready(value: unknown, type: string): boolean {
  return hasPrimitiveType(value, type) || (type === 'Map' && isJsonObject(value));
}
