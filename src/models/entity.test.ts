/*
 * Pins down how entities read JSON and write it back. A required field that is missing or cannot
 * be converted stays unset and raises only when used, an optional one reads as null, and a list
 * field given something that is no list raises during `fromJson`. The `console.warn` spy is shared
 * by the whole module: it keeps the messages out of the output and records them for the test of
 * dropped list elements.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiResponseEntity } from './apiResponseEntity';
import { EntranceEntity } from './entranceEntity';
import { EntranceWindowEntity } from './entranceWindowEntity';
import { InitInfoEntity } from './initInfoEntity';
import { PageInfoEntity } from './pageInfoEntity';
import { TaskEntity } from './taskEntity';
import { TemplateEntity } from './templateEntity';
import { TicketResponseEntity } from './ticketResponseEntity';
import { WallpaperEntity } from './wallpaperEntity';

const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
// Clears the recorded calls but keeps the silent implementation, so the lines one test logs are
// not counted in the next.
afterEach(() => warn.mockClear());

/**
 * Leaves out only `pic`, so the entity written back equals this object plus `pic: null`.
 */
const template = {
  templateId: 3,
  title: 't',
  thumbnail: 'th.jpg',
  pics: ['a.jpg'],
  type: 0,
  mediaType: 1,
  isFree: true,
};
const window = { id: 5, entranceId: 1, status: 1, title: 'w', isFree: 1, linkType: 2, linkContent: '/x' };
const page = {
  pageId: 1,
  oneClickGen: false,
  title: 'p',
  entrances: [
    { id: 1, type: 1, status: 1, seq: 1, createTime: 'c', updateTime: 'u', windows: [window, window] },
  ],
};

