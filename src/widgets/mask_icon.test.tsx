// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { Crown, Heart, MapPin, MessageCircleMore, Search, type LucideIcon } from 'lucide-react';
import { describe, expect, it, vi } from 'vitest';
import { iconClass, MaskIcon, prepareIcon } from './mask_icon';

// Ids follow registration order, so Crown takes 0 and Heart 1 here; registering an icon again
// keeps its id, which is why iconClass can register it once more.
prepareIcon(Crown);
prepareIcon(Heart);

/**
 * Each rule is appended as a line of its own, so splitting on newlines gives whole rules. The
 * brace in the prefix keeps mask-icon-1 from matching mask-icon-10.
 */
const ruleOf = (name: string) =>
  Array.from(document.querySelectorAll('style'))
    .map((s) => s.textContent)
    .join('')
    .split('\n')
    .find((r) => r.startsWith(`.${name}{`));

describe('icons drawn from a shared rule', () => {
  it('makes one rule per icon, size and colour, cut out by the icon outline', () => {
    const gold = iconClass(Crown, 10, '#fff');
    expect(iconClass(Crown, 10, '#fff')).toBe(gold);
    // The cache key joins icon id, size and colour, so these are 0/10/#fff, 0/12/#fff and
    // 1/10/#fff: changing the size or the icon alone is enough for a new class.
    expect(new Set([gold, iconClass(Crown, 12, '#fff'), iconClass(Heart, 10, '#fff')]).size).toBe(
      3,
    );
    const rule = ruleOf(gold) ?? '';
    // Without drawing (the test DOM) the box is cut out by the outline, in the given colour.
    expect(rule).toContain('background-color:#fff');
    expect(rule).toContain(encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg"'));
    expect(ruleOf(iconClass(Heart, 10)) ?? '').toContain('background-color:currentColor');
  });

  it('is a sized box, named only when labelled', () => {
    render(
      <>
        <MaskIcon mask={iconClass(Crown, 10, '#fff')} size={10} label="会员" />
        <MaskIcon mask={iconClass(Heart, 20)} size={20} />
      </>,
    );
    const named = screen.getByRole('img', { name: '会员' });
    expect(named.style.width).toBe('10px');
    expect(named.style.height).toBe('10px');
    expect(screen.getAllByRole('img')).toHaveLength(1);
  });
});

/** A shape's tag and attributes. */
const shapeOf = (e: Element) =>
  [e.tagName, ...Array.from(e.attributes, (a) => `${a.name}=${a.value}`).sort()].join(' ');

/** The shapes of the outline a rule cuts out by. */
function ruleShapes(name: string): string[] {
  const rule = ruleOf(name) ?? '';
  // Encoding turns the quotes inside the SVG into %22, so the next plain quote ends the URL and
  // the group holds the whole outline.
  const url = /mask:url\("data:image\/svg\+xml,([^"]+)"\)/.exec(rule)?.[1] ?? '';
  const svg = new DOMParser().parseFromString(decodeURIComponent(url), 'image/svg+xml');
  return Array.from(svg.documentElement.children, shapeOf);
}

describe('outlines', () => {
  it.each<[string, LucideIcon]>([
    ['Heart', Heart],
    ['MapPin', MapPin],
    ['MessageCircleMore', MessageCircleMore],
  ])('%s: the shapes its component draws', (_, Icon) => {
    const { container } = render(<Icon />);
    const drawn = Array.from(container.querySelector('svg')?.children ?? [], shapeOf);
    // Without this, two empty lists would compare equal below and the case would pass with nothing
    // drawn.
    expect(drawn.length).toBeGreaterThan(0);
    expect(ruleShapes(iconClass(Icon, 16))).toEqual(drawn);
  });

  it('are drawn when a class first asks for the icon, not when it is registered', () => {
    const create = vi.spyOn(document, 'createElement');
    const createNS = vi.spyOn(document, 'createElementNS');
    // Search must not be used earlier in this file: its outline would then already be cached, and
    // iconClass would not have to draw it.
    prepareIcon(Search);
    expect(create).not.toHaveBeenCalled();
    expect(createNS).not.toHaveBeenCalled();
    expect(ruleShapes(iconClass(Search, 14)).length).toBeGreaterThan(0);
    create.mockRestore();
    createNS.mockRestore();
  });

  it('are drawn for an icon first used while a component renders', () => {
    function Pin() {
      // No other test asks for size 30, so the key is new and the rule is written in the middle of
      // this render.
      return <MaskIcon mask={iconClass(prepareIcon(MapPin), 30)} size={30} label="地点" />;
    }
    render(<Pin />);
    // MaskIcon puts the fixed mask-icon class first and the generated one second.
    const mask = screen.getByRole('img', { name: '地点' }).className.split(' ')[1] ?? '';
    expect(ruleShapes(mask)[0]).toMatch(/^path d=/);
  });
});
