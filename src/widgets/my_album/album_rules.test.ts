/*
 * Checks the album grid's pure arithmetic and decisions with tables of plain numbers, so nothing
 * is rendered. The first group covers tile size, row count, lock height, the lock itself and
 * captions; the second covers dragging, where a point is turned into a slot and the other tiles
 * shift to make room. The cases share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { Activity, Album } from '../../gql/types';
import { AlbumProxy } from '../image_data/album_proxy';
import {
  coverFor,
  gridHeight,
  gridRows,
  shiftedIndex,
  showsLock,
  slotAt,
  tileSide,
} from './album_rules';

describe('the album grid', () => {
  // For 343 in 4 columns, three gaps of 8 leave 319, a share of 79.75 less the 0.00001 margin. A
  // width of 10 cannot hold the gaps, and the negative share becomes 0.
  it.each([
    [343, 4, 8, 79.74999],
    [343, 3, 4, 111.66666],
    [100, 1, 8, 99.99999],
    [0, 4, 8, 0],
    [10, 4, 8, 0],
  ])('a width of %d in %d columns with spacing %d gives tiles of %d', (w, cols, gap, side) => {
    expect(tileSide(w, cols, gap)).toBeCloseTo(side, 5);
  });

  it.each([
    ['no photos, read-only', 0, false, 0],
    ['no photos, editable: the add tile alone', 0, true, 1],
    ['5 photos', 5, false, 2],
    ['8 photos', 8, false, 2],
    ['8 photos and the add tile', 8, true, 3],
  ])('%s in 4 columns: %d rows', (_, count, editable, rows) => {
    expect(gridRows(count, editable, 4)).toBe(rows);
  });

  it('the lock covers whole rows and the gaps between them', () => {
    const s = tileSide(343, 4, 8);
    expect(gridHeight(2, s, 8)).toBeCloseTo(2 * s + 8, 9);
    // Without the special case for no rows, the formula would give minus one gap, -8.
    expect(gridHeight(0, s, 8)).toBe(0);
  });

  it.each([
    ['another member’s priced album not bought', { price: 8 }, false, true],
    ['the viewer’s own priced album', { price: 8 }, true, false],
    ['a bought album', { price: 8, haveBuy: true }, false, false],
    ['an album with price 0', { price: 0 }, false, false],
    ['an album without price', {}, false, false],
  ])('%s: locked %s', (_, fields, isMine, locked) => {
    expect(showsLock(AlbumProxy.ofAlbum(new Album(fields)), isMine)).toBe(locked);
  });

  it('never locks an activity’s photos', () => {
    expect(showsLock(AlbumProxy.ofActivity(new Activity({})), false)).toBe(false);
  });

  it.each([
    ['destroyed', false, 'burned'],
    ['destroy', false, 'burn'],
    ['buying', false, 'pay'],
    ['normal', true, 'normal'],
    ['normal', false, null],
    ['destroyed', true, 'burned'],
  ] as const)('a %s photo, own %s: caption %s', (type, isMine, cover) => {
    expect(coverFor(type, isMine)).toBe(cover);
  });
});

describe('where a dragged tile lands', () => {
  const s = 80;
  // The pitch is 88 and half a gap is added first: (130, 100) gives column 134/88 → 1 and row
  // 104/88 → 1, so slot 1 × 4 + 1 = 5. Points outside are clamped to the nearest column and to the
  // last tile.
  it.each([
    [10, 10, 0],
    [130, 10, 1],
    [130, 100, 5],
    [-50, -50, 0],
    [1000, 10, 3],
    [10, 1000, 5],
  ])('the point (%d, %d) among 6 tiles in 4 columns is slot %d', (x, y, slot) => {
    expect(slotAt(x, y, 6, 4, s, 8)).toBe(slot);
  });

  it.each([
    // Moving 0 to 2 in A B C D: B and C make room to the left.
    [0, 0, 2, 2],
    [1, 0, 2, 0],
    [2, 0, 2, 1],
    [3, 0, 2, 3],
    // Moving 3 to 1: B and C make room to the right.
    [1, 3, 1, 2],
    [2, 3, 1, 3],
    [0, 3, 1, 0],
  ])('tile %d while %d is held over %d stands at %d', (i, from, to, at) => {
    expect(shiftedIndex(i, from, to)).toBe(at);
  });
});
