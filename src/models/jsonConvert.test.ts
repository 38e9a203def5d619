/*
 * Exercises the shared converter through its single-value and list entry points, checking both the
 * result and what reaches `console.warn`. Failures are reported only through a null or a shortened
 * list plus log lines, so the log is asserted as part of the contract. Values pass through the
 * real rules, entity table and entity `fromJson`, with nothing but the console replaced. One
 * console spy is shared by the tests and emptied between them, which is what lets each count or
 * index its calls from zero.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appJsonConvert } from './appJsonConvert';
import type { TypeName } from './jsonConvert';
import type { AppEntities } from './appJsonConvert';
import { EntranceWindowEntity } from './entranceWindowEntity';

const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
// Clearing drops the recorded calls but keeps the silent implementation, so the spy need not be
// installed again.
afterEach(() => warn.mockClear());

/**
 * Fills exactly the required fields of the entity; the optional ones are absent and read as null.
 */
const window = (id: number) => ({
  id,
  entranceId: 1,
  status: 1,
  title: `w${id}`,
  isFree: true,
  linkType: 1,
  linkContent: '/x',
});

describe('JsonConvert.convert', () => {
  // A null result does not imply a log line: 'abc' as int matches neither number pattern and
  // quietly gives null, while 'NaN' parses as a real and then raises for not being finite. '4.9'
  // fails the integer pattern, parses as 4.9 and is truncated to 4. For -0.5, truncation yields
  // -0, and adding 0 turns it into plain 0. '9007199254740993' is refused rather than rounded to a
  // neighbour.
  it.each<[TypeName<AppEntities>, unknown, unknown, boolean]>([
    // type, value, result, logs
    ['int', 42, 42, false],
    ['int', '42', 42, false],
    ['int', ' 42 ', 42, false],
    ['int', '+7', 7, false],
    ['int', '0x1F', 31, false],
    ['int', '4.9', 4, false],
    ['int', '-4.9', -4, false],
    ['int', -0.5, 0, false],
    ['int', 3.0, 3, false],
    ['int', '1e3', 1000, false],
    ['int', 'abc', null, false],
    ['int', '', null, false],
    ['int', true, null, false],
    ['int', 'NaN', null, true],
    ['int', '-Infinity', null, true],
    ['int', '9007199254740993', null, false],
    ['int', 9007199254740993, null, false],
    ['int', '1e300', null, false],
    ['int', null, null, false],
    ['bool', true, true, false],
    ['bool', 1, true, false],
    ['bool', '1', true, false],
    ['bool', 'true', true, false],
    ['bool', 0, false, false],
    ['bool', '0', false, false],
    ['bool', false, false, false],
    ['bool', 'false', false, false],
    ['bool', 'True', false, false],
    ['bool', 'yes', false, false],
    ['bool', 2, false, false],
    ['String', 'abc', 'abc', false],
    ['String', 12, '12', false],
    ['String', true, 'true', false],
    ['String', 2.5, '2.5', false],
    ['double', 3, 3, false],
    ['double', '2.5', 2.5, false],
    ['double', 'x', null, true],
    ['Map', { a: 1 }, { a: 1 }, false],
    ['Map<String, dynamic>', [1], null, true],
    ['DateTime', 'x', null, true],
    ['EntranceWindowEntity', 'text', null, true],
  ])('%s of %j gives %j', (type, value, result, logs) => {
    expect(appJsonConvert.convert(value, type)).toEqual(result);
    expect(warn).toHaveBeenCalledTimes(logs ? 1 : 0);
    if (logs) expect(warn.mock.calls[0][0]).toMatch(new RegExp(`^asT<${type}> `));
  });

  it('reads ISO 8601 dates with and without a zone', () => {
    expect(appJsonConvert.convert('2024-03-05T08:09:10.250Z', 'DateTime')?.toISOString()).toBe(
      '2024-03-05T08:09:10.250Z',
    );
    // The offset is subtracted from the minutes: 9 - 480 = -471 past 08:00, which the UTC setter
    // rolls back to 00:09.
    expect(appJsonConvert.convert('2024-03-05 08:09+08:00', 'DateTime')?.toISOString()).toBe(
      '2024-03-05T00:09:00.000Z',
    );
    // Without a zone the date is built in local time, so the local day is compared; a UTC day
    // could differ by machine.
    expect(appJsonConvert.convert('2024-03-05', 'DateTime')?.getDate()).toBe(5);
  });

  it('names an unregistered type in its log line', () => {
    // The cast is needed because the type parameter admits only known names; at run time the
    // lookup finds nothing and the rule raises inside `convert`.
    expect(appJsonConvert.convert({}, 'PoemEntity' as TypeName<AppEntities>)).toBeNull();
    expect(warn.mock.calls[0][0]).toContain('PoemEntity unimplemented');
  });

  it('builds an entity with every field unset from an object without its keys', () => {
    const entity = appJsonConvert.convert({}, 'EntranceWindowEntity');
    expect(entity).toBeInstanceOf(EntranceWindowEntity);
    // Missing keys do not fail the conversion; the error comes only when a required field is read.
    expect(() => entity?.id).toThrow(/not been set/);
    expect(entity?.displayPic).toBeNull();
  });
});