describe('entities', () => {
  it('leaves required fields unset when keys are missing: reads and toJson raise', () => {
    const wallpaper = WallpaperEntity.fromJson({});
    expect(() => wallpaper.id).toThrow(/WallpaperEntity\.id has not been set/);
    expect(() => wallpaper.toJson()).toThrow(/has not been set/);
    // The text form of an entity is its JSON, so it needs the required fields set just as `toJson`
    // does.
    expect(() => String(wallpaper)).toThrow(/has not been set/);
  });

  it('reads optional fields as null and writes them as null', () => {
    const entity = TemplateEntity.fromJson(template);
    expect(entity.pic).toBeNull();
    expect(entity.toJson()).toEqual({ ...template, pic: null });
    // `toEqual` ignores the order of keys, so the order is checked separately: `pic` comes between
    // `thumbnail` and `pics` although the input had no such key.
    expect(Object.keys(entity.toJson())).toEqual([
      'templateId',
      'title',
      'thumbnail',
      'pic',
      'pics',
      'type',
      'mediaType',
      'isFree',
    ]);
    const item = EntranceWindowEntity.fromJson(window);
    expect(item.templateType).toBeNull();
    expect(item.toJson().templateType).toBeNull();
  });

  it('keeps InitInfoEntity defaults unless given', () => {
    // With no keys given, both fields already hold a value, so `toJson` does not raise as it does
    // for an empty `WallpaperEntity`.
    expect(InitInfoEntity.fromJson({}).toJson()).toEqual({
      alertAdCountInterval: Number.MAX_SAFE_INTEGER,
      alertAdTimeInterval: Number.MAX_SAFE_INTEGER,
    });
    const info = InitInfoEntity.fromJson({ alertAdCountInterval: 30, alertAdTimeInterval: '60' });
    expect([info.alertAdCountInterval, info.alertAdTimeInterval]).toEqual([30, 60]);
  });

  // Conversions are lenient but not plain JavaScript truthiness or rounding: 12.7 is cut to 12,
  // and the text `yes` gives false while the number 1 gives true.
  it.each([
    ['code as text', () => ApiResponseEntity.fromJson({ code: '200' }).code, 200],
    ['id as a real', () => WallpaperEntity.fromJson({ id: 12.7 }).id, 12],
    ['isFree as 1', () => EntranceWindowEntity.fromJson({ isFree: 1 }).isFree, true],
    ['isFree as yes', () => EntranceWindowEntity.fromJson({ isFree: 'yes' }).isFree, false],
    ['pics empty', () => TemplateEntity.fromJson({ pics: [] }).pics, []],
    ['pics of text and number', () => TemplateEntity.fromJson({ pics: ['a', 2] }).pics, ['a', '2']],
    ['raw kept as decoded', () => EntranceWindowEntity.fromJson({ seq: [1, 'x'] }).seq, [1, 'x']],
  ])('converts %s', (_, read, expected) => {
    expect(read()).toEqual(expected);
  });

  // The functions read the field as well, since the error comes from the read and not from
  // `fromJson`. A null for a required field counts as missing, even for `data`, which is otherwise
  // kept as decoded.
  it.each([
    ['id as text x', () => WallpaperEntity.fromJson({ id: 'x' }).id],
    ['pics as null', () => TemplateEntity.fromJson({ pics: null }).pics],
    ['data as null', () => ApiResponseEntity.fromJson({ success: true, code: 200, data: null }).data],
  ])('leaves %s unset', (_, read) => {
    expect(read).toThrow(/has not been set/);
  });

  // No field is read here, so the error must come from `fromJson` itself. Null in place of a list
  // leaves the field unset, but a text or an object raises.
  it.each([
    ['pics as text', () => TemplateEntity.fromJson({ pics: 'a' })],
    ['windows as an object', () => EntranceEntity.fromJson({ windows: {} })],
  ])('raises in fromJson for %s', (_, build) => {
    expect(build).toThrow(TypeError);
  });

  const entrance = page.entrances[0];
  // Each row gives the value read and the paths logged, with indexes counted in the input list: in
  // `['a', null, 'b']` the null is `pics[1]`. In the last row the text in `windows` raises inside
  // the third entrance, and the list around it drops that entrance and keeps the first.
  it.each([
    [
      'pics holding null',
      () => TemplateEntity.fromJson({ pics: ['a', null, 'b'] }).pics,
      ['a', 'b'],
      ['TemplateEntity.pics[1]'],
    ],
    [
      'tickets holding a text',
      () => TicketResponseEntity.fromJson({ tickets: ['t', { ticket: 't2' }] }).tickets.map((t) => t.ticket),
      ['t2'],
      ['TicketResponseEntity.tickets[0]'],
    ],
    [
      'a page with one null window',
      () =>
        PageInfoEntity.fromJson({ entrances: [{ ...entrance, windows: [null, window] }] }).entrances[0]
          .windows,
      [EntranceWindowEntity.fromJson(window)],
      ['EntranceEntity.windows[0]'],
    ],
    [
      'a page with a null entrance and one whose windows are no list',
      () => PageInfoEntity.fromJson({ entrances: [entrance, null, { windows: 'x' }] }).entrances.length,
      1,
      ['PageInfoEntity.entrances[1]', 'PageInfoEntity.entrances[2]'],
    ],
  ])('keeps the rest of %s and logs each element left out', (_, read, expected, dropped) => {
    expect(read()).toEqual(expected);
    // `read` has to run before this, as its conversion logs the warnings. The path is the first
    // word of a message, so cutting at the first space leaves it alone.
    const lines = warn.mock.calls.map((call) => String(call[0])).filter((line) => line.includes(' dropped'));
    expect(lines.map((line) => line.split(' ')[0])).toEqual(dropped);
  });

  it('round-trips nested entities through toJson', () => {
    const entity = PageInfoEntity.fromJson(page);
    expect(entity.entrances[0].windows[1].isFree).toBe(true);
    const again = PageInfoEntity.fromJson(JSON.parse(String(entity)));
    // Compared with the first entity rather than with `page`, because the first conversion already
    // changes some values.
    expect(again.toJson()).toEqual(entity.toJson());
    // `isFree` went in as 1 and comes out as true, and the missing `seq` is written as null.
    // `toMatchObject` tolerates further keys, such as `templateType`.
    expect(JSON.parse(String(entity)).entrances[0].windows[0]).toMatchObject({
      ...window,
      isFree: true,
      seq: null,
    });
  });

  it('is a mutable record whose optional fields empty again with null', () => {
    const task = TaskEntity.fromJson({ status: 1, templates: [] });
    // The JSON had no `taskId`; assigning it gives `toJson` the value it writes.
    task.taskId = 9;
    expect(task.toJson()).toEqual({ status: 1, taskId: 9, templates: [] });
    const item = EntranceWindowEntity.fromJson({ templateType: 4 });
    item.templateType = null;
    expect(item.templateType).toBeNull();
  });

  it('keys snake-case JSON under camel-case fields', () => {
    const answer = TicketResponseEntity.fromJson({
      issue_type: 'multi',
      uid: 'u1',
      tickets: [{ ticket: 't1', expires_in: '7200', ticket_type: 1 }],
    });
    expect([answer.issueType, answer.tickets[0].expiresIn, answer.tickets[0].ticketType]).toEqual([
      'multi',
      7200,
      1,
    ]);
    // Writing goes back to the snake-case keys but keeps the converted value: `expires_in` arrived
    // as the text `7200` and leaves as a number.
    expect(answer.tickets[0].toJson()).toEqual({
      ticket: 't1',
      expires_in: 7200,
      ticket_type: 1,
      scope: null,
    });
  });
});
