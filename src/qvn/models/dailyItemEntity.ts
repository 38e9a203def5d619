import { defineEntity, int, required, text } from '../../models/entity';
import { lenientTexts, poemFieldConverter } from './poemFieldTypes';

/**
 * One day's card: "id" is the number of its `PoemEntity`; "date" is never present in the
 * embedded data; "pattern" is the tune name, or the poem's own name for a poem without tune;
 * "title" may be empty; "essence" holds the one or two lines the card shows.
 */
export class DailyItemEntity extends defineEntity('DailyItemEntity', () => poemFieldConverter, {
  id: required(int),
  date: required(int),
  pattern: required(text),
  title: required(text),
  essence: required(lenientTexts),
}) {}
