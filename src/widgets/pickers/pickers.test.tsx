// @vitest-environment jsdom
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { City, InitDataObject } from '../../gql/types';
import { opened, renderNavigator, SHEET_CLOSERS } from '../../testing/widget_support';
import {
  findCity,
  showCityPicker,
  showCommonPicker,
  showMultiPicker,
  showMyDatePicker,
  showTwoLevelPicker,
} from '.';

afterEach(cleanup);

/**
 * Ten rows take 500 of height in a list that shows 200, so the initial row can need a scroll.
 */
const ITEMS = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i', 'j'];
/**
 * Throws when two rows share the name, so tests with the same label in both columns search inside
 * one column instead.
 */
const option = (name: string) => screen.getByRole('option', { name });
/**
 * Collects the checked labels over all lists on screen, in document order. `getAllByRole` throws
 * when there are no rows, so an empty result means rows are there and none is checked.
 */
const chosen = () =>
  screen
    .getAllByRole('option')
    .filter((o) => o.getAttribute('aria-selected') === 'true')
    .map((o) => o.textContent);

describe('showCommonPicker', () => {
  it('yields the tapped index and opens on the initial row, scrolled to it', async () => {
    const { context, navigator } = renderNavigator();
    const { result } = await opened(() => showCommonPicker(context, ITEMS, { initialIndex: 6 }));
    expect(chosen()).toEqual(['g']);
    // Row 6 starts at 6 × 50 = 300, which is also the furthest scroll, 500 − 200.
    expect(screen.getByRole('listbox').scrollTop).toBe(300);
    expect(screen.getByRole('heading').textContent).toBe('请选择');
    fireEvent.click(option('c'));
    await expect(result).resolves.toBe(2);
    // The sheet's route has left the stack and the page below remains.
    expect(navigator.history).toHaveLength(1);
  });

  it.each(SHEET_CLOSERS)('yields nothing when closed by %s', async (_, close) => {
    const { context } = renderNavigator();
    const { result } = await opened(() => showCommonPicker(context, ITEMS));
    // Without `initialIndex` the selected set holds just undefined, which must not check any row.
    expect(chosen()).toEqual([]);
    close();
    await expect(result).resolves.toBeUndefined();
  });
});

describe('showMultiPicker', () => {
  it('toggles rows and yields the latest selection on "确定"', async () => {
    const { context } = renderNavigator();
    const { result } = await opened(() => showMultiPicker(context, ITEMS, new Set([1, 4])));
    // From {1, 4} the tap on "e" removes 4 and the tap on "c" adds 2, which leaves {1, 2}.
    fireEvent.click(option('e'));
    fireEvent.click(option('c'));
    expect(chosen()).toEqual(['b', 'c']);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await expect(result).resolves.toEqual(new Set([1, 2]));
  });

  it('confirmed without a tap yields a copy of the caller\u2019s set', async () => {
    const { context } = renderNavigator();
    const mine = new Set([3]);
    const { result } = await opened(() => showMultiPicker(context, ITEMS, mine));
    // No tap has replaced `latest`, so it is still the caller's own set when "确定" copies it.
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    const got = await result;
    expect(got).toEqual(mine);
    // `toEqual` passes for the same object too, so identity needs its own check; with a shared
    // set, changes to the result would reach the caller's selection.
    expect(got).not.toBe(mine);
  });
});

const TREE = [
  ['广东', ['广州', '深圳']],
  ['浙江', ['杭州', '宁波', '温州']],
] as const;

