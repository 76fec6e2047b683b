// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../base/navigator';
import { NavigatorView } from '../route/navigator_view';
import { PageRoute } from '../base/route';
import { appBarPreferredHeight } from './my_app_bar';
import { menuPosition, MyPopupMenuButton } from './my_popup_menu';

afterEach(cleanup);

/**
 * The page holds just the menu button, and the returned navigator lets a test see whether the menu
 * is open: 2 routes with it, 1 without. Entries count from 0, so the three answer as 0, 1 and 2.
 */
function renderMenu(onSelected: (i: number) => void) {
  const navigator = new Navigator([]);
  navigator.addInitial(
    new PageRoute({
      builder: () => (
        <MyPopupMenuButton icon="⋯" items={['喜欢', '拉黑', '举报']} onSelected={onSelected} />
      ),
    }),
  );
  render(<NavigatorView navigator={navigator} />);
  return navigator;
}

describe('MyPopupMenuButton', () => {
  it('choosing the third entry calls onSelected with 2; closing without a choice calls nothing', async () => {
    const onSelected = vi.fn();
    const navigator = renderMenu(onSelected);
    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    fireEvent.click(await screen.findByRole('menuitem', { name: '举报' }));
    await vi.waitFor(() => {
      expect(onSelected).toHaveBeenCalledWith(2);
    });
    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    await screen.findAllByRole('menu');
    navigator.handleBack();
    // Gives promise callbacks already queued by the close a turn to run, so that a mistaken
    // onSelected call could show up in the count, which must stay at the 1 from the first half.
    await Promise.resolve();
    expect(navigator.history).toHaveLength(1);
    expect(onSelected).toHaveBeenCalledTimes(1);
  });

  it('a press that began while the menu opened chooses nothing; one after it does', async () => {
    const onSelected = vi.fn();
    const navigator = renderMenu(onSelected);
    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    // The menu's route is read straight after the click, while its opening animation is still
    // running; the test follows that animation's status to know which phase a press falls in.
    const route = navigator.history.at(-1);
    const like = await screen.findByRole('menuitem', { name: '喜欢' });
    // The second tap of a double tap on the button, landing on the entry over it.
    expect(route?.animation.status).toBe('forward');
    expect(like.getAttribute('aria-disabled')).toBe('true');
    fireEvent.pointerDown(like);
    fireEvent.click(like);
    // Two routes mean that the early press neither chose an entry nor closed the menu.
    expect(navigator.history).toHaveLength(2);
    await vi.waitFor(() => {
      expect(route?.animation.status).toBe('completed');
    });
    // The attribute has to be gone altogether; a value of "false" would fail here.
    expect(like.getAttribute('aria-disabled')).toBeNull();
    // Checked once the opening is over, so an early press that was merely held back until then
    // would be caught too.
    expect(onSelected).not.toHaveBeenCalled();
    fireEvent.pointerDown(like);
    fireEvent.click(like);
    await vi.waitFor(() => {
      expect(onSelected).toHaveBeenCalledWith(0);
    });
    expect(onSelected).toHaveBeenCalledTimes(1);
  });

  it.each(['Enter', ' '])('the key "%s" on a focused entry chooses it', async (key) => {
    const onSelected = vi.fn();
    renderMenu(onSelected);
    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    // The key is sent as soon as the entry is found, without waiting for the opening to finish as
    // the pointer test does.
    fireEvent.keyDown(await screen.findByRole('menuitem', { name: '拉黑' }), { key });
    await vi.waitFor(() => {
      expect(onSelected).toHaveBeenCalledWith(1);
    });
    expect(onSelected).toHaveBeenCalledTimes(1);
  });

  it('a new window size places the open menu anew, kept on the new screen', async () => {
    // The getters below read this object on each access, so changing it later resizes the window
    // for the code under test.
    const size = { width: 390, height: 844 };
    vi.spyOn(window, 'innerWidth', 'get').mockImplementation(() => size.width);
    vi.spyOn(window, 'innerHeight', 'get').mockImplementation(() => size.height);
    // jsdom does no layout and reports 0 for these sizes, so the menu's 120 × 136 has to be
    // supplied.
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(120);
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(136);
    renderMenu(vi.fn());
    const button = screen.getByRole('button', { name: '更多' });
    vi.spyOn(button, 'getBoundingClientRect').mockReturnValue(
      new DOMRect(330, 700, 46, 46), // near the right edge, low on the screen
    );
    fireEvent.click(button);
    const menu = await screen.findByRole('menu');
    // The button's right edge is at 330 + 46 = 376, so the menu starts at 376 - 120 = 256. A top
    // of 700 just fits: 700 + 136 leaves 8 pixels of the 844.
    expect([menu.style.left, menu.style.top]).toEqual(['256px', '700px']);

    // Landscape: as far from the right edge as before, and moved up onto the lower screen.
    Object.assign(size, { width: 844, height: 390 });
    fireEvent(window, new Event('resize'));
    // The button ended 14 pixels from the old right edge (390 - 376), so left is 844 - 14 - 120 =
    // 710. The top is 390 - 136 - 8 = 246.
    expect([menu.style.left, menu.style.top]).toEqual(['710px', '246px']);
    // These spies sit on window and on the prototype shared by all elements, so they would
    // otherwise reach the tests that follow.
    vi.restoreAllMocks();
  });

  // The rows keep 8 pixels free at a limit. An area ending at 788 gives 788 - 136 - 8 = 644, and
  // one starting at 120 gives 128. The last area is only 88 high, less than the menu's 136, so the
  // screen's own limit of 844 - 136 - 8 = 700 applies.
  it.each([
    [
      'a button on the left: left-aligned over it',
      { left: 20, top: 100, right: 66 },
      { left: 20, top: 100 },
    ],
    [
      'a button on the right: right-aligned with it',
      { left: 330, top: 100, right: 376 },
      { left: 256, top: 100 },
    ],
    ['near the bottom: kept on screen', { left: 20, top: 800, right: 66 }, { left: 20, top: 700 }],
    [
      'near the end of its list: kept above a bar under the list',
      { left: 20, top: 740, right: 66, area: { top: 120, bottom: 788 } },
      { left: 20, top: 644 },
    ],
    [
      'near the start of its list: kept below a bar over the list',
      { left: 20, top: 90, right: 66, area: { top: 120, bottom: 788 } },
      { left: 20, top: 128 },
    ],
    [
      'a list too short for it: kept on screen',
      { left: 20, top: 800, right: 66, area: { top: 700, bottom: 788 } },
      { left: 20, top: 700 },
    ],
  ])('%s', (_, anchor, place) => {
    expect(menuPosition(anchor, { width: 120, height: 136 }, { width: 390, height: 844 })).toEqual(
      place,
    );
  });
});

describe('MyAppBar preferred height', () => {
  // The bar itself is 46 and the divider adds 1. A bottom adds its own height and no divider: 46 +
  // 30 = 76.
  it.each([
    ['the default', {}, 47],
    ['no divider', { showDivider: false }, 46],
    ['a bottom, whatever showDivider says', { bottom: { child: null, preferredHeight: 30 } }, 76],
    ['a colour strip only', { toolBarHeight: 0, showDivider: false }, 0],
  ])('%s', (_, props, height) => {
    expect(appBarPreferredHeight(props)).toBe(height);
  });
});
