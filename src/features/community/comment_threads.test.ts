/*
 * Checks the order threaded gives to small lists written as id and parent id. Each expectation
 * names the whole result, so a lost or doubled comment fails too.
 */
import { describe, expect, it } from 'vitest';
import { threaded } from './comment_threads';

const c = (id: number, parentId?: number) => ({ id, parentId });
const ids = (list: { id: number }[]) => list.map((x) => x.id);

describe('threaded', () => {
  it('puts every reply, a reply to a reply too, under the top comment its parents lead to', () => {
    // A, B→A, C, D→A, E→(not loaded), F→B, G→E
    const server = [c(1), c(2, 1), c(3), c(4, 1), c(5, 99), c(6, 2), c(7, 5)];
    // 6 leads through 2 to 1 and closes that group; 5 is a top comment because 99 is not in the
    // list, and it takes 7 along.
    expect(ids(threaded(server))).toEqual([1, 2, 4, 6, 3, 5, 7]);
  });

  it('lets the replies of a deleted top comment stand at the top in their order', () => {
    expect(ids(threaded([c(2, 1), c(3), c(4, 1), c(6, 2)]))).toEqual([2, 6, 3, 4]);
  });

  it('shows comments whose parents go round in a circle where they stand', () => {
    expect(ids(threaded([c(1), c(2, 3), c(3, 2)]))).toEqual([1, 2, 3]);
  });

  it('matches wide ids by value', () => {
    const wide = [{ id: 2n ** 60n }, { id: 5, parentId: 2n ** 60n }, { id: 6 }];
    expect(threaded(wide).map((x) => x.id)).toEqual([2n ** 60n, 5, 6]);
  });
});