describe('JsonConvert.convertListNotNull', () => {
  it('gives null for null and a list of entities in order', () => {
    expect(appJsonConvert.convertListNotNull(null, 'EntranceWindowEntity')).toBeNull();
    expect(appJsonConvert.convertListNotNull([], 'EntranceWindowEntity')).toEqual([]);
    const list = appJsonConvert.convertListNotNull([window(1), window(2)], 'EntranceWindowEntity');
    expect(list?.map((w) => w.id)).toEqual([1, 2]);
    expect(warn).not.toHaveBeenCalled();
  });

  const task = { status: 1, taskId: 1, templates: [] };
  const ids = (list: { id: number }[] | null) => list?.map((w) => w.id);
  // A null element gives just the "dropped" line, whereas 'x' or a nested list first logs an "asT"
  // failure too. When all elements fail the result is an empty list, not null.
  it.each<[string, unknown[], number[], number[]]>([
    // case, list, ids kept, indexes logged
    ['first', [null, window(2), window(3)], [2, 3], [0]],
    ['in the middle', [window(1), 'x', window(3)], [1, 3], [1]],
    ['last', [window(1), window(2), [window(3)]], [1, 2], [2]],
    ['all', [null, 7, 'x'], [], [0, 1, 2]],
  ])(
    'drops the bad element(s) %s alone, one line each naming the list and index',
    (_, list, kept, logged) => {
      expect(ids(appJsonConvert.convertListNotNull(list, 'EntranceWindowEntity'))).toEqual(kept);
      // Leaves out the "asT" lines, whose number depends on the kind of bad element.
      const dropped = warn.mock.calls
        .map((call) => String(call[0]))
        .filter((line) => line.includes('dropped'));
      expect(dropped).toEqual(
        logged.map((index) =>
          expect.stringMatching(new RegExp(`^List<EntranceWindowEntity>\\[${index}\\] dropped: `)),
        ),
      );
    },
  );

  it('drops an element whose fromJson raises, after its conversion failure line', () => {
    // A `templates` value that is no list makes `fromJson` raise; `convert` catches that and
    // returns null, which the list step then reports as a drop at index 1.
    const tasks = appJsonConvert.convertListNotNull([task, { ...task, templates: 'x' }, task], 'TaskEntity');
    expect(tasks).toHaveLength(2);
    expect(warn.mock.calls.map((call) => String(call[0]).split(' ')[0])).toEqual([
      'asT<TaskEntity>',
      'List<TaskEntity>[1]',
    ]);
  });

  it('gives an empty list and one log line for a value that is no list', () => {
    expect(appJsonConvert.convertListNotNull({ a: 1 }, 'EntranceWindowEntity')).toEqual([]);
    expect(warn).toHaveBeenCalledTimes(1);
    // The prefix carries the element type; the list name appears only in the message after it.
    expect(warn.mock.calls[0][0]).toMatch(/^asT<EntranceWindowEntity> /);
  });

  it('keeps an element whose own nested list lost a bad element', () => {
    // The null in `imgs` is dropped while that field is being read, so the enclosing template and
    // task still convert and log nothing themselves.
    const work = { status: 2, taskId: 1, templates: [{ templateId: 1, imgs: [null, 'a.jpg'] }] };
    const [converted] = appJsonConvert.convertListNotNull([work], 'TaskEntity') ?? [];
    expect(converted.templates[0].imgs).toEqual(['a.jpg']);
    expect(warn.mock.calls.map((call) => String(call[0]).split(' ')[0])).toEqual([
      'TaskTemplateEntity.imgs[0]',
    ]);
  });
});
