/*
 * Runs table cases through the pure functions that carry a task id from the in-progress list to
 * the ended list and out of both, and through those that choose what the floating card shows.
 * Expected values are whole lists, so an id that stays behind, arrives twice or changes its place
 * fails the case. The small builders make the input: one pairs the two lists, the others fix a
 * status together with `hasResult`, the two values that decide whether a task has ended. No case
 * needs a server, storage or a clock.
 */
import { describe, expect, it } from 'vitest';
import {
  cardStatusText,
  forgetTask,
  moveEndedTasks,
  omittedIds,
  openedCardTask,
  shownCardTask,
  withoutFirst,
} from './taskListMoves';

const lists = (progressIds: number[], finishedIds: number[]) => ({ progressIds, finishedIds });

// Removing 3 from [3, 5, 3] finds index 0, so the second 3 survives. For the absent 9 the index is
// -1; without the guard the slices of [3, 5] would join to [3, 3, 5].
describe('withoutFirst', () => {
  it.each([
    { ids: [3, 5, 3], id: 3, left: [5, 3] },
    { ids: [3, 5], id: 9, left: [3, 5] },
    { ids: [], id: 1, left: [] },
  ])('$ids without $id', ({ ids, id, left }) => {
    expect(withoutFirst(ids, id)).toEqual(left);
  });
});

const finished = (taskId: number) => ({ taskId, status: 2, hasResult: true });
const failed = (taskId: number) => ({ taskId, status: -1, hasResult: false });
const running = (taskId: number) => ({ taskId, status: 1, hasResult: false });
/**
 * Status 2 alone is not an end: without files the id stays in progress, so that it is asked about
 * again.
 */
const finishedWithoutFiles = (taskId: number) => ({ taskId, status: 2, hasResult: false });

describe('moveEndedTasks', () => {
  it.each([
    {
      name: 'a finished task moves to the end of the ended list; a running one stays',
      before: lists([5, 6], [1]),
      answers: [finished(5), running(6)],
      after: lists([6], [1, 5]),
    },
    {
      name: 'ended tasks are appended in answer order',
      before: lists([5, 6, 7], []),
      answers: [finished(7), failed(5)],
      after: lists([6], [7, 5]),
    },
    {
      name: 'a failed task leaves the in-progress list like a finished one',
      before: lists([5, 6], []),
      answers: [failed(5)],
      after: lists([6], [5]),
    },
    {
      name: 'a finish without files is not an end',
      before: lists([5], []),
      answers: [finishedWithoutFiles(5)],
      after: lists([5], []),
    },
    {
      name: 'an unknown status stays in progress',
      before: lists([5], []),
      answers: [{ taskId: 5, status: 7, hasResult: true }],
      after: lists([5], []),
    },
    {
      name: 'an ended id no longer in progress (opened meanwhile) is not added again',
      before: lists([6], []),
      answers: [finished(5)],
      after: lists([6], []),
    },
    {
      name: 'an id answered twice moves once',
      before: lists([5, 6], []),
      answers: [failed(5), failed(5)],
      after: lists([6], [5]),
    },
    {
      name: 'an id kept twice in progress leaves it whole and is added once',
      before: lists([5, 6, 5], [5]),
      answers: [finished(5)],
      after: lists([6], [5]),
    },
    {
      name: 'an answer for an ended id already seen changes nothing (the card looking up the shown task)',
      before: lists([], [7, 9]),
      answers: [finished(7), failed(9)],
      after: lists([], [7, 9]),
    },
  ])('$name', ({ before, answers, after }) => {
    expect(moveEndedTasks(before, answers)).toEqual(after);
  });
});

// Unlike `withoutFirst`, this drops each occurrence: [5, 6, 5] becomes [6].
describe('forgetTask', () => {
  it.each([
    { before: lists([5, 6, 5], [7]), taskId: 5, after: lists([6], [7]) },
    { before: lists([6], [7, 5]), taskId: 5, after: lists([6], [7]) },
    { before: lists([6], [7]), taskId: 5, after: lists([6], [7]) },
  ])('takes $taskId out of both lists', ({ before, taskId, after }) => {
    expect(forgetTask(before, taskId)).toEqual(after);
  });
});

// For asked [7, 5, 7] the set keeps the first place of each id, hence [7, 5] and not a sorted
// list.
describe('omittedIds', () => {
  it.each([
    { name: 'an id the answer left out', asked: [5, 6, 7], answers: [running(6)], left: [5, 7] },
    { name: 'each once, in asked order', asked: [7, 5, 7], answers: [], left: [7, 5] },
    { name: 'none when all came back', asked: [5], answers: [finished(5)], left: [] },
    { name: 'an answer for an id not asked adds nothing', asked: [5], answers: [failed(9)], left: [5] },
  ])('$name', ({ asked, answers, left }) => {
    expect(omittedIds(asked, answers)).toEqual(left);
  });
});

// The two choices have opposite priorities: with 11 and 12 in progress and 7 ended, the card shows
// 12 but a tap opens 7. Among ended tasks the card takes the first and the tap the last.
describe('the card', () => {
  it.each([
    { name: 'in progress and finished', before: lists([11, 12], [7]), shown: [12, false], opened: 7 },
    { name: 'only finished', before: lists([], [7, 9]), shown: [7, true], opened: 9 },
    { name: 'only in progress', before: lists([11, 12], []), shown: [12, false], opened: 12 },
    { name: 'nothing', before: lists([], []), shown: null, opened: null },
  ])('$name', ({ before, shown, opened }) => {
    const card = shownCardTask(before);
    // With both lists empty `card` is null, and `&&` passes that null on to be compared.
    expect(card && [card.taskId, card.finished]).toEqual(shown);
    expect(openedCardTask(before)).toBe(opened);
  });
});

// The cached status counts only for an ended task; an uncached one reads as generated, not as
// failed.
describe('cardStatusText', () => {
  it.each([
    { shown: { finished: false }, status: undefined, text: '正在生成中' },
    { shown: { finished: false }, status: 1, text: '正在生成中' },
    { shown: { finished: true }, status: undefined, text: '已生成' },
    { shown: { finished: true }, status: 2, text: '已生成' },
    { shown: { finished: true }, status: -1, text: '制作失败' },
  ])('$shown with status $status: $text', ({ shown, status, text }) => {
    expect(cardStatusText(shown, status)).toBe(text);
  });
});
