/*
 * Runs the character picker's controller against a stubbed API client. The stub answers with
 * whatever the shared `answer` holds, so a test sets it and then loads, again if it needs a second
 * state. What is checked is how the list, the chosen index and the chosen record id come out after
 * such loads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pageStack } from '../../core/pageStack';
import { ApiClient } from '../../net/apiClient';
import { SelectCharacterLogic } from './selectCharacterLogic';

const model = (recordId: number) => ({
  recordId,
  faceImg: `http://files.test/face-${recordId}.jpg`,
  modelType: 1,
});

let answer: unknown;

beforeEach(() => {
  answer = [model(1), model(2), model(3)];
  // `answer` is read when the call is made, not when the stub is set up, so assigning it between
  // two loads changes what the second one gets.
  vi.spyOn(ApiClient.instance, 'get').mockImplementation(async () => answer);
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

async function loaded(): Promise<SelectCharacterLogic> {
  const logic = new SelectCharacterLogic();
  await logic.loadFaceModels();
  return logic;
}

const ids = (logic: SelectCharacterLogic) => logic.characters.value.map((character) => character.recordId);

describe('SelectCharacterLogic', () => {
  it("lists the user's face models in the server's order, the first chosen", async () => {
    const logic = await loaded();
    expect(ApiClient.instance.get).toHaveBeenCalledWith('/api/model/listUserFaceModel');
    expect(ids(logic)).toEqual([1, 2, 3]);
    expect(logic.chosenRecordId()).toBe(1);
    logic.selected.value = 2;
    expect(logic.chosenRecordId()).toBe(3);
  });

  // Each row loads the three models first and then `next`. Only null, the failed call, leaves the
  // old list; data of the wrong shape counts as an empty list.
  it.each<[string, unknown, number[]]>([
    ['a failed call keeps the list', null, [1, 2, 3]],
    ['an empty list empties it', [], []],
    ['data that is no list empties it', { recordId: 1 }, []],
    ['a bad element is left out alone', [model(4), 'x', model(6)], [4, 6]],
    ['models without their picture are left out', [model(4), { recordId: 5, modelType: 1 }], [4]],
  ])('%s', async (_case, next, expected) => {
    const logic = await loaded();
    logic.selected.value = 1;
    answer = next;
    await logic.loadFaceModels();
    expect(ids(logic)).toEqual(expected);
    // A reload does not touch the index, even when the new list is empty and 1 points at nothing.
    expect(logic.selected.value).toBe(1);
  });

  it('has nothing to confirm without characters or when the list shrank under the choice', async () => {
    answer = [];
    const logic = await loaded();
    expect(logic.chosenRecordId()).toBeNull();
    answer = [model(1), model(2), model(3)];
    await logic.loadFaceModels();
    logic.selected.value = 2;
    answer = [model(1)];
    await logic.loadFaceModels();
    // Index 2 now lies past the end of a one-element list, so the lookup gives null instead of
    // falling back to another character.
    expect(logic.chosenRecordId()).toBeNull();
  });

  it.each([
    [true, 2],
    [undefined, 1],
    [false, 1],
  ])('reloads after character creation closed with %s: %i calls', async (result, calls) => {
    // This load is already one call, so a total of 2 means a reload and 1 means none. Only a
    // result of exactly true reloads.
    const logic = await loaded();
    const toNamed = vi.spyOn(pageStack, 'toNamed').mockResolvedValue(result);
    await logic.addCharacter();
    expect(toNamed).toHaveBeenCalledWith('/createCharacterPage');
    expect(ApiClient.instance.get).toHaveBeenCalledTimes(calls);
  });
});
