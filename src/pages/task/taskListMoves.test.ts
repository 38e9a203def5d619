import { describe, expect, it } from 'vitest';
import { movePollAnswer, openedCardTask, shownCardTask, withoutFirst } from './taskListMoves';

const lists = (progressIds: number[], finishedIds: number[]) => ({ progressIds, finishedIds });

describe('withoutFirst', () => {
  it.each([
    { ids: [3, 5, 3], id: 3, left: [5, 3] },
    { ids: [3, 5], id: 9, left: [3, 5] },
    { ids: [], id: 1, left: [] },
  ])('$ids without $id', ({ ids, id, left }) => {
    expect(withoutFirst(ids, id)).toEqual(left);
  });
});

describe('movePollAnswer', () => {
  it.each([
    {
      name: 'a finished task moves to the end of the finished list; a running one stays',
      before: lists([5, 6], [1]),
      answers: [
        { taskId: 5, status: 2 },
        { taskId: 6, status: 1 },
      ],
      after: lists([6], [1, 5]),
    },
    {
      name: 'finished tasks are appended in answer order',
      before: lists([5, 6, 7], []),
      answers: [
        { taskId: 7, status: 2 },
        { taskId: 5, status: 2 },
      ],
      after: lists([6], [7, 5]),
    },
    {
      name: 'a failed task stays in progress',
      before: lists([5], []),
      answers: [{ taskId: 5, status: -1 }],
      after: lists([5], []),
    },
    {
      name: 'an unknown status stays in progress',
      before: lists([5], []),
      answers: [{ taskId: 5, status: 7 }],
      after: lists([5], []),
    },
    {
      name: 'a finished id no longer in progress (opened meanwhile) is not added again',
      before: lists([6], []),
      answers: [{ taskId: 5, status: 2 }],
      after: lists([6], []),
    },
    {
      name: 'an overlapping poll does not move an id twice',
      before: lists([6], [5]),
      answers: [{ taskId: 5, status: 2 }],
      after: lists([6], [5]),
    },
  ])('$name', ({ before, answers, after }) => {
    expect(movePollAnswer(before, answers)).toEqual(after);
  });
});

describe('the card', () => {
  it.each([
    { name: 'in progress and finished', before: lists([11, 12], [7]), shown: [12, false], opened: 7 },
    { name: 'only finished', before: lists([], [7, 9]), shown: [7, true], opened: 9 },
    { name: 'only in progress', before: lists([11, 12], []), shown: [12, false], opened: 12 },
    { name: 'nothing', before: lists([], []), shown: null, opened: null },
  ])('$name', ({ before, shown, opened }) => {
    const card = shownCardTask(before);
    expect(card && [card.taskId, card.finished]).toEqual(shown);
    expect(openedCardTask(before)).toBe(opened);
  });
});
