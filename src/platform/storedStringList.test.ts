import { describe, expect, it, vi } from 'vitest';
import { readStoredStringList } from './storedStringList';

const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);

describe('readStoredStringList', () => {
  it.each([
    ['a list of texts', '["3","1"]', ['3', '1'], 0],
    [
      'mixed elements: the texts stay, in order',
      '["50001", 7, null, {"id":1}, true, "9"]',
      ['50001', '9'],
      4,
    ],
    ['nothing but bad elements', '[1, 2]', [], 2],
    ['an empty list', '[]', [], 0],
    ['an object', '{"0":"1"}', null, 1],
    ['a bare text', '"50001"', null, 1],
    ['damaged JSON', '["50001",', null, 1],
  ])('%s', (_, stored, texts, logged) => {
    warn.mockClear();
    expect(readStoredStringList('task_logic_progress_task', stored)).toEqual(texts);
    expect(warn).toHaveBeenCalledTimes(logged);
    for (const [line] of warn.mock.calls) expect(line).toContain('task_logic_progress_task');
  });

  it('names the index of a dropped element', () => {
    warn.mockClear();
    readStoredStringList('k', '["1", 7]');
    expect(warn).toHaveBeenCalledWith('stored k[1] is not a text; dropped: 7');
  });
});
