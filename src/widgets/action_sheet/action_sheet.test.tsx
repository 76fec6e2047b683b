// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { dispatchTouch, touchDrag } from '../../testing/touch_events';
import { opened, renderNavigator, SHEET_CLOSERS } from '../../testing/widget_support';
import { showActionSheet } from '.';

afterEach(cleanup);

/**
 * The result promise travels inside an object: returned bare from an async function it would be
 * awaited, and the sheet would have to close before the test could go on.
 */
async function openSheet(items: string[]) {
  const { context, navigator } = renderNavigator();
  const { result } = await opened(() => showActionSheet(context, '解锁联系方式', items));
  return { navigator, result };
}

const ITEMS = ['成为会员，免费解锁', '付费解锁 (50金币)'];

it('yields the 0-based index of the tapped item and closes', async () => {
  const { result, navigator } = await openSheet(ITEMS);
  expect(screen.getByRole('heading').textContent).toBe('解锁联系方式');
  fireEvent.click(screen.getByRole('button', { name: '付费解锁 (50金币)' }));
  await expect(result).resolves.toBe(1);
  // One entry is the page underneath; an open sheet makes it two.
  expect(navigator.history).toHaveLength(1);
});

it.each(SHEET_CLOSERS)('yields nothing when closed by %s', async (_, close) => {
  const { result } = await openSheet(ITEMS);
  close();
  await expect(result).resolves.toBeUndefined();
});

it('with no items shows the title and "取消" only', async () => {
  await openSheet([]);
  expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['取消']);
});

it('closes with nothing on a downward touch drag', async () => {
  const { result } = await openSheet(ITEMS);
  const moves = touchDrag(screen.getByRole('heading'), [
    { x: 100, y: 500 },
    { x: 100, y: 516 },
    { x: 100, y: 560 },
    { x: 100, y: 640 },
  ]);
  expect(moves.every((m) => m.defaultPrevented)).toBe(true);
  await expect(result).resolves.toBeUndefined();
});

it('a long sheet scrolls its list; a downward drag at the top of the list closes it', async () => {
  const items = Array.from({ length: 30 }, (_, i) => `选项 ${String(i + 1)}`);
  const { result, navigator } = await openSheet(items);
  const list = document.querySelector('.action-sheet') as HTMLElement;
  // The test DOM lays nothing out: the list is made to overflow by hand.
  list.style.overflowY = 'auto';
  // These sizes are read-only on elements, so they are defined on this one. scrollerWithin then
  // sees 2000 > 600 + 1 and takes the list for the scrolling box.
  Object.defineProperty(list, 'clientHeight', { value: 600 });
  Object.defineProperty(list, 'scrollHeight', { value: 2000 });
  const row = screen.getByRole('button', { name: '选项 12' });
  const up = touchDrag(row, [
    { x: 100, y: 500 },
    { x: 100, y: 480 },
    { x: 100, y: 400 },
  ]);
  // The list stands at its top but the drag goes up, so sheetTakesDrag refuses it and the moves
  // are left to native scrolling.
  expect(up.some((m) => m.defaultPrevented)).toBe(false);
  list.scrollTop = 120;
  const downWhileScrolled = touchDrag(row, [
    { x: 100, y: 400 },
    { x: 100, y: 420 },
    { x: 100, y: 500 },
  ]);
  // Now the drag goes down, but with scrollTop at 120 the list still has content to scroll back
  // to, so the sheet stays put.
  expect(downWhileScrolled.some((m) => m.defaultPrevented)).toBe(false);
  expect(navigator.history).toHaveLength(2);
  // Back at the top, the same downward drag belongs to the sheet. Its offsetHeight is 0 in the
  // test DOM, so followSheet divides by 1 and a few pixels pull it far below half.
  list.scrollTop = 0;
  touchDrag(row, [
    { x: 100, y: 400 },
    { x: 100, y: 420 },
    { x: 100, y: 500 },
  ]);
  await expect(result).resolves.toBeUndefined();
});

it('follows the finger exactly while held, and settles back up when let go early', async () => {
  const { navigator } = await openSheet(ITEMS);
  const sheet = document.querySelector('.bottom-sheet') as HTMLElement;
  Object.defineProperty(sheet, 'offsetHeight', { value: 400 });
  // "none" is painted only once the sheet is fully up; a drag begun earlier would start from a
  // smaller value.
  await waitFor(() => {
    expect(sheet.style.transform).toBe('none');
  });
  const title = screen.getByRole('heading');
  dispatchTouch(title, 'touchstart', [{ x: 100, y: 500 }], 0);
  dispatchTouch(title, 'touchmove', [{ x: 100, y: 520 }], 100);
  dispatchTouch(title, 'touchmove', [{ x: 100, y: 620 }], 200);
  // The move to 520 passes the slop and only starts the drag. The next 100 px of a 400 px sheet
  // take the value from 1 to 0.75, painted without the curve as 25%.
  expect(sheet.style.transform).toBe('translate3d(0, 25%, 0)');
  // The last move ran at 1,000 px/s, above the fling limit of 700, but the finger then rests for
  // 200 ms. The release counts as no fling, and 0.75 is not below half.
  dispatchTouch(title, 'touchend', [{ x: 100, y: 620 }], 400);
  expect(navigator.history).toHaveLength(2);
});

it('a press that began while the sheet slid in chooses nothing; one after it does', async () => {
  const { result, navigator } = await openSheet(ITEMS);
  const route = navigator.history.at(-1);
  const paid = screen.getByRole('button', { name: '付费解锁 (50金币)' });
  // The second tap of a double tap on what opened the sheet.
  expect(route?.animation.status).toBe('forward');
  // fireEvent.click sends no pointerdown of its own, so both are fired: the sheet notes the press
  // on the way down and consults that note on the click.
  fireEvent.pointerDown(paid);
  fireEvent.click(paid);
  expect(navigator.history).toHaveLength(2);
  await waitFor(() => {
    expect(route?.animation.status).toBe('completed');
  });
  fireEvent.pointerDown(paid);
  fireEvent.click(paid);
  await expect(result).resolves.toBe(1);
});
