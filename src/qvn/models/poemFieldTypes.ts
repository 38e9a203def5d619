import type { FieldConverter, ValueType } from '../../models/entity';
import { poemJsonConvert } from './poemJsonConvert';

/** Single fields of the poem entities convert through the module's own converter. */
export const poemFieldConverter: FieldConverter = {
  convert: (value, typeName) => poemJsonConvert.convertOrNull(value, typeName),
};

/** A list of texts that never raises: a bad list becomes an empty one after its log lines. */
export const lenientTexts: ValueType<string[]> = {
  read: (value) => poemJsonConvert.convertList(value, 'String'),
  write: (value) => [...value],
};
