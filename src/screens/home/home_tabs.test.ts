/*
 * Checks the rules that depend on the member: which labels the feeds carry, which gender is
 * listed, and who is told to add photos. A member of unknown gender gets the women's labels and is
 * shown men.
 */
import { describe, expect, it } from 'vitest';
import { User } from '../../gql/types';
import { feedTabs, needsPhotoNotice, otherGender } from './home_tabs';

describe('feedTabs', () => {
  it.each([
    ['man', ['附近', '认证', '新来'], 'women'],
    ['women', ['附近', '会员', '新来'], 'man'],
    [undefined, ['附近', '会员', '新来'], 'man'],
  ] as const)('for a member of gender %s', (gender, labels, listed) => {
    const tabs = feedTabs(gender);
    expect(tabs.map((t) => t.label)).toEqual(labels);
    expect(tabs.map((t) => t.filter)).toEqual(['near', 'auth', 'newest']);
    // The feeds list the opposite gender, and an undefined one counts as a woman's here too.
    expect(otherGender(gender)).toBe(listed);
  });
});

describe('needsPhotoNotice', () => {
  it.each([
    ['a woman without a photo count', { gender: 'women' }, true],
    ['a woman with no photos', { gender: 'women', image_count: 0 }, true],
    ['a woman with photos', { gender: 'women', image_count: 2 }, false],
    ['a man with no photos', { gender: 'man', image_count: 0 }, false],
  ] as const)('%s: %s', (_label, fields, notice) => {
    // A missing photo count is treated like 0, so it calls for the notice as well.
    expect(needsPhotoNotice(new User({ id: 1, ...fields }))).toBe(notice);
  });

  it('is not shown without a member', () => {
    expect(needsPhotoNotice(null)).toBe(false);
  });
});
