/*
 * Pins down the poem converter from single values through lists to whole decoded texts, and then
 * the two entity classes that read their fields through it. What is logged counts as much as what
 * is returned: some inputs give null silently, others give null or an empty list with a line, and
 * a few raise. To make the lines countable, a silent spy stands in for console.warn during each
 * test, and the assertions read its recorded calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { FieldNotSetError } from '../../models/entity';
import { DailyItemEntity } from './dailyItemEntity';
import { PoemEntity } from './poemEntity';
import { poemJsonConvert } from './poemJsonConvert';

let log: MockInstance<typeof console.warn>;

// A new spy per test starts with no calls, so the line counts below never include those of an
// earlier test.
beforeEach(() => {
  log = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  log.mockRestore();
});

/**
 * Compares just the first argument of each warn call, so further arguments would go unnoticed
 * here.
 */
function logLines(): string[] {
  return log.mock.calls.map((call) => String(call[0]));
}

/**
 * Holds every field of PoemEntity in table order, which lets the write-back test compare the whole
 * object. The empty "extract" shows that an empty text is a value and not an unset field.
 */
const poemJson = {
  id: 3,
  pattern: '念奴娇',
  title: '赤壁怀古',
  extract: '',
  part_one: '大江东去，浪淘尽，千古风流人物。',
  part_two: '遥想公瑾当年，小乔初嫁了，雄姿英发。',
  translate: '长江向东流去。\n\n遥想当年的周瑜。',
  analysis: '上阕写景。\n\n下阕怀人。',
};

describe('convertValue by type name', () => {
  // Fractions are cut toward zero, so '-4.9' gives -4 and not -5. Text that is no number gives
  // null silently, and among the bool rows true, 1 and '1' alone give true: 'True' and 2 are false
  // without being failures.
  it.each([
    ['int', 42, 42],
    ['int', '42', 42],
    ['int', ' 42 ', 42],
    ['int', '+7', 7],
    ['int', '0x1F', 31],
    ['int', '4.9', 4],
    ['int', '-4.9', -4],
    ['int', '1e3', 1000],
    ['int', 3.5, 3],
    ['int', 'abc', null],
    ['int', '', null],
    ['int', true, null],
    ['bool', true, true],
    ['bool', 1, true],
    ['bool', '1', true],
    ['bool', 0, false],
    ['bool', 'false', false],
    ['bool', 'True', false],
    ['bool', 'yes', false],
    ['bool', 2, false],
    ['String', '明月', '明月'],
    ['String', 12, '12'],
    ['String', true, 'true'],
    ['String', 2.5, '2.5'],
    ['double', 3, 3],
    ['double', '2.5', 2.5],
    ['Map', { a: 1 }, { a: 1 }],
    ['Map<String, dynamic>', { a: 1 }, { a: 1 }],
  ])('%s of %j gives %j without a log line', (typeName, value, expected) => {
    expect(poemJsonConvert.convertValue(value, typeName)).toEqual(expected);
    expect(log).not.toHaveBeenCalled();
  });

  // Unlike 'abc' above, these inputs make asT raise; convertValue catches the error and logs it
  // once. The trailing \S in the pattern demands some message after the type name.
  it.each([
    ['int', 'NaN'],
    ['int', 'Infinity'],
    ['double', 'x'],
    ['DateTime', 'yesterday'],
    ['Map', 'text'],
    ['PoemEntity', 'text'],
    ['DailyItemEntity', [1]],
  ])('%s of %j gives nothing with one asT log line', (typeName, value) => {
    expect(poemJsonConvert.convertValue(value, typeName)).toBeNull();
    expect(logLines()).toEqual([expect.stringMatching(new RegExp(`^asT<${typeName}> \\S`))]);
  });

  // 14:00 at +08:00 is 06:00 UTC, so the first two texts name the same instant.
  it('reads ISO dates with and without a zone', () => {
    expect(poemJsonConvert.convertValue('2023-10-20T06:00:00Z', 'DateTime')?.toISOString()).toBe(
      '2023-10-20T06:00:00.000Z',
    );
    expect(poemJsonConvert.convertValue('2023-10-20 14:00:00+08:00', 'DateTime')?.toISOString()).toBe(
      '2023-10-20T06:00:00.000Z',
    );
    // A date without a zone means local midnight, so the expected value comes from the local
    // constructor, where month 9 is October. A UTC expectation would fail in most time zones.
    expect(poemJsonConvert.convertValue('2023-10-20', 'DateTime')?.getTime()).toBe(
      new Date(2023, 9, 20).getTime(),
    );
  });

  // The value is a proper JSON object, so the failure comes from the name alone.
  it('names a type without a rule followed by " unimplemented"', () => {
    expect(poemJsonConvert.convertValue({}, 'WallpaperEntity')).toBeNull();
    expect(logLines()).toEqual([
      expect.stringMatching(/^asT<WallpaperEntity> .*WallpaperEntity unimplemented/),
    ]);
  });

  it('hands the object itself to the entity, and an entity through unchanged', () => {
    const poem = poemJsonConvert.convertValue(poemJson, 'PoemEntity');
    expect(poem).toBeInstanceOf(PoemEntity);
    expect(poem?.title).toBe('赤壁怀古');
    // toBe checks identity: a value that already has the type is returned before any conversion,
    // so no copy is made.
    expect(poemJsonConvert.convertValue(poem, 'PoemEntity')).toBe(poem);
  });

  it('gives nothing for nothing', () => {
    expect(poemJsonConvert.convertOrNull(null, 'String')).toBeNull();
    expect(poemJsonConvert.convertOrNull(undefined, 'int')).toBeNull();
    expect(log).not.toHaveBeenCalled();
  });
});

