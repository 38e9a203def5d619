import { defineEntity, int, required, text } from '../../models/entity';
import { poemFieldConverter } from './poemFieldTypes';

/**
 * One whole poem: "pattern" and "title" as in `DailyItemEntity`, "extract" the preface (often
 * empty), the two stanzas or halves, and the translation and appreciation, whose paragraphs are
 * separated by an empty line.
 */
export class PoemEntity extends defineEntity('PoemEntity', () => poemFieldConverter, {
  id: required(int),
  pattern: required(text),
  title: required(text),
  extract: required(text),
  part_one: required(text),
  part_two: required(text),
  translate: required(text),
  analysis: required(text),
}) {}
