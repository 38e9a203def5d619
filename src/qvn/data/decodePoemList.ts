import { poemJsonConvert, type PoemValueOf } from '../models/poemJsonConvert';

export type PoemListTypeName = 'List<DailyItemEntity>' | 'List<PoemEntity>';

/** Decodes one embedded JSON text and converts it to its list of entities; a text that gives no list raises. */
export function decodePoemList<N extends PoemListTypeName>(text: string, typeName: N): NonNullable<PoemValueOf<N>> {
  const list = poemJsonConvert.fromJsonAs(JSON.parse(text), typeName);
  if (list === null) throw new Error(`the embedded text gave no ${typeName}`);
  return list;
}
