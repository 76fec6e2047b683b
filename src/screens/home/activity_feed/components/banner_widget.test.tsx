// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Banner } from '../../../../gql/types';
import { provideBanner } from '../../../../provide/providers';
import { handleLinkTap } from '../../../../widgets/html_links';
import { renderScreen } from '../../../../testing';
import { dispatchTouch } from '../../../../testing/touch_events';
import { BannerWidget } from './banner_widget';

// The kit's link handling (tested on its own) decides what an address may do.
vi.mock('../../../../widgets/html_links', () => ({
  handleLinkTap: vi.fn(() => Promise.resolve()),
}));

// One test fakes the timers and all share the one mocked handleLinkTap, so both are reset here;
// otherwise recorded taps would count in the next test's expectations.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.mocked(handleLinkTap).mockClear();
});

/**
 * The banners are set after the render, so they reach the widget through the notifier it listens
 * to. The returned harness lets a test replace them later.
 */
async function renderBanners(banners: Banner[] | null) {
  const h = await renderScreen(<BannerWidget />);
  provideBanner(h.context).value = banners;
  return h;
}

describe('BannerWidget', () => {
  it('shows nothing without banners', async () => {
    await renderBanners([]);
    expect(screen.queryByLabelText('广告')).toBeNull();
  });

  it('one banner of unusable proportions: drawn at the fixed ratio, one dot, no copies', async () => {
    await renderBanners([new Banner({ banner_url: 'http://x/1.png', width: 0, height: 300 })]);
    const carousel = await screen.findByLabelText('广告');
    // The 32 is BANNER_INSET and the 0.4 below is FALLBACK_RATIO: a window 1024 wide would give
    // 992 and a height of 396.8.
    const width = window.innerWidth - 32;
    expect(carousel.style.height).toBe(`${String(width * 0.4)}px`);
    expect(screen.getByRole('status').getAttribute('aria-label')).toBe('第1张，共1张');
    // A loop of two or more adds a copy at both ends; a single banner must stay a single button.
    expect(screen.getAllByRole('button', { name: /^广告 / })).toHaveLength(1);
  });

  it('banners reloaded fewer than the page on show: the dots mark the banner shown now', async () => {
    // Only the two timer functions autoplay uses are faked; the other clocks stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const banner = (n: number) =>
      new Banner({ banner_url: `http://x/${String(n)}.png`, width: 750, height: 300 });
    const h = await renderBanners([banner(1), banner(2), banner(3)]);
    const dots = () => screen.getByRole('status').getAttribute('aria-label');
    expect(dots()).toBe('第1张，共3张');
    act(() => {
      // Two autoplay periods of 4000 ms take the position from 0 to 2, the third banner.
      vi.advanceTimersByTime(8000);
    });
    expect(dots()).toBe('第3张，共3张');
    act(() => {
      // The position is still 2 when one banner is left; wrapped over a count of 1 it becomes 0.
      provideBanner(h.context).value = [banner(1)];
    });
    expect(dots()).toBe('第1张，共1张');
  });

  it('a tap hands a non-empty address to the link handling; an empty one does nothing', async () => {
    await renderBanners([
      new Banner({ url: 'https://example.org/e/1', width: 750, height: 300 }),
      new Banner({ url: '', width: 100, height: 100 }),
      new Banner({ url: 'javascript:alert(1)', width: 100, height: 100 }),
    ]);
    // Three banners make five pages: a copy of 3, then 1, 2, 3, then a copy of 1. So page(1)[1] is
    // the copy at the end and page(3)[0] the copy at the front, and a tap on a copy must act like
    // one on its banner.
    const page = (n: number) => screen.getAllByRole('button', { name: `广告 ${String(n)}` });
    // Every banner takes the first one's shape.
    const [first] = page(1);
    expect(first?.style.height).toBe(page(3)[0]?.style.height);
    fireEvent.click(page(2)[0] as HTMLElement);
    expect(handleLinkTap).not.toHaveBeenCalled();
    fireEvent.click(page(1)[1] as HTMLElement);
    fireEvent.click(page(3)[0] as HTMLElement);
    // The widget holds back null and empty addresses alone and passes the rest on unchanged; what
    // may be opened is decided in handleLinkTap.
    expect(vi.mocked(handleLinkTap).mock.calls).toEqual([
      ['https://example.org/e/1'],
      ['javascript:alert(1)'],
    ]);
  });
});

describe('BannerWidget while it slides', () => {
  it('a tap while the banners slide on opens nothing; once they rest it opens the one shown', async () => {
    await renderBanners([
      new Banner({ url: 'https://example.org/a', width: 750, height: 300 }),
      new Banner({ url: 'https://example.org/b', width: 750, height: 300 }),
    ]);
    const track = (await screen.findByLabelText('广告')).querySelector('.banner-track');
    if (!track) throw new Error('No track');
    // The slide, as the browser runs it (test DOMs run no transitions).
    let sliding = true;
    // Set on the track itself, the element the carousel gives to runsAnimation; the flag lets the
    // test end the slide without a real transition.
    Object.defineProperty(track, 'getAnimations', {
      value: () => (sliding ? [{ playState: 'running' }] : []),
    });
    const shown = screen.getAllByRole('button', { name: '广告 1' })[0] as HTMLElement;
    // Follows the order of a browser's tap: touch start, touch end, then click. Both touches are
    // at the same point, so no drag begins.
    const tap = () => {
      dispatchTouch(shown, 'touchstart', [{ x: 100, y: 50 }]);
      dispatchTouch(shown, 'touchend', [{ x: 100, y: 50 }]);
      fireEvent.click(shown);
    };
    tap();
    expect(handleLinkTap).not.toHaveBeenCalled();
    sliding = false;
    tap();
    // Exactly one call, so the refused tap was dropped and not put off until the slide ended.
    expect(vi.mocked(handleLinkTap).mock.calls).toEqual([['https://example.org/a']]);
  });
});