describe('showTwoLevelPicker', () => {
  it('a first-level tap empties the second column and shows its labels; a second-level tap yields the pair', async () => {
    const { context } = renderNavigator();
    const { result } = await opened(() => showTwoLevelPicker(context, TREE, [0, 1]));
    // The listboxes come in document order, the first level and then the second.
    const [first, second] = screen.getAllByRole('listbox') as [HTMLElement, HTMLElement];
    expect(chosen()).toEqual(['广东', '深圳']);
    fireEvent.click(within(first).getByRole('option', { name: '浙江' }));
    // `second` was looked up before the tap, so this holds only if the column keeps its element
    // and swaps the rows inside it.
    expect(
      within(second)
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual(['杭州', '宁波', '温州']);
    // The old second-level index 1 must not carry over, or "宁波" would show as chosen under the new
    // province.
    expect(chosen()).toEqual(['浙江']);
    fireEvent.click(within(second).getByRole('option', { name: '温州' }));
    // "浙江" is index 1 of the first level and "温州" index 2 of its cities.
    await expect(result).resolves.toEqual([1, 2]);
  });

  it('without an initial pair nothing is chosen and the second column is empty', async () => {
    const { context } = renderNavigator();
    await opened(() => showTwoLevelPicker(context, TREE, null));
    const second = screen.getAllByRole('listbox')[1] as HTMLElement;
    expect(chosen()).toEqual([]);
    expect(within(second).queryAllByRole('option')).toEqual([]);
  });
});

/**
 * Cities are built without ids, since `findCity` compares names alone.
 */
const province = (name: string, cities: string[]) =>
  new City({ name, children: cities.map((c) => new City({ name: c })) });

describe('showCityPicker', () => {
  const record = InitDataObject.fromJson({
    cities: [
      { name: '北京', children: [{ name: '北京' }] },
      { name: '广东', children: [{ name: '广州' }, { name: '深圳' }] },
      { name: '浙江', children: [{ name: '杭州' }] },
    ],
  });

  it('puts the heading first; choosing it yields the heading text', async () => {
    const { context } = renderNavigator(record);
    // The heading becomes a province in front of the others with one city of the same name, so it
    // still takes a tap in each column to choose it.
    const { result } = await opened(() => showCityPicker(context, null, { headingCity: '附近' }));
    const [first, second] = screen.getAllByRole('listbox') as [HTMLElement, HTMLElement];
    expect(
      within(first)
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual(['附近', '北京', '广东', '浙江']);
    // After this tap "附近" stands in both columns, so each lookup is limited to its own list.
    fireEvent.click(within(first).getByRole('option', { name: '附近' }));
    fireEvent.click(within(second).getByRole('option', { name: '附近' }));
    await expect(result).resolves.toBe('附近');
  });

  it('opens on the initial city and yields the chosen city name', async () => {
    const { context } = renderNavigator(record);
    const { result } = await opened(() => showCityPicker(context, '深圳'));
    // With no heading the indices are those of the record, and "深圳" is found at [1, 1].
    expect(chosen()).toEqual(['广东', '深圳']);
    fireEvent.click(option('广州'));
    await expect(result).resolves.toBe('广州');
  });

  // "长沙" stands at [1, 1] and again at [2, 1]; the search goes province by province, so the
  // earlier pair is returned.
  it.each<[string, string, readonly [number, number] | null]>([
    ['a city of the third province', '杭州', [2, 0]],
    ['a name under two provinces: the first wins', '长沙', [1, 1]],
    ['no such city', '拉萨', null],
  ])('findCity: %s', (_, name, expected) => {
    const provinces = [
      province('北京', ['北京']),
      province('湖南', ['株洲', '长沙']),
      province('浙江', ['杭州', '长沙']),
    ];
    expect(findCity(provinces, name)).toEqual(expected);
  });
});

describe('showMyDatePicker', () => {
  it('offers the days from today and yields the picked day at local midnight', async () => {
    const { context } = renderNavigator();
    const { result } = await opened(() => showMyDatePicker(context, 30));
    const rows = screen.getAllByRole('option');
    // Today counts as one of the 30 days.
    expect(rows).toHaveLength(30);
    expect(rows[0]?.textContent).toBe('今天');
    fireEvent.click(rows[2] as HTMLElement);
    const day = await result;
    const now = new Date();
    // The `Date` constructor carries days past the end of a month into the next one, so the
    // expected day holds at a month's end too. Leaving out the hours gives local midnight.
    expect(day?.toDate()).toEqual(new Date(now.getFullYear(), now.getMonth(), now.getDate() + 2));
    // `toDate` compares the instant alone, so the local flag is checked separately.
    expect(day?.isUtc).toBe(false);
  });
});
