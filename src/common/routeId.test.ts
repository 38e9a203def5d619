/*
 * Lists path parameters with the id each gives, null meaning refused. 9007199254740991 is the
 * largest integer a number holds safely, so one more is refused though all digits.
 */
import { describe, expect, it } from 'vitest';
import { parseRouteId } from './routeId';

describe('parseRouteId', () => {
  it.each<[string | undefined, number | null]>([
    ['2001', 2001],
    ['007', 7],
    ['9007199254740991', 9007199254740991],
    ['9007199254740992', null],
    ['999999999999999999999', null],
    ['0', null],
    ['-1', null],
    ['+5', null],
    ['1e3', null],
    ['1e309', null],
    ['12.0', null],
    [' 12', null],
    ['abc', null],
    ['', null],
    [undefined, null],
  ])('%j gives %j', (param, id) => {
    expect(parseRouteId(param)).toBe(id);
  });
});
