/*
 * Converts decoded JSON values to the type named by a string. A single value goes through
 * convertValue, which passes on what already has the type, lets asT choose the rule for the rest,
 * and turns its errors into a log line and null. convertList applies this to each element, while
 * fromJsonAs sends arrays to the entity lists and anything else to convertValue. The entities
 * convert their own fields through the instance exported at the end, so the modules import each
 * other; the entity classes are therefore touched inside functions and not while this module
 * loads.
 */
import { isJsonObject, type JsonObject } from '../../models/json';
import { textForm } from '../../models/jsonText';
import {
  convertPrimitive,
  hasPrimitiveType,
  isPrimitiveTypeName,
  logConvertFailure,
  type PrimitiveTypes,
} from '../../models/primitiveRules';
import { DailyItemEntity } from './dailyItemEntity';
import { PoemEntity } from './poemEntity';

/** The types the module converts to, by the names that choose their rules. */
interface PoemValueTypes extends PrimitiveTypes {
  Map: JsonObject;
  PoemEntity: PoemEntity;
  DailyItemEntity: DailyItemEntity;
}

interface PoemListTypes {
  'List<PoemEntity>': PoemEntity[];
  'List<DailyItemEntity>': DailyItemEntity[];
}

/**
 * Exact names are tried before the Map<…> pattern. A name known to the compiler only as string
 * matches no branch and gives unknown.
 */
export type PoemValueOf<N extends string> = N extends keyof PoemValueTypes
  ? PoemValueTypes[N]
  : N extends keyof PoemListTypes
    ? PoemListTypes[N]
    : N extends `Map<${string}>`
      ? JsonObject
      : unknown;

type EntityFromJson = (json: JsonObject) => PoemEntity | DailyItemEntity;

/** The failure of a conversion to a type that has no rule. */
class UnimplementedError extends Error {
  constructor(typeName: string) {
    super(`${typeName} unimplemented`);
    this.name = 'UnimplementedError';
  }
}

/**
 * Built at the first lookup and kept for later ones.
 */
let poemConvertFuncMap: ReadonlyMap<string, EntityFromJson> | undefined;

function entityFromJsonOf(typeName: string): EntityFromJson | undefined {
  poemConvertFuncMap ??= new Map<string, EntityFromJson>([
    ['PoemEntity', (json) => PoemEntity.fromJson(json)],
    ['DailyItemEntity', (json) => DailyItemEntity.fromJson(json)],
  ]);
  return poemConvertFuncMap.get(typeName);
}

/**
 * The type arguments are not checked: 'Map<String, int>' accepts any JSON object, whatever its
 * values.
 */
function isMapTypeName(typeName: string): boolean {
  return typeName === 'Map' || typeName.startsWith('Map<');
}

function alreadyHasType(value: unknown, typeName: string): boolean {
  switch (typeName) {
    case 'PoemEntity':
      return value instanceof PoemEntity;
    case 'DailyItemEntity':
      return value instanceof DailyItemEntity;
    default:
      return hasPrimitiveType(value, typeName) || (isMapTypeName(typeName) && isJsonObject(value));
  }
}

/** The poem module's JSON converter: forgiving per value, with one log line per failure. */
export class PoemJsonConvert {
  /** The entry for decoded texts: an array must hold only objects, which become a list of entities. */
  fromJsonAs<N extends string>(value: unknown, typeName: N): PoemValueOf<N> | null {
    // An array is treated as a list whatever the type name says, so an array of objects with 'int'
    // ends in "int not found". An empty array passes the check and gives an empty list for the two
    // known names.
    if (Array.isArray(value)) {
      const objects = value.map((element: unknown, index) => {
        // Raised outside any try block: one element that is not an object fails the whole call.
        if (!isJsonObject(element)) throw new TypeError(`element ${index} of the array is not a JSON object`);
        return element;
      });
      return this.jsonConvertList(objects, typeName);
    }
    return this.convertValue(value, typeName);
  }

  jsonConvertList<N extends string>(objects: JsonObject[], typeName: N): PoemValueOf<N> | null {
    // Comparing typeName does not narrow N for the compiler, hence the casts; each must agree with
    // PoemListTypes.
    if (typeName === 'List<PoemEntity>')
      return objects.map((json) => PoemEntity.fromJson(json)) as PoemValueOf<N>;
    if (typeName === 'List<DailyItemEntity>')
      return objects.map((json) => DailyItemEntity.fromJson(json)) as PoemValueOf<N>;
    console.warn(`${typeName} not found`);
    return null;
  }

  /** Never raises: a failed conversion is logged and gives null. */
  convertValue<N extends string>(value: unknown, typeName: N): PoemValueOf<N> | null {
    // Absence is not a failure, so it leaves no log line.
    if (value === null || value === undefined) return null;
    // Returns the same object, not a copy, so caller and result share it.
    if (alreadyHasType(value, typeName)) return value as PoemValueOf<N>;
    try {
      return this.asT(value, typeName) as PoemValueOf<N> | null;
    } catch (error) {
      logConvertFailure(typeName, error);
      return null;
    }
  }

  /**
   * The entry that poemFieldConverter uses for single fields.
   */
  convertOrNull<N extends string>(value: unknown, typeName: N): PoemValueOf<N> | null {
    return value === null || value === undefined ? null : this.convertValue(value, typeName);
  }

  /** Never raises: a value that is not an array, or any element that gives nothing, gives an empty list. */
  convertList<N extends string>(value: unknown, elementTypeName: N): PoemValueOf<N>[] | null {
    // Null stays distinct from the empty list of a bad value: a field with a null result remains
    // unset, one with an empty list is set.
    if (value === null || value === undefined) return null;
    try {
      if (!Array.isArray(value)) throw new TypeError(`${textForm(value)} is not a list`);
      return value.map((element: unknown, index) => {
        const converted = this.convertValue(element, elementTypeName);
        // Caught below, so one bad element empties the whole list. If convertValue has already
        // logged that element, this adds a second line; for a null element it is the only one.
        if (converted === null) throw new TypeError(`element ${index} gave no ${elementTypeName}`);
        return converted;
      });
    } catch (error) {
      logConvertFailure(elementTypeName, error);
      return [];
    }
  }

  /**
   * Raises on failure and leaves logging to convertValue, which has already filtered out null and
   * values of the right type. Primitive names are tried first, then maps, then entities.
   */
  private asT(value: unknown, typeName: string): unknown {
    if (isPrimitiveTypeName(typeName)) return convertPrimitive(value, typeName);
    const text = textForm(value);
    if (isMapTypeName(typeName)) {
      if (!isJsonObject(value)) throw new TypeError(`${text} is not a JSON object`);
      return value;
    }
    const fromJson = entityFromJsonOf(typeName);
    if (fromJson) {
      if (!isJsonObject(value)) throw new TypeError(`${text} is not a JSON object for ${typeName}`);
      return fromJson(value);
    }
    throw new UnimplementedError(typeName);
  }
}

/**
 * The converter keeps no state between calls, so one instance serves all callers.
 */
export const poemJsonConvert = new PoemJsonConvert();
