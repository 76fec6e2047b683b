// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { open, renderNavigator } from '../test_support';
import { showActionSheet } from '.';

afterEach(cleanup);

async function openSheet(items: string[]) {
  const { context, navigator } = renderNavigator();
  let result: Promise<number | undefined> | undefined;
  await open(() => {
    result = showActionSheet(context, '解锁联系方式', items);
  });
  return { navigator, result: result as Promise<number | undefined> };
}

const ITEMS = ['成为会员，免费解锁', '付费解锁 (50金币)'];

it('yields the 0-based index of the tapped item and closes', async () => {
  const { result, navigator } = await openSheet(ITEMS);
  expect(screen.getByRole('heading').textContent).toBe('解锁联系方式');
  fireEvent.click(screen.getByRole('button', { name: '付费解锁 (50金币)' }));
  await expect(result).resolves.toBe(1);
  expect(navigator.history).toHaveLength(1);
});

it.each([
  ['取消', () => fireEvent.click(screen.getByRole('button', { name: '取消' }))],
  [
    'a barrier tap',
    () => fireEvent.click(document.querySelector('.route-popup-barrier') as Element),
  ],
])('yields nothing when closed by %s', async (_, close) => {
  const { result } = await openSheet(ITEMS);
  close();
  await expect(result).resolves.toBeUndefined();
});

it('with no items shows the title and "取消" only', async () => {
  await openSheet([]);
  expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['取消']);
});