describe('convertList', () => {
  it('converts every element through the value rules', () => {
    expect(poemJsonConvert.convertList(['明月', 12], 'String')).toEqual(['明月', '12']);
    expect(poemJsonConvert.convertList(null, 'String')).toBeNull();
    expect(log).not.toHaveBeenCalled();
  });

  // The null element is silent in convertValue; the single line comes from convertList, which then
  // drops the good '明月' as well.
  it('gives an empty list with one line for a null element or a value that is not an array', () => {
    expect(poemJsonConvert.convertList(['明月', null], 'String')).toEqual([]);
    expect(poemJsonConvert.convertList('明月', 'String')).toEqual([]);
    expect(logLines()).toEqual([
      expect.stringMatching(/^asT<String> /),
      expect.stringMatching(/^asT<String> /),
    ]);
  });

  // The first line is logged by convertValue for 'text', the second by convertList when it
  // receives null for that element. The entity already built from { id: 1 } is discarded.
  it('writes two lines for an element whose own conversion fails', () => {
    expect(poemJsonConvert.convertList([{ id: 1 }, 'text'], 'DailyItemEntity')).toEqual([]);
    expect(logLines()).toEqual([
      expect.stringMatching(/^asT<DailyItemEntity> /),
      expect.stringMatching(/^asT<DailyItemEntity> /),
    ]);
  });
});

describe('fromJsonAs', () => {
  it('converts an array of objects to the two entity lists', () => {
    const items = poemJsonConvert.fromJsonAs([{ id: 1 }, { id: '2' }], 'List<DailyItemEntity>');
    expect(items?.map((item) => item.id)).toEqual([1, 2]);
    expect(poemJsonConvert.fromJsonAs([poemJson], 'List<PoemEntity>')?.[0]).toBeInstanceOf(PoemEntity);
  });

  // This line is written directly and not through the failure logger, hence no "asT" prefix.
  it('logs the name of any other list type followed by " not found" and gives nothing', () => {
    expect(poemJsonConvert.fromJsonAs([{ id: 1 }], 'List<String>')).toBeNull();
    expect(logLines()).toEqual(['List<String> not found']);
  });

  // The object check runs outside any try block, so the error reaches the caller, whereas
  // convertList would turn it into an empty list.
  it('raises for an array element that is not an object', () => {
    expect(() => poemJsonConvert.fromJsonAs([{ id: 1 }, 7], 'List<DailyItemEntity>')).toThrow(TypeError);
  });

  it('converts a single value by its type', () => {
    expect(poemJsonConvert.fromJsonAs('12', 'int')).toBe(12);
  });
});

describe('DailyItemEntity', () => {
  // Embedded data has no "date", and toJson needs every field, so writing such an item raises just
  // as reading the field does.
  it('keeps "date" unset, raising when it is read or written out', () => {
    const item = DailyItemEntity.fromJson({
      essence: ['明月几时有'],
      id: 1,
      pattern: '水调歌头',
      title: '明月几时有',
    });
    expect([item.id, item.pattern, item.title, item.essence]).toEqual([
      1,
      '水调歌头',
      '明月几时有',
      ['明月几时有'],
    ]);
    expect(() => item.date).toThrow(FieldNotSetError);
    expect(() => item.toJson()).toThrow(FieldNotSetError);
  });

  // The last column is the number of log lines expected. A number inside the list becomes text
  // silently, while a null element or a bare text costs the whole list and one line.
  it.each([
    ['a text and a number', ['明月', 5], ['明月', '5'], 0],
    ['a null element', ['明月', null], [], 1],
    ['a text', '明月', [], 1],
  ])('reads "essence" given as %s leniently', (_, essence, expected, lines) => {
    expect(DailyItemEntity.fromJson({ id: 1, essence }).essence).toEqual(expected);
    expect(log).toHaveBeenCalledTimes(lines);
  });

  // 'x' converts to null without a line, and a null result leaves the field as unset as a missing
  // key does. The message names class and field.
  it('leaves a missing or unconvertible field unset', () => {
    const item = DailyItemEntity.fromJson({ id: 'x' });
    expect(() => item.essence).toThrow(FieldNotSetError);
    expect(() => item.id).toThrow('DailyItemEntity.id has not been set');
  });

  it('writes every key in table order once all fields are set', () => {
    const item = new DailyItemEntity();
    // "date" must be given a value here or toJson would raise; the empty title counts as set.
    Object.assign(item, { id: 2, date: 5, pattern: '定风波', title: '', essence: ['一蓑烟雨任平生'] });
    expect(Object.keys(item.toJson())).toEqual(['id', 'date', 'pattern', 'title', 'essence']);
  });
});

describe('PoemEntity', () => {
  it('writes back what it read, under the same keys in table order', () => {
    const json = PoemEntity.fromJson(poemJson).toJson();
    expect(json).toEqual(poemJson);
    // toEqual ignores the order of keys, so the order needs its own check.
    expect(Object.keys(json)).toEqual([
      'id',
      'pattern',
      'title',
      'extract',
      'part_one',
      'part_two',
      'translate',
      'analysis',
    ]);
  });

  it('raises when an unset field is read', () => {
    const poem = PoemEntity.fromJson({ id: 1 });
    expect(() => poem.analysis).toThrow(FieldNotSetError);
    expect(() => poem.toJson()).toThrow(FieldNotSetError);
  });
});
