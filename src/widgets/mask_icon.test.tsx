// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { Crown, Heart } from 'lucide-react';
import { describe, expect, it } from 'vitest';
import { iconClass, MaskIcon, prepareIcon } from './mask_icon';

prepareIcon(Crown);
prepareIcon(Heart);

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
