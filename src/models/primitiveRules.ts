import { isExactInteger, parseDateTime, parseInteger, parseReal, textForm } from './jsonText';

/** The values of the type names every converter shares. */
export interface PrimitiveTypes {
  String: string;
  int: number;
  double: number;
  DateTime: Date;
  bool: boolean;
}

export type PrimitiveTypeName = keyof PrimitiveTypes;

export function isPrimitiveTypeName(type: string): type is PrimitiveTypeName {
  return type === 'String' || type === 'int' || type === 'double' || type === 'DateTime' || type === 'bool';
}

/** Whether the value is already of the named primitive type, so needs no conversion. */
export function hasPrimitiveType(value: unknown, type: string): boolean {
  switch (type) {
    case 'String':
      return typeof value === 'string';
    case 'int':
      return isExactInteger(value);
    case 'double':
      return typeof value === 'number' && !Number.isInteger(value);
    case 'bool':
      return typeof value === 'boolean';
    case 'DateTime':
      return value instanceof Date;
    default:
      return false;
  }
}

/** Converts the value's text form by the primitive type's rule; may raise. */
export function convertPrimitive<N extends PrimitiveTypeName>(
  value: unknown,
  type: N,
): PrimitiveTypes[N] | null;
export function convertPrimitive(value: unknown, type: PrimitiveTypeName): unknown {
  const text = textForm(value);
  switch (type) {
    case 'String':
      return text;
    case 'int':
      return toInt(text);
    case 'double': {
      const real = parseReal(text);
      if (real === null) throw new TypeError(`invalid double: "${text}"`);
      return real;
    }
    case 'DateTime': {
      const date = parseDateTime(text);
      if (date === null) throw new TypeError(`invalid date: "${text}"`);
      return date;
    }
    case 'bool':
      return text === '0' || text === '1' ? text === '1' : text === 'true';
  }
}

function toInt(text: string): number | null {
  const integer = parseInteger(text);
  if (integer !== null) return integer;
  const real = parseReal(text);
  if (real === null) return null;
  if (!Number.isFinite(real)) throw new RangeError(`${text} is not a finite number`);
  const truncated = Math.trunc(real);
  return Number.isSafeInteger(truncated) ? truncated + 0 : null;
}

/** The one log line of a failed conversion: "asT<Type> failure stack". */
export function logConvertFailure(type: string, error: unknown): void {
  const stack = error instanceof Error ? (error.stack ?? '') : '';
  console.warn(`asT<${type}> ${String(error)} ${stack}`);
}
