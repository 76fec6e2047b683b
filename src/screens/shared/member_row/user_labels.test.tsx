// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { User } from '../../../gql/types';
import { distanceText, userLabelChips, UserLabels } from './user_labels';

// Unmounts what a test rendered, so that nodes of one test are not left in the document for the
// next.
afterEach(cleanup);

/**
 * Reduces the chips to their texts as two lists, first line then second, so the table below can
 * compare them whole.
 */
const texts = (json: object) => {
  const { first, second } = userLabelChips(User.fromJson(json));
  return [first.map((c) => c.text), second.map((c) => c.text)];
};

describe('member labels', () => {
  // Metres are cut, not rounded: 999.9 stays 999米 and does not become a kilometre. From 1000 on
  // the quotient is rounded, so 1499 gives 1.499 and 1千米, while 1500 gives 1.5 and 2千米. Zero and
  // negative values fail the test for more than 0 and read as 保密.
  it.each<[number | null | undefined, string]>([
    [850.7, '850米'],
    [999.9, '999米'],
    [1000, '1千米'],
    [1499, '1千米'],
    [1500, '2千米'],
    [12_345, '12千米'],
    [0, '保密'],
    [-3, '保密'],
    [null, '保密'],
    [undefined, '保密'],
  ])('distance %s reads %s', (metres, text) => {
    expect(distanceText(metres)).toBe(text);
  });

  // prettier-ignore
  it.each<[string, object, string[][]]>([
    ['every chip', { location: '深圳', age: 24, gender: 'women', job: '设计师', distance_number: 850.7, meet_range: '深圳及周边' },
      [['深圳', '♀ 24岁', '设计师'], ['850米', '范围: 深圳及周边']]],
    ['a man, the fraction of his age dropped', { age: 32.8, gender: 'man' }, [['♂ 32岁'], ['保密']]],
    ['no gender reads as a woman', { age: 20 }, [['♀ 20岁'], ['保密']]],
    ['age 0, empty texts and no range', { age: 0, location: '', job: '', meet_range: '' }, [[], ['保密']]],
    ['nothing at all', {}, [[], ['保密']]],
  ])('%s', (_name, json, expected) => {
    // The second list is not empty even for an empty record, because the distance chip is added
    // without a condition.
    expect(texts(json)).toEqual(expected);
  });

  it('gives the place, job and distance chips their glyphs, and splits the two groups', () => {
    const user = User.fromJson({
      location: '深圳',
      age: 24,
      job: '教师',
      distance_number: 10,
      meet_range: '全国',
    });
    const { first, second } = userLabelChips(user);
    // The age chip has no code point because its sign is part of its text.
    expect(first.map((c) => [c.codePoint, c.group])).toEqual([
      [59444, 'about'],
      [undefined, 'about'],
      [59468, 'about'],
    ]);
    expect(second.map((c) => [c.codePoint, c.group])).toEqual([
      [59399, 'meet'],
      [undefined, 'meet'],
    ]);
  });

  it('draws one line break between the groups; compact rows keep the range chip', () => {
    const user = User.fromJson({ location: '深圳', distance_number: 1500, meet_range: '全国' });
    const { container } = render(<UserLabels user={user} compact />);
    const root = container.firstElementChild;
    expect(root?.className).toContain('user-label-list-compact');
    expect(root?.querySelectorAll('br')).toHaveLength(1);
    // The space before 深圳 and the one before 2千米 follow their glyphs; the range chip has no glyph
    // and so no space. The break adds no text.
    expect(root?.textContent).toBe(' 深圳 2千米范围: 全国');
  });

  it('sets apart only text that follows a glyph; a chip of text alone is its text', () => {
    const user = User.fromJson({
      location: '深圳',
      age: 24,
      gender: 'women',
      job: '设计师',
      distance_number: 850,
      meet_range: '深圳及周边',
    });
    const { container } = render(<UserLabels user={user} compact />);
    // Writes each child node as a short string: an element by its tag, a bdi with its text as
    // well, and a text node in quotes. This shows where the text nodes split, which textContent
    // would hide.
    const chips = Array.from(container.querySelectorAll('.user-label'), (chip) =>
      Array.from(chip.childNodes, (node) =>
        node instanceof Element
          ? `${node.localName}${node.localName === 'bdi' ? `:${node.textContent}` : ''}`
          : `"${node.textContent ?? ''}"`,
      ),
    );
    expect(chips).toEqual([
      ['span', '" "', 'bdi:深圳'],
      ['"♀ 24岁"'],
      ['span', '" "', 'bdi:设计师'],
      ['span', '" "', 'bdi:850米'],
      ['"范围: 深圳及周边"'],
    ]);
  });
});
