/*
 * Checks the pager's arithmetic without a DOM: first the choice of the page a release ends on,
 * then the controller that moves there. `FakeFrames` replaces the browser's frames, so a test
 * advances a settle or an animation by hand and can look at it midway. The controller tests share
 * five pages of 400 px, which makes 100 px a quarter of a page and 4 the last index.
 */
import { describe, expect, it } from 'vitest';
import { FakeFrames } from '../testing/fake_frames';
import { PageController } from './page_controller';
import { defaultPagerPhysics, pageTarget } from './src/page_physics';

describe('pageTarget', () => {
  // 400 px pages, 5 of them; velocity of the content, positive towards later pages.
  it.each([
    ['still, under half a page', 150, 0, 0],
    ['still, past half a page', 250, 0, 1],
    ['any real speed carries half a page on', 30, 200, 1],
    ['and back', 370, -200, 0],
    ['never past the last page', 1700, 5000, 4],
    ['never before the first', -50, -5000, 0],
    ['no size', Number.NaN, 0, 0],
  ])('%s', (_name, pixels, velocity, page) => {
    expect(pageTarget(pixels, Number.isNaN(pixels) ? 0 : 400, velocity, 5)).toBe(page);
  });
});

describe('PageController', () => {
  function attached(initialPage = 0) {
    const frames = new FakeFrames();
    const c = new PageController(initialPage, frames);
    c.attach(400, 5);
    return { frames, c };
  }

  it('drags with the finger, within the pages, and settles on the chosen page', () => {
    const { frames, c } = attached();
    c.dragBy(-100);
    expect(c.page).toBe(0.25);
    // 0.25 - 500 / 400 would be -1, which is clamped to the first page.
    c.dragBy(500);
    expect(c.page).toBe(0);
    c.dragBy(-120);
    c.settle(-800, defaultPagerPhysics); // finger moving towards the start: next page
    frames.settle();
    expect([c.page, c.isAnimating]).toEqual([1, false]);
  });

  it('finish ends a settle or a move on the page it was heading for', async () => {
    const { frames, c } = attached();
    expect(c.targetPage).toBeNull();
    c.dragBy(-100);
    c.settle(-2000, defaultPagerPhysics);
    frames.advance(32);
    expect([c.isAnimating, c.targetPage]).toEqual([true, 1]);
    expect(c.page).toBeLessThan(1);
    c.finish();
    expect([c.page, c.isAnimating, c.targetPage]).toEqual([1, false, null]);
    // Had `finish` left a frame scheduled, running it here could move the page off 1.
    frames.settle();
    expect(c.page).toBe(1);

    const moving = c.animateToPage(3, 300);
    frames.advance(100);
    expect(c.targetPage).toBe(3);
    c.finish();
    // Interrupting the move resolves its promise rather than rejecting it, so this await returns.
    await moving;
    expect(c.page).toBe(3);
    // At rest there is nothing to finish.
    c.finish();
    expect(c.page).toBe(3);
  });

  it('jumps and animates by code; a jump stops a running move and its promise resolves', async () => {
    const { frames, c } = attached(2);
    expect(c.page).toBe(2);
    const moving = c.animateToPage(4, 300);
    frames.advance(150);
    // Half of 300 ms on a linear curve is halfway from 2 to 4.
    expect(c.page).toBeCloseTo(3, 1);
    c.jumpToPage(1);
    await moving;
    frames.settle();
    expect(c.page).toBe(1);
    c.jumpToPage(99);
    expect(c.page).toBe(4);
  });
});
